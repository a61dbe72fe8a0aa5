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
  }

  get done(): boolean {
    return this.start >= this.text.length;
  }

  get position(): number {
    return this.start;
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
    const atEnd = this.to >= this.text.length;
    const limit = atEnd ? this.text.length : this.to - 1;
    if ((atEnd ? this.lineAt(limit) : this.lastLine) < target) return undefined;
    // line(lo) < target ≤ line(hi); gallop from a guess of the last page's length, then bisect.
    let lo = start;
    let hi = limit;
    const perLine = Math.max(1, Math.round(this.lastLength / (this.k + 1)));
    const guess = Math.min(hi, Math.max(lo + 1, start + this.lastLength));
    if (this.lastLength > 0 && guess < hi) {
      let step = perLine;
      if (this.lineAt(guess) >= target) {
        hi = guess;
        for (let p = hi - step; p > lo; p = hi - step) {
          if (this.lineAt(p) >= target) {
            hi = p;
            step *= 2;
          } else {
            lo = p;
            break;
          }
        }
      } else {
        lo = guess;
        for (let p = lo + step; p < hi; p = lo + step) {
          if (this.lineAt(p) < target) {
            lo = p;
            step *= 2;
          } else {
            hi = p;
            break;
          }
        }
      }
    }
    while (hi - lo > 1) {
      const mid = (lo + hi) >>> 1;
      if (this.lineAt(mid) >= target) hi = mid;
      else lo = mid;
    }
    return isLowSurrogate(this.text, hi) ? hi - 1 : hi;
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
