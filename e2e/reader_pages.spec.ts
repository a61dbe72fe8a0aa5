import type { Page } from '@playwright/test';
import { expect, expectNoPageErrors, test } from './fixtures';
import { CONTENT, openReader as open, readerPages, swipe } from './fixtures/reader';

// Page splitting as the reader draws it, in Chromium: for generated chapters, pages follow each
// other without gaps, each draws exactly the lines it holds, none is cut off, no surrogate pair split.

const PROSE =
  '春雨落在青石板上，巷子里传来卖花人的吆喝声。图书馆的窗子开着，风把书页轻轻翻过一页，又翻回去。' +
  '管理员把新到的书一本本登记好，贴上书标，放进靠墙的书架。';

/** Chapters of the kinds that move line breaks. */
function chapters(): Record<string, string> {
  const indent = (s: string) => `    ${s}`;
  const latin =
    'The library opens at nine, and the reading room fills slowly with students, retired teachers and a few travellers who only want a quiet chair. ';
  const longWord = 'x'.repeat(300);
  const emoji = '读书📚让人快乐😀，𠀀𠀁𠀂是扩展汉字，👨‍👩‍👧是一家人。';
  return {
    cjk: Array.from({ length: 12 }, () => indent(PROSE)).join('\n'),
    latin: Array.from({ length: 14 }, (_, i) => indent(`${latin}${i}`)).join('\n'),
    longword: `${PROSE}${longWord}${PROSE}\n${longWord}\n${PROSE.repeat(3)}`,
    emoji: Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? emoji.repeat(3) : `${emoji}${PROSE}`)).join(
      '\n',
    ),
    blank: Array.from(
      { length: 16 },
      (_, i) => `${indent(PROSE.slice(0, 20 + i * 3))}${'\n'.repeat(1 + (i % 4))}`,
    ).join(''),
  };
}

async function serveChapter(page: Page, id: string, content: string): Promise<void> {
  await page.route(
    (url) => url.pathname === `${CONTENT}${id}`,
    (route) =>
      route.fulfill({
        json: {
          code: '200',
          msg: '',
          length: '',
          data: { id, bookId: 'b104', title: `生成的章节 ${id}`, content, nextId: null, beforeId: null },
        },
      }),
  );
}

const openReader = (page: Page, id: string) => open(page, id, '测试书');

expectNoPageErrors();

const pages = readerPages;

interface Drawn {
  start: number;
  end: number;
  text: string;
  lines: number;
  clipped: boolean;
  k: number;
}

/** What the page on screen draws: its offsets, text, laid-out lines and whether any is cut off. */
function drawnPage(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>(
      '.reader-pages-page:not([aria-hidden]) [data-testid="reader-text"]',
    )!;
    const node = el.firstChild as Text | null;
    const pitch = Number.parseFloat(getComputedStyle(el).lineHeight);
    const box = el.getBoundingClientRect();
    const tops = new Set<number>();
    let bottom = box.top;
    let top0: number | undefined;
    const range = document.createRange();
    const data = node?.data ?? '';
    for (let i = 0; i < data.length; i++) {
      range.setStart(node!, i);
      range.setEnd(node!, i + 1);
      const r = range.getClientRects()[0];
      if (!r) continue;
      top0 ??= r.top;
      tops.add(Math.round((r.top - top0) / pitch));
      bottom = Math.max(bottom, r.bottom);
    }
    // The split area: the screen less the margins of the reader (no safe areas here).
    const k = Math.floor((window.innerHeight - 109) / (Number.parseFloat(el.style.fontSize) * 2.1) + 1e-9);
    return {
      start: Number(el.dataset.start),
      end: Number(el.dataset.end),
      text: data,
      lines: tops.size,
      clipped: bottom > box.bottom + 0.5,
      k,
    };
  });
}

const isLow = (s: string, i: number) => {
  const c = s.charCodeAt(i);
  return c >= 0xdc00 && c <= 0xdfff;
};

/** Turns through the chapter by taps and checks every page against `content`. */
async function checkChapter(page: Page, content: string): Promise<number> {
  const width = page.viewportSize()!.width;
  await swipe(page, 0.8, 0.1);
  await expect(pages(page)).toHaveAttribute('data-page-index', '1');
  let expectedStart = 0;
  let count = 0;
  for (;;) {
    const d = await drawnPage(page);
    expect(d.start, `page ${count + 1} starts where the one before ended`).toBe(expectedStart);
    expect(d.end).toBeGreaterThan(d.start);
    expect(isLow(content, d.start) || isLow(content, d.end), `page ${count + 1} splits a pair`).toBe(false);
    const own = content.slice(d.start, d.end);
    expect(d.text).toBe(own.startsWith('\n') ? own.slice(1) : own);
    expect(d.clipped, `page ${count + 1} is cut off`).toBe(false);
    if (d.end < content.length) {
      // k + 1 lines; the dropped leading "\n" takes one, and no empty line follows a final "\n".
      const expected = d.k + 1 - (own.startsWith('\n') ? 1 : 0) - (d.text.endsWith('\n') ? 1 : 0);
      expect(d.lines, `page ${count + 1} lines`).toBe(Math.max(0, expected));
    }
    count++;
    expectedStart = d.end;
    if (d.end >= content.length) break;
    const before = await pages(page).getAttribute('data-page-index');
    await page.touchscreen.tap(width * 0.9, 300);
    await expect(pages(page)).not.toHaveAttribute('data-page-index', before!);
  }
  expect(expectedStart).toBe(content.length);
  await expect(pages(page)).toHaveAttribute('data-page-count', String(count + 2));
  return count;
}

// At 600 × 608 a page's last line reaches more than 48 px below the split area.
for (const [width, height] of [
  [375, 667],
  [600, 608],
]) {
  test.describe(`pages at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const [name, content] of Object.entries(chapters())) {
      test(`${name}: contiguous pages that draw exactly their lines`, async ({ page }) => {
        await serveChapter(page, `gen-${name}`, content);
        await openReader(page, `gen-${name}`);
        const count = await checkChapter(page, content);
        expect(count).toBeGreaterThan(1);
      });
    }
  });
}

test('a long chapter shows its first page before the split has ended', async ({ page }) => {
  const content = Array.from({ length: 1400 }, (_, i) => `    ${PROSE.slice(0, 20 + (i % 50))}`).join('\n');
  expect(content.length).toBeGreaterThan(60_000);
  await serveChapter(page, 'gen-long', content);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __counts: string[] }).__counts = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="reader-pages"]');
      const c = el?.getAttribute('data-page-count');
      if (c && seen.at(-1) !== c) seen.push(c);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openReader(page, 'gen-long');
  await expect(page.getByTestId('reader-pages')).toHaveAttribute('data-page-count', /\d+/);
  await expect
    .poll(async () => Number(await pages(page).getAttribute('data-page-count')), { timeout: 15_000 })
    .toBeGreaterThan(100);
  const counts = await page.evaluate(() =>
    (window as unknown as { __counts: string[] }).__counts.map(Number),
  );
  // The page view came with the first pages, and grew as the rest was split.
  expect(counts[0]).toBeLessThan(counts.at(-1)!);
  expect(counts.length).toBeGreaterThan(1);
});
