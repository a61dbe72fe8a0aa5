// How smoothly the found tab ("发现") scrolls once its list has grown to 500 rows, on a slow
// phone (Chromium with 4x CPU throttling). Prints figures; never fails on a time.
//
// The circle list is answered with five pages of 100 rows (the stand-in's own items, repeated
// under new ids); the bench pulls up four times through the app's own paging, then scrolls the
// list from top to bottom at a steady speed, one step per frame, and records each frame's time.
// Goal: p95 frame time <= 16.7 ms.
//
// Usage: npm run bench:found [-- --no-build] [-- --runs N]
import { buildClient, chromiumPath, launchBrowser, runsArg, startStandIn } from './stand_in.mjs';

const args = process.argv.slice(2);
const RUNS = runsArg(args, 3);
const THROTTLE = 4;
const ROWS = 500;
const PAGE_ROWS = 100;
/** Scroll step per frame, in px (about 1200 px/s at 60 frames a second). */
const STEP = 20;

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

/** In the page: scrolls `list` from top to bottom, one step per frame; returns the frame times in ms. */
function scrollFrames(step) {
  const list = document.querySelector('.found-widget .refresh-container');
  list.scrollTop = 0;
  return new Promise((resolve) => {
    const times = [];
    let last;
    const tick = (now) => {
      if (last !== undefined) times.push(now - last);
      last = now;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
        resolve(times);
        return;
      }
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function run(browser, sample) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname === '/apis/library-book/circle/books',
    (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('pageNumber') ?? 0);
      return route.fulfill({ json: grownPage(sample, n) });
    },
  );
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: '发现' }).click();
  const rows = page.locator('.found-widget-list');
  const list = page.locator('.found-widget .refresh-container');
  await page.locator(`.found-widget-list[data-rows="${PAGE_ROWS}"]`).waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  for (let n = 2; n <= ROWS / PAGE_ROWS; n++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const box = await list.boundingBox();
    const x = box.x + box.width / 2;
    await drag(cdp, { x, y: box.y + box.height - 40 }, { x, y: box.y + box.height - 300 });
    await page.waitForFunction(
      (want) => Number(document.querySelector('.found-widget-list')?.getAttribute('data-rows')) >= want,
      n * PAGE_ROWS,
      { timeout: 30_000 },
    );
  }
  const shown = Number(await rows.getAttribute('data-rows'));
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const times = await page.evaluate(scrollFrames, STEP);
  await context.close();
  return { shown, times };
}

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (n) => `${n.toFixed(1).padStart(7)} ms`;

try {
  const sample = await sampleItems();
  const browser = await launchBrowser(executablePath);
  const all = [];
  let shown = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await run(browser, sample);
    shown = r.shown;
    all.push(...r.times);
  }
  await browser.close();
  console.log(`found tab, ${shown} rows, ${RUNS} runs, CPU throttled ${THROTTLE}x, phone viewport:`);
  console.log(`  frames  ${String(all.length).padStart(10)}`);
  console.log(`  median  ${ms(pct(all, 50))}`);
  console.log(`  p95     ${ms(pct(all, 95))}   (goal <= 16.7 ms)`);
  console.log(`  worst   ${ms(Math.max(...all))}`);
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
