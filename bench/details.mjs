// How fast a book's details and a PDF's first page appear on a slow phone (Chromium with 4x CPU
// throttling), against a blank page pushed the same way in the same run. Prints figures; never
// fails on a time.
//
// What is measured, per cold run (new browser context, empty cache), from the home tab, each time
// to the frame that shows the screen, drawn (the start of the frame after it):
//   blank    a pushed route that shows one line of text: push -> drawn (several pushes a run,
//            after one not counted)
//   details  a tap on the book "道德经" -> its details header (name, author, chapter count) drawn
//   pdf      a tap on "开始阅读" of "图书馆使用手册" -> the first PDF page drawn into its canvas
// The figures are medians over every push and tap of the runs. Where a push lands in a frame
// makes up much of the blank's time, so the difference to it in ms is printed beside the ratio.
//
// Usage: npm run bench:details [-- --no-build] [-- --runs N]
import {
  buildClient,
  chromiumPath,
  installFrameClock,
  launchBrowser,
  median,
  runsArg,
  startStandIn,
  throttledPage,
} from './stand_in.mjs';

const args = process.argv.slice(2);
const RUNS = runsArg(args, 5);
const THROTTLE = 4;
/** Blank pushes a run, after one not counted. */
const BLANK_PUSHES = 5;

const executablePath = chromiumPath();
buildClient(args);
const { base, stop: stopServer } = await startStandIn();

async function newPage(browser) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.addInitScript(installFrameClock);
  await page.addInitScript(installTapClock);
  return { context, page };
}

const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;

/**
 * Init script: `window.__benchTap(selector, text)` resolves with the ms from the last tap (a
 * pointerdown) to the first frame that shows `selector` (holding `text`, if given).
 */
function installTapClock() {
  let tapAt = 0;
  window.addEventListener('pointerdown', () => (tapAt = performance.now()), true);
  window.__benchTap = async (selector, text) => {
    const shows = () => {
      const el = document.querySelector(selector);
      return el !== null && (!text || el.textContent?.includes(text));
    };
    return (await window.__bench.drawn(shows)) - tapAt;
  };
}

/** In the page: pushes the blank route and resolves with the ms to the frame that shows it, drawn. */
async function pushBlank() {
  const done = window.__bench.drawn(
    () => document.querySelector('.nav-page:last-child p')?.textContent?.includes('ccc') ?? false,
  );
  const start = performance.now();
  window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link: '/details' } }));
  return (await done) - start;
}

const TEACHER_TOPIC = '5f4c4fe7786850436eb01dc2';

async function run(browser, base) {
  const { context, page } = await newPage(browser);
  // The first home section lists the two books measured.
  const books = await Promise.all(
    ['b102', 'b122'].map(
      async (id) => (await (await fetch(`${base}/apis/library-book/book/${id}`)).json()).data,
    ),
  );
  await page.route(
    (url) =>
      url.pathname === '/apis/library-book/books' && url.searchParams.get('phoneAppId') === TEACHER_TOPIC,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = { ...body.data, data: books, pageNumber: 1, pageTotal: 1 };
      await route.fulfill({ response, json: body });
    },
  );
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  const topic = page.getByRole('region', { name: '教师园地', exact: true });
  await topic.getByRole('button', { name: '道德经' }).waitFor({ timeout: 30_000 });

  const blank = [];
  for (let i = 0; i <= BLANK_PUSHES; i++) {
    const took = await page.evaluate(pushBlank);
    if (i > 0) blank.push(took);
    await page.evaluate(() => window.history.back());
    await page.locator('.nav-page').nth(1).waitFor({ state: 'detached' });
  }

  const detailsDone = page.evaluate(() => window.__benchTap('.details-author-count', '共22章节'));
  await topic.getByRole('button', { name: '道德经' }).click();
  const details = await detailsDone;
  await page.evaluate(() => window.history.back());
  await page.locator('.details-screen').waitFor({ state: 'detached' });

  await topic.getByRole('button', { name: '图书馆使用手册' }).click();
  const start = page.locator('.details-screen').getByRole('button', { name: '开始阅读' });
  await start.waitFor({ timeout: 30_000 });
  const pdfDone = page.evaluate(() => window.__benchTap('.pdf-screen canvas[data-drawn="true"]'));
  await start.click();
  const pdf = await pdfDone;
  await context.close();
  return { blank, details, pdf };
}

try {
  const browser = await launchBrowser(executablePath);
  // One warm-up, not counted: the first launch pays for disk caches.
  await run(browser, base);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, base));
  await browser.close();
  const blanks = runs.flatMap((r) => r.blank);
  const blank = median(blanks);
  const details = median(runs.map((r) => r.details));
  const pdf = median(runs.map((r) => r.pdf));
  const beside = (n) => `${ms(n - blank)} more, ${(n / blank).toFixed(1).padStart(5)} x`;
  console.log(`book details, ${RUNS} cold runs, CPU throttled ${THROTTLE}x, phone viewport`);
  console.log('each to the first frame that shows it, drawn (medians):');
  console.log(`  blank    push -> pushed text page drawn          ${ms(blank)}  (${blanks.length} pushes)`);
  console.log(`  details  tap on a book -> details header drawn   ${ms(details)}  (${RUNS} taps)`);
  console.log(`  pdf      "开始阅读" -> first PDF page drawn        ${ms(pdf)}  (${RUNS} taps)`);
  console.log(`  details against blank                            ${beside(details)}`);
  console.log(`  pdf against blank                                ${beside(pdf)}`);
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
