// How fast each of the screens a reader opens most is drawn, the first time and the second time,
// in Chromium at phone size. Prints figures; never fails on a time.
//
// Per cold run (new browser context, empty cache): the app starts with the demo reader signed in,
// the bench taps "跳过" and, a second after the home feed's first sections show, pushes each
// screen by its route (as a tapped notification does), goes back, and pushes it again. An open is the time from the push to the start of the first frame whose top page holds
// the screen itself (not a loading stand-in). The figures are medians over the runs.
// Goal: every first open within 1.5 x the second plus one frame (16.7 ms).
//
// Usage: npm run bench:open [-- --no-build] [-- --runs N] [-- --throttle N]
import {
  buildClient,
  chromiumPath,
  countArg,
  launchBrowser,
  median,
  runsArg,
  signInDemo,
  startStandIn,
  throttledPage,
} from './stand_in.mjs';

const args = process.argv.slice(2);
const RUNS = runsArg(args, 5);
const THROTTLE = countArg(args, '--throttle', 1);
const FRAME_MS = 16.7;
/** How long the bench looks at the home tab before the first push, in ms. */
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

/** In the page: pushes `link` and resolves with the ms to the first frame that shows its screen. */
function openScreen(link) {
  return new Promise((resolve) => {
    const topPage = () => [...document.querySelectorAll('.nav-page')].at(-1);
    const before = topPage();
    const start = performance.now();
    window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link } }));
    const tick = () => {
      const page = topPage();
      const shown = page?.firstElementChild;
      if (page !== before && shown && !shown.matches('.page-loading')) resolve(performance.now() - start);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function run(browser) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  // Signed in, as a reader with a history is: no screen meets a refusal on its way out.
  await signInDemo(context, base);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
  // The splash has slid away and the feed's first sections are there; a reader looks at them
  // for a moment before tapping.
  await page.locator('.nav-page').nth(1).waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('.third-res-section').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(LOOK_MS);
  const times = {};
  for (const [name, link] of SCREENS) {
    times[name] = [];
    for (let i = 0; i < 2; i++) {
      times[name].push(await page.evaluate(openScreen, link));
      await page.evaluate(() => window.history.back());
      await page.locator('.nav-page').nth(1).waitFor({ state: 'detached', timeout: 30_000 });
    }
  }
  await context.close();
  return times;
}

const ms = (n) => `${n.toFixed(1).padStart(7)} ms`;

try {
  const browser = await launchBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required']);
  // One warm-up, not counted: the first launch pays for disk caches.
  await run(browser);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser));
  await browser.close();
  const cpu = THROTTLE > 1 ? `CPU throttled ${THROTTLE}x` : 'no throttling';
  console.log(`screen opens, ${RUNS} cold runs, ${cpu}, phone viewport (medians):`);
  console.log('  screen              first      second     first / (1.5 x second + 1 frame)');
  for (const [name] of SCREENS) {
    const first = median(runs.map((r) => r[name][0]));
    const second = median(runs.map((r) => r[name][1]));
    const share = first / (1.5 * second + FRAME_MS);
    console.log(`  ${name.padEnd(16)} ${ms(first)} ${ms(second)}   ${share.toFixed(2).padStart(6)}`);
  }
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
