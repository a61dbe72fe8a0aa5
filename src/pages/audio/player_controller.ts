import { LastRequest } from '@/pages/component/last_request';
import { type AudioPlayerPort, claimPlayback, releasePlayback } from '@/platform/media_player';
import { log } from '@/utils/log';

// The audio player control's own state machine, kept apart from React so it can be driven
// over a fake port. Nothing advances by itself: at the end of a track it stops. Of play, pause
// and stop the latest request wins: the result of one that a later one has overtaken (the stop
// of a start command, a play paused before it began) changes nothing, so it cannot undo the
// later one's state or give up the claim to sound that the later one holds.

export type PlayerState = 'stopped' | 'playing' | 'paused';

export interface PlayerSnapshot {
  state: PlayerState;
  /** Total length in ms; absent until reported. */
  durationMs?: number;
  /** Elapsed time in ms; absent until reported. */
  positionMs?: number;
}

export interface PlayerCallbacks {
  /** True once playback has started, false when it pauses or completes. */
  playingState(playing: boolean): void;
  /** Called with the item to open after a pause-and-leave. */
  handleNavPlay(itemId: string): void;
}

export class PlayerController {
  private snap: PlayerSnapshot = { state: 'stopped' };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly requests = new LastRequest();
  private readonly unsubscribe: () => void;
  private readonly owner = { pause: () => void this.pause() };

  constructor(
    private readonly port: AudioPlayerPort,
    private url: string,
    private readonly callbacks: () => PlayerCallbacks,
  ) {
    this.unsubscribe = port.subscribe({
      duration: (ms) => this.set({ durationMs: ms }),
      position: (ms) => this.set({ positionMs: ms }),
      completion: () => {
        this.callbacks().playingState(false);
        releasePlayback(this.owner);
        this.set({ state: 'stopped', positionMs: this.snap.durationMs });
      },
      error: (message) => {
        log(`audioPlayer error : ${message}`);
        releasePlayback(this.owner);
        this.set({ state: 'stopped', durationMs: 0, positionMs: 0 });
        // Nothing plays any more: the host's record stops too.
        this.callbacks().playingState(false);
      },
    });
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): PlayerSnapshot => this.snap;

  private set(patch: Partial<PlayerSnapshot>): void {
    if (this.disposed) return;
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Plays the control's address, resuming where a pause left it. */
  async play(): Promise<number> {
    const { positionMs: pos, durationMs: dur } = this.snap;
    const start = pos !== undefined && dur !== undefined && pos > 0 && pos < dur ? pos : undefined;
    const turn = this.requests.begin();
    claimPlayback(this.owner);
    const result = await this.port.play(this.url, start);
    if (this.disposed) return result;
    // A play that a later request overtook leaves the state to that one.
    if (turn()) {
      if (result === 1) {
        this.set({ state: 'playing' });
        this.callbacks().playingState(true);
      } else {
        releasePlayback(this.owner);
      }
    }
    await this.port.setPlaybackRate(1);
    return result;
  }

  async pause(): Promise<number> {
    const turn = this.requests.begin();
    const result = await this.port.pause();
    if (!turn() || result !== 1) return result;
    releasePlayback(this.owner);
    this.set({ state: 'paused' });
    this.callbacks().playingState(false);
    return result;
  }

  async stop(): Promise<number> {
    const turn = this.requests.begin();
    const result = await this.port.stop();
    if (!turn() || result !== 1) return result;
    releasePlayback(this.owner);
    this.set({ state: 'stopped', positionMs: 0 });
    // Also when it overtook a pause, whose result no longer tells the host.
    this.callbacks().playingState(false);
    return result;
  }

  /** Pauses, then hands `itemId` to the host whatever the pause gave. */
  async pauseAndLeave(itemId: string): Promise<number> {
    const result = await this.pause();
    if (this.disposed) return result;
    log('停止播放停止播放停止播放');
    this.callbacks().handleNavPlay(itemId);
    return result;
  }

  /** Starts `url` from its beginning (also when it is the address already playing). */
  restart(url: string): void {
    this.load(url);
    void this.play();
  }

  /** Stops and takes `url`, which the next play starts from its beginning. */
  load(url: string): void {
    this.url = url;
    log(url);
    void this.stop();
    this.set({ state: 'stopped', durationMs: 0, positionMs: 0 });
  }

  /** Moves to `fraction` (0 to 1) of the duration; nothing before a duration is known. */
  seek(fraction: number): void {
    const dur = this.snap.durationMs;
    if (dur === undefined) return;
    void this.port.seek(Math.round(fraction * dur));
  }

  toggle(): void {
    void (this.snap.state === 'playing' ? this.pause() : this.play());
  }

  dispose(): void {
    if (this.disposed) return;
    void this.port.stop();
    this.disposed = true;
    this.requests.cancel();
    releasePlayback(this.owner);
    this.unsubscribe();
    this.port.release();
  }
}

/** The slider's value: position ÷ duration while 0 < position < duration, else 0. */
export function sliderValue({ positionMs: pos, durationMs: dur }: PlayerSnapshot): number {
  return pos !== undefined && dur !== undefined && pos > 0 && pos < dur ? pos / dur : 0;
}

/** A time span as "H:MM:SS" (hours without a leading zero); empty while not reported. */
export function timeLabel(ms: number | undefined): string {
  if (ms === undefined) return '';
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}
