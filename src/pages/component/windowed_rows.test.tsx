// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './windowed_rows';

// jsdom lays nothing out: the scroller is 600 px high and every drawn row 100 px.
const ROW = 100;
const VIEW = 600;

function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = Array.from({ length: count }, (_, i) => i);
  return (
    <div ref={scroller} data-testid="scroller">
      <WindowedRows
        items={items}
        keys={items.map(String)}
        scroller={scroller}
        estimate={80}
        overscan={400}
        renderRow={(i) => <p>row {i}</p>}
      />
    </div>
  );
}

afterEach(() => vi.restoreAllMocks());

function layOut(scroller: HTMLElement) {
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEW });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.rowKey !== undefined ? ROW : 0;
    // The list starts at the scroller's top: both report their top as where the scroll left them.
    const top = this.dataset.testid === 'scroller' ? 0 : -scroller.scrollTop;
    return {
      top,
      height,
      bottom: top + height,
      left: 0,
      right: 0,
      width: 0,
      x: 0,
      y: top,
      toJSON() {},
    } as DOMRect;
  });
}

const drawn = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-row-key]')].map((r) => Number(r.getAttribute('data-row-key')));
const spacers = (c: HTMLElement) =>
  [...(c.querySelector('[data-rows]')?.children ?? [])]
    .filter((e) => !(e as HTMLElement).dataset.rowKey)
    .reduce((sum, e) => sum + Number.parseFloat((e as HTMLElement).style.height), 0);

describe('WindowedRows', () => {
  it('draws every row while the list has no size', () => {
    const { container } = render(<List count={30} />);
    expect(drawn(container)).toHaveLength(30);
  });

  it('draws only the rows near the screen and keeps the full height with spacers', async () => {
    const { container, getByTestId, rerender } = render(<List count={0} />);
    const scroller = getByTestId('scroller');
    layOut(scroller);
    rerender(<List count={500} />);
    const first = drawn(container);
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(20);
    expect(first.length * ROW).toBeGreaterThanOrEqual(VIEW);

    scroller.scrollTop = 20_000;
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    const later = drawn(container);
    // Rows above that were never drawn count at the estimate, so the window sits near row 200-250.
    expect(later.length).toBeLessThan(25);
    expect(later[0]).toBeGreaterThan(150);
    expect(later.at(-1)).toBeGreaterThan(205);
    expect(container.querySelector('[data-rows]')?.getAttribute('data-rows')).toBe('500');
    expect(spacers(container)).toBeGreaterThan(0);
  });
});
