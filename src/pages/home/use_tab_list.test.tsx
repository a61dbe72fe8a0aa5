// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTabList } from './use_tab_list';

/**
 * Builds a reply whose own page number is one above the requested one: request 0 answers with
 * pageNumber 1 of 3, so by default more pages remain after it.
 */
const page = (pageNumber: number, ids: string[], pageTotal = 3) => ({
  data: { data: ids.map((id) => ({ id })), pageNumber: pageNumber + 1, pageTotal },
});

describe('useTabList', () => {
  it('empties at once on a pull-down, stays empty after a failed reload, and the next pull-up starts again', async () => {
    let fail = false;
    // `fail` is read on each call, so flipping it changes the outcome of later requests without a
    // new mock.
    const fetchPage = vi.fn(async (n: number) => {
      if (fail) throw new Error('offline');
      return page(n, [`p${n}a`, `p${n}b`]);
    });
    const { result } = renderHook(() => useTabList(fetchPage, { label: 'test', clearOnReload: true }));
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    act(() => {
      void result.current.handlePullUp();
    });
    await waitFor(() => expect(result.current.items).toHaveLength(4));

    fail = true;
    act(() => {
      void result.current.handlePullDown();
    });
    // Checked without waiting, so the list must be emptied by the pull-down itself and not by the
    // outcome of its request.
    expect(result.current.items).toEqual([]);
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(3));
    // One timer turn lets the rejection settle, so the next check sees the list after the failure.
    await new Promise((r) => setTimeout(r, 0));
    expect(result.current.items).toEqual([]);

    fail = false;
    act(() => {
      void result.current.handlePullUp();
    });
    await waitFor(() => expect(result.current.items.map((i) => i.id)).toEqual(['p0a', 'p0b']));
    // Page 0 on mount, 1 for the pull-up, 0 for the failed reload, then 0 again because a pull-up
    // after that failure restarts.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([0, 1, 0, 0]);
  });

  it('keeps the entries on screen until the new first page arrives when not clearing', async () => {
    let release: () => void = () => {};
    const fetchPage = vi.fn(
      (n: number) =>
        new Promise<ReturnType<typeof page>>((resolve) => {
          // The mock records a call before running it, so the length is 1 during the first
          // request; the second one hangs until `release`.
          if (fetchPage.mock.calls.length === 1) resolve(page(n, ['old']));
          else release = () => resolve(page(n, ['new']));
        }),
    );
    const { result } = renderHook(() => useTabList(fetchPage, { label: 'test', clearOnReload: false }));
    await waitFor(() => expect(result.current.items.map((i) => i.id)).toEqual(['old']));
    act(() => {
      void result.current.handlePullDown();
    });
    expect(result.current.items.map((i) => i.id)).toEqual(['old']);
    await act(async () => release());
    await waitFor(() => expect(result.current.items.map((i) => i.id)).toEqual(['new']));
  });
});
