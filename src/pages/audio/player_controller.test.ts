/*
 * Drives the real PlayerController over a recorded fake port, with no React and no sound. Each
 * test calls the controller, feeds it durations, positions, completion or errors through the
 * reports it subscribed with, and then compares the ordered call list, the snapshot and what the
 * host callbacks were told. The claim to sound is not faked, so controllers built by separate
 * setup calls still affect one another. The label and slider helpers are checked on their own as
 * pure functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerPort, AudioReports } from '@/platform/media_player';
import { captureLog } from '@/utils/log';
import { PlayerController, sliderValue, timeLabel } from './player_controller';

/** A platform player that records its calls; results are 1 unless set otherwise. */
function fakePort() {
  // Filled when the controller subscribes in its constructor and emptied when it unsubscribes,
  // which is why the tests call through `report()?.`.
  let reports: AudioReports | undefined;
  // Read when a port method runs, so a test can change a result between two calls. The controller
  // takes 1 as success and leaves its state alone on other values.
  const results = { play: 1, pause: 1, stop: 1 };
  const calls: string[] = [];
  const port: AudioPlayerPort = {
    play: vi.fn(async (url: string, start?: number) => {
      // A missing start is written as "-": "play /a.mp3 -" is a start from the beginning, "play
      // /a.mp3 120000" a resume at two minutes.
      calls.push(`play ${url} ${start ?? '-'}`);
      return results.play;
    }),
    pause: vi.fn(async () => {
      calls.push('pause');
      return results.pause;
    }),
    stop: vi.fn(async () => {
      calls.push('stop');
      return results.stop;
    }),
    seek: vi.fn(async (ms: number) => {
      calls.push(`seek ${ms}`);
    }),
    setPlaybackRate: vi.fn(async (r: number) => {
      calls.push(`rate ${r}`);
    }),
    subscribe: (r) => {
      reports = r;
      return () => {
        reports = undefined;
      };
    },
    setNowPlaying: vi.fn(),
    release: vi.fn(),
  };
  // `report` is a function because the variable is still undefined here; returning its value would
  // fix it before the controller has subscribed.
  return { port, results, calls, report: () => reports };
}

function setup(url = '/a.mp3') {
  const fake = fakePort();
  const playingState = vi.fn();
  const handleNavPlay = vi.fn();
  const c = new PlayerController(fake.port, url, () => ({ playingState, handleNavPlay }));
  return { ...fake, c, playingState, handleNavPlay };
}

/**
 * The timer fires after the pending promise callbacks have run, so it settles the work that
 * restart, load and toggle start without returning a promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('audio player control', () => {
  it('starts the address from the beginning, then asks for normal speed', async () => {
    const { c, calls, playingState } = setup();
    expect(c.getSnapshot()).toEqual({ state: 'stopped' });
    await c.play();
    expect(calls).toEqual(['play /a.mp3 -', 'rate 1']);
    expect(c.getSnapshot().state).toBe('playing');
    expect(playingState).toHaveBeenLastCalledWith(true);
  });

  it('resumes at the paused position, and starts again after the end of the track', async () => {
    const { c, calls, report, playingState } = setup();
    await c.play();
    report()?.duration(600_000);
    report()?.position(120_000);
    await c.pause();
    expect(c.getSnapshot().state).toBe('paused');
    expect(playingState).toHaveBeenLastCalledWith(false);
    await c.play();
    // The last entry is the "rate 1" that follows a play, so the play itself is second from the
    // end. The start is passed because 0 < 120000 < 600000.
    expect(calls.at(-2)).toBe('play /a.mp3 120000');

    report()?.completion();
    const end = c.getSnapshot();
    // Completion copies the duration into the position. The next play then fails the "position <
    // duration" test, which is what makes it begin again instead of resuming at the end.
    expect(end).toEqual({ state: 'stopped', durationMs: 600_000, positionMs: 600_000 });
    expect(playingState).toHaveBeenLastCalledWith(false);
    // Both labels show the full length, the slider 0, and nothing plays by itself.
    expect(timeLabel(end.positionMs)).toBe(timeLabel(end.durationMs));
    expect(sliderValue(end)).toBe(0);
    expect(calls.filter((x) => x.startsWith('play'))).toHaveLength(2);
    await c.play();
    expect(calls.at(-2)).toBe('play /a.mp3 -');
  });

  it('restarts at 0:00 on every start command, also with the same address', async () => {
    const { c, calls, report } = setup();
    await c.play();
    report()?.duration(300_000);
    report()?.position(120_000);
    c.restart('/b.mp3');
    // Checked before any promise settles: load resets the times synchronously, while the stop it
    // sent is still pending.
    expect(c.getSnapshot()).toEqual({ state: 'stopped', durationMs: 0, positionMs: 0 });
    // Without this wait the second restart would send its stop before the first play had got as
    // far as asking for its speed, and the order below would differ.
    await flush();
    c.restart('/b.mp3');
    await flush();
    // The first two entries belong to the opening play. In each restart the play is requested
    // before the stop's result arrives, so that result is outdated and cannot put the state back
    // to stopped.
    expect(calls.slice(2)).toEqual(['stop', 'play /b.mp3 -', 'rate 1', 'stop', 'play /b.mp3 -', 'rate 1']);
    expect(c.getSnapshot().state).toBe('playing');
  });

  it.each([
    ['succeeds', 1, 'paused'],
    ['fails', 0, 'playing'],
  ])('pause-and-leave hands the item over when the pause %s', async (_, result, state) => {
    const { c, results, handleNavPlay } = setup();
    await c.play();
    // Set after the play has succeeded, so it affects the pause alone. With 0 the state stays
    // "playing", yet the item is still handed over.
    results.pause = result;
    const log = captureLog();
    await c.pauseAndLeave('a202');
    expect(handleNavPlay).toHaveBeenCalledWith('a202');
    expect(c.getSnapshot().state).toBe(state);
    expect(log.lines).toContain('停止播放停止播放停止播放');
    log.stop();
  });

  it('a refused play leaves the state and tells the host nothing', async () => {
    const { c, results, calls, playingState } = setup();
    results.play = 0;
    expect(await c.play()).toBe(0);
    expect(c.getSnapshot().state).toBe('stopped');
    expect(playingState).not.toHaveBeenCalled();
    // The speed is requested even after a refusal, because that call sits outside the check of the
    // result.
    expect(calls).toEqual(['play /a.mp3 -', 'rate 1']);
  });

  it('an error stops the control with both times at zero and tells the host it stopped', async () => {
    const { c, calls, report, playingState } = setup();
    await c.play();
    expect(playingState).toHaveBeenLastCalledWith(true);
    report()?.duration(60_000);
    report()?.position(30_000);
    const log = captureLog();
    report()?.error('decode failed');
    const s = c.getSnapshot();
    // With the position at 0 the next play has nothing to resume from, so it starts from the
    // beginning.
    expect(s).toEqual({ state: 'stopped', durationMs: 0, positionMs: 0 });
    expect([timeLabel(s.positionMs), timeLabel(s.durationMs), sliderValue(s)]).toEqual([
      '0:00:00',
      '0:00:00',
      0,
    ]);
    expect(log.lines).toContain('audioPlayer error : decode failed');
    // The record stops turning and the arm swings off.
    expect(playingState).toHaveBeenLastCalledWith(false);
    log.stop();
    // Play asks for the address again, from its beginning.
    await c.play();
    expect(calls.at(-2)).toBe('play /a.mp3 -');
    expect(c.getSnapshot().state).toBe('playing');
  });

  it('seeks to the fraction of the duration, and not before a duration is known', async () => {
    const { c, calls, report } = setup();
    c.seek(0.5);
    expect(calls).toEqual([]);
    report()?.duration(600_000);
    c.seek(0.5);
    // Fractions are multiplied by the duration and rounded to whole milliseconds: 1/3 of 600000
    // gives 200000.
    c.seek(1 / 3);
    expect(calls).toEqual(['seek 300000', 'seek 200000']);
  });

  it('changes nothing once disposed, and stops and lets go of the player', async () => {
    const { c, port, report, playingState } = setup();
    // Deliberately not awaited, so that dispose runs while the port's play is still pending. When
    // the result arrives, play sees the disposed flag and returns before it touches the state or
    // the host.
    const pending = c.play();
    c.dispose();
    await pending;
    // Disposing has unsubscribed, so `report()` is undefined here and the position goes nowhere.
    report()?.position(5_000);
    expect(c.getSnapshot()).toEqual({ state: 'stopped' });
    expect(playingState).not.toHaveBeenCalled();
    expect(port.stop).toHaveBeenCalled();
    expect(port.release).toHaveBeenCalled();
  });

  // Each case brings the first control to "playing" by another route. Whichever it took, it must
  // still hold the claim to sound, or the second control's start would not pause it.
  it.each([
    ['after its first start', (_: PlayerController) => {}],
    ['after a start command', (c: PlayerController) => c.restart('/one-b.mp3')],
    ['after a pause and a play', (c: PlayerController) => c.toggle()],
  ])('a second control that starts pauses the first %s', async (_, before) => {
    const one = setup('/one.mp3');
    const two = setup('/two.mp3');
    await one.c.play();
    before(one.c);
    await flush();
    // Needed for the last case, where the toggle above has paused the control and this one plays
    // it again. The other two are already playing.
    if (one.c.getSnapshot().state !== 'playing') one.c.toggle();
    await flush();
    expect(one.c.getSnapshot().state).toBe('playing');
    await two.c.play();
    // The first control's pause is started by the second one's claim and awaited by nobody, so it
    // needs time to settle.
    await flush();
    expect(one.c.getSnapshot().state).toBe('paused');
    expect(two.c.getSnapshot().state).toBe('playing');
  });

  it('a start without sound takes the address and plays it at the next tap only', async () => {
    const { c, calls, report, playingState } = setup();
    await c.play();
    report()?.duration(300_000);
    report()?.position(120_000);
    await c.pause();
    c.load('/b.mp3');
    await flush();
    // After the opening play and speed entries there is a pause and a stop, but no play: load
    // takes the address silently.
    expect(calls.slice(2)).toEqual(['pause', 'stop']);
    expect(c.getSnapshot()).toEqual({ state: 'stopped', durationMs: 0, positionMs: 0 });
    expect(playingState).toHaveBeenLastCalledWith(false);
    c.toggle();
    await flush();
    // The old position of 120000 was zeroed by load, so the new address is not started two minutes
    // in.
    expect(calls.at(-2)).toBe('play /b.mp3 -');
    expect(c.getSnapshot().state).toBe('playing');
  });

  it('a pause overtaken by a new address still tells the host nothing plays', async () => {
    const { c, playingState } = setup();
    await c.play();
    // Left pending so that the stop inside load becomes the newer request. The pause's result is
    // then ignored, and the host learns that nothing plays from the stop's result instead.
    void c.pause();
    c.load('/b.mp3');
    await flush();
    expect(c.getSnapshot().state).toBe('stopped');
    expect(playingState).toHaveBeenLastCalledWith(false);
  });
});

describe('labels and slider', () => {
  // Part seconds are dropped: 187999 ms is 187 whole seconds, or 3 minutes 7. 3765 seconds are 1
  // hour, 2 minutes and 45 seconds. An unreported time gives empty text, not zeros.
  it.each([
    [undefined, ''],
    [0, '0:00:00'],
    [187_999, '0:03:07'],
    [3_765_000, '1:02:45'],
  ])('%s ms reads %j', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  // 30000 / 120000 gives 0.25. A missing duration and both ends of the track give 0, so a finished
  // track puts the slider back at its start.
  it.each([
    [{}, 0],
    [{ positionMs: 30_000 }, 0],
    [{ positionMs: 30_000, durationMs: 120_000 }, 0.25],
    [{ positionMs: 0, durationMs: 120_000 }, 0],
    [{ positionMs: 120_000, durationMs: 120_000 }, 0],
  ])('%j stands at %s', (times, value) => {
    expect(sliderValue({ state: 'playing', ...times })).toBe(value);
  });
});
