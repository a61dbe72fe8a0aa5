// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorHost, pageNavigator, useClosePage } from './navigator';

function Closable({ name }: { name: string }) {
  const close = useClosePage();
  return (
    <button type="button" onClick={() => close()}>
      close {name}
    </button>
  );
}

afterEach(() => {
  // The navigator is shared by the whole module, so pages would carry over into the next test.
  // This must be close: pop refuses the last page and the loop would never end.
  while (pageNavigator.stack.length > 0) pageNavigator.close(pageNavigator.top!);
});

it("a page's own close keeps the last page, after a clear-stack navigation too", () => {
  render(<NavigatorHost />);
  // The push promise stays pending until the page closes. Without void it would be returned to
  // act, which takes a returned promise as asynchronous work to wait for.
  act(() => void pageNavigator.push(<Closable name="a" />, 'none', 'a'));
  act(() => void pageNavigator.push(<Closable name="b" />, 'none', 'b'));
  fireEvent.click(screen.getByRole('button', { name: 'close b' }));
  expect(pageNavigator.stack).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: 'close a' }));
  expect(pageNavigator.stack).toHaveLength(1);
  act(() => void pageNavigator.replaceAll(<Closable name="failed screen" />, 'none'));
  fireEvent.click(screen.getByRole('button', { name: 'close failed screen' }));
  expect(screen.getByRole('button', { name: 'close failed screen' })).toBeTruthy();
});

it('a page sliding out or covered is out of reach of focus, not only hidden from screen readers', async () => {
  vi.useFakeTimers();
  try {
    const { container } = render(<NavigatorHost />);
    const pages = () => [...container.querySelectorAll<HTMLElement>('.nav-page')];
    const reach = () => pages().map((p) => [p.getAttribute('aria-hidden'), p.hasAttribute('inert')]);
    act(() => void pageNavigator.push(<Closable name="a" />, 'none', 'a'));
    act(() => void pageNavigator.push(<Closable name="b" />, 'inFromRight', 'b'));
    // While b slides in, a is still shown and usable.
    expect(reach()).toEqual([
      [null, false],
      [null, false],
    ]);
    // Ends the slide: b is now fully in place and becomes the cover, which puts a out of reach.
    await act(() => vi.runAllTimersAsync());
    expect(reach()).toEqual([
      ['true', true],
      [null, false],
    ]);
    // With b leaving, the cover falls back to a, which is usable again while b is still sliding
    // over it.
    act(() => void pageNavigator.pop());
    expect(reach()).toEqual([
      [null, false],
      ['true', true],
    ]);
    // No page is in place now: a and b are leaving and c is entering. Both old pages are inert
    // because they are leaving, not because they are covered.
    act(() => void pageNavigator.replaceAll(<Closable name="c" />, 'inFromRight'));
    expect(reach()).toEqual([
      ['true', true],
      ['true', true],
      [null, false],
    ]);
  } finally {
    vi.useRealTimers();
  }
});
