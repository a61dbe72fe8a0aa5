import type { ReactNode } from 'react';

// For component tests: the refresh container with its two pull gestures as buttons. Use it as
// `vi.mock('@/pages/component/refresh_container', () => import('@/pages/component/refresh_buttons'))`.

export function RefreshContainer(p: {
  children?: ReactNode;
  handlePullDown?: () => void;
  handlePullUp: () => void;
}) {
  return (
    <div>
      <button type="button" onClick={() => p.handlePullDown?.()}>
        pull-down
      </button>
      <button type="button" onClick={() => p.handlePullUp()}>
        pull-up
      </button>
      {p.children}
    </div>
  );
}
