import { log } from '@/utils/log';

// The audio player of the app over one HTMLAudioElement (the same element serves the web build
// and the device's web view), with the lock-screen and headset controls of the Media Session API
// where the browser has it. Times are whole milliseconds.

export interface AudioReports {
  /** Total length of the current audio, when it becomes known (and again when it changes). */
  duration(ms: number): void;
  /** Elapsed time, repeatedly while playing and after a seek. */
  position(ms: number): void;
  /** The current audio has played to its end. */
  completion(): void;
  error(message: string): void;
}

export interface NowPlaying {
  title: string;
  artist?: string;
  album?: string;
  artwork?: string;
}

/** What the lock screen and headset buttons do. */
export interface RemoteActions {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
}

export interface AudioPlayerPort {
  /**
   * Plays `url` from `startMs` (from the start when absent), loading its file anew after a
   * failure; resolves 1 on success, 0 otherwise.
   */
  play(url: string, startMs?: number): Promise<number>;
  pause(): Promise<number>;
  /** Pauses and rewinds; resolves 1 on success. */
  stop(): Promise<number>;
  seek(ms: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** Listens to the player's reports; returns the cancel. */
  subscribe(reports: AudioReports): () => void;
  /** Shows the track on the lock screen and routes its buttons here; null clears both. */
  setNowPlaying(info: NowPlaying | null, actions?: RemoteActions): void;
  /** Ends playback for good and lets go of the element. */
  release(): void;
}

/** Adds each handler of `handlers` to `target`; returns the removal of all of them. */
export function listenAll(target: EventTarget, handlers: Record<string, () => void>): () => void {
  const entries = Object.entries(handlers);
  for (const [type, fn] of entries) target.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of entries) target.removeEventListener(type, fn);
  };
}

function msOf(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds * 1000) : undefined;
}

type Session = MediaSession | undefined;

function mediaSession(): Session {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const ACTIONS = ['play', 'pause', 'previoustrack', 'nexttrack'] as const;

function setActions(session: MediaSession, actions: RemoteActions | undefined): void {
  const map: Record<(typeof ACTIONS)[number], (() => void) | undefined> = {
    play: actions?.play,
    pause: actions?.pause,
    previoustrack: actions?.previous,
    nexttrack: actions?.next,
  };
  for (const name of ACTIONS) {
    const fn = map[name];
    try {
      session.setActionHandler(name, fn ? () => fn() : null);
    } catch (e) {
      log(`media session: action ${name} not supported`, e);
    }
  }
}

/** One independent player over its own audio element. */
export function createAudioPlayer(element: HTMLAudioElement = new Audio()): AudioPlayerPort {
  const el = element;
  el.preload = 'auto';
  const listeners = new Set<AudioReports>();
  const each = (fn: (r: AudioReports) => void) => {
    for (const r of [...listeners]) fn(r);
  };
  let released = false;
  let owner: NowPlaying | null = null;

  const onDuration = () => {
    const ms = msOf(el.duration);
    if (ms !== undefined) each((r) => r.duration(ms));
  };
  const onTime = () => {
    const ms = msOf(el.currentTime);
    if (ms !== undefined) each((r) => r.position(ms));
  };
  const onEnded = () => each((r) => r.completion());
  const onError = () => {
    // An element without an address reports an error too; that is not a failed playback.
    if (!el.getAttribute('src')) return;
    const err = el.error;
    const message = err ? `${err.code} ${err.message}`.trim() : 'unknown';
    each((r) => r.error(message));
  };
  const unlisten = listenAll(el, {
    durationchange: onDuration,
    timeupdate: onTime,
    ended: onEnded,
    error: onError,
  });

  const session = () => (owner ? mediaSession() : undefined);

  return {
    async play(url, startMs) {
      if (released) return 0;
      if (el.getAttribute('src') !== url) el.src = url;
      // An element whose file failed stays failed until it loads again.
      else if (el.error) el.load();
      el.currentTime = startMs === undefined ? 0 : startMs / 1000;
      try {
        await el.play();
        const s = session();
        if (s) s.playbackState = 'playing';
        return 1;
      } catch (e) {
        log('audio player: play refused', e);
        return 0;
      }
    },
    async pause() {
      if (released) return 0;
      el.pause();
      const s = session();
      if (s) s.playbackState = 'paused';
      return 1;
    },
    async stop() {
      if (released) return 0;
      el.pause();
      if (el.getAttribute('src')) el.currentTime = 0;
      const s = session();
      if (s) s.playbackState = 'paused';
      return 1;
    },
    async seek(ms) {
      if (!released && el.getAttribute('src')) el.currentTime = ms / 1000;
    },
    async setPlaybackRate(rate) {
      if (!released) el.playbackRate = rate;
    },
    subscribe(reports) {
      listeners.add(reports);
      return () => listeners.delete(reports);
    },
    setNowPlaying(info, actions) {
      const s = mediaSession();
      owner = info;
      if (!s) return;
      if (!info) {
        s.metadata = null;
        setActions(s, undefined);
        return;
      }
      if (typeof MediaMetadata !== 'undefined') {
        s.metadata = new MediaMetadata({
          title: info.title,
          artist: info.artist ?? '',
          album: info.album ?? '',
          artwork: info.artwork ? [{ src: info.artwork }] : [],
        });
      }
      setActions(s, actions);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      unlisten();
      el.pause();
      el.removeAttribute('src');
      el.load();
      if (owner) {
        const s = mediaSession();
        owner = null;
        if (s) {
          s.metadata = null;
          setActions(s, undefined);
        }
      }
    },
  };
}

/** Something that plays and can be told to pause. */
export interface PlaybackOwner {
  pause(): void;
}

let playing: PlaybackOwner | undefined;

/** Marks `owner` as the one that plays: whatever played before is paused, so two never play at once. */
export function claimPlayback(owner: PlaybackOwner): void {
  if (playing && playing !== owner) {
    const before = playing;
    playing = owner;
    before.pause();
    return;
  }
  playing = owner;
}

/** Forgets `owner` once it has stopped or gone. */
export function releasePlayback(owner: PlaybackOwner): void {
  if (playing === owner) playing = undefined;
}
