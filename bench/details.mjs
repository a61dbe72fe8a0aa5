// How fast a book's details and a PDF's first page appear on a slow phone (Chromium with 4x CPU
// throttling), against a blank page pushed the same way in the same run. Prints figures; never
// fails on a time.
//
// What is measured, per cold run (new browser context, empty cache), from the home tab:
//   blank    a pushed route that shows one line of text: push -> drawn
//   details  a tap on the book "道德经" -> its details header (name, author, chapter count) drawn
//   pdf      a tap on "开始阅读" of "图书馆使用手册" -> the first PDF page drawn into its canvas
// The figures are medians over the runs; the ratios are details / blank and pdf / blank.
//
// Usage: npm run bench:details [-- --no-build] [-- --runs N]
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

const executablePath = chromiumPath();
buildClient(args);
const { base, stop: stopServer } = await startStandIn();

async function newPage(browser, init) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.addInitScript(init);
  return { context, page };
}

const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;

/** In the page: `window.__benchAt(name, check)` resolves with the ms from the last tap to the frame where `check` holds. */
function installTimer() {
  let tapAt = 0;
  window.addEventListener('pointerdown', () => (tapAt = performance.now()), true);
  window.__benchMark = () => (tapAt = performance.now());
  window.__benchAt = (selector, text) =>
    new Promise((resolve) => {
      const tick = (now) => {
        const el = document.querySelector(selector);
        if (el && (!text || el.textContent?.includes(text))) resolve(now - tapAt);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
}

const TEACHER_TOPIC = '5f4c4fe7786850436eb01dc2';

async function run(browser, base) {
  const { context, page } = await newPage(browser, installTimer);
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

  const blank = await page.evaluate(() => {
    const done = window.__benchAt('.nav-page:last-child p', 'ccc');
    window.__benchMark();
    window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { link: '/details' } }));
    return done;
  });
  await page.evaluate(() => window.history.back());
  await page.locator('.nav-page').nth(1).waitFor({ state: 'detached' });

  const detailsDone = page.evaluate(() => window.__benchAt('.details-author-count', '共22章节'));
  await topic.getByRole('button', { name: '道德经' }).click();
  const details = await detailsDone;
  await page.evaluate(() => window.history.back());
  await page.locator('.details-screen').waitFor({ state: 'detached' });

  await topic.getByRole('button', { name: '图书馆使用手册' }).click();
  const start = page.locator('.details-screen').getByRole('button', { name: '开始阅读' });
  await start.waitFor({ timeout: 30_000 });
  const pdfDone = page.evaluate(() => window.__benchAt('.pdf-screen canvas[data-drawn="true"]'));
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
  const blank = median(runs.map((r) => r.blank));
  const details = median(runs.map((r) => r.details));
  const pdf = median(runs.map((r) => r.pdf));
  const ratio = (n) => (n / blank).toFixed(2).padStart(9);
  console.log(`book details, ${RUNS} cold runs, CPU throttled ${THROTTLE}x, phone viewport (medians):`);
  console.log(`  blank    pushed text page drawn                 ${ms(blank)}`);
  console.log(`  details  tap on a book -> details header drawn  ${ms(details)}`);
  console.log(`  pdf      "开始阅读" -> first PDF page drawn       ${ms(pdf)}`);
  console.log(`  ratio    details / blank                        ${ratio(details)}`);
  console.log(`  ratio    pdf / blank                            ${ratio(pdf)}`);
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
