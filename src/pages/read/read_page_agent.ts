import type { CSSProperties } from 'react';
import { log } from '@/utils/log';
import { extraLines, type LineLayout, PageCutter, type PageOffset } from './page_split';
import { SAMPLE_LENGTH, SAMPLE_PASSAGE } from './sample_passage';
import './read_page.css';

export type { PageOffset };

/** Line height as a multiple of the font size. */
export const LINE_HEIGHT_FACTOR = 2.1;

/** Class shared by the measuring element and the drawn page text: same font, wrapping and spacing. */
export const PAGE_TEXT_CLASS = 'read-page-text';

/** The page text style in px: measured and drawn alike (the drawn page adds justification). */
export function pageTextStyle(fontSize: number, width: number): CSSProperties {
  return { fontSize: `${fontSize}px`, lineHeight: `${fontSize * LINE_HEIGHT_FACTOR}px`, width: `${width}px` };
}

/** A text node shorter than this keeps its paragraph whole. */
const CHUNK_MIN = 128;
/** A paragraph longer than this is cut into nodes where no line break rule looks across. */
const CHUNK_MAX = 512;

function isHan(c: number): boolean {
  return c >= 0x4e00 && c <= 0x9fff;
}

/** Ends of the text nodes for text[from, to): after a "\n", or in long runs after a space or between two ideographs. */
function chunkEnds(text: string, from: number, to: number): number[] {
  const ends: number[] = [];
  let chunkStart = from;
  for (let i = from; i < to - 1; i++) {
    const length = i + 1 - chunkStart;
    if (length < CHUNK_MIN) continue;
    const c = text.charCodeAt(i);
    const safe =
      text[i] === '\n' ||
      (length >= CHUNK_MAX && (c === 0x20 || (isHan(c) && isHan(text.charCodeAt(i + 1)))));
    if (safe) {
      ends.push(i + 1);
      chunkStart = i + 1;
    }
  }
  ends.push(to);
  return ends;
}

/**
 * Lines laid out by the browser, in an element styled as the drawn page, read from Range rects. The
 * text sits in several adjacent text nodes: the browser lays them out and shapes them as one text,
 * and a rect query costs time in proportion to the lines of its node only.
 */
export class DomLineLayout implements LineLayout {
  private readonly el: HTMLDivElement;
  private readonly range: Range;
  private nodes: Text[] = [];
  /** Start (absolute) of each node, ascending. */
  private starts: number[] = [];
  private from = 0;
  private to = 0;
  private top0 = 0;
  /** Left edge of the lines (the element's content box). */
  private left0 = 0;
  private lastBox: { at: number; left: number; width: number } | undefined;
  /** Distance between line tops as laid out (px in 1/64 steps, not exactly 2.1 × size). */
  readonly pitch: number;

  constructor(
    private readonly text: string,
    readonly em: number,
    readonly lineWidth: number,
  ) {
    const fontSize = em;
    const width = lineWidth;
    const el = document.createElement('div');
    el.className = `${PAGE_TEXT_CLASS} read-page-measure`;
    Object.assign(el.style, pageTextStyle(fontSize, width));
    document.body.appendChild(el);
    this.el = el;
    this.range = document.createRange();
    const probe = document.createTextNode('国\n国');
    el.appendChild(probe);
    const top = (i: number) => {
      this.range.setStart(probe, i);
      this.range.setEnd(probe, i + 1);
      return this.range.getClientRects()[0]?.top ?? 0;
    };
    const pitch = top(2) - top(0);
    probe.remove();
    this.pitch = pitch > 0 ? pitch : fontSize * LINE_HEIGHT_FACTOR;
  }

  /** Top of the code unit at absolute `at`; a unit without a box takes the one before it. */
  private topOf(at: number): number {
    let n = this.nodeAt(at);
    for (let j = at; j >= this.from; j--) {
      while (n > 0 && j < this.starts[n]) n--;
      const node = this.nodes[n];
      const offset = j - this.starts[n];
      const c = node.data.charCodeAt(offset);
      const pair = c >= 0xd800 && c <= 0xdbff && offset + 1 < node.data.length;
      this.range.setStart(node, offset);
      this.range.setEnd(node, offset + (pair ? 2 : 1));
      // One unit has one box (a "\n" at a line end a zero-width one); none reads as all zeros.
      const r = this.range.getBoundingClientRect();
      if (r.height > 0 || r.width > 0 || r.top !== 0) {
        this.lastBox = j === at ? { at, left: r.left - this.left0, width: r.width } : undefined;
        return r.top;
      }
    }
    return this.top0;
  }

  /** Where the code unit at `i` sits on its line, when the last `lineOf` was for it. */
  boxOf(i: number): { left: number; width: number } | undefined {
    return this.lastBox?.at === i ? this.lastBox : undefined;
  }

  private nodeAt(at: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  layout(from: number, to: number): void {
    this.from = from;
    this.to = to;
    this.el.textContent = '';
    this.nodes = [];
    this.starts = [];
    let start = from;
    for (const end of chunkEnds(this.text, from, to)) {
      const node = document.createTextNode(this.text.slice(start, end));
      this.el.appendChild(node);
      this.nodes.push(node);
      this.starts.push(start);
      start = end;
    }
    this.left0 = this.el.getBoundingClientRect().left;
    this.top0 = to > from ? this.topOf(from) : 0;
  }

  lineOf(i: number): number {
    if (i < this.from || i >= this.to) return 0;
    return Math.round((this.topOf(i) - this.top0) / this.pitch);
  }

  dispose(): void {
    this.el.remove();
  }
}

/** Characters of about one page, to size the first layout window. */
function pageEstimate(height: number, width: number, fontSize: number): number {
  return Math.max(200, Math.ceil((width * height) / (fontSize * fontSize)));
}

function cutter(text: string, layout: LineLayout, height: number, width: number, fontSize: number) {
  const k = extraLines(height, fontSize * LINE_HEIGHT_FACTOR);
  return new PageCutter(text, layout, k, 8 * pageEstimate(height, width, fontSize));
}

/** Resolves once the faces that the page text uses for `text` are loaded (or cannot be). */
export async function pageFontsReady(fontSize: number, text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const probe = document.createElement('div');
  probe.className = PAGE_TEXT_CLASS;
  document.body.appendChild(probe);
  const family = getComputedStyle(probe).fontFamily;
  probe.remove();
  try {
    await document.fonts.load(`${fontSize}px ${family}`, text.slice(0, 20_000) || '国');
    await document.fonts.ready;
  } catch (e) {
    log('reader: fonts not loaded', e);
  }
}

/** A list of pages that grows while the chapter is split; `complete` once the last page is in. */
export class PageList {
  readonly pages: PageOffset[] = [];
  complete = false;
  private listeners = new Set<() => void>();
  private done: Promise<void>;
  private finish: () => void = () => {};
  cancelled = false;

  constructor() {
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get count(): number {
    return this.pages.length;
  }

  whenComplete(): Promise<void> {
    return this.done;
  }

  add(pages: PageOffset[], complete: boolean): void {
    this.pages.push(...pages);
    if (complete) {
      this.complete = true;
      this.finish();
    }
    for (const l of [...this.listeners]) l();
  }

  /** Stops a split still running; the list stays as far as it got. */
  cancel(): void {
    this.cancelled = true;
  }
}

/** Work time of one slice of the background split, in ms. */
const SLICE_MS = 8;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const ReaderPageAgent = {
  /** Every page of `content` in one call (offsets in UTF-16 units from the chapter's start). */
  getPageOffsets(content: string, height: number, width: number, fontSize: number): PageOffset[] {
    if (content.length === 0) return [];
    const layout = new DomLineLayout(content, fontSize, width);
    try {
      const c = cutter(content, layout, height, width, fontSize);
      const out: PageOffset[] = [];
      for (let p = c.next(); p; p = c.next()) out.push(p);
      return out;
    } finally {
      layout.dispose();
    }
  },

  /** Characters of the sample passage that make one full page at this size. */
  getIntEnd(height: number, width: number, fontSize: number): number {
    const layout = new DomLineLayout(SAMPLE_PASSAGE, fontSize, width);
    try {
      return cutter(SAMPLE_PASSAGE, layout, height, width, fontSize).next()?.end ?? SAMPLE_LENGTH;
    } finally {
      layout.dispose();
    }
  },

  /**
   * Splits `content` into `list`: the first page at once, the rest in slices between other tasks,
   * so the reader can show and turn pages meanwhile. Resolves when the list is complete or cancelled.
   */
  async splitInto(list: PageList, content: string, height: number, width: number, fontSize: number) {
    if (content.length === 0) {
      list.add([], true);
      return;
    }
    const layout = new DomLineLayout(content, fontSize, width);
    try {
      const c = cutter(content, layout, height, width, fontSize);
      const first = c.next();
      list.add(first ? [first] : [], c.done);
      while (!c.done) {
        await nextTask();
        if (list.cancelled) return;
        const slice: PageOffset[] = [];
        const until = performance.now() + SLICE_MS;
        for (let p = c.next(); p; p = c.next()) {
          slice.push(p);
          if (performance.now() >= until) break;
        }
        list.add(slice, c.done);
      }
    } finally {
      layout.dispose();
    }
  },
};
