// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SwipePages } from './swipe_pages';

describe('swipeable pages', () => {
  it('mounts a page when it is first shown and keeps it afterwards', () => {
    const mounted: number[] = [];
    const Page = ({ n }: { n: number }) => {
      // Runs on every render, not just on mount, so the array can hold repeats; the Set at the end
      // keeps only which pages rendered at all.
      mounted.push(n);
      return <p>{`page ${n}`}</p>;
    };
    const pages = [0, 1, 2].map((n) => () => <Page n={n} />);
    const { rerender } = render(<SwipePages index={0} onIndexChange={() => {}} pages={pages} />);
    expect(screen.queryByText('page 2')).toBeNull();
    rerender(<SwipePages index={2} onIndexChange={() => {}} pages={pages} />);
    // Page 2 stays in the `shown` set after the return to 0, so its text is still in the document
    // although its section is hidden. Page 1 was jumped over and never rendered.
    rerender(<SwipePages index={0} onIndexChange={() => {}} pages={pages} />);
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(new Set(mounted)).toEqual(new Set([0, 2]));
  });

  // Where the frame cannot clip (older iOS), bringing something into view scrolls it sideways.
  it('puts a sideways scroll of its frame back at once', () => {
    const pages = [0, 1].map((n) => () => <button type="button">{`page ${n}`}</button>);
    const { container } = render(<SwipePages index={0} onIndexChange={() => {}} pages={pages} />);
    const frame = container.querySelector<HTMLElement>('.swipe-pages');
    if (!frame) throw new Error('no frame');
    frame.scrollLeft = 375;
    // jsdom sends no scroll event when scrollLeft is assigned, so the handler that resets it has
    // to be triggered by hand.
    fireEvent.scroll(frame);
    expect(frame.scrollLeft).toBe(0);
  });
});
