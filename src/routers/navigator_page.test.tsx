// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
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
  while (pageNavigator.stack.length > 0) pageNavigator.close(pageNavigator.top!);
});

it("a page's own close keeps the last page, after a clear-stack navigation too", () => {
  render(<NavigatorHost />);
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
