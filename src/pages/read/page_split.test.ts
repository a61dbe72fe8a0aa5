import { describe, expect, it } from 'vitest';
import { extraLines, type LineLayout, type PageOffset, splitAll } from './page_split';

/**
 * How a layout reports the second half of a surrogate pair: on its pair's line; on the next line
 * when the pair ends a line (as a box taken after the glyph); or as a column of its own, so that a
 * line may break inside a pair.
 */
type PairReport = 'whole' | 'after' | 'split';

/**
 * A layout with a fixed number of columns per line: a "\n" ends the line it is on (it takes no
 * column), a surrogate pair takes one column (unless `pairs` is "split").
 */
function fixedColumns(
  text: string,
  columns: number,
  /** Width the layout reports for a unit (1 is true; other values mislead the guess of a line start). */
  unitWidth?: number,
  /** The font size and line width it reports (a column is 1 em; other values mislead the guesses). */
  geometry?: { em: number; lineWidth: number },
  pairs: PairReport = 'whole',
): LineLayout & { layouts: number } {
  let lines: number[] = [];
  let cols: number[] = [];
  let from = 0;
  const self = {
    ...geometry,
    layouts: 0,
    boxOf: unitWidth === undefined ? undefined : (i: number) => ({ left: cols[i - from], width: unitWidth }),
    layout(f: number, to: number) {
      self.layouts++;
      from = f;
      lines = [];
      cols = [];
      let line = 0;
      let used = 0;
      for (let i = f; i < to; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0xdc00 && c <= 0xdfff && pairs !== 'split') {
          lines.push(pairs === 'after' && used === columns ? line + 1 : line);
          cols.push(used);
          continue;
        }
        if (text[i] === '\n') {
          lines.push(line);
          cols.push(used);
          line++;
          used = 0;
          continue;
        }
        if (used === columns) {
          line++;
          used = 0;
        }
        cols.push(used);
        used++;
        lines.push(line);
      }
    },
    lineOf(i: number) {
      return lines[i - from];
    },
  };
  return self;
}

/** The rules applied literally: every page laid out afresh from its start. */
function freshEachPage(text: string, columns: number, k: number): PageOffset[] {
  const out: PageOffset[] = [];
  let start = 0;
  while (start < text.length) {
    const rest = text.slice(start);
    const l = fixedColumns(rest, columns);
    l.layout(0, rest.length);
    let q: number | undefined;
    for (let i = 0; i < rest.length; i++) {
      if (l.lineOf(i) >= k + 1) {
        q = i;
        break;
      }
    }
    // The empty line after a final "\n".
    if (q === undefined && rest.endsWith('\n') && l.lineOf(rest.length - 1) + 1 >= k + 1) q = rest.length;
    let p = q === undefined ? rest.length : rest[q - 1] === '\n' ? q - 1 : q;
    if (p === 0) p = 1;
    out.push({ start, end: start + p });
    start += p;
  }
  return out;
}

const pages = (...pairs: Array<[number, number]>) => pairs.map(([start, end]) => ({ start, end }));

describe('splitting into pages', () => {
  it.each<[string, string, number, number, PageOffset[]]>([
    ['an empty text has no pages', '', 5, 2, []],
    ['a text shorter than one page is one page', 'abc', 5, 2, pages([0, 3])],
    ['a page filled exactly ends the text', 'a'.repeat(15), 5, 2, pages([0, 15])],
    ['exact fits follow each other', 'a'.repeat(30), 5, 2, pages([0, 15], [15, 30])],
    // the "\n" that ends a page's last line opens the next page
    ['hard breaks', 'ab\ncd\nef\ngh', 5, 1, pages([0, 5], [5, 8], [8, 11])],
    ['a page area lower than one line takes one line', 'abcdefgh', 5, 0, pages([0, 5], [5, 8])],
    // the "\n" rest would give an end of 0: that "\n" is the page
    ['lower than one line before blank lines', 'ab\n\ncd', 5, 0, pages([0, 2], [2, 3], [3, 4], [4, 6])],
    ['the last "\\n" ends the last line of a page', 'abcde\nfghij\n', 5, 1, pages([0, 11], [11, 12])],
    ['a final "\\n" inside a page stays on it', 'abc\n', 5, 1, pages([0, 4])],
    ['a full line before its "\\n"', 'abcde\nfg', 5, 0, pages([0, 5], [5, 6], [6, 8])],
    ['a surrogate pair is never cut', 'ab😀cd😀', 3, 0, pages([0, 4], [4, 8])],
  ])('%s', (_name, text, columns, k, expected) => {
    expect(splitAll(text, fixedColumns(text, columns), k)).toEqual(expected);
    expect(freshEachPage(text, columns, k)).toEqual(expected);
  });

  it('gives the pages of a fresh layout per page, whatever the window', () => {
    // Seeded generator of prose with blank lines, hard breaks and emoji.
    let seed = 7;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const parts = ['文', '字', 'ab', ' ', '\n', '\n\n', '😀', '    ', '，', '。', 'Read on. ', '4'];
    for (let round = 0; round < 60; round++) {
      let text = '';
      const length = Math.floor(rand() * 900);
      while (text.length < length) text += parts[Math.floor(rand() * parts.length)];
      const columns = 1 + Math.floor(rand() * 12);
      const k = Math.floor(rand() * 6);
      const expected = freshEachPage(text, columns, k);
      for (const [window, later] of [
        [64, 64],
        [64, 300],
        [300, 100_000],
      ]) {
        for (const unitWidth of [undefined, 1, 0.5, 3]) {
          for (const geometry of [
            undefined,
            { em: 1, lineWidth: columns },
            { em: 0.4, lineWidth: columns * 2 },
          ]) {
            const layout = fixedColumns(text, columns, unitWidth, geometry);
            expect(splitAll(text, layout, k, window, later)).toEqual(expected);
          }
        }
      }
    }
  });

  it.each<[PairReport, boolean]>([
    ['after', true],
    ['split', false],
  ])('keeps every pair whole on one page where a layout reports a pair %s', (pairs, exact) => {
    const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
    for (const lead of ['', 'a', 'ab', 'abc']) {
      const text = `${lead}😀😀a😀\n😀b😀😀😀文😀`;
      for (const columns of [1, 2, 3, 4]) {
        for (const k of [0, 1, 2]) {
          const where = `${JSON.stringify(text)} in ${columns} columns, ${k + 1} lines`;
          const result = splitAll(text, fixedColumns(text, columns, undefined, undefined, pairs), k, 64, 64);
          expect(result[0]?.start, where).toBe(0);
          for (const [i, p] of result.entries()) {
            expect(isHigh(text.charCodeAt(p.end - 1)), `${where}: page ${i} ends inside a pair`).toBe(false);
            expect(result[i + 1]?.start ?? text.length, where).toBe(p.end);
          }
          // A pair is drawn whole where its first half is: the pages of the true layout.
          if (exact) expect(result, where).toEqual(freshEachPage(text, columns, k));
        }
      }
    }
  });

  it('lays the text out about once when the window holds several pages', () => {
    const text = '字'.repeat(20_000);
    const layout = fixedColumns(text, 17);
    const result = splitAll(text, layout, 12, 2000);
    expect(result.at(-1)?.end).toBe(text.length);
    expect(layout.layouts).toBeLessThan(20);
  });

  it.each([
    [530, 44.1, 12],
    [44.1 * 3, 44.1, 3],
    [40, 44.1, 0],
    [0, 44.1, 0],
    [-10, 44.1, 0],
  ])('a page %s high with lines %s high holds %s lines beyond its first', (height, line, k) => {
    expect(extraLines(height, line)).toBe(k);
  });
});
