// Two-finger pinch and one-finger drag read from touch points, as plain arithmetic so that the
// picture reader and the PDF pages share one reading of a gesture.

export interface Point {
  x: number;
  y: number;
}

/** A zoom and pan: the content is scaled by `scale` about its top-left, then moved by x, y (px). */
export interface ZoomPan {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomPan = { scale: 1, x: 0, y: 0 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The view after a gesture that began at `from` (one or two points) with the view `start` and
 * now stands at `to`: a drag moves it, a pinch scales it about the fingers' midpoint (which
 * follows the fingers). Points are in the view's own coordinates (px).
 */
export function gestureView(start: ZoomPan, from: readonly Point[], to: readonly Point[]): ZoomPan {
  if (from.length >= 2 && to.length >= 2) {
    const d0 = distance(from[0], from[1]);
    if (d0 === 0) return start;
    const ratio = distance(to[0], to[1]) / d0;
    const m0 = middle(from[0], from[1]);
    const m1 = middle(to[0], to[1]);
    // The content point under the first midpoint stays under the fingers.
    const cx = (m0.x - start.x) / start.scale;
    const cy = (m0.y - start.y) / start.scale;
    const scale = start.scale * ratio;
    return { scale, x: m1.x - cx * scale, y: m1.y - cy * scale };
  }
  if (from.length >= 1 && to.length >= 1) {
    return { scale: start.scale, x: start.x + to[0].x - from[0].x, y: start.y + to[0].y - from[0].y };
  }
  return start;
}

/** The points of a touch list relative to `el`'s top-left corner. */
export function touchPoints(
  touches: { length: number; [index: number]: { clientX: number; clientY: number } },
  el: Element,
): Point[] {
  const box = el.getBoundingClientRect();
  const out: Point[] = [];
  for (let i = 0; i < touches.length; i++)
    out.push({ x: touches[i].clientX - box.left, y: touches[i].clientY - box.top });
  return out;
}
