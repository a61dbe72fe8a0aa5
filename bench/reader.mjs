// The text reader's speed in Chromium at 375 x 667. Prints figures; never fails on a time.
//
//   split    a 100,000-character chapter split into pages in one call, against one layout pass of
//            the whole chapter in the same element (goal: ratio <= 1.5); the same chapter split by
//            laying out the whole rest for every page (the literal rules, quadratic) gives the same
//            offsets and its time is printed beside it
//   first    the sliced split: time until the first page is known, and until the last one is
//   turn     the reader on that chapter under 4x CPU throttling, 30 pages turned by taps: p95 and
//            worst frame interval while turning (goal: p95 <= 16.7 ms); per tap, from the moment the
//            page receives the lifted finger (its pointerup) to the frame that draws the next page
//            (goal: p95 <= 17 ms, that is the frame after the lift), and from the finger's lift as
//            the event is stamped, which adds the browser's input delivery
//   floor    the same two figures for a page that only changes one line of text on each tap
//
// Usage: npm run bench:reader [-- --no-build]
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import {
  buildClient,
  chromiumPath,
  launchBrowser,
  phoneContext,
  startStandIn,
  throttledPage,
} from './stand_in.mjs';

const args = process.argv.slice(2);
const THROTTLE = 4;
const TURNS = 30;
const LENGTH = 100_000;

const executablePath = chromiumPath();

buildClient(args);

// The splitter alone, as one script for a blank page.
const libDir = mkdtempSync(join(tmpdir(), 'reader-bench-'));
await build({
  logLevel: 'warn',
  build: {
    outDir: libDir,
    emptyOutDir: true,
    lib: {
      entry: 'bench/reader_entry.ts',
      formats: ['iife'],
      name: 'ReaderBench',
      fileName: () => 'agent.js',
    },
  },
});
const agentJs = readFileSync(join(libDir, 'agent.js'), 'utf8');
const css = readdirSync(libDir)
  .filter((f) => f.endsWith('.css'))
  .map((f) => readFileSync(join(libDir, f), 'utf8'))
  .join('\n');
rmSync(libDir, { recursive: true, force: true });

/** Chinese prose with paragraphs, some Latin words and blank lines, `length` code units long. */
function chapter(length) {
  const sentences = [
    '清晨的雾还没有散开，街角那家旧书店已经亮起了暖黄色的灯。',
    '店主是一位头发花白的老人，他每天都会把门口的台阶扫得干干净净。',
    '放学以后，总有几个孩子趴在柜台边，小声地念着刚刚翻到的句子。',
    'The reading room opens at nine, and the chairs by the window go first. ',
    '雨天的时候，屋檐下的水珠连成一串，像是有人在窗外轻轻弹琴。',
  ];
  let text = '';
  for (let i = 0; text.length < length; i++) {
    text += `    ${sentences[i % 5]}${sentences[(i * 3 + 1) % 5]}${i % 7 === 0 ? '\n\n' : '\n'}`;
  }
  return text.slice(0, length);
}
const CONTENT = chapter(LENGTH);

const { base, stop: stopServer } = await startStandIn();

async function newPage(browser) {
  const context = await phoneContext(browser);
  return { context, page: await context.newPage() };
}

/** In the page: the split figures for `text` at the reader's geometry (375 x 667, largest font). */
async function measureSplit(text) {
  const {
    ReaderPageAgent,
    DomLineLayout,
    PageCutter,
    PageList,
    PAGE_TEXT_CLASS,
    pageTextStyle,
    pageFontsReady,
    LINE_HEIGHT_FACTOR,
  } = window.ReaderBench;
  const width = window.innerWidth - 20;
  const height = window.innerHeight - 37 - 37 - 35;
  const fontSize = (42 * window.innerWidth) / 750;
  await pageFontsReady(fontSize, text);
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const runs = 9;

  // Interleaved, so that a busy machine slows both alike; the ratio is the median of the pairs.
  const layoutTimes = [];
  const splitTimes = [];
  const ratios = [];
  let offsets = [];
  for (let i = 0; i < runs; i++) {
    const el = document.createElement('div');
    el.className = `${PAGE_TEXT_CLASS} read-page-measure`;
    Object.assign(el.style, pageTextStyle(fontSize, width));
    document.body.appendChild(el);
    const t0 = performance.now();
    el.textContent = text;
    void el.offsetHeight;
    layoutTimes.push(performance.now() - t0);
    el.remove();
    const t1 = performance.now();
    offsets = ReaderPageAgent.getPageOffsets(text, height, width, fontSize);
    splitTimes.push(performance.now() - t1);
    ratios.push(splitTimes[i] / layoutTimes[i]);
  }

  // The literal rules: lay out the whole rest for every page and take its first page.
  const k = Math.floor(height / (fontSize * LINE_HEIGHT_FACTOR) + 1e-9);
  const t1 = performance.now();
  const literal = [];
  for (let start = 0; start < text.length; ) {
    const rest = text.slice(start);
    const layout = new DomLineLayout(rest, fontSize, width);
    const page = new PageCutter(rest, layout, k, rest.length).next();
    layout.dispose();
    literal.push({ start, end: start + page.end });
    start += page.end;
  }
  const literalTime = performance.now() - t1;

  const firstTimes = [];
  const allTimes = [];
  for (let i = 0; i < runs; i++) {
    const list = new PageList();
    const t0 = performance.now();
    let first;
    list.subscribe(() => {
      first ??= performance.now() - t0;
    });
    await ReaderPageAgent.splitInto(list, text, height, width, fontSize);
    firstTimes.push(first);
    allTimes.push(performance.now() - t0);
  }

  return {
    geometry: `${width} x ${height} px, font ${fontSize} px`,
    pages: offsets.length,
    layout: median(layoutTimes),
    split: median(splitTimes),
    ratio: median(ratios),
    literal: literalTime,
    same: JSON.stringify(literal) === JSON.stringify(offsets),
    first: median(firstTimes),
    all: median(allTimes),
  };
}

async function runSplit(browser) {
  const { context, page } = await newPage(browser);
  await page.setContent(
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
  );
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: agentJs });
  const r = await page.evaluate(measureSplit, CONTENT);
  await context.close();
  return r;
}

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

/**
 * In the page: records frame intervals and, for each change of `selector`'s data-page-index, the
 * ms to the frame that draws it from the finger's lift (the event's stamp) and from the moment the
 * page received it (its capturing pointerup listener).
 */
function watchTurns(selector) {
  const frames = [];
  const turns = [];
  const received = [];
  window.__watch = { frames, turns, received };
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let lift;
  window.addEventListener('pointerup', (e) => (lift = { at: e.timeStamp, got: performance.now() }), true);
  new MutationObserver(() => {
    const l = lift;
    lift = undefined;
    if (l === undefined) return;
    requestAnimationFrame((now) => {
      turns.push(now - l.at);
      received.push(performance.now() - l.got);
    });
  }).observe(document.querySelector(selector), { attributes: true, attributeFilter: ['data-page-index'] });
}

function stopWatching() {
  window.__stopFrames = true;
  const { frames, turns, received } = window.__watch;
  return { frames: frames.slice(1), turns, received };
}

/** The tap figures of a page that only changes one line of text on each tap, under the throttle. */
async function runFloor(browser) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body style="margin:0"><div id="v" data-page-index="0" style="position:absolute;inset:0;touch-action:none">0</div></body></html>',
  );
  await page.evaluate(() => {
    const v = document.getElementById('v');
    v.addEventListener('pointerup', () => {
      const n = Number(v.dataset.pageIndex) + 1;
      v.dataset.pageIndex = String(n);
      v.textContent = String(n);
    });
  });
  await page.evaluate(watchTurns, '#v');
  for (let i = 0; i < TURNS; i++) {
    await page.touchscreen.tap(300, 300);
    await page.waitForFunction((n) => document.getElementById('v').dataset.pageIndex === String(n), i + 1, {
      polling: 50,
    });
  }
  const { turns, received } = await page.evaluate(stopWatching);
  await context.close();
  return { turn: p95(turns), received: p95(received) };
}

async function runTurns(browser) {
  const { context, page } = await newPage(browser);
  await page.route(
    (url) => url.pathname === '/apis/library-book/bookContent/bench',
    (route) =>
      route.fulfill({
        json: {
          code: '200',
          msg: '',
          length: '',
          data: {
            id: 'bench',
            bookId: 'b104',
            title: '长章节',
            content: CONTENT,
            nextId: null,
            beforeId: null,
          },
        },
      }),
  );
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /跳过$/ }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('app-push-tap', { detail: { link: '/readDetailsItems/bench/长章节' } }),
    ),
  );
  const pages = page.getByTestId('reader-pages');
  await pages.waitFor();
  // The page view has its first pages; wait for the whole chapter before timing turns.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="reader-end-page"], [data-page-count]') !== null,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const box = { x: 375 * 0.85, y: 300 };
  // Leave the title page by a swipe.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 300 }] });
  for (let x = 280; x >= 40; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => document.querySelector('[data-page-index="1"]') !== null);
  await page.waitForTimeout(500);
  await page.evaluate(watchTurns, '[data-testid="reader-pages"]');
  for (let i = 0; i < TURNS; i++) {
    await page.touchscreen.tap(box.x, box.y);
    await page.waitForFunction((n) => document.querySelector(`[data-page-index="${n}"]`) !== null, i + 2, {
      polling: 50,
    });
  }
  const { frames, turns, received } = await page.evaluate(stopWatching);
  await context.close();
  return {
    frames: frames.length,
    p95: p95(frames),
    worst: Math.max(...frames),
    turn: p95(turns),
    received: p95(received),
  };
}

const ms = (n) => `${n.toFixed(1).padStart(8)} ms`;

try {
  const browser = await launchBrowser(executablePath);
  const s = await runSplit(browser);
  const t = await runTurns(browser);
  const floor = await runFloor(browser);
  await browser.close();
  console.log(
    `text reader, ${LENGTH.toLocaleString('en')}-character chapter at 375 x 667 (medians of 9 runs):`,
  );
  console.log(`  area     ${s.geometry}`);
  console.log(`  layout   one layout pass of the whole chapter            ${ms(s.layout)}`);
  console.log(`  split    all ${s.pages} pages in one call                    ${ms(s.split)}`);
  console.log(
    `  ratio    split / layout (goal <= 1.5)                     ${s.ratio.toFixed(2).padStart(8)}`,
  );
  console.log(
    `  literal  the whole rest laid out per page (same: ${s.same ? 'yes' : 'NO'})   ${ms(s.literal)}`,
  );
  console.log(`  first    sliced split: first page known                  ${ms(s.first)}`);
  console.log(`  last     sliced split: last page known                   ${ms(s.all)}`);
  console.log(`page turns by tap, CPU throttled ${THROTTLE}x, ${TURNS} turns, ${t.frames} frames:`);
  console.log(`  p95      frame interval (goal <= 16.7)                    ${ms(t.p95)}`);
  console.log(
    `  tap      lift received -> frame with the next page, p95      ${ms(t.received)}   (goal <= 17)`,
  );
  console.log(`  lifted   finger lifted -> frame with the next page, p95      ${ms(t.turn)}`);
  console.log(`  worst    frame interval                                   ${ms(t.worst)}`);
  console.log(`a page that changes one line of text per tap, same taps:`);
  console.log(`  tap      lift received -> frame with the change, p95         ${ms(floor.received)}`);
  console.log(`  lifted   finger lifted -> frame with the change, p95         ${ms(floor.turn)}`);
} catch (e) {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  stopServer();
}
