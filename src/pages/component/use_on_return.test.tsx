// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { useOnReturn } from './use_on_return';

function Watcher({ action }: { action: () => void }) {
  useOnReturn(action);
  return null;
}

describe('return to a page', () => {
  it('runs once each time a page over it closes, not when it opens or is covered', async () => {
    vi.useFakeTimers();
    const action = vi.fn();
    render(<NavigatorHost />);
    act(() => void pageNavigator.replaceAll(<Watcher action={action} />));
    // Two rounds tell "each time" from "once". The first push must still find 0 calls, because the
    // hook takes its starting state as already seen; the second push finds 1, left by the first
    // return, so being covered again adds nothing.
    for (const n of [1, 2]) {
      act(() => void pageNavigator.push(<p>over</p>, 'inFromRight', 'over'));
      expect(action).toHaveBeenCalledTimes(n - 1);
      act(() => void pageNavigator.pop());
      act(() => vi.advanceTimersByTime(300));
      expect(action).toHaveBeenCalledTimes(n);
    }
    vi.useRealTimers();
  });
});
