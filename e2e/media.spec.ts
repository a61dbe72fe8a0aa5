import type { Locator, Page } from '@playwright/test';
import {
  autoplayLaunch,
  expect,
  failOnPageErrors,
  holdReplies,
  presetPreferences,
  type StandIn,
  test,
  touchDrag,
} from './fixtures';
import { openHome, serveList } from './fixtures/web_pages';

// The audio details screen, the video screen and the comment screen, opened from the home
// tab's lists and played with the stand-in's small clips.

test.use({ launchOptions: autoplayLaunch });

const API = '/apis/library-book';
const STATS = '/apis/library-statistics';

// The content request carries an empty "pageSize" key.
const urls = async (standIn: StandIn, path: string) =>
  (await standIn.ownRequests(path)).map((e) => e.url.replace(/\?pageSize$/, ''));
/** This test's requests to exactly `path`. */
const exactly = async (standIn: StandIn, path: string) =>
  (await standIn.ownRequests(path)).filter((e) => e.url === path);

/** The visit spans this test sent. */
const visits = async (standIn: StandIn) =>
  (await standIn.ownRequests('/apis/library-system/sysUserProperty')).filter((e) => e.method === 'PUT');

// No test may leave an uncaught error in the page.
failOnPageErrors();

/**
 * Call this before opening the home tab, as the tests here do, so that the page starts with the
 * session in its preferences. A session without a user id falls back to a fixed one.
 */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  const session = await standIn.token();
  await presetPreferences(page, { 'auth-token': session.access_token, 'user-id': session.userId ?? 'u1001' });
}

/** The page at `index` of the stack (0: the tab shell). */
const stackPage = (page: Page, index: number) => page.locator('.nav-page').nth(index);
/**
 * The scope matters because stacked screens stay in the document together and carry tabs of the
 * same names; a page-wide lookup could match two and fail in strict mode.
 */
const tab = (scope: Locator, name: string) => scope.getByRole('tab', { name, exact: true });
/** The state of the page's media elements of `kind`, bottom page first. */
const mediaState = (page: Page, kind: 'audio' | 'video') =>
  page.evaluate((selector) => {
    // The query returns document order, which is what lets callers destructure the result as the
    // lower page, then the upper. Each call returns a snapshot of plain values, so a change shows
    // only in a new call. The src is the raw attribute, with an empty string when there is none.
    const found = [...document.querySelectorAll(selector)] as HTMLMediaElement[];
    return found.map((a) => ({
      paused: a.paused,
      ended: a.ended,
      time: a.currentTime,
      duration: a.duration,
      src: a.getAttribute('src') ?? '',
    }));
  }, kind);
const audioState = (page: Page) => mediaState(page, 'audio');

/** A height transition of the catalogue's resizing block: what it reported and the heights then. */
interface SizeTransition {
  /**
   * The run event fires when the transition is created; the end event fires only if it completes,
   * not if it is cancelled.
   */
  type: 'transitionrun' | 'transitionend';
  /** Seconds. */
  elapsed: number;
  /**
   * The height the block occupies on screen at the moment of the event, fractions of a pixel
   * included.
   */
  shown: number;
  /**
   * The height of the block's content, rounded to whole pixels; it exceeds the shown height while
   * the block is still growing.
   */
  full: number;
}
/**
 * The records hang on the element itself because separate evaluate calls share no variables; a
 * later call finds them through the same node.
 */
type Sized = HTMLElement & { transitions?: SizeTransition[] };

/** Whether a media element was paused by something (not at its end, not playing). */
const pausedMidway = (m: { paused: boolean; ended: boolean }) => m.paused && !m.ended;

/** Lets the page finish what a reply started: a frame, then a task. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/** Opens the audio book 唐诗朗读 from the home tab; its screen is the page above the shell. */
async function tapAudio(page: Page): Promise<Locator> {
  // No wait for the book follows the last tap. The returned locator is resolved only when used, so
  // a test can go on even if the book's reply hangs or fails.
  await openHome(page);
  await page.getByRole('tab', { name: '音频', exact: true }).click();
  await page.locator('.paged-tab-row', { hasText: '唐诗朗读' }).click();
  return stackPage(page, 1);
}

/**
 * The heading shows that the book has arrived, not that a chapter is loaded or playing; tests that
 * depend on playback wait for the pause button or the disc as well.
 */
async function openAudio(page: Page): Promise<Locator> {
  const screen = await tapAudio(page);
  await expect(screen.getByRole('heading', { name: '唐诗朗读' })).toBeVisible();
  return screen;
}

/** Opens the video 书法入门 from the home tab. */
async function tapVideo(page: Page): Promise<Locator> {
  await openHome(page);
  await page.getByRole('tab', { name: '视频', exact: true }).click();
  await page.locator('.video-index-entry', { hasText: '书法入门' }).click();
  return stackPage(page, 1);
}

/**
 * Only the video's own title is awaited. The first episode may still be pending, which lets a test
 * hold that reply and still get through this helper.
 */
async function openVideo(page: Page): Promise<Locator> {
  const screen = await tapVideo(page);
  await expect(screen.locator('.video-page-name')).toHaveText('书法入门');
  return screen;
}

/** Taps the related video 剪纸课堂 on `screen`; its screen is the next page. */
async function openRelated(page: Page, screen: Locator): Promise<Locator> {
  // The pattern may match anywhere in the button's accessible name, so other text in the button
  // does no harm. The lookup stays inside the given screen's recommendations.
  await screen
    .locator('.video-rec')
    .getByRole('button', { name: /剪纸课堂/ })
    .click();
  const second = stackPage(page, 2);
  await expect(second.locator('.video-page-name')).toHaveText('剪纸课堂');
  return second;
}

test.describe('audio details', () => {
  test('loads the book and plays its first chapter without a tap; pause, play and seek', async ({
    page,
    standIn,
  }) => {
    const screen = await openAudio(page);
    // Playing without any tap.
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(screen.locator('.player-widget-title')).toHaveText('静夜思');
    // The pattern takes 1 to 9 seconds and rejects 0:00:00, so it passes only once a real duration
    // is shown.
    await expect(screen.getByTestId('total')).toHaveText(/^0:00:0[1-9]$/);
    await expect(screen.getByTestId('disc')).toHaveClass(/audio-details-spinning/);

    const api = await urls(standIn, API);
    const order = [
      `${API}/book/a201`,
      `${API}/bookContents?bookId=a201&pageNumber=0&pageSize=20`,
      `${API}/bookContent/a201c01`,
    ];
    // Filtering leaves just these three addresses, so other requests may fall in between, but the
    // three must come in this order and once each: the book, its catalogue, then the chapter.
    expect(api.filter((u) => order.includes(u))).toEqual(order);
    expect(api).toContain(`${API}/userComments?bookId=a201&state=1&pageNumber=0&pageSize=20&type=1`);
    expect(api).toContain(`${API}/circle/books?type=2&categories=5ec5ce4ed6fa5474c17559e9&pageSize=6`);
    // The prefix also matches the statistic for opening the app, which says nothing about this
    // screen and would upset the count.
    const media = async () =>
      (await standIn.ownRequests(STATS)).filter((e) => !e.url.endsWith('/appOpenStatistic'));
    // The count is settled first because the next check accepts extra entries and either order.
    // Two requests and two expected bodies together mean that nothing else was sent.
    await expect.poll(async () => (await media()).length).toBe(2);
    const stats = await media();
    expect(stats.map((e) => [e.url, e.body])).toEqual(
      expect.arrayContaining([
        [`${STATS}/bookOpenStatistic`, { bookId: 'a201', bookName: '唐诗朗读' }],
        [
          `${STATS}/bookReadingStatistic`,
          { bookId: 'a201', bookName: '唐诗朗读', bookContentId: 'a201c01', bookContentTitle: '静夜思' },
        ],
      ]),
    );

    // Pause keeps the place; the record stops and the arm lifts.
    await screen.getByRole('button', { name: '暂停' }).click();
    await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
    await expect(screen.getByTestId('disc')).not.toHaveClass(/audio-details-spinning/);
    await expect(screen.getByTestId('tone-arm')).not.toHaveClass(/audio-details-arm-on/);
    const pausedAt = (await audioState(page))[0].time;
    // The playback time must be exactly the same after this wait; audio still running would have
    // moved it by about 0.6 s.
    await page.waitForTimeout(600);
    expect((await audioState(page))[0].time).toBe(pausedAt);
    await screen.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await audioState(page))[0].time).toBeGreaterThan(pausedAt);

    // Seeking to the middle moves the audio there.
    await screen.getByRole('button', { name: '暂停' }).click();
    // A tap in the middle of the slider moves the audio to the middle.
    const { duration } = (await audioState(page))[0];
    // A click lands on the centre of the element. The audio is paused first so that playback
    // cannot carry the time away from the target. Zero digits allow a difference below 0.5 s: for
    // a 3 s clip the target is 1.5, and anything between 1 and 2 passes.
    await screen.getByRole('slider', { name: '播放进度' }).click();
    await expect.poll(async () => (await audioState(page))[0].time).toBeCloseTo(duration / 2, 0);
  });

  test('next and previous walk the chapters and stop at the ends with a toast', async ({ page, standIn }) => {
    const screen = await openAudio(page);
    const title = screen.locator('.player-widget-title');
    await expect(title).toHaveText('静夜思');
    // The first chapter has nothing before it, so the tap must leave the title alone.
    await screen.getByRole('button', { name: '上一首' }).click();
    await expect(page.getByRole('status')).toHaveText('没有上一首了');
    await expect(title).toHaveText('静夜思');

    await screen.getByRole('button', { name: '下一首' }).click();
    await expect(title).toHaveText('春晓');
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    await screen.getByRole('button', { name: '下一首' }).click();
    await expect(title).toHaveText('登鹳雀楼');
    await screen.getByRole('button', { name: '下一首' }).click();
    // The earlier toast may still be in the page, and two matches would fail a strict lookup, so
    // the newest one is read.
    await expect(page.getByRole('status').last()).toHaveText('没有下一首了');
    await expect(title).toHaveText('登鹳雀楼');
    expect((await audioState(page))[0].src).toMatch(/\/apis\/data\/file\/audio\/tone-c\.mp3$/);

    // With this step the chapters have been 1, 2, 3, 2. The list of statistics below has exactly
    // those four entries, so the two refused taps at the ends must not have sent one.
    await screen.getByRole('button', { name: '上一首' }).click();
    await expect(title).toHaveText('春晓');
    // One reading statistic per chapter change.
    await expect
      .poll(async () =>
        (await standIn.ownRequests(`${STATS}/bookReadingStatistic`)).map(
          (e) => (e.body as Record<string, string>).bookContentId,
        ),
      )
      .toEqual(['a201c01', 'a201c02', 'a201c03', 'a201c02']);
  });

  test('the catalogue marks the playing chapter; the last choice wins over a late reply', async ({
    page,
    standIn,
  }) => {
    const screen = await openAudio(page);
    await expect(screen.locator('.player-widget-title')).toHaveText('静夜思');
    await tab(screen, '目录').click();
    const cells = screen.locator('.chapter-catalogue-cell');
    await expect(cells).toHaveCount(3);
    await expect(screen.getByText('-已显示所有目录-')).toBeAttached();
    await expect(cells.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(cells.nth(1)).toHaveText(/^2\.春晓/);

    // 春晓 answers late; 登鹳雀楼, chosen after it, stays.
    await standIn.fault({ path: `${API}/bookContent/a201c02`, delayMs: 1200, times: 1 });
    // The wait starts before the tap so that the response cannot pass unnoticed, and it is awaited
    // only after the later choice is on screen. Comparing the path alone ignores any query string.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/bookContent/a201c02`);
    await cells.nth(1).click();
    await cells.nth(2).click();
    await expect(screen.locator('.player-widget-title')).toHaveText('登鹳雀楼');
    await expect(cells.nth(2)).toHaveAttribute('aria-current', 'true');
    // Title and source prove something only once the late reply has been received in full and the
    // page has had a frame and a task to act on it. Checked sooner, they would pass even if the
    // reply were about to replace the chapter.
    await (await late).finished();
    await settled(page);
    await expect(screen.locator('.player-widget-title')).toHaveText('登鹳雀楼');
    expect((await audioState(page))[0].src).toMatch(/tone-c\.mp3$/);

    // Choosing the chapter that plays starts it again from its beginning.
    await expect.poll(async () => (await audioState(page))[0].time).toBeGreaterThan(1);
    // Playback was past 1 s just before this tap, so a reading under 1 s afterwards means a
    // restart and not a clip that had barely begun.
    await cells.nth(2).click();
    await expect.poll(async () => (await audioState(page))[0].time).toBeLessThan(1);
  });

  test('a recommended book opens over the paused one, which keeps its place; leaving sends the visit', async ({
    page,
    standIn,
  }) => {
    // Without a session, leaving a screen sends no visit, and the counts further down would stay
    // at zero.
    await signIn(page, standIn);
    const screen = await openAudio(page);
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    await screen.getByRole('button', { name: '三字经诵读' }).click();
    const second = stackPage(page, 2);
    // Opening another book keeps the first screen mounted beneath it, so there are two screens and
    // two audio elements from here on.
    await expect(page.locator('.audio-details')).toHaveCount(2);
    // The first screen is paused; only the new one plays.
    await expect.poll(async () => (await audioState(page)).map((a) => a.paused)).toEqual([true, false]);
    // Read only after the pause has been seen; otherwise the time could still move and the exact
    // comparison after the return would fail.
    const pausedAt = (await audioState(page))[0].time;

    await second.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.audio-details')).toHaveCount(1);
    await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
    const [left] = await audioState(page);
    expect(left.paused).toBe(true);
    expect(left.time).toBe(pausedAt);
    // Coming back reloads the first comment page.
    await expect
      .poll(() => urls(standIn, `${API}/userComments?bookId=a201`))
      .toEqual(Array(2).fill(`${API}/userComments?bookId=a201&state=1&pageNumber=0&pageSize=20&type=1`));
    // The closed screen sent its visit.
    await expect.poll(async () => (await visits(standIn)).length).toBe(1);

    await screen.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.audio-details')).toHaveCount(0);
    await expect.poll(async () => (await visits(standIn)).length).toBe(2);
    // The second screen's visit was awaited before this screen was closed, so the entry at index 1
    // belongs to this one.
    const visit = (await visits(standIn))[1];
    expect(visit.method).toBe('PUT');
    const body = visit.body as Record<string, string>;
    expect(body.beginReadingTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Comparing as text gives the order in time because the format has a fixed width and puts the
    // largest unit first: "09:59:58" sorts before "10:00:05". Equal times pass too, for a stay
    // within one second.
    expect(body.endReadingTime >= body.beginReadingTime).toBe(true);
  });

  test('a next chapter answering after another audio screen opened is shown under it, not played', async ({
    page,
  }) => {
    const screen = await openAudio(page);
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible();
    // The hold must be in place before the next chapter is tapped. It keeps that one reply back
    // while the other book, whose requests do not match, loads and starts.
    const release = await holdReplies(page, (url) => url.pathname === `${API}/bookContent/a201c02`);
    await screen.getByRole('button', { name: '下一首' }).click();
    await screen.getByRole('button', { name: '三字经诵读' }).click();
    const second = stackPage(page, 2);
    // The upper screen has to be playing before the held reply is released, or the test would not
    // cover a chapter arriving under an active player.
    await expect(second.getByRole('button', { name: '暂停' })).toBeVisible();

    await release();
    await expect(screen.locator('.player-widget-title')).toHaveText('春晓');
    await settled(page);
    const [under, top] = await audioState(page);
    expect(pausedMidway(under)).toBe(true);
    // A plain check for not paused could fail here, because a short clip that has reached its end
    // also reports paused. The upper player may therefore be playing or finished, but not stopped
    // midway.
    expect(pausedMidway(top)).toBe(false);
    // The label is read through the class, which works even if the covered page is hidden from
    // lookups by role.
    await expect(screen.locator('.player-widget-main')).toHaveAttribute('aria-label', '播放');

    // Back on top, a tap plays the chapter that answered, from its beginning.
    await second.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.audio-details')).toHaveCount(1);
    await screen.getByRole('button', { name: '播放' }).click();
    await expect
      .poll(async () => (await audioState(page))[0])
      .toMatchObject({ paused: false, src: expect.stringMatching(/tone-b\.mp3$/) });
  });

  test('a chapter the player cannot play stops the record and swings the arm off', async ({ page }) => {
    // The reply succeeds with a body that is not audio, so the failure arises in decoding and not
    // in the request. Only the second chapter's file is matched; the first still plays and gives
    // the disc a spinning state to leave.
    await page.route('**/audio/tone-b.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not audio' }),
    );
    const screen = await openAudio(page);
    await expect(screen.getByTestId('disc')).toHaveClass(/audio-details-spinning/);
    await screen.getByRole('button', { name: '下一首' }).click();
    await expect(screen.locator('.player-widget-title')).toHaveText('春晓');
    await expect(screen.getByTestId('total')).toHaveText('0:00:00');
    await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
    await expect(screen.getByTestId('disc')).not.toHaveClass(/audio-details-spinning/);
    await expect(screen.getByTestId('tone-arm')).not.toHaveClass(/audio-details-arm-on/);
  });

  test('a book without chapters shows an empty state in the player and the catalogue', async ({ page }) => {
    // The empty list is served for the whole path and not for one book, so the recommended book
    // opened later has no chapters either.
    await serveList(page, `${API}/bookContents`, []);
    const screen = await openAudio(page);
    await expect(screen.locator('.audio-details-player')).toHaveText('暂无数据');
    await tab(screen, '目录').click();
    await expect(screen.locator('.chapter-catalogue-empty')).toHaveText('暂无数据');
    // No progress indicator may remain: an empty catalogue has to read as finished, not as still
    // loading.
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    // With nothing playing, a recommendation opens at once.
    await tab(screen, '简介').click();
    await screen.getByRole('button', { name: '三字经诵读' }).click();
    await expect(page.locator('.audio-details')).toHaveCount(2);
    await expect(stackPage(page, 2).locator('.audio-details-player')).toHaveText('暂无数据');
    // Handlers still running when the test ends would otherwise be able to raise errors; this
    // option drops them silently.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('leaving without a session asks only whether the reader is signed in', async ({ page, standIn }) => {
    const screen = await openAudio(page);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => urls(standIn, '/apis/library-common/isLogin')).toHaveLength(1);
    // That no request is sent cannot be polled for, since the count is zero from the start. The
    // login check has already been recorded, and this pause gives a visit time to follow it.
    await page.waitForTimeout(300);
    expect(await visits(standIn)).toHaveLength(0);
  });
});

test.describe('video screen', () => {
  test('plays the first episode at once and switches episodes from the catalogue', async ({
    page,
    standIn,
  }) => {
    const screen = await openVideo(page);
    const video = screen.locator('video');
    await expect(screen.locator('.fijk-app-bar-title')).toHaveText('第一课 握笔');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    const api = await urls(standIn, API);
    // Presence alone is checked, so the requests may come in any order and among others.
    expect(api).toEqual(
      expect.arrayContaining([
        `${API}/book/v301`,
        `${API}/userComments?bookId=v301&state=1&pageNumber=0&pageSize=20&type=1`,
        `${API}/bookContents?bookId=v301&pageNumber=0&pageSize=20`,
        `${API}/bookContent/v301c01`,
        `${API}/circle/books?type=3&categories=5ec5d1a1d6fa5474c1755a08&pageSize=4`,
      ]),
    );

    await tab(screen, '目录').click();
    const cells = screen.locator('.chapter-catalogue-cell');
    await expect(cells).toHaveCount(3);
    await expect(screen.getByText('-已显示所有目录-')).toBeVisible();
    await expect(cells.nth(0)).toHaveAttribute('aria-current', 'true');
    await cells.nth(1).click();
    await expect(screen.locator('.fijk-app-bar-title')).toHaveText('第二课 横与竖');
    await expect(cells.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(cells.nth(0)).toHaveText(/^1\./);
    // The property gives the full resolved address, unlike the attribute, so the pattern is tied
    // only to the file name at its end.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/clip-b\.webm$/);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await expect
      .poll(async () =>
        (await standIn.ownRequests(`${STATS}/bookReadingStatistic`)).map(
          (e) => (e.body as Record<string, string>).bookContentTitle,
        ),
      )
      .toEqual(['第一课 握笔', '第二课 横与竖']);

    // The panel: pause from it, and it hides 4 s after the last touch.
    await screen.getByRole('button', { name: '暂停' }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The 6 s limit leaves two seconds beyond the panel's own 4 s delay.
    await expect(screen.getByTestId('video-panel')).toHaveClass(/video-player-panel-hidden/, {
      timeout: 6000,
    });
  });

  test('the catalogue pages by pulling up to its end line', async ({ page, standIn }) => {
    // The video's catalogue is answered with a 22-entry one: two pages of 20.
    await page.route(
      (url) => url.pathname === `${API}/bookContents` && url.searchParams.get('bookId') === 'v301',
      (route) => route.continue({ url: route.request().url().replace('bookId=v301', 'bookId=b102') }),
    );
    const screen = await openVideo(page);
    await tab(screen, '目录').click();
    const cells = screen.locator('.chapter-catalogue-cell');
    await expect(cells).toHaveCount(20);
    // With 20 of 22 entries loaded the end line must be absent; it may appear only after the
    // second page.
    await expect(screen.getByText('-已显示所有目录-')).toHaveCount(0);
    // The catalogue has slid into place once the introduction is no longer drawn.
    await expect(screen.getByRole('heading', { name: '为你推荐', includeHidden: true })).toBeHidden();
    const list = screen.locator('.chapter-catalogue');
    // The list has to rest at its lower end first, so that the upward drag pulls past the edge and
    // does not merely scroll through the rows.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The block of rows reports each height transition of its own, with the heights as it begins.
    const block = screen.getByTestId('animated-size');
    // The listeners go on before the drag, since a transition that has already begun would not
    // report its start again. Transition events bubble, so those from elements inside the block
    // are dropped, as are the block's own for properties other than height.
    await block.evaluate((el: Sized) => {
      const seen: SizeTransition[] = [];
      el.transitions = seen;
      for (const type of ['transitionrun', 'transitionend'] as const) {
        el.addEventListener(type, (e) => {
          if (e.target !== el || e.propertyName !== 'height') return;
          const full = (el.firstElementChild as HTMLElement).offsetHeight;
          seen.push({ type, elapsed: e.elapsedTime, shown: el.getBoundingClientRect().height, full });
        });
      }
    });
    const box = (await list.boundingBox())!;
    // The finger starts 60% down the list and ends 5 px below its top. In a list 500 px high it
    // goes from 300 to 5, an upward pull of 295 px.
    const x = box.x + box.width / 2;
    // Above the comment bar, which covers the list's lower edge.
    await touchDrag(page, { x, y: box.y + box.height * 0.6 }, { x, y: box.y + 5 });
    await expect(cells).toHaveCount(22);
    // The block moves to its new height over 2 seconds instead of jumping.
    const transitions = () => block.evaluate((el: Sized) => el.transitions ?? []);
    await expect
      .poll(transitions)
      .toContainEqual(expect.objectContaining({ type: 'transitionend', elapsed: 2 }));
    // The end event with 2 s elapsed has been seen by now, so the matching start is already in the
    // records.
    const runs = (await transitions()).filter((t) => t.type === 'transitionrun');
    // At the start of at least one run the block must be over 20 px shorter than its content.
    // Shown 800 with full 880 passes; a block that had jumped would have both equal and fail.
    expect(runs.some((t) => t.shown < t.full - 20)).toBe(true);
    const left = await block.evaluate(
      (el) => el.getBoundingClientRect().height - (el.firstElementChild as HTMLElement).offsetHeight,
    );
    // The content height is rounded to whole pixels and the block's is not, so a difference below
    // half a pixel counts as equal.
    expect(left).toBeCloseTo(0, 0);
    await expect(cells.nth(21)).toHaveText(/^22\./);
    await expect(screen.getByText('-已显示所有目录-')).toBeVisible();
    expect(await urls(standIn, `${API}/bookContents`)).toEqual(
      [0, 1].map((n) => `${API}/bookContents?bookId=b102&pageNumber=${n}&pageSize=20`),
    );
    // A chapter without a playable address is refused quietly: nothing plays.
    expect(await screen.locator('video').evaluate((v: HTMLVideoElement) => v.getAttribute('src'))).toBeNull();
  });

  test('a related video opens over the paused one', async ({ page }) => {
    const screen = await openVideo(page);
    const video = screen.locator('video');
    // The video must be seen playing first, or the paused state below could just mean that it had
    // never started.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    const second = await openRelated(page, screen);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await second.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.video-page')).toHaveCount(1);
    // Both values are compared exactly: returning neither resumes the video nor moves it.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, at]);
  });

  test('a first episode answering after a related video opened is shown under it, not played', async ({
    page,
  }) => {
    // Held before the screen is opened, because the first episode is requested without any tap.
    const release = await holdReplies(page, (url) => url.pathname === `${API}/bookContent/v301c01`);
    const screen = await openVideo(page);
    const second = await openRelated(page, screen);
    // The second video element may not exist yet; it then reads as time 0 and the poll goes on. A
    // time above 0 shows that the upper video has started before the reply is released.
    await expect.poll(async () => (await mediaState(page, 'video'))[1]?.time ?? 0).toBeGreaterThan(0);

    await release();
    await expect(screen.locator('.fijk-app-bar-title')).toHaveText('第一课 握笔');
    await settled(page);
    const [under, top] = await mediaState(page, 'video');
    expect(pausedMidway(under)).toBe(true);
    expect(pausedMidway(top)).toBe(false);

    await second.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.video-page')).toHaveCount(1);
    await screen.getByRole('button', { name: '播放' }).click();
    await expect
      .poll(async () => (await mediaState(page, 'video'))[0])
      .toMatchObject({ paused: false, src: expect.stringMatching(/clip-a\.webm$/) });
  });

  test('the comment screen refuses an empty text, sends once, and the list reloads on return', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn);
    const screen = await openVideo(page);
    await tab(screen, '评价').click();
    await expect(screen.getByText('第二课讲得细。')).toBeVisible();
    await screen.getByRole('button', { name: '写个评论再走吧' }).click();
    const form = stackPage(page, 2);
    const text = form.getByRole('textbox', { name: '评论内容' });
    await expect(text).toBeFocused();
    await form.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('status')).toHaveText('评论内容不能为空！');
    // The exact match is essential: the address for loading comments begins with the same text,
    // and a prefix match would count those loads as sent comments.
    expect(await exactly(standIn, `${API}/userComment`)).toHaveLength(0);

    // The delay keeps the first send open while the second click of the double click arrives. An
    // immediate reply could close the screen before that click had anything to hit.
    await standIn.fault({ path: `${API}/userComment`, delayMs: 400, times: 1 });
    // Sent exactly as typed, blanks included.
    await text.fill('  写得好 ');
    await form.getByRole('button', { name: '发送' }).dblclick();
    await expect(page.getByRole('status').last()).toHaveText('评论成功');
    await expect(page.locator('.video-comment-text')).toHaveCount(0);
    const posts = await exactly(standIn, `${API}/userComment`);
    expect(posts.map((e) => [e.method, e.body])).toEqual([
      ['POST', { state: 0, bookId: 'v301', content: '  写得好 ' }],
    ]);
    // One load comes from opening the video and one from returning to it, so exactly two identical
    // requests are expected.
    await expect
      .poll(() => urls(standIn, `${API}/userComments?bookId=v301`))
      .toEqual(Array(2).fill(`${API}/userComments?bookId=v301&state=1&pageNumber=0&pageSize=20&type=1`));
    await expect(screen.getByText('第二课讲得细。')).toBeVisible();
  });

  test('a refused comment keeps the text on the screen', async ({ page, standIn }) => {
    await signIn(page, standIn);
    const screen = await openVideo(page);
    await tab(screen, '评价').click();
    await screen.getByRole('button', { name: '写个评论再走吧' }).click();
    const form = stackPage(page, 2);
    // The HTTP status is a success and only the code in the body reports failure, so the screen
    // has to judge the result by the body.
    await standIn.fault({ path: `${API}/userComment`, status: 200, body: '{"code":"500","msg":"x"}' });
    await form.getByRole('textbox', { name: '评论内容' }).fill('好看');
    // The Enter key sends the comment as the button does, which covers the second way to submit.
    await form.getByRole('textbox', { name: '评论内容' }).press('Enter');
    await expect(page.getByRole('status')).toHaveText('评论成功失败');
    await expect(form.getByRole('textbox', { name: '评论内容' })).toHaveValue('好看');
  });
});

/**
 * Each row gives the shared tests what differs between the two players. The kind serves both as a
 * word in the test title and as the element name to look up, so it must stay a valid tag name.
 */
const SCREENS = [
  {
    kind: 'audio',
    tap: tapAudio,
    open: openAudio,
    book: 'a201',
    loaded: (screen: Locator) => screen.getByRole('heading', { name: '唐诗朗读' }),
  },
  {
    kind: 'video',
    tap: tapVideo,
    open: openVideo,
    book: 'v301',
    loaded: (screen: Locator) => screen.locator('.video-page-name', { hasText: '书法入门' }),
  },
] as const;

test.describe('both players', () => {
  // The loop runs while tests are being collected and registers three tests for each row, six in
  // all. The kind in the title keeps their names distinct.
  for (const { kind, tap, open, book, loaded } of SCREENS) {
    test(`the ${kind} keeps playing under its comment screen`, async ({ page }) => {
      const screen = await open(page);
      const media = screen.locator(kind);
      await expect
        .poll(() => media.evaluate((m: HTMLMediaElement) => !m.paused && m.currentTime > 0))
        .toBe(true);
      // Looping, so the short clip cannot end while the test looks.
      await media.evaluate((m: HTMLMediaElement) => {
        m.loop = true;
      });
      await tab(screen, '评价').click();
      await screen.getByRole('button', { name: '写个评论再走吧' }).click();
      await expect(stackPage(page, 2).getByRole('textbox', { name: '评论内容' })).toBeVisible();
      await settled(page);
      const at = await media.evaluate((m: HTMLMediaElement) => m.currentTime);
      // A looping clip jumps back to 0, so a later reading may be smaller than the first. Any
      // difference in time, together with not being paused, shows that it is still playing.
      await expect
        .poll(() => media.evaluate((m: HTMLMediaElement, t) => !m.paused && m.currentTime !== t, at))
        .toBe(true);
    });

    test(`the ${kind} screen keeps its back arrow while its item hangs`, async ({ page }) => {
      // The reply is never released, so the plain tap helper is used; the open helper would wait
      // for a title that cannot come.
      await holdReplies(page, (url) => url.pathname === `${API}/book/${book}`);
      const screen = await tap(page);
      await screen.getByRole('button', { name: '返回' }).click();
      // One page left means the shell alone: the screen was closed although its item never
      // arrived.
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });

    test(`the ${kind} screen says a failed or unreadable item and loads it again on a tap`, async ({
      page,
      standIn,
    }) => {
      // Each fault applies once, so three loads meet three outcomes in turn: a server error, JSON
      // that breaks off, then the real item.
      await standIn.fault({ path: `${API}/book/${book}`, status: 500, times: 1 });
      const screen = await tap(page);
      const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
      // An unreadable reply reads as a failure too.
      await standIn.fault({
        path: `${API}/book/${book}`,
        status: 200,
        body: '{"code":"200","data":',
        times: 1,
      });
      await retry.click();
      // The second request is counted before the button is checked, because the button left from
      // the first failure could otherwise satisfy the check before the retry had gone out.
      await expect.poll(async () => (await exactly(standIn, `${API}/book/${book}`)).length).toBe(2);
      await expect(retry).toBeVisible();
      await retry.click();
      await expect(loaded(screen)).toBeVisible();
      // A load that succeeds only on the third attempt must still start playback by itself, just
      // as a first load does.
      await expect.poll(() => screen.locator(kind).evaluate((m: HTMLMediaElement) => !m.paused)).toBe(true);
    });
  }
});
