// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshContainer } from './refresh_container';
import { ShadowContainer } from './shadow_container';
import { StartLoading } from './start_loading';
import type { LoadState } from './use_paged_list';

// The container's waits run on `setTimeout`, so the clock must be faked before a gesture starts
// one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function scroller(container: HTMLElement) {
  return container.querySelector('.refresh-container') as HTMLElement;
}
/**
 * Undefined when the header is not rendered, which differs from the state "idle".
 */
const headerState = (c: HTMLElement) =>
  c.querySelector('.refresh-container-header')?.getAttribute('data-state');
const footerState = (c: HTMLElement) =>
  c.querySelector('.refresh-container-footer')?.getAttribute('data-state');

/** A mouse drag on the list from y 100 by `dy` px (jsdom lists sit at both their ends). */
function mouseDrag(el: HTMLElement, dy: number) {
  // The pointer handlers ignore type "touch" and any button but 0, so both fields matter here.
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 100, pointerId: 1 });
  // The pull is measured from the starting point and not summed over moves: for `dy` 200 the moves
  // give 50, then 100 px after the 0.5 resistance.
  fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: 100 + dy / 2, pointerId: 1 });
  fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: 100 + dy, pointerId: 1 });
}

function touchDrag(el: HTMLElement, dy: number) {
  // x stays at 50, so the drag cannot be taken for a sideways swipe.
  const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y, identifier: 0 }] });
  fireEvent.touchStart(el, at(100));
  fireEvent.touchMove(el, at(100 + dy));
  // The release carries no touches; the container decides by the pull or lift stored at the last
  // move.
  fireEvent.touchEnd(el, { touches: [] });
}

function setup(props: Partial<Parameters<typeof RefreshContainer>[0]> = {}) {
  // The spies return undefined, which the footer reads as a load that ended normally. A handler
  // passed in `props` replaces the spy, and the returned spy then stays uncalled.
  const handlePullDown = vi.fn();
  const handlePullUp = vi.fn();
  const utils = render(
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={handlePullDown}
      handlePullUp={handlePullUp}
      {...props}
    >
      <p>row</p>
    </RefreshContainer>,
  );
  return { ...utils, handlePullDown, handlePullUp, el: scroller(utils.container) };
}

describe('RefreshContainer pull-down', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])('a %s pull calls handlePullDown at once and closes the header one second later', (_k, drag) => {
    const { container, el, handlePullDown, handlePullUp } = setup();
    // 200 px become 100 after resistance, past the 70 px header, so the release refreshes.
    drag(el, 200);
    expect(handlePullDown).toHaveBeenCalledTimes(1);
    expect(headerState(container)).toBe('refreshing');
    // Stepping 999 ms and then 1 ms pins the wait to exactly 1000 ms; `act` flushes the state
    // changes before the header is read.
    act(() => vi.advanceTimersByTime(999));
    expect(headerState(container)).toBe('refreshing');
    act(() => vi.advanceTimersByTime(1));
    expect(headerState(container)).toBe('closing');
    // The 300 ms closing timer is set only when the first wait ends, so the header is idle 1300 ms
    // after the release.
    act(() => vi.advanceTimersByTime(300));
    expect(headerState(container)).toBe('idle');
    expect(handlePullUp).not.toHaveBeenCalled();
  });

  it('a short pull springs back without refreshing, and no pull starts while refreshing', () => {
    const { el, handlePullDown } = setup();
    mouseDrag(el, 100); // 50 px after resistance, under the 70 px header
    expect(handlePullDown).not.toHaveBeenCalled();
    mouseDrag(el, 200);
    // This pull arrives while the header is "refreshing", and a pull down can begin only from
    // "idle".
    mouseDrag(el, 200);
    expect(handlePullDown).toHaveBeenCalledTimes(1);
  });

  it('leaves a sideways swipe (a carousel) alone even when it drifts downward', () => {
    const { container, el, handlePullDown } = setup();
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y, identifier: 0 }] });
    fireEvent.touchStart(el, at(50, 100));
    // 40 px sideways against 10 px down settles the gesture as sideways.
    fireEvent.touchMove(el, at(90, 110));
    // This move alone is 200 px down, but the earlier decision holds until the touch ends.
    fireEvent.touchMove(el, at(300, 300));
    fireEvent.touchEnd(el, { touches: [] });
    expect(headerState(container)).toBe('idle');
    expect(handlePullDown).not.toHaveBeenCalled();
  });

  it('closes after one second even when the reload never answers', () => {
    // The promise stays pending; the closing timer is set beside it and does not wait for its
    // result.
    const { container, el } = setup({ handlePullDown: () => new Promise<LoadState>(() => {}) });
    mouseDrag(el, 200);
    act(() => vi.advanceTimersByTime(1000));
    expect(headerState(container)).toBe('closing');
  });

  it('without pull-down shows no header and never calls handlePullDown', () => {
    const handlePullUp = vi.fn();
    const { container } = render(
      <RefreshContainer enablePullDown={false} enablePullUp handlePullUp={handlePullUp}>
        <p>row</p>
      </RefreshContainer>,
    );
    mouseDrag(scroller(container), 300);
    // Longer than the one-second wait, so a load started by mistake would have been seen.
    act(() => vi.advanceTimersByTime(2000));
    expect(container.querySelector('.refresh-container-header')).toBeNull();
    expect(handlePullUp).not.toHaveBeenCalled();
  });
});

describe('RefreshContainer pull-up', () => {
  it('shows the busy footer for one second, then calls handlePullUp and reads "加载完成"', () => {
    const { container, el, handlePullUp, handlePullDown } = setup();
    expect(screen.getByText('加载完成')).toBeTruthy();
    // A lift of 200 px counts as 100, past the trigger of 50. The pull-up waits first and calls
    // its handler afterwards, the reverse of the pull-down.
    mouseDrag(el, -200);
    expect(footerState(container)).toBe('loading');
    expect(container.querySelector('.refresh-container-footer [role="progressbar"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(999));
    expect(handlePullUp).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(handlePullUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(handlePullDown).not.toHaveBeenCalled();
  });

  it('reads "加载更多" while lifted far enough, and a short lift loads nothing', () => {
    const { container, el, handlePullUp } = setup();
    fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 300 });
    // 150 px up is a lift of 75, past the trigger of 50; moving back to 280 leaves 10, so the
    // release restores the resting footer.
    fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: 150 });
    expect(screen.getByText('加载更多')).toBeTruthy();
    fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: 280 });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: 280 });
    expect(footerState(container)).toBe('idle');
    act(() => vi.advanceTimersByTime(2000));
    expect(handlePullUp).not.toHaveBeenCalled();
  });

  // The last column follows from the footer state: a lift can begin from "idle" or "failed", but
  // not once the footer says there is no more data.
  it.each([
    ['failed', '请重新刷新!', 1],
    ['end', '没有更多数据了', 0],
    ['idle', '加载完成', 1],
  ] as const)(
    'a load that reports %s shows %s; another pull loads %i more times',
    async (state, text, again) => {
      const handlePullUp = vi.fn(async () => state);
      const { el } = setup({ handlePullUp });
      mouseDrag(el, -200);
      // The async `act` also lets the handler's promise settle; the footer text changes only after
      // that.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByText(text)).toBeTruthy();
      mouseDrag(el, -200);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(handlePullUp).toHaveBeenCalledTimes(1 + again);
    },
  );

  it('a reload that reports the end shows "没有更多数据了"; a rejected reload shows "请重新刷新!"', async () => {
    // The handler reads `outcome` when it is called, so assigning it later changes what the second
    // reload returns.
    let outcome: Promise<LoadState> = Promise.resolve('end');
    const { el } = setup({ handlePullDown: () => outcome });
    mouseDrag(el, 200);
    // No time needs to pass, since a pull-down calls its handler on release; only the promise has
    // to settle.
    await act(async () => {});
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // 1000 ms of refreshing plus 300 ms of closing bring the header back to "idle"; before that
    // the second pull would be ignored.
    act(() => vi.advanceTimersByTime(1300));
    outcome = Promise.reject(new Error('offline'));
    mouseDrag(el, 200);
    await act(async () => {});
    expect(screen.getByText('请重新刷新!')).toBeTruthy();
  });
});

describe('StartLoading', () => {
  // Loading wins over data, and the empty text is expected only when loading is over and the list
  // has no entries.
  it.each([
    [true, ['a'], 'spinner'],
    [true, [], 'spinner'],
    [false, ['a'], 'child'],
    [false, [], 'empty'],
  ])('loading %s with data %j shows the %s', (loading, data, shown) => {
    const { container } = render(
      <StartLoading loading={loading} data={data}>
        <p>child</p>
      </StartLoading>,
    );
    // Each of the three parts is compared with `shown`, so every case also proves the other two
    // absent.
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('child') !== null).toBe(shown === 'child');
    expect(screen.queryByText('暂无数据') !== null).toBe(shown === 'empty');
  });
});

describe('ShadowContainer', () => {
  it('takes the given width, or none of its own', () => {
    const { container, rerender } = render(<ShadowContainer width={300}>x</ShadowContainer>);
    const card = container.firstElementChild as HTMLElement;
    expect(card.style.width).toBe('300px');
    // Rendering again without a width must clear the earlier inline style; `card` is still the
    // same element because React updates it in place.
    rerender(<ShadowContainer>x</ShadowContainer>);
    expect(card.style.width).toBe('');
  });
});
