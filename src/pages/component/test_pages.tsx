import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { OverlayHost } from './overlay';

// Helpers of the component tests of whole screens (not part of the app).

/** Stands in for `RefreshContainer` in tests: its two pulls are buttons. */
export { RefreshContainer as RefreshButtons } from './refresh_buttons';

/** Lets pending replies and effects run. */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A quick one-finger swipe across `el`, `dx` px from `fromX` (px). */
export function swipeAcross(el: Element, dx: number, fromX = 500): void {
  const at = (clientX: number) => ({
    pointerId: 7,
    isPrimary: true,
    pointerType: 'touch',
    clientX,
    clientY: 300,
  });
  fireEvent.pointerDown(el, at(fromX));
  fireEvent.pointerMove(el, at(fromX + dx / 2));
  fireEvent.pointerMove(el, at(fromX + dx));
  fireEvent.pointerUp(el, at(fromX + dx));
}

/** A reply the test gives later. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Empties the page stack. */
export function clearPages(): void {
  act(() => pageNavigator.reset());
}

/** Shows `screen` as the top page over another one, with the overlay layer for dialogs and toasts. */
export async function openOverPage(screen: ReactNode): Promise<void> {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => {
    void pageNavigator.push(<div>below</div>, 'none', 'below');
    void pageNavigator.push(screen, 'none', 'screen');
  });
  await settle();
}
