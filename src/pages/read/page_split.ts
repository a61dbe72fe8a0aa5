// The page-splitting loop, apart from how lines are measured. A page that does not end the text
// holds the lines 0 … k of the text laid out from its start, k = floor(height ÷ line height).

export interface PageOffset {
  start: number;
  end: number;
}

/**
 * A line layout of part of a text. `layout(from, to)` lays out text[from, to) as one block; after it
 * `lineOf(i)` gives the line (0 = the block's first) of the code unit at i, from ≤ i < to. A "\n" is
 * on the line it ends.
 */
export interface LineLayout {
  layout(from: number, to: number): void;
  lineOf(i: number): number;
  /** Optional: px from its line's start to the code unit i, and its width, right after `lineOf(i)`. */
  boxOf?(i: number): { left: number; width: number } | undefined;
  /** Optional: the width lines wrap at, in the units of `boxOf`. */
  readonly lineWidth?: number;
  /** Optional: the font size, in the units of `boxOf` (an ideograph's width). */
  readonly em?: number;
}

/** Lines a page holds beyond its first: floor(height ÷ line height), never below 0. */
export function extraLines(height: number, lineHeight: number): number {
  if (!(lineHeight > 0) || !(height > 0)) return 0;
  // A height that is a whole number of lines must not lose one to rounding.
  return Math.floor(height / lineHeight + 1e-9);
}

/** Size of the layout windows after the first, in code units (keeps one slice's layout short). */
const MAX_WINDOW = 32_768;

function isLowSurrogate(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 0xdc00 && c <= 0xdfff && i > 0 && isHighSurrogate(text.charCodeAt(i - 1));
}

/** Latin letters, kana and ideographs: left to right, never without width. */
function isStrongLtr(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0x3041 && c <= 0x30ff) ||
    (c >= 0x4e00 && c <= 0x9fff)
  );
}

/** Letters of right-to-left scripts (Hebrew, Arabic and their neighbours, and their forms). */
const RTL =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]|\ud803[\udc00-\udfff]|\ud83a[\udc00-\udfff]/;

/** Visible ASCII and full-width punctuation, CJK punctuation but the ideographic space. */
function isWideVisible(c: number): boolean {
  return (c > 0x20 && c < 0x7f) || (c > 0x3000 && c <= 0x303f) || (c >= 0xff01 && c <= 0xff5e);
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

/**
 * Cuts `text` into pages one at a time over a `LineLayout`. The layout covers a window ahead of the
 * page start and is reused for the pages after it until the window runs short.
 */
export class PageCutter {
  private from = 0;
  private to = 0;
  private start = 0;
  private window: number;
  /** Line of the window's last code unit. */
  private lastLine = 0;
  /** Line of the next page's first code unit when the last page told it. */
  private baseLine: number | undefined;
  /** Length of the last page, to guess where the next one ends. */
  private lastLength = 0;

  constructor(
    private readonly text: string,
    private readonly lines: LineLayout,
    private readonly k: number,
    /** First window size in code units; doubled when it holds too few lines. */
    window = 2048,
    /** Size of the later windows (keeps one slice's layout short). */
    private readonly maxWindow = MAX_WINDOW,
  ) {
    this.window = Math.max(64, Math.floor(window));
    this.bidi = RTL.test(text);
  }

  get done(): boolean {
    return this.start >= this.text.length;
  }

  get position(): number {
    return this.start;
  }

  /** Right-to-left letters anywhere in the text (they may reorder a line). */
  private readonly bidi: boolean;

  /** A unit that, when on the line of the unit after it, stands left of it with a width of its own. */
  private standsLeft(c: number): boolean {
    return isStrongLtr(c) || (!this.bidi && isWideVisible(c));
  }

  /** The line of code unit i in the current layout; a low surrogate counts with its pair. */
  private lineAt(i: number): number {
    if (i >= this.to) {
      // Only the text's end lies past the window here. No empty line follows a final "\n" in the
      // layout; the rules give one, so it is added by rule.
      const t = this.text;
      return t.length > 0 && t[t.length - 1] === '\n' ? this.lines.lineOf(t.length - 1) + 1 : Infinity;
    }
    return this.lines.lineOf(isLowSurrogate(this.text, i) ? i - 1 : i);
  }

  private relayout(from: number, size: number): void {
    this.from = from;
    this.to = Math.min(this.text.length, from + size);
    this.lines.layout(this.from, this.to);
    this.lastLine = this.to > this.from ? this.lines.lineOf(this.to - 1) : 0;
    this.baseLine = undefined;
  }

  /** The next page, or undefined once the text is used up. */
  next(): PageOffset | undefined {
    const text = this.text;
    const start = this.start;
    if (start >= text.length) return undefined;
    let size = this.window;
    if (start < this.from || start >= this.to) {
      this.relayout(start, size);
      // The first window only has to show the first page soon; later ones take as much as allowed.
      this.window = Math.max(this.window, this.maxWindow);
      size = this.window;
    }
    const k = this.k;
    for (;;) {
      const base = this.baseLine ?? this.lines.lineOf(start);
      const atEnd = this.to >= text.length;
      // The window must reach into line k + 2 so that line k + 1 starts where a full layout puts it.
      if (atEnd || this.lastLine >= base + k + 2) {
        const target = base + k + 1;
        const q = this.firstOnLine(start, target);
        let end = q === undefined ? text.length : text[q - 1] === '\n' ? q - 1 : q;
        // The next page's first line: the one the "\n" at its start ends, or the one it starts.
        this.baseLine = q === undefined ? undefined : end === q - 1 ? target - 1 : target;
        // A page area lower than one line meeting a rest that begins with "\n": that "\n" is the page.
        if (end <= start) {
          end = start + 1;
          this.baseLine = undefined;
        }
        if (isLowSurrogate(text, end)) {
          end++;
          this.baseLine = undefined;
        }
        this.lastLength = end - start;
        this.start = end;
        return { start, end };
      }
      // Too few lines ahead: a window from this page's start, larger if it already was one.
      if (this.from === start) size *= 2;
      this.relayout(start, size);
    }
  }

  /** The smallest i in (start, text end] whose line is ≥ target, or undefined. */
  private firstOnLine(start: number, target: number): number | undefined {
    const text = this.text;
    const atEnd = this.to >= text.length;
    const limit = atEnd ? text.length : this.to - 1;
    if ((atEnd ? this.lineAt(limit) : this.lastLine) < target) return undefined;
    // Kept: line(lo) < target ≤ line(hi). Each probe also guesses where the target line starts,
    // from where the probed unit sits on its line and how many lines it is away.
    let lo = start;
    let hi = limit;
    let guess: number | undefined;
    let onTarget = false;
    const perLine = Math.max(1, Math.round(this.lastLength / (this.k + 1)));
    const probe = (p: number) => {
      const line = this.lineAt(p);
      const box = this.lines.boxOf?.(p);
      onTarget = line === target;
      if (line < target) lo = p;
      else hi = p;
      // Nothing before p is on its line: p follows a "\n", or p stands at the line's left edge
      // right after a letter that would stand left of it on the same line.
      if (
        line === target &&
        p - 1 > lo &&
        (text[p - 1] === '\n' || (box && box.left < 0.5 && this.standsLeft(text.charCodeAt(p - 1))))
      ) {
        lo = p - 1;
      }
      guess = undefined;
      if (box && box.width > 0) {
        // Where p's line starts, from the width of p itself; then whole lines of ideographs away.
        const lineStart = p - Math.round(box.left / box.width);
        const em = this.lines.em ?? box.width;
        const units = this.lines.lineWidth ? Math.max(1, Math.floor(this.lines.lineWidth / em)) : perLine;
        guess = lineStart + (target - line) * units;
      }
    };
    const inside = (p: number) => Math.min(hi - 1, Math.max(lo + 1, p));
    if (this.lastLength > 0) probe(inside(start + this.lastLength));
    let step = perLine;
    for (let guided = 0; hi - lo > 1 && guided < 8; guided++) {
      // A "\n" ends its line: the unit after the last one before hi may start the target line.
      const nl = text.lastIndexOf('\n', hi - 1);
      let next = guess ?? (nl >= lo && nl + 1 < hi ? nl + 1 : undefined);
      if (next === undefined) break;
      if (next >= hi && onTarget) {
        // At its line's left edge: the unit before tells.
        next = hi - 1;
      } else if (next <= lo || next >= hi) {
        // The guess misjudged the lines' lengths: gallop while the range is open, else halve it.
        next = hi === limit ? lo + step : (lo + hi) >>> 1;
        step *= 2;
      }
      probe(inside(next));
    }
    // Then bisect. A low surrogate counts on its pair's line; `next` moves an end inside a pair past it.
    while (hi - lo > 1) probe((lo + hi) >>> 1);
    return hi;
  }
}

/** Every page of `text`: contiguous, from 0 to the text's length; none for an empty text. */
export function splitAll(
  text: string,
  lines: LineLayout,
  k: number,
  window?: number,
  maxWindow?: number,
): PageOffset[] {
  const cutter = new PageCutter(text, lines, k, window, maxWindow);
  const out: PageOffset[] = [];
  for (let p = cutter.next(); p; p = cutter.next()) out.push(p);
  return out;
}
