// How fast the home feed's first batch appears on a slow phone (Chromium with 4x CPU throttling),
// against the time a blank page takes on the same server. Prints figures; never fails on a time.
//
// What is measured, per cold run (new browser context, empty cache):
//   splash   navigation start -> the splash page has painted
//   feed     the tab shell has painted -> the feed's first batch has painted (banner area, menus,
//            outside resources and the three special-topic sections "教师园地", "学生阅读", "家庭教育")
//   app      splash + feed: time to content without the seconds a reader spends at the splash
//            (the bench taps "跳过" as soon as the splash shows)
//   skip     the tap on "跳过" -> the feed's first batch has painted (the shell's own opening in)
//   blank    navigation start -> a blank page from the same server has painted
// The figures are medians over the runs; "ratio" is app / blank.
//
// Then, side by side: the first contentful paint of the app (its splash) against that of the
// smallest React page the same toolchain builds (bench/min_page: one element), each served from
// the loopback, in 7 alternating cold runs. Goal: splash / minimal page <= 1.25.
//
// Usage: npm run bench:home [-- --no-build] [-- --runs N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  buildClient,
  chromiumPath,
  launchBrowser,
  median,
  runsArg,
  startStandIn,
  throttledPage,
} from './stand_in.mjs';

const args = process.argv.slice(2);
const RUNS = runsArg(args, 5);
const THROTTLE = 4;
const TOPICS = ['教师园地', '学生阅读', '家庭教育'];
const PAINT_RUNS = 7;

const executablePath = chromiumPath();

buildClient(args);
const { base, stop: stopServer } = await startStandIn();
const minimal = await serveMinimalPage();

/** Builds bench/min_page into a temporary folder and serves it from a stand-in of its own. */
async function serveMinimalPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'min-page-'));
  await build({
    configFile: false,
    root: 'bench/min_page',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const { base, stop } = await startStandIn({ staticDir: outDir });
  return {
    base,
    close: () => {
      stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** In the page: the time (ms after navigation start) of the first frame at which each mark holds. */
function watchMarks(topics) {
  const marks = {};
  window.__benchMarks = marks;
  window.addEventListener('click', () => (marks.tap ??= performance.now()), true);
  const has = (sel) => document.querySelector(sel) !== null;
  const checks = {
    painted: () => document.body !== null,
    splash: () =>
      [...document.querySelectorAll('button')].some((b) => b.textContent?.trim().endsWith('跳过')),
    shell: () =>
      [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent?.trim() === '首页') &&
      has('[data-testid="home-header"]'),
    feed: () =>
      has('.recommend-banner') &&
      has('nav.rec-menus button') &&
      has('.third-res-section') &&
      topics.every((t) => has(`section[aria-label="${t}"]`)),
  };
  const tick = (now) => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && check()) marks[name] = now;
    }
    if (Object.keys(checks).some((name) => marks[name] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPage(browser) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.addInitScript(watchMarks, TOPICS);
  return { context, page };
}

const marks = (page) => page.evaluate(() => window.__benchMarks);

async function runApp(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.waitForFunction(() => window.__benchMarks?.feed !== undefined, null, { timeout: 60_000 });
  const m = await marks(page);
  await context.close();
  return {
    splash: m.splash,
    feed: m.feed - m.shell,
    app: m.splash + (m.feed - m.shell),
    skip: m.feed - m.tap,
  };
}

async function runBlank(browser) {
  const { context, page } = await newPage(browser);
  await page.route(`${base}/__bench_blank`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
    }),
  );
  await page.goto(`${base}/__bench_blank`);
  await page.waitForFunction(() => window.__benchMarks?.painted !== undefined);
  const m = await marks(page);
  await context.close();
  return m.painted;
}

/** A cold load of `url` under the throttle: ms from navigation start to the first contentful paint. */
async function firstContentfulPaint(browser, url) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;

try {
  const browser = await launchBrowser(executablePath);
  // One warm-up of each, not counted: the first launch pays for disk caches.
  await runApp(browser);
  await runBlank(browser);
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await runApp(browser));
    blank.push(await runBlank(browser));
  }
  await firstContentfulPaint(browser, `${minimal.base}/`);
  const appPaint = [];
  const minPaint = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    // Alternating, so that a busy machine slows both alike.
    const pair = [
      ['app', `${base}/`],
      ['min', `${minimal.base}/`],
    ];
    if (i % 2) pair.reverse();
    for (const [which, url] of pair) {
      (which === 'app' ? appPaint : minPaint).push(await firstContentfulPaint(browser, url));
    }
  }
  await browser.close();

  const splash = median(app.map((r) => r.splash));
  const feed = median(app.map((r) => r.feed));
  const total = median(app.map((r) => r.app));
  const skip = median(app.map((r) => r.skip));
  const empty = median(blank);
  console.log(`home feed, ${RUNS} cold runs, CPU throttled ${THROTTLE}x, phone viewport (medians):`);
  console.log(`  splash  navigation start -> splash painted        ${ms(splash)}`);
  console.log(`  feed    shell painted -> first batch painted      ${ms(feed)}`);
  console.log(`  app     splash + feed (time to content)           ${ms(total)}`);
  console.log(`  skip    tap on "跳过" -> first batch painted       ${ms(skip)}`);
  console.log(`  blank   navigation start -> blank page painted    ${ms(empty)}`);
  console.log(
    `  ratio   app / blank                               ${(total / empty).toFixed(2).padStart(9)}`,
  );
  const splashPaint = median(appPaint);
  const reactPaint = median(minPaint);
  console.log(`first contentful paint, ${PAINT_RUNS} alternating cold runs (medians):`);
  console.log(`  splash   the app's first page                     ${ms(splashPaint)}`);
  console.log(`  minimal  one element, React and the same build    ${ms(reactPaint)}`);
  console.log(
    `  ratio    splash / minimal (goal <= 1.25)          ${(splashPaint / reactPaint).toFixed(2).padStart(9)}`,
  );
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
  minimal.close();
}
