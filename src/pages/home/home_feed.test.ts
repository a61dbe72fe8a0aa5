/*
 * Drives `HomeFeed` with a client whose requests stay open until a test settles them, so replies
 * can come late, out of order or as failures. `makeClient` records the calls and holds their
 * resolvers; `makeFeed` joins it to a fake colour sink, reader id, colour reader and paint queue.
 * Tests start batches with `fetchAllData` and `handlePullUp`, answer chosen requests, then look at
 * the state, the recorded calls and the sink. The filters and the reading-time conversion are
 * tested directly as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { type FeedClient, HomeFeed, keepThirdLinks, keepThirdSpecial, readingMinutes } from './home_feed';

/**
 * One recorded request, name first, so that a whole batch can be compared in order with a single
 * `toEqual`.
 */
type Call = [op: string, params: unknown];

/**
 * A request still open. Rejecting it directly leaves it in the pending list, which does no harm: a
 * later answer to the same promise is ignored because it has already settled.
 */
interface Pending {
  op: string;
  params: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * The reply shape of the paged requests, with the records two levels down in `data.data`.
 * Dictionary replies carry their list directly in `data`.
 */
const page = (list: unknown[]) => ({ code: '200', data: { data: list } });
/**
 * Ids are the prefix and a running number from 0: `items('t', 3)` gives t0, t1 and t2.
 */
const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

/** A client whose every call waits until the test answers it. */
function makeClient() {
  const pending: Pending[] = [];
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (params?: unknown): Promise<never> =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the call is on record as soon as the feed makes
        // it. Tests can compare `calls` right after `fetchAllData` without waiting.
        calls.push([name, params]);
        pending.push({ op: name, params, resolve: resolve as (v: unknown) => void, reject });
      });
  // The cast hides that only these operations exist; a feed that calls another one needs it added
  // here.
  const client = {
    getMyBanner: op('getMyBanner'),
    getPhoneIcons: op('getPhoneIcons'),
    getThirdLinks: op('getThirdLinks'),
    getThirdSpecialLinks: op('getThirdSpecialLinks'),
    getBooks: op('getBooks'),
    getCircleBooks: op('getCircleBooks'),
    fetchDataDictionarys: op('fetchDataDictionarys'),
    isLogin: op('isLogin'),
    getUserReadingTime: op('getUserReadingTime'),
  } as unknown as FeedClient;
  /** Answers (and removes) every pending call that `match` picks. */
  const answer = async (match: (p: Pending) => boolean, value: (p: Pending) => unknown) => {
    // Lets promise steps already under way finish, so that requests made behind an await are
    // pending before `match` looks for them.
    await new Promise((r) => setTimeout(r, 0));
    // `filter` returns a new array, so removing entries inside the loop skips none. Requests made
    // in reaction to these answers wait for the next `answer`.
    for (const p of pending.filter(match)) {
      pending.splice(pending.indexOf(p), 1);
      p.resolve(value(p));
    }
    // The feed handles a reply in later promise steps; without this wait the test would look at
    // the state too early.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { client, calls, pending, answer };
}

function makeFeed(opts: { userId?: string; colors?: number[]; shown?: () => boolean } = {}) {
  const c = makeClient();
  let resets = 0;
  const sink = {
    changeColors: vi.fn(),
    saveBannerColors: vi.fn(),
    saveUserReadingTime: vi.fn(),
    // Remembers the reset count at the time of asking. The returned check holds until
    // `resetReader` runs: taken at 0, it compares 1 with 0 after one reset and fails.
    sameReader: () => {
      const at = resets;
      return () => resets === at;
    },
    resetReader: () => void resets++,
  };
  // Callbacks meant for after the paint are collected here and not run, so each test decides when
  // the paint has happened.
  const painted: Array<() => void> = [];
  // Without fixed colours each banner gets its own, counting up from 0xff000000.
  const bannerColors = vi.fn(
    async (banners: JsonObject[]) => opts.colors ?? banners.map((_, i) => 0xff000000 + i),
  );
  const feed = new HomeFeed({
    client: c.client,
    colors: sink,
    // Undefined unless a test gives an id, so by default the feed has no known reader.
    readUserId: async () => opts.userId,
    bannerColors,
    afterPaint: (fn) => painted.push(fn),
    isShown: opts.shown,
  });
  return { ...c, feed, sink, painted, bannerColors };
}

/**
 * Picks requests by their `phoneAppId`; the optional chaining lets requests made without
 * parameters pass through as no match.
 */
const byPhoneApp = (id: string) => (p: Pending) => (p.params as JsonObject)?.phoneAppId === id;
const any = () => true;

describe('HomeFeed batches', () => {
  it('starts batch 1 with the exact requests in order', () => {
    const { feed, calls } = makeFeed();
    feed.fetchAllData();
    // Nothing is awaited before this check, so these requests have to be made during the call
    // itself and in this order. The order of keys inside the parameters does not matter to
    // `toEqual`.
    expect(calls).toEqual([
      ['getMyBanner', { position: '1' }],
      ['getPhoneIcons', { pageAble: 'false' }],
      ['getThirdLinks', { pageAble: 'false' }],
      ['getThirdSpecialLinks', { pageAble: 'false' }],
      ['getBooks', { type: 1, pageNumber: 0, pageSize: 6, phoneAppId: '5f4c4fe7786850436eb01dc2' }],
      ['getBooks', { pageNumber: 0, pageSize: 6, phoneAppId: '5f4c52aa786850436eb01dc3' }],
      ['getBooks', { type: 1, pageNumber: 0, pageSize: 6, phoneAppId: '5f4c6ba2786850436eb01dc4' }],
    ]);
    // The index moves on when the batch starts, with no reply received yet.
    expect(feed.getState().pageIndex).toBe(1);
  });

  it('pull-ups start batches 2, 3 and 4, the fourth loads nothing and the fifth reloads batch 2', () => {
    const { feed, calls } = makeFeed();
    feed.fetchAllData();
    // Gives the calls made after a mark. `n` is set again before each pull, so every check sees
    // one batch only.
    const since = (n: number) => calls.slice(n);
    let n = calls.length;
    feed.handlePullUp();
    expect(since(n)).toEqual([
      ['getBooks', { type: 1, pageNumber: 0, pageSize: 6, phoneAppId: '5f4c6bbb786850436eb01dc5' }],
      ['getBooks', { type: 1, pageNumber: 0, pageSize: 6, phoneAppId: '5f4c6bd4786850436eb01dc6' }],
      ['getCircleBooks', { type: 1, sortColumn: 'createTime', sortType: 'false', pageSize: 5 }],
      ['getCircleBooks', { type: 1, pageSize: 7, sortColumn: 'createTime', sortType: 'false' }],
      [
        'getCircleBooks',
        { type: 1, isRecommend: 1, pageSize: 7, sortColumn: 'createTime', sortType: 'false' },
      ],
    ]);
    n = calls.length;
    feed.handlePullUp();
    expect(since(n)).toEqual([
      ['getCircleBooks', { type: 1, sortColumn: 'viewCount', sortType: 'false', pageSize: 6 }],
      ['getCircleBooks', { type: 3, pageSize: 9, sortColumn: 'createTime', sortType: 'false' }],
      ['getCircleBooks', { type: 2, isFamous: 1, pageSize: 6, sortColumn: 'createTime', sortType: 'false' }],
      ['fetchDataDictionarys', { type: 'type' }],
      [
        'getCircleBooks',
        {
          type: 1,
          categories: '5ec342a50e5f9e121f9f45c5',
          pageSize: 5,
          sortColumn: 'createTime',
          sortType: 'false',
        },
      ],
    ]);
    n = calls.length;
    feed.handlePullUp();
    // The requests of the fourth batch are compared only by category and page size.
    expect(since(n).map(([, p]) => (p as JsonObject).categories)).toEqual([
      '5ebf88d453cc41543c405ab7',
      '5ec20bdb53cc41543c4115ce',
      '5ec5ce4ed6fa5474c17559e9',
    ]);
    expect(since(n).map(([, p]) => (p as JsonObject).pageSize)).toEqual([7, 7, 5]);
    // The refresh set 1 and three pulls made it 4. The next pull sends no request and only puts
    // the index back to 1, so the one after it starts batch 2 again with its five requests.
    expect(feed.getState().pageIndex).toBe(4);
    n = calls.length;
    feed.handlePullUp();
    expect(since(n)).toEqual([]);
    expect(feed.getState().pageIndex).toBe(1);
    feed.handlePullUp();
    expect(since(n)).toHaveLength(5);
    expect(feed.getState().pageIndex).toBe(2);
  });

  it('fills each list from its reply and a refresh empties the later batches', async () => {
    const { feed, answer } = makeFeed();
    feed.fetchAllData();
    await answer(byPhoneApp('5f4c4fe7786850436eb01dc2'), () => page(items('t', 6)));
    feed.handlePullUp();
    await answer(byPhoneApp('5f4c6bbb786850436eb01dc5'), () => page(items('f', 6)));
    expect(feed.getState().teacherReadList).toHaveLength(6);
    expect(feed.getState().famouseReadList.map((r) => r.id)).toEqual(['f0', 'f1', 'f2', 'f3', 'f4', 'f5']);
    // The later lists are emptied by the refresh itself, before any of its requests is answered.
    feed.fetchAllData();
    expect(feed.getState().famouseReadList).toEqual([]);
    // Batch 1 keeps its records until the new replies replace them.
    expect(feed.getState().teacherReadList).toHaveLength(6);
    expect(feed.getState().pageIndex).toBe(1);
  });

  it('drops a batch reply that a refresh has overtaken', async () => {
    const { feed, answer } = makeFeed();
    feed.fetchAllData();
    feed.handlePullUp();
    feed.handlePullUp();
    // Batches 2 and 3 are still open when this refresh starts, so the next `answer` settles their
    // old requests together with the new ones of batch 1.
    feed.fetchAllData();
    await answer(any, (p) =>
      p.op === 'fetchDataDictionarys' ? { code: '200', data: items('d', 3) } : page(items('x', 9)),
    );
    const s = feed.getState();
    for (const field of [
      'famouseReadList',
      'hotList',
      'videoList',
      'videoFirstList',
      'dictionaryGroups',
    ] as const) {
      // An accepted dictionary reply of three entries would have left one group, so an empty array
      // shows that the reply was dropped.
      expect(s[field], field).toEqual([]);
    }
    expect(s.teacherReadList).toHaveLength(9);
  });

  it('keeps only the newest reply of a list that was asked twice', async () => {
    const { feed, pending, answer } = makeFeed();
    feed.fetchAllData();
    // Taken before the second refresh, so that the two requests for the same list can be told
    // apart afterwards.
    const old = pending.filter(byPhoneApp('5f4c4fe7786850436eb01dc2'));
    feed.fetchAllData();
    const fresh = pending.filter(byPhoneApp('5f4c4fe7786850436eb01dc2')).filter((p) => !old.includes(p));
    await answer(
      (p) => fresh.includes(p),
      () => page(items('new', 2)),
    );
    // The older request is answered last and with more records. If the last reply to arrive won,
    // the list would hold five items named old.
    await answer(
      (p) => old.includes(p),
      () => page(items('old', 5)),
    );
    expect(feed.getState().teacherReadList.map((r) => r.id)).toEqual(['new0', 'new1']);
  });

  it('keeps the previous records when a request fails or its reply has no list', async () => {
    const { feed, pending, answer } = makeFeed();
    feed.fetchAllData();
    await answer(byPhoneApp('5f4c4fe7786850436eb01dc2'), () => page(items('t', 3)));
    feed.fetchAllData();
    // The first request was answered and removed above, so only the one from the second refresh is
    // left to reject.
    for (const p of pending.filter(byPhoneApp('5f4c4fe7786850436eb01dc2'))) p.reject(new Error('offline'));
    // Answers the icon requests of both refreshes with a reply that has no list; the icons were
    // not filled before, so they stay empty.
    await answer(
      (p) => p.op === 'getPhoneIcons',
      () => ({ code: '200', data: { nothing: 1 } }),
    );
    expect(feed.getState().teacherReadList).toHaveLength(3);
    expect(feed.getState().phoneIcons).toEqual([]);
  });

  // The columns are the number of videos in the reply, then the expected lengths of
  // `videoFirstList` and `videoList`. Nine videos split into 1 and 8.
  it.each([
    ['one video: large card only', 1, 1, 0],
    ['nine videos: one card and eight tiles', 9, 1, 8],
    ['no video: neither', 0, 0, 0],
  ])('splits the video reply (%s)', async (_name, n, first, rest) => {
    const { feed, answer } = makeFeed();
    feed.fetchAllData();
    feed.handlePullUp();
    feed.handlePullUp();
    await answer(
      (p) => (p.params as JsonObject)?.type === 3,
      () => page(items('v', n)),
    );
    expect(feed.getState().videoFirstList).toHaveLength(first);
    expect(feed.getState().videoList).toHaveLength(rest);
    // With no video there is no first record to look at.
    if (n > 0) expect(feed.getState().videoFirstList[0].id).toBe('v0');
  });

  // Thirteen entries make groups of 6, 6 and 1. An empty reply makes one empty group, not an empty
  // array of groups.
  it.each([
    [13, [6, 6, 1]],
    [0, [0]],
  ])('groups %i dictionary entries by six', async (n, sizes) => {
    const { feed, answer } = makeFeed();
    feed.fetchAllData();
    feed.handlePullUp();
    feed.handlePullUp();
    await answer(
      (p) => p.op === 'fetchDataDictionarys',
      () => ({ code: '200', data: items('c', n) }),
    );
    expect(feed.getState().dictionaryGroups.map((g) => g.length)).toEqual(sizes);
  });

  it('a batch resolves "failed" for the footer when one of its requests fails, else "idle"', async () => {
    const { feed, pending, answer } = makeFeed();
    const ok = { code: '200', data: { data: [] } };
    const first = feed.fetchAllData();
    await answer(
      (p) => p.op !== 'isLogin',
      () => ok,
    );
    await expect(first).resolves.toBe('idle');
    const up = feed.handlePullUp();
    await new Promise((r) => setTimeout(r, 0));
    // One of the three circle requests of batch 2 fails and the rest succeed, which is enough to
    // turn the result to failed.
    pending.find((p) => p.op === 'getCircleBooks')!.reject(new Error('refused'));
    await answer(any, () => ok);
    await expect(up).resolves.toBe('failed');
  });
});

describe('outside-resource filters', () => {
  // Records b and e differ in their link: b has an empty one and is dropped by the first filter, e
  // has none and stays. Records c and d differ in the type of their state: the number 0 is
  // dropped, the string is kept.
  const records: JsonObject[] = [
    { id: 'a', loginH5Link: 'https://x', state: 1 },
    { id: 'b', loginH5Link: '', state: 1 },
    { id: 'c', loginH5Link: 'https://x', state: 0 },
    { id: 'd', loginH5Link: 'https://x', state: '0' },
    { id: 'e' },
  ];
  it('keeps digital resources with a login address and a state other than the number 0', () => {
    expect(keepThirdLinks(records).map((r) => r.id)).toEqual(['a', 'd', 'e']);
  });
  it('keeps themes whose state is not the number 0', () => {
    // This filter does not look at the link, so b stays and only c goes.
    expect(keepThirdSpecial(records).map((r) => r.id)).toEqual(['a', 'b', 'd', 'e']);
  });
});

describe('reading time', () => {
  // The value is divided by 60 and written with two decimals: 61 / 60 = 1.0166… becomes 1.02. A
  // string of digits counts as a number, while text, a fraction or a missing value gives
  // undefined.
  it.each([
    [90, '1.50'],
    [0, '0.00'],
    ['90', '1.50'],
    [61, '1.02'],
    ['abc', undefined],
    [90.5, undefined],
    [undefined, undefined],
  ])('sumTime %j gives %j', (sumTime, minutes) => {
    expect(readingMinutes(sumTime)).toBe(minutes);
  });

  it('stores the minutes of a signed-in reader and asks nothing for one who is not', async () => {
    const signedIn = makeFeed({ userId: 'u1' });
    signedIn.feed.fetchAllData();
    await signedIn.answer(
      (p) => p.op === 'isLogin',
      () => ({ code: '200' }),
    );
    // The reading time is asked for only after `isLogin` was answered with code 200, so it is the
    // last recorded call.
    expect(signedIn.calls.at(-1)).toEqual(['getUserReadingTime', { id: 'u1' }]);
    await signedIn.answer(
      (p) => p.op === 'getUserReadingTime',
      () => ({ code: '200', data: { sumTime: 90 } }),
    );
    expect(signedIn.sink.saveUserReadingTime).toHaveBeenCalledWith('1.50');

    // This reader has an id as well, so it is the code 401 alone that stops the request.
    const guest = makeFeed({ userId: 'u1' });
    guest.feed.fetchAllData();
    await guest.answer(
      (p) => p.op === 'isLogin',
      () => ({ code: '401' }),
    );
    expect(guest.calls.some(([op]) => op === 'getUserReadingTime')).toBe(false);
    expect(guest.sink.saveUserReadingTime).not.toHaveBeenCalled();
  });

  it('drops the minutes asked for before the shown reader was reset (signed out)', async () => {
    const { feed, answer, sink } = makeFeed({ userId: 'u1' });
    feed.fetchAllData();
    await answer(
      (p) => p.op === 'isLogin',
      () => ({ code: '200' }),
    );
    // The reset falls between the request and its reply. If the reply were still accepted, 5400
    // would be stored as 90.00.
    sink.resetReader();
    await answer(
      (p) => p.op === 'getUserReadingTime',
      () => ({ code: '200', data: { sumTime: 5400 } }),
    );
    expect(sink.saveUserReadingTime).not.toHaveBeenCalled();
  });
});

describe('banner colours', () => {
  const banners = page([{ imageUrl: '/a.jpg' }, { imageUrl: '/b.jpg' }, { imageUrl: '/c.jpg' }]);

  it('shows the banners first and applies the colours after the feed has painted', async () => {
    const { feed, answer, sink, painted, bannerColors } = makeFeed({ colors: [1, 2, 3] });
    feed.fetchAllData();
    await answer(
      (p) => p.op === 'getMyBanner',
      () => banners,
    );
    expect(feed.getState().bannerList).toHaveLength(3);
    // The banners are in the state already, but the colour work waits in `painted` until the loop
    // below runs it.
    expect(bannerColors).not.toHaveBeenCalled();
    for (const fn of painted) fn();
    await new Promise((r) => setTimeout(r, 0));
    // The first colour of the list is applied at once, while the whole list is stored.
    expect(sink.changeColors).toHaveBeenCalledWith(1);
    expect(sink.saveBannerColors).toHaveBeenCalledWith([1, 2, 3]);
  });

  it('only stores the colours when another tab is shown by the time they are known', async () => {
    // Read through a closure, so the feed sees the value at the moment it asks, not the one at
    // construction.
    let shown = true;
    const { feed, answer, sink, painted } = makeFeed({ colors: [4, 5, 6], shown: () => shown });
    feed.fetchAllData();
    await answer(
      (p) => p.op === 'getMyBanner',
      () => banners,
    );
    shown = false;
    for (const fn of painted) fn();
    await new Promise((r) => setTimeout(r, 0));
    expect(sink.changeColors).not.toHaveBeenCalled();
    expect(sink.saveBannerColors).toHaveBeenCalledWith([4, 5, 6]);
  });

  it('keeps the earlier colours when a banner picture fails', async () => {
    const { feed, answer, sink, painted, bannerColors } = makeFeed({ colors: [1, 2, 3] });
    feed.fetchAllData();
    await answer(
      (p) => p.op === 'getMyBanner',
      () => banners,
    );
    // `splice(0)` empties the queue as it hands the callbacks over, so the second round below runs
    // only those queued by the second load.
    for (const fn of painted.splice(0)) fn();
    await new Promise((r) => setTimeout(r, 0));
    expect(sink.saveBannerColors).toHaveBeenCalledTimes(1);
    bannerColors.mockRejectedValueOnce(new Error('Fail to load image'));
    feed.fetchAllData();
    await answer(
      (p) => p.op === 'getMyBanner',
      () => banners,
    );
    for (const fn of painted.splice(0)) fn();
    await new Promise((r) => setTimeout(r, 0));
    // Two calls prove that the second load did try to read colours; the single calls to the sink
    // below then show that its failure changed nothing.
    expect(bannerColors).toHaveBeenCalledTimes(2);
    expect(sink.changeColors).toHaveBeenCalledTimes(1);
    expect(sink.saveBannerColors).toHaveBeenCalledTimes(1);
  });

  it('applies no colour for an empty banner list or banners that a refresh replaced', async () => {
    const empty = makeFeed();
    empty.feed.fetchAllData();
    await empty.answer(
      (p) => p.op === 'getMyBanner',
      () => page([]),
    );
    for (const fn of empty.painted) fn();
    // Checked without waiting, since the mock would have been called while the callback ran.
    expect(empty.bannerColors).not.toHaveBeenCalled();
    expect(empty.sink.saveBannerColors).not.toHaveBeenCalled();

    const stale = makeFeed({ colors: [7, 8, 9] });
    stale.feed.fetchAllData();
    await stale.answer(
      (p) => p.op === 'getMyBanner',
      () => banners,
    );
    // Replaces the first load while its colour callback is still queued. The reply that follows
    // has no list and `bannerList` ends up empty, so the colours of the old banners must not be
    // applied when the queue runs.
    stale.feed.fetchAllData();
    await stale.answer(
      (p) => p.op === 'getMyBanner',
      () => ({ code: '200', data: {} }),
    );
    for (const fn of stale.painted) fn();
    await new Promise((r) => setTimeout(r, 0));
    expect(stale.feed.getState().bannerList).toEqual([]);
    expect(stale.sink.changeColors).not.toHaveBeenCalled();
  });
});
