// Prints the gzip size of the JS and CSS that the app's screens need, from the build in dist:
// - first screen: the splash, the entry script and the preloaded chunks and stylesheets named by
//   dist/index.html;
// - home tab: every JS and CSS file fetched from the start until the home feed's first batch
//   shows (banner, menus, outside resources, the special-topic sections), the bench tapping
//   "跳过" at once, in Chromium at phone size with the CPU throttled 4x. Once with the idle loading of likely screens held
//   back (what the home tab's first content needs), once with it as it comes (what is fetched by
//   then).
// Sizes are of the built files, gzip level 9.
//
// Usage: npm run bench:size [-- --no-build]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildClient, chromiumPath, launchBrowser, startStandIn, throttledPage } from './stand_in.mjs';

const BUDGET_KB = 120;
const TOPICS = ['教师园地', '学生阅读', '家庭教育'];

const args = process.argv.slice(2);
buildClient(args);

const gz = (file) => gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1);

/** The app's JS and CSS files fetched until the home feed's first batch shows. */
async function homeFiles(browser, base, holdIdle) {
  const { context, page } = await throttledPage(browser, 4);
  if (holdIdle) {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
  }
  const files = new Set();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/assets\/[^/]+\.(?:js|css)$/.test(path)) files.add(path.slice(1));
  });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.locator('.recommend-banner').first().waitFor({ timeout: 30_000 });
  await page.locator('nav.rec-menus button').first().waitFor({ timeout: 30_000 });
  await page.locator('.third-res-section').first().waitFor({ timeout: 30_000 });
  for (const topic of TOPICS) await page.getByRole('region', { name: topic, exact: true }).waitFor();
  const fetched = [...files];
  await context.close();
  return fetched;
}

const html = readFileSync('dist/index.html', 'utf8');
const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

let total = 0;
for (const file of first) {
  const size = gz(file);
  total += size;
  console.log(`${kb(size).padStart(8)} KB  ${file}`);
}
const all = readdirSync('dist/assets').filter((f) => /\.(js|css)$/.test(f));
const everything = all.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
console.log(
  `first screen (splash): ${kb(total)} KB gzip in ${first.length} files (budget ${BUDGET_KB} KB${total / 1024 > BUDGET_KB ? ', OVER' : ''})`,
);

const { base, stop } = await startStandIn();
try {
  const browser = await launchBrowser(chromiumPath());
  for (const [holdIdle, what] of [
    [true, 'home tab, first content needs (idle loading held back)'],
    [false, 'home tab, fetched by its first content (idle loading on)'],
  ]) {
    const files = await homeFiles(browser, base, holdIdle);
    const size = files.reduce((sum, f) => sum + gz(f), 0);
    console.log(`${what}: ${kb(size)} KB gzip in ${files.length} files, splash included`);
  }
  await browser.close();
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stop();
}
console.log(`all chunks: ${kb(everything)} KB gzip in ${all.length} files`);
