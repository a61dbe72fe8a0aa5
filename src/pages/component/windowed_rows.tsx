import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// Long lists draw only the rows near the screen: the rows above and below the window are
// replaced by two spacers of their height (measured once drawn, estimated before).

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** One key per item. */
  keys: readonly string[];
  renderRow: (item: T, index: number) => ReactNode;
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  /** Height of a row not drawn yet, in px. */
  estimate: number;
  /** Rows this far (px) above and below the screen are drawn too. */
  overscan?: number;
  className?: string;
}

/** One drawn row; rows already drawn are left alone when the window moves. */
const Row = memo(function Row<T>({
  item,
  index,
  renderRow,
}: {
  item: T;
  index: number;
  renderRow: (item: T, index: number) => ReactNode;
}) {
  return <>{renderRow(item, index)}</>;
}) as <T>(props: { item: T; index: number; renderRow: (item: T, index: number) => ReactNode }) => ReactNode;

/** The rows of `items` between [top, bottom) of the list's own coordinates. */
function rangeOf(offsets: number[], top: number, bottom: number): [number, number] {
  let start = 0;
  while (start < offsets.length - 1 && offsets[start + 1] <= top) start++;
  let end = start;
  while (end < offsets.length - 1 && offsets[end] < bottom) end++;
  return [start, end];
}

export function WindowedRows<T>({
  items,
  keys,
  renderRow,
  scroller,
  estimate,
  overscan = 800,
  className,
}: WindowedRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Measured heights by key, so an item keeps its height when rows are added before it.
  const heights = useRef(new Map<string, number>());
  // null: the list is not placed in a sized scroller yet; a screenful from the top is drawn.
  const [range, setRange] = useState<[number, number] | null>(null);
  // The scroller's height when last seen with one, in px.
  const viewHeight = useRef(0);
  const [, remeasured] = useState(0);

  const offsets: number[] = [0];
  for (let i = 0; i < items.length; i++)
    offsets.push(offsets[i] + (heights.current.get(keys[i]) ?? estimate));

  // Drawing every row and measuring them all would be one long task: until the list is placed,
  // the rows that fill the scroller (the window while it has no height) at the estimate.
  const [start, end] = range ?? rangeOf(offsets, 0, viewHeight.current || window.innerHeight);

  /** The part of the list on screen, in its own coordinates; null while the scroller has no size. */
  const onScreen = (): [number, number] | null => {
    const el = scroller.current;
    const own = list.current;
    if (!el || !own || el.clientHeight === 0) return null;
    viewHeight.current = el.clientHeight;
    const top = own.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const from = el.scrollTop - top;
    return [from, from + el.clientHeight];
  };

  // Current on every render; the frame callback calls the latest one.
  const updater = useRef(() => {});
  updater.current = () => {
    const at = onScreen();
    if (!at) {
      setRange((r) => (r === null ? r : null));
      return;
    }
    const [from, to] = at;
    // The window moves only once the screen comes within half the overscan of its edge, so
    // it is redrawn every few rows of scrolling, not at each row.
    const needed = rangeOf(offsets, from - overscan / 2, to + overscan / 2);
    setRange((r) => {
      if (r && r[0] <= needed[0] && r[1] >= needed[1]) {
        const spare = rangeOf(offsets, from - overscan * 1.5, to + overscan * 1.5);
        // Still inside, and not much wider than needed: keep it.
        if (r[0] >= spare[0] && r[1] <= spare[1]) return r;
      }
      const next = rangeOf(offsets, from - overscan, to + overscan);
      return r && r[0] === next[0] && r[1] === next[1] ? r : next;
    });
  };

  // The window follows the scroll, and anything else that moves it, once a frame.
  const frame = useRef(0);
  const nextFrame = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      updater.current();
    });
  }, []);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('scroll', nextFrame, { passive: true });
    // The scroller is there now: place the window.
    nextFrame();
    return () => {
      el.removeEventListener('scroll', nextFrame);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, nextFrame]);

  // Measures the rows drawn; new heights render once more, then the window follows them. Each
  // row is measured once (while its height stays), so this settles. Only the rows on screen are
  // drawn before the paint; the overscan follows a frame later, so no frame draws them all.
  const follow = useRef(true);
  const seen = useRef(-1);
  useLayoutEffect(() => {
    const own = list.current;
    if (!own) return;
    let changed = false;
    for (const row of own.children) {
      const key = (row as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const hgt = (row as HTMLElement).getBoundingClientRect().height;
      if (hgt > 0 && heights.current.get(key) !== hgt) {
        heights.current.set(key, hgt);
        changed = true;
      }
    }
    if (changed) {
      follow.current = true;
      remeasured((n) => n + 1);
      return;
    }
    if (!follow.current && seen.current === items.length) return;
    follow.current = false;
    seen.current = items.length;
    const at = onScreen();
    const shown = at && rangeOf(offsets, at[0], at[1]);
    if (shown && (shown[0] < start || shown[1] > end)) setRange(shown);
    nextFrame();
  });

  const before = offsets[start];
  const after = offsets[items.length] - offsets[end];
  return (
    <div ref={list} className={className} data-rows={items.length}>
      {before > 0 && <div aria-hidden="true" style={{ height: before }} />}
      {items.slice(start, end).map((item, i) => (
        // flow-root: the row's own margins count in its measured height.
        <div key={keys[start + i]} data-row-key={keys[start + i]} style={{ display: 'flow-root' }}>
          <Row item={item} index={start + i} renderRow={renderRow} />
        </div>
      ))}
      {after > 0 && <div aria-hidden="true" style={{ height: after }} />}
    </div>
  );
}
