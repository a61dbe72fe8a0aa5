import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** The bounce-out curve: three shrinking bounces that settle on 1. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return k * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return k * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return k * u * u + 0.984375;
}

const STEPS = 60;
/** `bounceOut` as a CSS easing. */
export const BOUNCE_OUT_EASING = `linear(${Array.from({ length: STEPS + 1 }, (_, i) =>
  Number(bounceOut(i / STEPS).toFixed(4)),
).join(', ')})`;

/**
 * Takes its content's height, moving to each new height over `durationMs` with the bounce-out
 * curve (the first height is taken at once); the content is clipped while it moves.
 */
export function AnimatedSize({
  durationMs,
  className,
  children,
}: {
  durationMs: number;
  className?: string;
  children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      className={className}
      data-testid="animated-size"
      style={
        height === undefined
          ? undefined
          : { height, overflow: 'hidden', transition: `height ${durationMs}ms ${BOUNCE_OUT_EASING}` }
      }
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
