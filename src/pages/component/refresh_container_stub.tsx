import type { ReactNode } from 'react';

// For component tests: the pull gestures of `RefreshContainer` as two buttons.
// Use with `vi.mock('@/pages/component/refresh_container', () => import('@/pages/component/refresh_container_stub'))`.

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
