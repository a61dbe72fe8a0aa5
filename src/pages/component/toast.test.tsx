// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay';
import { showToast } from './toast';

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the toast on screen and keeps the new one for its own time', () => {
    render(<OverlayHost />);
    act(() => showToast('没有上一页了', { durationMs: 4000 }));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showToast('没有下一页了！', { durationMs: 4000 }));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['没有下一页了！']);
    // The first toast's timer was set for 4000 ms and this step passes that moment after 1000 ms,
    // so the text surviving shows that `showToast` cleared the old timer. The second toast runs
    // from 3000 to 7000 ms, and the final millisecond ends it.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status').textContent).toBe('没有下一页了！');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
