/*
 * Drives the audio player through a fake element, since the tests need to set times, failures and
 * refusals by hand. A test calls the port, changes the element's fields and fires an event; the
 * player's listeners read those fields and pass the result to the mocked reports. Changing a field
 * alone reports nothing, so the event has to follow it. The lock-screen test also stubs the
 * browser's media session globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioReports, createAudioPlayer } from './media_player';

/** Just enough of an audio element: attributes, times and events. */
class FakeAudio extends EventTarget {
  attrs = new Map<string, string>();
  /**
   * NaN, as on a real element before its metadata arrives; the player reports no duration for it.
   */
  duration = Number.NaN;
  currentTime = 0;
  playbackRate = 1;
  paused = true;
  preload = '';
  error: { code: number; message: string } | null = null;
  refuse = false;
  set src(v: string) {
    this.attrs.set('src', v);
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
  }
  /** Loading again clears a failure, as the element's load algorithm does. */
  load = vi.fn(() => {
    this.error = null;
  });
  async play() {
    if (this.refuse) throw new DOMException('no gesture', 'NotAllowedError');
    // An element whose file failed refuses to play until it loads again.
    if (this.error) throw new DOMException('failed file', 'NotSupportedError');
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setup() {
  const el = new FakeAudio();
  const port = createAudioPlayer(el as unknown as HTMLAudioElement);
  const reports = { duration: vi.fn(), position: vi.fn(), completion: vi.fn(), error: vi.fn() };
  port.subscribe(reports satisfies AudioReports);
  return { el, port, reports };
}

// Puts back the globals that the lock-screen test replaces.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('audio player over an audio element', () => {
  it('plays from a start position and answers 1, or 0 when the browser refuses', async () => {
    const { el, port } = setup();
    expect(await port.play('/a.mp3', 2500)).toBe(1);
    expect([el.getAttribute('src'), el.currentTime, el.paused]).toEqual(['/a.mp3', 2.5, false]);
    // The address is unchanged, so src is not set again; a missing start still moves the time from
    // 2.5 s to 0.
    expect(await port.play('/a.mp3')).toBe(1);
    expect(el.currentTime).toBe(0);
    el.refuse = true;
    expect(await port.play('/b.mp3')).toBe(0);
  });

  it('loads a failed file anew at the next play of its address, from the start', async () => {
    const { el, port, reports } = setup();
    await port.play('/a.mp3', 2500);
    el.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    el.fire('error');
    expect(reports.error).toHaveBeenCalledTimes(1);
    // The address is the same but an error is set, so the player calls load, which clears the
    // error, and only then can play succeed.
    expect(await port.play('/a.mp3')).toBe(1);
    expect(el.load).toHaveBeenCalledTimes(1);
    expect([el.getAttribute('src'), el.currentTime, el.paused]).toEqual(['/a.mp3', 0, false]);
    // A file that plays is not loaded again.
    expect(await port.play('/a.mp3', 1000)).toBe(1);
    expect(el.load).toHaveBeenCalledTimes(1);
  });

  it('stop pauses and rewinds', async () => {
    const { el, port } = setup();
    await port.play('/a.mp3', 4000);
    expect(await port.stop()).toBe(1);
    expect([el.paused, el.currentTime]).toEqual([true, 0]);
  });

  it('reports whole milliseconds, the end and errors of a loaded address only', async () => {
    const { el, port, reports } = setup();
    // No address is set yet, so the player ignores this event.
    el.fire('error');
    expect(reports.error).not.toHaveBeenCalled();
    await port.play('/a.mp3');
    // The duration is still NaN here, so this event adds no report and the list checked below
    // holds one entry.
    el.fire('durationchange');
    el.duration = 6.5339;
    el.fire('durationchange');
    el.currentTime = 1.0009;
    el.fire('timeupdate');
    el.fire('ended');
    el.error = { code: 4, message: 'unsupported' };
    el.fire('error');
    // Times are floored, not rounded: 6.5339 s is 6533.9 ms and becomes 6533, and 1.0009 s becomes
    // 1000.
    expect(reports.duration.mock.calls).toEqual([[6533]]);
    expect(reports.position.mock.calls).toEqual([[1000]]);
    expect(reports.completion).toHaveBeenCalledTimes(1);
    expect(reports.error).toHaveBeenCalledWith('4 unsupported');
  });

  it('reports nothing after release, which empties the element', async () => {
    const { el, port, reports } = setup();
    await port.play('/a.mp3');
    port.release();
    // release has removed the element's listeners and emptied the set of subscribers, so this
    // event reaches nobody.
    el.currentTime = 3;
    el.fire('timeupdate');
    expect(reports.position).not.toHaveBeenCalled();
    expect(el.getAttribute('src')).toBeNull();
    expect(await port.play('/a.mp3')).toBe(0);
  });

  it('puts the title and the four buttons on the lock screen, and clears them on release', async () => {
    const handlers = new Map<string, (() => void) | null>();
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      setActionHandler: (name: string, fn: (() => void) | null) => handlers.set(name, fn),
    };
    // The player looks the session up at call time, so the stub must be in place before
    // setNowPlaying runs.
    vi.stubGlobal('navigator', { mediaSession: session });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: object) {}
      },
    );
    const { port } = setup();
    const actions = { play: vi.fn(), pause: vi.fn(), previous: vi.fn(), next: vi.fn() };
    port.setNowPlaying({ title: '静夜思' }, actions);
    expect((session.metadata as { init: { title: string } }).init.title).toBe('静夜思');
    for (const name of ['play', 'pause', 'previoustrack', 'nexttrack']) handlers.get(name)?.();
    expect(Object.values(actions).map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // The playback state is written only while a track is set, so setNowPlaying has to come before
    // this play.
    await port.play('/a.mp3');
    expect(session.playbackState).toBe('playing');
    port.release();
    expect(session.metadata).toBeNull();
    // Release passes null for each button; the map keeps its four keys, so a handler left in place
    // would show here.
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });
});
