// How fast each of the screens a reader opens most is drawn, the first time and the second time,
// in Chromium at phone size with the CPU throttled 4x. Prints figures; never fails on a time.
//
// The app starts with the demo reader signed in and the bench taps "跳过". Each screen is pushed
// by its route (as a tapped notification does), the bench goes back, and pushes it again. An open
// is the time from the push to the first frame whose top page holds the screen itself (not a
// loading stand-in), drawn: the start of the frame after it. Two cases, medians over the runs:
//   at once     each screen in an app of its own, pushed as soon as the home feed's first
//               sections show: its code is fetched on the push (or is still on its way from the
//               idle loading)
//   preloaded   all screens in one app, pushed once its idle loading has fetched the code of the
//               screens it loads ahead (no code asked for during 2.5 s) and a reader's look of a
//               second: the first open runs on code already there
// Goal: every first open within 1.5 x the second plus one frame (16.7 ms).
//
// Usage: npm run bench:open [-- --no-build] [-- --runs N] [-- --throttle N]
import {
  buildClient,
  chromiumPath,
  countArg,
  installFrameClock,
  launchBrowser,
  median,
  runsArg,
  signInDemo,
  startStandIn,
  throttledPage,
  watchCode,
} from './stand_in.mjs';

const args = process.argv.slice(2);
const RUNS = runsArg(args, 5);
const THROTTLE = countArg(args, '--throttle', 4);
const FRAME_MS = 16.7;
/** How long a reader looks at the feed before tapping, in ms. */
const LOOK_MS = 1000;

const SCREENS = [
  ['book details', '/readDetails/b102'],
  ['audio details', '/audioDetails/a201'],
  ['video', '/videoDetails/v301'],
  ['news details', '/newsDetails/n01'],
  ['reading history', '/history'],
  ['rankings', '/rankList'],
  ['sign-in', '/login'],
  ['text reader', '/readDetailsItems/b104c01/小城图书馆的四季'],
];

const executablePath = chromiumPath();
buildClient(args);
const { base, stop: stopServer } = await startStandIn({ testControls: true });

/** In the page: pushes `link` and resolves with the ms to the first frame that shows its screen, drawn. */
async function openScreen(link) {
  const topPage = () => [...document.querySelectorAll('.nav-page')].at(-1);
  const before = topPage();
  const shows = () => {
    const page = topPage();
    const shown = page?.firstElementChild;
    return page !== before && shown != null && !shown.matches('.page-loading');
  };
  const done = window.__bench.drawn(shows);
  const start = performance.now();
  window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link } }));
  return (await done) - start;
}

/** A new app in `browser`, signed in, once the home feed's first sections show; `quiet()` waits for the end of its idle loading. */
async function startApp(browser) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.addInitScript(installFrameClock);
  // Signed in, as a reader with a history is: no screen meets a refusal on its way out.
  await signInDemo(context, base);
  const quiet = watchCode(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
  // The splash has slid away and the feed's first sections are there.
  await page.locator('.nav-page').nth(1).waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('.third-res-section').first().waitFor({ timeout: 30_000 });
  return { context, page, quiet };
}

/** The first and the second open of the screen at `link`. */
async function openTwice(page, link) {
  const times = [];
  for (let i = 0; i < 2; i++) {
    times.push(await page.evaluate(openScreen, link));
    await page.evaluate(() => window.history.back());
    await page.locator('.nav-page').nth(1).waitFor({ state: 'detached', timeout: 30_000 });
  }
  return times;
}

async function atOnce(browser) {
  const times = {};
  for (const [name, link] of SCREENS) {
    const { context, page } = await startApp(browser);
    times[name] = await openTwice(page, link);
    await context.close();
  }
  return times;
}

async function preloaded(browser) {
  const { context, page, quiet } = await startApp(browser);
  await quiet();
  await page.waitForTimeout(LOOK_MS);
  const times = {};
  for (const [name, link] of SCREENS) times[name] = await openTwice(page, link);
  await context.close();
  return times;
}

const ms = (n) => `${n.toFixed(1).padStart(7)} ms`;

function report(title, runs) {
  console.log(`  ${title}`);
  console.log('    screen              first      second     first / (1.5 x second + 1 frame)');
  for (const [name] of SCREENS) {
    const first = median(runs.map((r) => r[name][0]));
    const second = median(runs.map((r) => r[name][1]));
    const share = first / (1.5 * second + FRAME_MS);
    console.log(`    ${name.padEnd(16)} ${ms(first)} ${ms(second)}   ${share.toFixed(2).padStart(6)}`);
  }
}

try {
  const browser = await launchBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required']);
  // One warm-up, not counted: the first launch pays for disk caches.
  await preloaded(browser);
  const cold = [];
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    cold.push(await atOnce(browser));
    warm.push(await preloaded(browser));
  }
  await browser.close();
  const cpu = THROTTLE > 1 ? `CPU throttled ${THROTTLE}x` : 'no throttling';
  console.log(`screen opens, ${RUNS} runs of each case, ${cpu}, phone viewport (medians):`);
  console.log('from the push to the first frame that shows the screen, drawn');
  report('at once: pushed as soon as the home feed shows (code fetched on the push)', cold);
  report('preloaded: pushed after the idle loading (code already there)', warm);
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
