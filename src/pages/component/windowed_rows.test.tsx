// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './windowed_rows';

// jsdom lays nothing out: the scroller is 600 px high and every drawn row 100 px.
const ROW = 100;
const VIEW = 600;

function List({ count, drew }: { count: number; drew?: Set<number> }) {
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
        renderRow={(i) => {
          drew?.add(i);
          return <p>row {i}</p>;
        }}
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
  // Drawing a whole first page and measuring it would cost one long frame: the first render
  // draws only a screenful at the estimate (the window's height while the scroller has none),
  // and the rows of the overscan follow a frame later.
  it.each([
    ['mounted with its rows before the scroller is laid out', false],
    ['given its rows once the scroller has its size', true],
  ])('draws only the rows on screen in the frame its rows arrive, %s', async (_, sized) => {
    const drew = new Set<number>();
    const { container, getByTestId, rerender } = render(<List count={sized ? 0 : 100} drew={drew} />);
    const scroller = getByTestId('scroller');
    if (sized) {
      layOut(scroller);
      rerender(<List count={100} drew={drew} />);
    }
    expect(drew.has(0)).toBe(true);
    expect(Math.max(...drew)).toBeLessThan(Math.ceil(window.innerHeight / 80));

    if (!sized) layOut(scroller);
    // A frame to draw at the estimate, one to follow the heights measured then.
    for (let i = 0; i < 2; i++)
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // The screen (600 px) and the overscan below it (400 px), at 100 px a row.
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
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
