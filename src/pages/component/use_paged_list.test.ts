// @vitest-environment jsdom

import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { deferred } from './test_pages';
import { type PageReply, usePagedList } from './use_paged_list';

/** A server of `total` pages of two items each; page n answers with pageNumber n + 1. */
function pages(total: number) {
  // Page n answers with n + 1, so with `total` 3 the pages 0, 1 and 2 answer 1, 2 and 3; the 3 is
  // no longer below the total, which makes page 2 the last.
  return vi.fn(
    async (n: number): Promise<PageReply> => ({
      data: { data: [{ id: `${n}a` }, { id: `${n}b` }], pageNumber: n + 1, pageTotal: total },
    }),
  );
}

const ids = (items: JsonObject[]) => items.map((i) => i.id);

describe('usePagedList', () => {
  it('walks every page once, sending 0 then each reply pageNumber, and stops at the last', async () => {
    const fetch = pages(3);
    const { result } = renderHook(() => usePagedList(fetch));
    // The mount load has to finish first: while it is in flight, `loadMore` hands back that same
    // load instead of asking for page 1.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(await act(() => result.current.loadMore())).toBe('idle');
    expect(await act(() => result.current.loadMore())).toBe('end');
    // The cursor is undefined by now, so this call resolves to "end" without a request, which is
    // why the calls below stop at 2.
    expect(await act(() => result.current.loadMore())).toBe('end');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(ids(result.current.items)).toEqual(['0a', '0b', '1a', '1b', '2a', '2b']);
    expect(result.current).toMatchObject({ end: true, loading: false, error: undefined });
  });

  // Each case fails a different test in the choice of the next page: 1 >= 1, 4 >= 2, values that
  // are not numbers, and 0 <= 0, the number just sent. The last one matters because going on would
  // fetch page 0 again and again.
  it.each([
    ['pageNumber equal to pageTotal', { pageNumber: 1, pageTotal: 1 }],
    ['pageNumber beyond pageTotal', { pageNumber: 4, pageTotal: 2 }],
    ['no paging keys', {}],
    ['a pageNumber that does not advance', { pageNumber: 0, pageTotal: 5 }],
  ])('treats a first reply with %s as the end', async (_name, paging) => {
    const fetch = vi.fn(async () => ({ data: { data: [{ id: 'x' }], ...paging } }));
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.end).toBe(true);
    expect(await act(() => result.current.loadMore())).toBe('end');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The last two replies carry pageNumber 2 of 2, which would end the list if the paging were read
  // before the "data" list is checked. `end` staying false below shows that a bad reply is
  // rejected whole.
  it.each([
    ['no data map', {}],
    ['no "data" list', { data: { pageNumber: 2, pageTotal: 2 } }],
    ['a "data" that is not a list', { data: { data: {}, pageNumber: 2, pageTotal: 2 } }],
  ])('a reply with %s leaves the list as it was and reads as failed', async (_name, bad) => {
    let answer: PageReply = { data: { data: [{ id: 'a' }], pageNumber: 1, pageTotal: 3 } };
    const fetch = vi.fn(async () => answer);
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    answer = bad as PageReply;
    expect(await act(() => result.current.loadMore())).toBe('failed');
    // A reload without `clear` touches neither items nor cursor until a good reply arrives, so "a"
    // is still there after this failure.
    expect(await act(() => result.current.reload())).toBe('failed');
    expect(ids(result.current.items)).toEqual(['a']);
    expect(result.current.end).toBe(false);
    // the paging goes on from where it was
    answer = { data: { data: [{ id: 'b' }], pageNumber: 2, pageTotal: 3 } };
    expect(await act(() => result.current.loadMore())).toBe('idle');
    // The first reply set the cursor to 1, and neither the failed page nor the failed reload,
    // which sent 0, moved it.
    expect(fetch.mock.calls.at(-1)).toEqual([1]);
    expect(ids(result.current.items)).toEqual(['a', 'b']);
  });

  it('does not fetch or append a page twice on a double loadMore', async () => {
    const fetch = pages(3);
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    let a!: Promise<string>;
    let b!: Promise<string>;
    // Both calls happen before any render, so state could not yet tell the second one that a page
    // is loading. The guard works because `loadMore` reads a ref that is filled before the first
    // call returns.
    act(() => {
      a = result.current.loadMore();
      b = result.current.loadMore();
    });
    // `toBe` compares identity: the second caller gets the very promise of the first, not a new
    // one wrapped around it.
    expect(a).toBe(b);
    await act(() => a);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    expect(ids(result.current.items)).toEqual(['0a', '0b', '1a', '1b']);
  });

  it('drops a superseded reply: a reload while a page is loading wins', async () => {
    const slow = deferred<PageReply>();
    const fetch = vi.fn(async (n: number): Promise<PageReply> => {
      if (n === 1) return slow.promise;
      // The id carries the number of calls so far, the current one included: the mount load gives
      // "fresh1", the held page 1 is call 2, and the reload gives "fresh3".
      return { data: { data: [{ id: `fresh${fetch.mock.calls.length}` }], pageNumber: 1, pageTotal: 3 } };
    });
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    let more!: Promise<string>;
    act(() => {
      more = result.current.loadMore();
    });
    await act(() => result.current.reload());
    // The old page answers only after the reload has finished. Its turn is no longer current, so
    // it resolves to "idle" before it can append "stale" or move the cursor, and it is not
    // reported as a failure.
    await act(async () => {
      slow.resolve({ data: { data: [{ id: 'stale' }], pageNumber: 2, pageTotal: 3 } });
      expect(await more).toBe('idle');
    });
    expect(ids(result.current.items)).toEqual(['fresh3']);
    // The cursor is the reload's: the next page sent is 1 again, not the stale reply's 2.
    await act(() => result.current.loadMore());
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 0, 1]);
  });

  it('keeps the items and reports a failed page; the next loadMore retries that page', async () => {
    let fail = true;
    const fetch = vi.fn(async (n: number): Promise<PageReply> => {
      // Only page 1 fails, and only while `fail` is set, so the mount load succeeds and the retry
      // can be seen to ask for the same page.
      if (n === 1 && fail) throw new Error('offline');
      return { data: { data: [{ id: `p${n}` }], pageNumber: n + 1, pageTotal: 3 } };
    });
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(await act(() => result.current.loadMore())).toBe('failed');
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current).toMatchObject({ loading: false, end: false });
    expect(ids(result.current.items)).toEqual(['p0']);
    fail = false;
    expect(await act(() => result.current.loadMore())).toBe('idle');
    expect(ids(result.current.items)).toEqual(['p0', 'p1']);
    expect(result.current.error).toBeUndefined();
    // The cursor moves only after a reply has been accepted, so the failed request leaves it at 1
    // and page 1 is sent twice.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
  });

  it('reload replaces the items with the first page and can page again after the end', async () => {
    const fetch = pages(2);
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    await act(() => result.current.loadMore());
    expect(result.current.end).toBe(true);
    // With two pages the list ended at page 1. Page 0 answers 1 of 2, which gives the cursor a
    // number again, so the reload reads as "idle" and paging can go on.
    expect(await act(() => result.current.reload())).toBe('idle');
    expect(ids(result.current.items)).toEqual(['0a', '0b']);
    expect(result.current.end).toBe(false);
    await act(() => result.current.loadMore());
    expect(ids(result.current.items)).toEqual(['0a', '0b', '1a', '1b']);
  });

  it('reload with clear empties the list at once; after a failed reload loadMore asks for page 0', async () => {
    let fail = false;
    const fetch = vi.fn(async (n: number): Promise<PageReply> => {
      if (fail) throw new Error('offline');
      return { data: { data: [{ id: `p${n}` }], pageNumber: n + 1, pageTotal: 3 } };
    });
    const { result } = renderHook(() => usePagedList(fetch));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // This moves the cursor to 2, so the page 0 asked for at the end can only come from the reset
    // that `clear` makes.
    await act(() => result.current.loadMore());
    fail = true;
    let reload!: Promise<string>;
    // The promise is kept rather than awaited, so that the next assertion sees the list already
    // empty while the request is still unsettled.
    act(() => {
      reload = result.current.reload({ clear: true });
    });
    expect(result.current.items).toEqual([]);
    expect(await act(() => reload)).toBe('failed');
    expect(result.current.items).toEqual([]);
    fail = false;
    await act(() => result.current.loadMore());
    expect(ids(result.current.items)).toEqual(['p0']);
    // In order: mount, second page, failed reload, and the `loadMore` after it. That last call
    // sends 0 and therefore replaces the items instead of appending to them.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 0, 0]);
  });

  it('with auto off loads nothing until asked, then starts at page 0; select picks the items', async () => {
    const fetch = pages(2);
    const { result } = renderHook(() =>
      usePagedList(fetch, {
        auto: false,
        // Returning strings instead of objects uses the generic overload, where `select` is
        // required and decides the item type.
        select: (page) => ((page?.data ?? []) as JsonObject[]).map((i) => i.id),
      }),
    );
    expect(result.current.loading).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    await act(() => result.current.loadMore());
    expect(fetch).toHaveBeenCalledWith(0);
    expect(result.current.items).toEqual(['0a', '0b']);
  });

  it('is loading from the start when it loads on mount, and an empty reply does not end it', async () => {
    const fetch = vi.fn(async () => undefined);
    const { result } = renderHook(() => usePagedList(fetch));
    // `loading` starts out equal to `auto`, so the first render already shows it and a screen has
    // no moment of looking empty and idle.
    expect(result.current.loading).toBe(true);
    // This waits on `loading` because `loaded` never turns true here: an undefined reply has no
    // "data" list, so it is handled as a failed page, and the cursor stays at 0 for a retry.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ items: [], end: false, loaded: false });
    expect(result.current.error).toBeInstanceOf(TypeError);
  });
});
