import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NextIcon, PauseIcon, PlayIcon, PreviousIcon } from '@/pages/component/icons';
import { SeekSlider } from '@/pages/component/seek_slider';
import { type AudioPlayerPort, createAudioPlayer } from '@/platform/media_player';
import type { StartCommand } from './media_common';
import {
  type PlayerCallbacks,
  PlayerController,
  type PlayerSnapshot,
  sliderValue,
  timeLabel,
} from './player_controller';
import './player_widget.css';

export interface PlayerWidgetProps {
  /** Address of the audio; read when the control is created and at each new start command. */
  url: string;
  /** The chapter title shown above the time row. */
  title: string;
  /**
   * Start command: each new `seq` takes `url` from its beginning, playing it when `sound`; a
   * re-render alone never does. The command the control is created with plays at once when `sound`.
   */
  start: StartCommand;
  /** Pause-and-leave command: each new value pauses, then calls `handleNavPlay(itemId)`. */
  pauseSeq: number;
  itemId: string;
  playingState: (playing: boolean) => void;
  handleBeforeSong: () => void;
  handleNextSong: () => void;
  handleNavPlay: (itemId: string) => void;
  /** The platform player over the control's own audio element; one per control. */
  createPort?: (element: HTMLAudioElement) => AudioPlayerPort;
}

const noSubscribe = () => () => {};
const STOPPED: PlayerSnapshot = { state: 'stopped' };
const stoppedSnapshot = () => STOPPED;

/** The audio player control: title, elapsed and total time around a seek slider, previous/play/next. */
export function PlayerWidget(props: PlayerWidgetProps) {
  const live = useRef(props);
  live.current = props;
  const seenStart = useRef(props.start.seq);
  const seenPause = useRef(props.pauseSeq);
  // Made in the effect, so a second mount (strict mode) gets a player of its own.
  const [player, setPlayer] = useState<{ port: AudioPlayerPort; controller: PlayerController }>();
  const element = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const port = (live.current.createPort ?? createAudioPlayer)(el);
    const controller = new PlayerController(
      port,
      live.current.url,
      (): PlayerCallbacks => ({
        playingState: (p) => live.current.playingState(p),
        handleNavPlay: (id) => live.current.handleNavPlay(id),
      }),
    );
    // The new control plays the latest address; a pause asked for before it existed still runs.
    seenStart.current = live.current.start.seq;
    setPlayer({ port, controller });
    // Starts at once; stops and lets go of the player when the control goes.
    if (live.current.start.sound) void controller.play();
    return () => controller.dispose();
  }, []);
  const controller = player?.controller;
  const port = player?.port;
  const snap = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getSnapshot ?? stoppedSnapshot,
  );

  useEffect(() => {
    if (!controller || props.start.seq === seenStart.current) return;
    seenStart.current = props.start.seq;
    const { url, start } = live.current;
    if (start.sound) controller.restart(url);
    else controller.load(url);
  }, [props.start.seq, controller]);

  useEffect(() => {
    if (!controller || props.pauseSeq === seenPause.current) return;
    seenPause.current = props.pauseSeq;
    void controller.pauseAndLeave(live.current.itemId);
  }, [props.pauseSeq, controller]);

  const playing = snap.state === 'playing';
  // The lock screen follows the control that plays, so a covered one never takes it over.
  useEffect(() => {
    if (!port || !controller || !playing) return;
    port.setNowPlaying(
      { title: props.title },
      {
        play: () => void controller.play(),
        pause: () => void controller.pause(),
        previous: () => live.current.handleBeforeSong(),
        next: () => live.current.handleNextSong(),
      },
    );
  }, [port, controller, props.title, playing]);

  return (
    <div className="player-widget">
      <audio ref={element} className="player-widget-audio" />
      <p className="player-widget-title">{props.title}</p>
      <div className="player-widget-times">
        <span className="player-widget-time" data-testid="elapsed">
          {timeLabel(snap.positionMs)}
        </span>
        <SeekSlider
          className="player-widget-slider"
          value={sliderValue(snap)}
          onSeek={(v) => controller?.seek(v)}
        />
        <span className="player-widget-time" data-testid="total">
          {timeLabel(snap.durationMs)}
        </span>
      </div>
      <div className="player-widget-buttons">
        <button
          type="button"
          className="player-widget-side"
          aria-label="上一首"
          onClick={() => props.handleBeforeSong()}
        >
          <PreviousIcon />
        </button>
        <button
          type="button"
          className="player-widget-main"
          aria-label={playing ? '暂停' : '播放'}
          onClick={() => controller?.toggle()}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <button
          type="button"
          className="player-widget-side"
          aria-label="下一首"
          onClick={() => props.handleNextSong()}
        >
          <NextIcon />
        </button>
      </div>
    </div>
  );
}
