/** @vitest-environment jsdom */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BoxSize, SETTLE_MS, useSettledSize } from './settled_size';

/** A ResizeObserver the test drives: `notify()` reports a change of every observed box. */
const observers: Array<() => void> = [];
/**
 * The callback gets no entries, so a new size can reach the hook only through the element getters
 * that `sizeAll` mocks.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    observers.push(this.callback);
  }
  disconnect() {
    // Removes a single registration, so each `disconnect` has to follow its own `observe`.
    observers.splice(observers.indexOf(this.callback), 1);
  }
}
const notify = () =>
  act(() => {
    // Loops over a copy, so a callback that observes or disconnects cannot shift the list
    // mid-loop.
    for (const o of [...observers]) o();
  });

function Box({ onSettled, label }: { onSettled: (s: BoxSize) => void; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useSettledSize(ref, onSettled);
  return <div ref={ref}>{label}</div>;
}

/** Makes every element measure `width` × `height`. */
function sizeAll(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a settled box size', () => {
  it('is reported once a change has held, once per new size, and never for renders', () => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Set before the render, so that 375 × 667 is the size first seen.
    sizeAll(375, 667);
    const settled = vi.fn();
    const view = render(<Box onSettled={settled} label="a" />);
    // The size it had when first seen, and renders, report nothing.
    view.rerender(<Box onSettled={settled} label="b" />);
    act(() => vi.advanceTimersByTime(SETTLE_MS * 2));
    notify();
    act(() => vi.advanceTimersByTime(SETTLE_MS * 2));
    expect(settled).not.toHaveBeenCalled();
    // A window dragged through sizes: only where it came to rest counts.
    sizeAll(500, 600);
    notify();
    act(() => vi.advanceTimersByTime(SETTLE_MS / 2));
    sizeAll(667, 375);
    notify();
    // The second notice restarts the wait: 1.5 × SETTLE_MS − 1 ms have now passed since the 500 ×
    // 600 one, so a wait still counting from there would already have reported.
    act(() => vi.advanceTimersByTime(SETTLE_MS - 1));
    expect(settled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(settled.mock.calls).toEqual([[{ width: 667, height: 375 }]]);
    // Another notice at 667 × 375, the size already reported, must add no second call.
    notify();
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(settled).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting has to disconnect the observer, which empties the list; `afterEach` does not
    // clear it.
    expect(observers).toHaveLength(0);
  });
});
