import type { ReactNode } from 'react';
import { PageBar } from './basic_pages';
import { FadingCircle } from './spinners';

// Apart from basic_pages.tsx, whose title bar the first bundle holds: the spinners load with the
// screens that show them.

/**
 * A screen's loading state: its title bar with the back arrow (also where the device has no back
 * button) above a centred spinner, a fading circle unless `children` gives another.
 */
export function LoadingPage({
  title,
  className = 'page-white',
  testId,
  children,
}: {
  title?: ReactNode;
  /** Background class of the page. */
  className?: string;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div className={`page ${className}`} data-testid={testId}>
      <PageBar title={title} />
      <div className="loading-page-body">{children ?? <FadingCircle size={30} />}</div>
    </div>
  );
}
