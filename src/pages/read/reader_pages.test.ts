/*
 * Checks the plain functions behind the text reader with literal inputs; nothing is rendered. The
 * cases cover cutting a chapter's text into pages, the overlay's title and clock, reading stored
 * settings, and keeping the position when a new font size moves the page borders. Page view
 * indexes count the title page as 0, so page i of the text is entry i − 1 of the offsets. The last
 * group pins the shape of the sample passage, which a measurement elsewhere relies on.
 */
import { describe, expect, it } from 'vitest';
import { fontResetTarget, pageHolding } from './read_details_items';
import { drawnText, stringAtPageIndex } from './read_details_view';
import { clockText, shortTitle } from './read_overlay';
import { readingIndex } from './reading_panels';
import { SAMPLE_LENGTH, SAMPLE_PASSAGE } from './sample_passage';

/**
 * Builds adjoining pages from their ends, each page starting where the one before stops:
 * offsets(3, 5) gives 0–3 and 3–5.
 */
const offsets = (...ends: number[]) => ends.map((end, i) => ({ start: i === 0 ? 0 : ends[i - 1], end }));

describe('page text', () => {
  it.each([
    ['one leading line break is dropped', '\nabc', 'abc'],
    ['a second one stays', '\n\nabc', '\nabc'],
    ['text without one is unchanged', 'abc\n', 'abc\n'],
  ])('%s', (_name, text, drawn) => {
    expect(drawnText(text)).toBe(drawn);
  });

  it('cuts page view index i from page i − 1, and nothing for the title and end pages', () => {
    const pages = offsets(3, 5);
    expect([0, 1, 2, 3].map((i) => stringAtPageIndex('abcde', pages, i))).toEqual(['', 'abc', 'de', '']);
  });
});

describe('overlay', () => {
  // The limit is 15 characters: a title of 15 stays whole, one of 16 keeps its first 14 and gets
  // three dots.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四...'],
    ['', ''],
  ])('shows "%s" as "%s"', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it('gives the clock as HH:mm', () => {
    expect(clockText(new Date(2024, 0, 1, 7, 5))).toBe('07:05');
    expect(clockText(new Date(2024, 0, 1, 23, 59))).toBe('23:59');
  });
});

describe('stored reading settings', () => {
  // With 3 choices the valid indexes are 0 to 2, as a number or as its text. Anything else falls
  // back to 0.
  it.each<[unknown, number]>([
    ['0', 0],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
    [1, 1],
    [9, 0],
  ])('%s reads as %s', (stored, index) => {
    expect(readingIndex(stored, 3)).toBe(index);
  });
});

describe('keeping the position over a font change', () => {
  it('finds the page holding a position, the later one on a boundary', () => {
    const pages = offsets(10, 20, 30);
    expect(pageHolding(pages, 0)).toBe(1);
    expect(pageHolding(pages, 15)).toBe(2);
    // Position 20 is the end of page 2 and the start of page 3; the end is exclusive, so page 3
    // holds it.
    expect(pageHolding(pages, 20)).toBe(3);
    // A position beyond the last page falls back to page 1.
    expect(pageHolding(pages, 99)).toBe(1);
  });

  // Index 2 began at 10, which now lies in 6–12, page 2. The end page, index 4, goes by the start
  // of the old last page: 20 lies in 18–24, page 4. Undefined means no jump.
  it.each<[string, number, number | undefined]>([
    ['a text page keeps its first character', 2, 2],
    ['the end page keeps the last page', 4, 4],
    ['the title page stays', 0, undefined],
  ])('%s', (_name, index, target) => {
    // before: pages starting at 0, 10, 20; after: pages starting at 0, 6, 12, 18, 24
    expect(fontResetTarget(offsets(10, 20, 30), index, offsets(6, 12, 18, 24, 30))).toBe(target);
  });

  it('an empty chapter reloads without a jump', () => {
    expect(fontResetTarget([], 1, [])).toBeUndefined();
  });
});

describe('sample passage', () => {
  it('has the shape that getIntEnd measures', () => {
    expect(SAMPLE_PASSAGE).toHaveLength(SAMPLE_LENGTH);
    expect(SAMPLE_PASSAGE).not.toContain('\n');
    const [heading, ...paragraphs] = SAMPLE_PASSAGE.split('    ');
    // Spreading the string counts code points, not UTF-16 units.
    expect([...heading]).toHaveLength(10);
    expect(paragraphs).toHaveLength(64);
    const ideographs = [...SAMPLE_PASSAGE].filter((c) => /\p{Script=Han}/u.test(c)).length;
    expect(ideographs).toBeGreaterThan(1900);
    expect(ideographs).toBeLessThan(2200);
  });
});
