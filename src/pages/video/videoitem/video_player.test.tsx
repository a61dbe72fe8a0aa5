// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAwake } from '@/platform/keep_awake';
import { PANEL_HIDE_MS, VideoPlayer } from './video_player';

// Replaces the platform module with counting stubs. They return promises like async functions, and
// nothing touches a real screen lock.
vi.mock('@/platform/keep_awake', () => ({
  keepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) },
}));

// jsdom does not implement media playback, so the element's methods are stubbed. The stubs fire no
// events and leave paused at true, so tests send playing, pause and error themselves.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // These mocks are created once for the module, so their counts would carry over from test to
  // test.
  vi.mocked(keepAwake.keepAwake).mockClear();
  vi.mocked(keepAwake.allowSleep).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

const video = () => document.querySelector('video') as HTMLVideoElement;

describe('video player', () => {
  it('plays at each start command and not before', () => {
    // seq 0 equals the player's initial seen value, so this counts as no command yet.
    const { rerender } = render(<VideoPlayer src="/v/a.webm" start={{ seq: 0, sound: true }} />);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    rerender(<VideoPlayer src="/v/a.webm" start={{ seq: 1, sound: true }} />);
    expect(video().getAttribute('src')).toBe('/v/a.webm');
    // A new address under the same seq changes nothing; it waits in the props until seq 2 loads
    // it.
    rerender(<VideoPlayer src="/v/b.webm" start={{ seq: 1, sound: true }} />);
    expect(video().getAttribute('src')).toBe('/v/a.webm');
    rerender(<VideoPlayer src="/v/b.webm" start={{ seq: 2, sound: true }} />);
    expect(video().getAttribute('src')).toBe('/v/b.webm');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    // Without sound the address is loaded and waits for the play button.
    rerender(<VideoPlayer src="/v/c.webm" start={{ seq: 3, sound: false }} />);
    expect(video().getAttribute('src')).toBe('/v/c.webm');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
  });

  it('keeps the screen awake while playing and lets it sleep on pause and when gone', () => {
    const { unmount } = render(<VideoPlayer src="/v/a.webm" start={{ seq: 1, sound: true }} />);
    // The player reacts to the element's playing event, not to its own play() call, so the screen
    // lock is taken only here.
    fireEvent(video(), new Event('playing'));
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    fireEvent(video(), new Event('pause'));
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    fireEvent(video(), new Event('playing'));
    unmount();
    // The stubbed pause() fires no event, so the second call comes from the unmount cleanup alone.
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its retry', '加载失败，点击重试'],
    ['the play button', '播放'],
  ])('a file that failed is said in the player, and %s loads it anew and plays it', (_, name) => {
    let failure: { code: number } | null = null;
    render(<VideoPlayer src="/v/a.webm" start={{ seq: 1, sound: true }} />);
    // The element's error is a read-only getter on the prototype, so an own property shadows it.
    // Reading the variable each time lets the test switch the failure on and off.
    Object.defineProperty(video(), 'error', { configurable: true, get: () => failure });
    // Mimics the real load(), which clears the element's error.
    vi.mocked(HTMLMediaElement.prototype.load).mockImplementation(() => {
      failure = null;
    });
    const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
    fireEvent(video(), new Event('playing'));
    expect(retry()).toBeNull();
    failure = { code: 4 };
    fireEvent(video(), new Event('error'));
    expect(retry()).not.toBeNull();
    // The panel stays with its play button while the failure is shown.
    act(() => vi.advanceTimersByTime(PANEL_HIDE_MS));
    // The hide timer has run out by now, but the failed state keeps the hidden class off.
    expect(screen.getByTestId('video-panel').className).not.toContain('hidden');
    // The retry calls play directly and the play button gets there through toggle; both see the
    // error and load first. Together with the start command that makes two play() calls.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(video().getAttribute('src')).toBe('/v/a.webm');
    expect(retry()).toBeNull();
  });

  it('hides the panel 4 s after the last touch', () => {
    render(<VideoPlayer src="/v/a.webm" start={{ seq: 1, sound: true }} />);
    const panel = screen.getByTestId('video-panel');
    // The start command at mount began the 4000 ms timer. The touch at 3900 restarts it, so the
    // panel still shows at 7800 and hides at 7900.
    act(() => vi.advanceTimersByTime(PANEL_HIDE_MS - 100));
    // The handler sits on the outer box, and the event bubbles up to it from the panel.
    fireEvent.pointerDown(panel);
    act(() => vi.advanceTimersByTime(PANEL_HIDE_MS - 100));
    expect(panel.className).not.toContain('hidden');
    act(() => vi.advanceTimersByTime(100));
    expect(panel.className).toContain('video-player-panel-hidden');
  });
});
