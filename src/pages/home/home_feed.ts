import { isJsonObject, type JsonObject } from '@/models';
import type { LoadState } from '@/pages/component/use_paged_list';
import type { Color } from '@/provide/color';
import { CommonUtils } from '@/utils/common_utils';
import type { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { NEWEST_FIRST } from '@/utils/query';
import { isSignedIn } from '@/utils/signed_in';

// The home feed's data: four batches of server lists. Batch 1 loads at start and on every
// pull-down; batches 2 to 4 load one per pull-up. Each list takes only the reply of its
// newest request, so a reply overtaken by a refresh or a later reload is dropped.

export type FeedClient = Pick<
  typeof HttpUtils,
  | 'getMyBanner'
  | 'getPhoneIcons'
  | 'getThirdLinks'
  | 'getThirdSpecialLinks'
  | 'getBooks'
  | 'getCircleBooks'
  | 'fetchDataDictionarys'
  | 'isLogin'
  | 'getUserReadingTime'
>;

/** Where the feed puts colours and the reading time (the shared colour state). */
export interface FeedColorSink {
  changeColors(color: Color): void;
  saveBannerColors(colors: Color[]): void;
  saveUserReadingTime(text: string): void;
  /** A check that stays true until the shown reader is reset (sign-out, another reader). */
  sameReader(): () => boolean;
}

export interface FeedDeps {
  client: FeedClient;
  colors: FeedColorSink;
  /** The signed-in reader's id ("user-id"). */
  readUserId: () => Promise<string | undefined>;
  /** The colour of each banner picture, in order; undefined leaves the colours untouched. */
  bannerColors: (banners: JsonObject[]) => Promise<Color[] | undefined>;
  /** Runs `fn` once the current frame has been painted. */
  afterPaint?: (fn: () => void) => void;
  /** Whether the feed is the page shown; colours worked out while it is not are only stored. */
  isShown?: () => boolean;
  /** Runs `fn` before the next frame; replies arriving together then cost one render. */
  beforeFrame?: (fn: () => void) => void;
}

export interface FeedLists {
  bannerList: JsonObject[];
  phoneIcons: JsonObject[];
  thirdList: JsonObject[];
  thirdSpecialList: JsonObject[];
  teacherReadList: JsonObject[];
  studentsReadList: JsonObject[];
  familyTeachList: JsonObject[];
  famouseReadList: JsonObject[];
  hotsDataList: JsonObject[];
  ydbList: JsonObject[];
  newBookList: JsonObject[];
  recommendList: JsonObject[];
  dictionaryGroups: JsonObject[][];
  hotList: JsonObject[];
  personList: JsonObject[];
  guDianList: JsonObject[];
  worldFamouseList: JsonObject[];
  poetryList: JsonObject[];
  famousAudioList: JsonObject[];
  videoFirstList: JsonObject[];
  videoList: JsonObject[];
}

export type ListField = keyof FeedLists;

export interface FeedState extends FeedLists {
  /** 1 after start and refresh, 2 to 4 once that batch has been started. */
  pageIndex: number;
}

/** The special-topic groups of the front page, in feed order. */
export const TOPIC = {
  teacherRead: '5f4c4fe7786850436eb01dc2',
  studentsRead: '5f4c52aa786850436eb01dc3',
  familyTeach: '5f4c6ba2786850436eb01dc4',
  famouseRead: '5f4c6bbb786850436eb01dc5',
  hotsData: '5f4c6bd4786850436eb01dc6',
} as const;

type Params = Record<string, unknown>;

interface ListLoader {
  field: ListField;
  op: 'getBooks' | 'getCircleBooks';
  params: Params;
}

const topic = (field: ListField, phoneAppId: string, withType = true): ListLoader => ({
  field,
  op: 'getBooks',
  params: withType
    ? { type: 1, pageNumber: 0, pageSize: 6, phoneAppId }
    : { pageNumber: 0, pageSize: 6, phoneAppId },
});

const circle = (field: ListField, params: Params): ListLoader => ({ field, op: 'getCircleBooks', params });

/** The plain list loaders of each batch, in start order. */
export const BATCH_LOADERS: Record<1 | 2 | 3 | 4, ListLoader[]> = {
  1: [
    topic('teacherReadList', TOPIC.teacherRead),
    topic('studentsReadList', TOPIC.studentsRead, false),
    topic('familyTeachList', TOPIC.familyTeach),
  ],
  2: [
    topic('famouseReadList', TOPIC.famouseRead),
    topic('hotsDataList', TOPIC.hotsData),
    circle('newBookList', { type: 1, ...NEWEST_FIRST, pageSize: 5 }),
    circle('ydbList', { type: 1, pageSize: 7, ...NEWEST_FIRST }),
    circle('recommendList', { type: 1, isRecommend: 1, pageSize: 7, ...NEWEST_FIRST }),
  ],
  3: [
    circle('hotList', { type: 1, sortColumn: 'viewCount', sortType: 'false', pageSize: 6 }),
    circle('famousAudioList', { type: 2, isFamous: 1, pageSize: 6, ...NEWEST_FIRST }),
    circle('guDianList', { type: 1, categories: '5ec342a50e5f9e121f9f45c5', pageSize: 5, ...NEWEST_FIRST }),
  ],
  4: [
    circle('personList', { type: 1, categories: '5ebf88d453cc41543c405ab7', pageSize: 7, ...NEWEST_FIRST }),
    circle('worldFamouseList', {
      type: 1,
      categories: '5ec20bdb53cc41543c4115ce',
      pageSize: 7,
      ...NEWEST_FIRST,
    }),
    circle('poetryList', { type: 1, categories: '5ec5ce4ed6fa5474c17559e9', pageSize: 5, ...NEWEST_FIRST }),
  ],
};

/** The lists batches 2 to 4 fill; a refresh empties them. */
export const LATER_BATCH_FIELDS: readonly ListField[] = [
  'famouseReadList',
  'hotsDataList',
  'newBookList',
  'ydbList',
  'recommendList',
  'dictionaryGroups',
  'hotList',
  'personList',
  'guDianList',
  'worldFamouseList',
  'poetryList',
  'famousAudioList',
  'videoFirstList',
  'videoList',
];

export function emptyFeed(): FeedState {
  return {
    pageIndex: 1,
    bannerList: [],
    phoneIcons: [],
    thirdList: [],
    thirdSpecialList: [],
    teacherReadList: [],
    studentsReadList: [],
    familyTeachList: [],
    famouseReadList: [],
    hotsDataList: [],
    ydbList: [],
    newBookList: [],
    recommendList: [],
    dictionaryGroups: [],
    hotList: [],
    personList: [],
    guDianList: [],
    worldFamouseList: [],
    poetryList: [],
    famousAudioList: [],
    videoFirstList: [],
    videoList: [],
  };
}

/** The records under "data" of a reply's data map; throws when the reply has no such list. */
export function replyList(reply: { data?: unknown } | undefined): JsonObject[] {
  const page = reply?.data;
  if (!isJsonObject(page) || !Array.isArray(page.data)) throw new TypeError('reply without a list');
  return page.data.filter(isJsonObject);
}

/** Outside resources shown as "数字资源": a login address and a state other than the number 0. */
export function keepThirdLinks(list: JsonObject[]): JsonObject[] {
  return list.filter((r) => r.loginH5Link !== '').filter((r) => r.state !== 0);
}

/** Themes shown as "H5资源": a state other than the number 0. */
export function keepThirdSpecial(list: JsonObject[]): JsonObject[] {
  return list.filter((r) => r.state !== 0);
}

/** Seconds of "sumTime" as minutes with two decimals; undefined for a non-integer value. */
export function readingMinutes(sumTime: unknown): string | undefined {
  if (typeof sumTime !== 'string' && typeof sumTime !== 'number') return undefined;
  const t = String(sumTime);
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  return (Number.parseInt(t, 10) / 60).toFixed(2);
}

type Listener = () => void;

/** "failed" when one of the batch's requests failed. */
async function settled(batch: Promise<boolean>[]): Promise<LoadState> {
  const results = await Promise.all(batch);
  return results.every(Boolean) ? 'idle' : 'failed';
}

function defaultBeforeFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function defaultAfterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export class HomeFeed {
  private state: FeedState = emptyFeed();
  private listeners = new Set<Listener>();
  /** The newest request of each list; an older reply is dropped. */
  private latest = new Map<string, number>();
  private seq = 0;
  private notifyPending = false;

  constructor(private readonly deps: FeedDeps) {}

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): FeedState => this.state;

  private set(patch: Partial<FeedState>): void {
    this.state = { ...this.state, ...patch };
    if (this.notifyPending) return;
    this.notifyPending = true;
    (this.deps.beforeFrame ?? defaultBeforeFrame)(() => {
      this.notifyPending = false;
      for (const l of [...this.listeners]) l();
    });
  }

  /** Starts a request slot for `key`; the returned check is true while it is the newest. */
  private claim(key: string): () => boolean {
    const token = ++this.seq;
    this.latest.set(key, token);
    return () => this.latest.get(key) === token;
  }

  /** Sends one request of `key`; resolves false when it failed. */
  private load<T>(key: string, request: () => Promise<T>, apply: (reply: T) => void): Promise<boolean> {
    const current = this.claim(key);
    return (async () => {
      try {
        const reply = await request();
        if (current()) apply(reply);
        return true;
      } catch (e) {
        log(`home feed ${key} failed`, e);
        return false;
      }
    })();
  }

  /**
   * Start and pull-down: back to batch 1, the later batches' sections disappear. Resolves
   * "failed" when a request of the batch failed, for the refresh footer.
   */
  fetchAllData = (): Promise<LoadState> => {
    const cleared: Partial<FeedState> = { pageIndex: 1 };
    for (const field of LATER_BATCH_FIELDS) {
      (cleared as Record<string, unknown>)[field] = [];
      this.claim(field); // replies still on their way must not refill the list
    }
    this.claim('video');
    this.claim('dictionary');
    this.set(cleared);
    const batch = [
      this.fetchBanners(),
      this.fetchPhoneIcons(),
      this.fetchThird(),
      this.fetchThirdSpecial(),
      ...BATCH_LOADERS[1].map((loader) => this.runList(loader)),
    ];
    this.fetchReadingTime();
    return settled(batch);
  };

  /** Pull-up: starts the next batch; after the fourth the cycle begins again. Resolves as `fetchAllData`. */
  handlePullUp = (): Promise<LoadState> => {
    const next = this.state.pageIndex + 1;
    this.set({ pageIndex: next });
    const batch: Promise<boolean>[] = [];
    if (next === 2) {
      for (const loader of BATCH_LOADERS[2]) batch.push(this.runList(loader));
    } else if (next === 3) {
      batch.push(this.runList(BATCH_LOADERS[3][0]));
      batch.push(this.fetchVideo2());
      batch.push(this.runList(BATCH_LOADERS[3][1]));
      batch.push(this.fetchDataDictionarys());
      batch.push(this.runList(BATCH_LOADERS[3][2]));
    } else if (next === 4) {
      for (const loader of BATCH_LOADERS[4]) batch.push(this.runList(loader));
    } else if (next > 4) {
      this.set({ pageIndex: 1 });
    }
    return settled(batch);
  };

  private runList({ field, op, params }: ListLoader): Promise<boolean> {
    return this.load(
      field,
      () => this.deps.client[op](params),
      (reply) => this.set({ [field]: replyList(reply) }),
    );
  }

  private fetchBanners(): Promise<boolean> {
    return this.load(
      'bannerList',
      () => this.deps.client.getMyBanner({ position: '1' }),
      (reply) => {
        let banners: JsonObject[] = [];
        try {
          banners = replyList(reply);
        } catch {
          log('home feed: banner reply without a list');
        }
        this.set({ bannerList: banners });
        this.setColors(banners);
      },
    );
  }

  /** Banner colours are worked out after the feed has painted; only the newest banners count. */
  private setColors(banners: JsonObject[]): void {
    const current = this.claim('bannerColors');
    if (banners.length === 0) return;
    (this.deps.afterPaint ?? defaultAfterPaint)(() => {
      void (async () => {
        let colors: Color[] | undefined;
        try {
          colors = await this.deps.bannerColors(banners);
        } catch (e) {
          log('home feed banner colours failed', e);
        }
        if (!colors || colors.length === 0 || !current()) return;
        // Another tab has set its own header colour meanwhile.
        if (this.deps.isShown?.() !== false) this.deps.colors.changeColors(colors[0]);
        this.deps.colors.saveBannerColors(colors);
      })();
    });
  }

  private fetchPhoneIcons(): Promise<boolean> {
    return this.load(
      'phoneIcons',
      () => this.deps.client.getPhoneIcons({ pageAble: 'false' }),
      (reply) => this.set({ phoneIcons: replyList(reply) }),
    );
  }

  private fetchThird(): Promise<boolean> {
    return this.load(
      'thirdList',
      () => this.deps.client.getThirdLinks({ pageAble: 'false' }),
      (reply) => this.set({ thirdList: keepThirdLinks(replyList(reply)) }),
    );
  }

  private fetchThirdSpecial(): Promise<boolean> {
    return this.load(
      'thirdSpecialList',
      () => this.deps.client.getThirdSpecialLinks({ pageAble: 'false' }),
      (reply) => this.set({ thirdSpecialList: keepThirdSpecial(replyList(reply)) }),
    );
  }

  private fetchVideo2(): Promise<boolean> {
    return this.load(
      'video',
      () => this.deps.client.getCircleBooks({ type: 3, pageSize: 9, ...NEWEST_FIRST }),
      (reply) => {
        const videos = replyList(reply);
        // An empty reply empties both parts, so no stale large card stays behind.
        this.set({ videoFirstList: videos.slice(0, 1), videoList: videos.slice(1) });
      },
    );
  }

  private fetchDataDictionarys(): Promise<boolean> {
    return this.load(
      'dictionary',
      () => this.deps.client.fetchDataDictionarys({ type: 'type' }),
      (reply) => {
        if (!Array.isArray(reply.data)) throw new TypeError('dictionary reply without a list');
        this.set({ dictionaryGroups: CommonUtils.splitList(reply.data.filter(isJsonObject), 6) });
      },
    );
  }

  private fetchReadingTime(): void {
    const current = this.claim('readingTime');
    const sameReader = this.deps.colors.sameReader();
    void (async () => {
      try {
        const userId = await this.deps.readUserId();
        const signedIn = await isSignedIn(this.deps.client);
        if (!signedIn || userId === undefined) return;
        const reply = await this.deps.client.getUserReadingTime({ id: userId });
        // A reply for a reader who has gone since must not show as the next one's.
        if (reply.code !== '200' || !current() || !sameReader()) return;
        const minutes = readingMinutes(isJsonObject(reply.data) ? reply.data.sumTime : undefined);
        if (minutes !== undefined) this.deps.colors.saveUserReadingTime(minutes);
      } catch (e) {
        log('home feed reading time failed', e);
      }
    })();
  }
}
