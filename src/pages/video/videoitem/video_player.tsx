import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { StartCommand } from '@/pages/audio/media_common';
import { timeLabel } from '@/pages/audio/player_controller';
import { FullscreenIcon, PauseIcon, PlayIcon } from '@/pages/component/icons';
import { LoadFailed } from '@/pages/component/lazy_view';
import { SeekSlider } from '@/pages/component/seek_slider';
import { keepAwake } from '@/platform/keep_awake';
import { claimPlayback, listenAll, releasePlayback } from '@/platform/media_player';
import { log } from '@/utils/log';
import './video_player.css';

/** The panel hides itself this long after the last touch, in ms. */
export const PANEL_HIDE_MS = 4000;
/** Two taps closer than this (ms) are a double tap. */
const DOUBLE_TAP_MS = 300;

export interface VideoPlayerHandle {
  pause(): void;
  /** Back to idle: nothing loaded, nothing playing. */
  reset(): void;
}

export interface VideoPlayerProps {
  /** The address to play at the next start command. */
  src?: string;
  /** Start command: each new `seq` loads `src` from its beginning, and plays it when `sound`. */
  start: StartCommand;
  ref?: Ref<VideoPlayerHandle>;
}

/**
 * A 16:9 video with a control panel of our own: play/pause, seek, time and full screen. A file
 * that fails is said over the picture; its retry and the play button load it anew and play it.
 */
export function VideoPlayer({ src, start, ref }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState<number>();
  const [duration, setDuration] = useState<number>();
  const [panel, setPanel] = useState(true);
  const [failed, setFailed] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastTap = useRef(0);
  const live = useRef({ src, start });
  live.current = { src, start };
  const [owner] = useState(() => ({ pause: () => video.current?.pause() }));

  const touched = useCallback(() => {
    setPanel(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setPanel(false), PANEL_HIDE_MS);
  }, []);

  const reset = useCallback(() => {
    const el = video.current;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
    setFailed(false);
    setPosition(undefined);
    setDuration(undefined);
  }, []);

  /** Plays the loaded address; a file that failed is loaded anew first, from its beginning. */
  const play = useCallback(() => {
    const el = video.current;
    if (!el?.getAttribute('src')) return;
    if (el.error) {
      el.load();
      setFailed(false);
    }
    el.play().catch((e) => log('video player: play refused', e));
  }, []);

  useImperativeHandle(ref, () => ({ pause: () => video.current?.pause(), reset }), [reset]);

  // A start command loads the address and plays it.
  const seen = useRef(0);
  useEffect(() => {
    const el = video.current;
    const { src: url, start: command } = live.current;
    if (!el || command.seq === seen.current || !url) return;
    seen.current = command.seq;
    el.src = url;
    setFailed(false);
    if (command.sound) el.play().catch((e) => log('setDataSource error: ', e));
    touched();
  }, [start.seq, touched]);

  // The screen stays on while a video plays; two players never play at once.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const onPlay = () => {
      claimPlayback(owner);
      setPlaying(true);
      void keepAwake.keepAwake();
    };
    const onStop = () => {
      releasePlayback(owner);
      setPlaying(false);
      void keepAwake.allowSleep();
    };
    const onTime = () => setPosition(Math.floor(el.currentTime * 1000));
    const onDuration = () =>
      setDuration(Number.isFinite(el.duration) ? Math.floor(el.duration * 1000) : undefined);
    const onError = () => {
      // An element without an address reports an error too; that is no failed file.
      if (!el.getAttribute('src')) return;
      log('video player error:', el.error?.code, el.error?.message);
      onStop();
      setFailed(true);
    };
    const unlisten = listenAll(el, {
      playing: onPlay,
      pause: onStop,
      ended: onStop,
      emptied: onStop,
      timeupdate: onTime,
      durationchange: onDuration,
      error: onError,
    });
    return () => {
      unlisten();
      el.pause();
      releasePlayback(owner);
      void keepAwake.allowSleep();
    };
  }, [owner]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const toggle = () => {
    const el = video.current;
    if (el && !el.paused && !el.error) el.pause();
    else play();
  };

  const onSurfaceTap = () => {
    const now = performance.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      toggle();
      touched();
      return;
    }
    lastTap.current = now;
    if (panel) {
      clearTimeout(hideTimer.current);
      setPanel(false);
    } else touched();
  };

  const fullScreen = () => {
    const el = box.current;
    if (!el) return;
    const done = document.fullscreenElement
      ? document.exitFullscreen()
      : el.requestFullscreen?.({ navigationUI: 'hide' });
    Promise.resolve(done).catch((e) => log('video player: full screen refused', e));
  };

  const value = position !== undefined && duration ? Math.min(1, position / duration) : 0;
  return (
    <div ref={box} className="video-player" onPointerDown={touched}>
      <video ref={video} className="video-player-video" playsInline preload="auto" onClick={onSurfaceTap} />
      {failed && (
        <div className="video-player-failed">
          <LoadFailed retry={play} />
        </div>
      )}
      <div
        className={`video-player-panel${panel || failed ? '' : ' video-player-panel-hidden'}`}
        data-testid="video-panel"
      >
        <button
          type="button"
          className="video-player-button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={toggle}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <span className="video-player-time">{timeLabel(position ?? 0)}</span>
        <SeekSlider
          className="video-player-slider"
          value={value}
          onSeek={(v) => {
            const el = video.current;
            if (el && duration) el.currentTime = (v * duration) / 1000;
          }}
        />
        <span className="video-player-time">{timeLabel(duration ?? 0)}</span>
        <button type="button" className="video-player-button" aria-label="全屏" onClick={fullScreen}>
          <FullscreenIcon />
        </button>
      </div>
    </div>
  );
}
