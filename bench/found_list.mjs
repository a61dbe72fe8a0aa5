// How smoothly the found tab ("发现") opens, grows and scrolls on a slow phone (Chromium with the
// CPU throttled 4x from the start). Prints figures; never fails on a time.
//
// The circle list is answered with pages of 100 rows (the stand-in's own items, repeated under
// new ids). Per run (new browser context), each figure from the frames (the time between the
// starts of consecutive animation frames: a long task shows as a long frame) of:
//   opening   the tap on the tab (once the app's idle loading is over: the home tab's own work
//             is not the found tab's) until its 100 rows are drawn and half a second more
//   pull-ups  four pulls past the end by touch, each from the moment its page is asked for until
//             its 100 rows are drawn and half a second more (the second's wait before is left out);
//             "whole" counts from the finger's touch, the drag and that wait included
//   scroll    a touch scroll down the grown list of 500 rows: strokes of a finger moved 20 px
//             every 16 ms (about 1200 px/s), lifted at the end of each
// Goal: no frame over 50 ms while the tab opens; p95 <= 16.7 ms in the pull-ups and the scroll.
//
// Usage: npm run bench:found [-- --no-build] [-- --runs N]
import {
  buildClient,
  chromiumPath,
  installFrameClock,
  launchBrowser,
  percentile,
  runsArg,
  startStandIn,
  throttledPage,
  watchCode,
} from './stand_in.mjs';

const args = process.argv.slice(2);
const RUNS = runsArg(args, 3);
const THROTTLE = 4;
const ROWS = 500;
const PAGE_ROWS = 100;
/** Frames kept after the rows are drawn, in ms. */
const SETTLE_MS = 500;
/** The touch scroll: this many strokes, the finger moved this many px every this many ms. */
const STROKES = 20;
const STEP = 20;
const STEP_MS = 16;

const executablePath = chromiumPath();
buildClient(args);
const { base, stop: stopServer } = await startStandIn();

/** The stand-in's books, as the circle list sends them. */
async function sampleItems() {
  const r = await fetch(`${base}/apis/library-book/circle/books?pageAble=false&type=1`);
  const body = await r.json();
  return body.data.data;
}

/** Page `n` of the grown list: 100 rows, the sample repeated under fresh ids. */
function grownPage(sample, n) {
  const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
    const k = n * PAGE_ROWS + i;
    const item = sample[k % sample.length];
    return { ...item, id: `${item.id}-${k}`, name: `${item.name} ${k + 1}` };
  });
  return {
    code: '200',
    msg: 'ok',
    length: String(data.length),
    data: { data, pageNumber: n + 1, pageTotal: ROWS / PAGE_ROWS },
  };
}

/** A one-finger drag, as the touch screen sends it. */
async function drag(cdp, from, to, steps = 12) {
  const point = (t) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Strokes of one finger from `fromY` up to `toY`, moved by `STEP` every `STEP_MS`, as the touch screen sends them. */
async function touchScroll(cdp, x, fromY, toY) {
  const steps = Math.ceil((fromY - toY) / STEP);
  for (let s = 0; s < STROKES; s++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, STEP_MS));
      const y = fromY - ((fromY - toY) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** In the page: resolves once a frame showing at least `rows` rows (with one drawn) has been drawn, and `settle` ms more. */
async function rowsDrawn([rows, settle]) {
  await window.__bench.drawn(() => {
    const list = document.querySelector('.found-widget-list');
    return Number(list?.getAttribute('data-rows')) >= rows && list.querySelector('[data-row-key]') !== null;
  });
  const at = performance.now();
  await new Promise((r) => setTimeout(r, settle));
  return at;
}

/** In the page: when the circle list's page `n` was asked for, in the page's time. */
function askedAt(n) {
  const asked = performance
    .getEntriesByType('resource')
    .filter(
      (e) => e.name.includes('/circle/books') && new URL(e.name).searchParams.get('pageNumber') === String(n),
    );
  return asked.at(-1)?.startTime;
}

async function run(browser, sample) {
  const { context, page, cdp } = await throttledPage(browser, THROTTLE);
  await page.addInitScript(installFrameClock);
  await page.route(
    (url) => url.pathname === '/apis/library-book/circle/books',
    (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('pageNumber') ?? 0);
      return route.fulfill({ json: grownPage(sample, n) });
    },
  );
  const quiet = watchCode(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.locator('.third-res-section').first().waitFor({ timeout: 30_000 });
  await quiet();
  const tab = page.getByRole('tab', { name: '发现' });
  const box = await tab.boundingBox();

  await page.evaluate(() => window.__bench.startFrames());
  const tapAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const openedAt = await page.evaluate(rowsDrawn, [PAGE_ROWS, SETTLE_MS]);
  const opening = { frames: await page.evaluate(() => window.__bench.stopFrames()), ms: openedAt - tapAt };

  const list = page.locator('.found-widget .refresh-container');
  const pullUps = [];
  const wholePullUps = [];
  for (let n = 2; n <= ROWS / PAGE_ROWS; n++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const at = await list.boundingBox();
    const x = at.x + at.width / 2;
    await page.evaluate(() => window.__bench.startFrames());
    await drag(cdp, { x, y: at.y + at.height - 40 }, { x, y: at.y + at.height - 300 });
    const drawnAt = await page.evaluate(rowsDrawn, [n * PAGE_ROWS, SETTLE_MS]);
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    const asked = await page.evaluate(askedAt, n - 1);
    if (asked === undefined) throw new Error(`page ${n - 1} of the circle list was not seen`);
    const upToSettled = frames.filter(([start]) => start <= drawnAt + SETTLE_MS);
    wholePullUps.push(...upToSettled);
    pullUps.push(...upToSettled.filter(([start]) => start >= asked));
  }
  const shown = Number(await page.locator('.found-widget-list').getAttribute('data-rows'));

  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const at = await list.boundingBox();
  await page.evaluate(() => window.__bench.startFrames());
  await touchScroll(cdp, at.x + at.width / 2, at.y + at.height * 0.8, at.y + at.height * 0.2);
  const scroll = await page.evaluate(() => window.__bench.stopFrames());
  const scrolled = await list.evaluate((el) => el.scrollTop);
  await context.close();
  return { opening, pullUps, wholePullUps, scroll, shown, scrolled };
}

const ms = (n) => `${n.toFixed(1).padStart(7)} ms`;
const lengths = (frames) => frames.map(([, length]) => length);

function report(name, frames) {
  const xs = lengths(frames);
  console.log(
    `  ${name.padEnd(9)} ${String(xs.length).padStart(6)} ${ms(percentile(xs, 50))} ${ms(percentile(xs, 95))} ${ms(Math.max(...xs))}`,
  );
}

try {
  const sample = await sampleItems();
  const browser = await launchBrowser(executablePath);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, sample));
  await browser.close();
  const shown = Math.min(...runs.map((r) => r.shown));
  const scrolled = Math.min(...runs.map((r) => r.scrolled));
  console.log(`found tab, ${RUNS} runs, CPU throttled ${THROTTLE}x, phone viewport:`);
  const each = (f) => runs.map((r) => f(r).toFixed(1)).join(', ');
  console.log(`  opening, each run: tap -> ${PAGE_ROWS} rows drawn ${each((r) => r.opening.ms)} ms`);
  console.log(
    `  opening, each run: longest frame ${each((r) => Math.max(...lengths(r.opening.frames)))} ms (goal <= 50 ms)`,
  );
  console.log(
    '  frames     count   median      p95    worst   (goal: p95 <= 16.7 ms in pull-ups and scroll)',
  );
  report(
    'opening',
    runs.flatMap((r) => r.opening.frames),
  );
  report(
    'pull-ups',
    runs.flatMap((r) => r.pullUps),
  );
  report(
    '  whole',
    runs.flatMap((r) => r.wholePullUps),
  );
  report(
    'scroll',
    runs.flatMap((r) => r.scroll),
  );
  console.log(`  (pull-ups grew the list to ${shown} rows; the touch scroll went ${scrolled} px down it)`);
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
