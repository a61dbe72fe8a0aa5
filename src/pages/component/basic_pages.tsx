import type { ReactNode } from 'react';
import { useClosePage } from '@/routers/navigator';
import './basic_pages.css';

/** The back arrow of the title bars, 24 units across. */
export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
    </svg>
  );
}

/** The white title bar of a pushed page: back arrow, optional centred title and actions. */
export function PageBar({ title, actions }: { title?: ReactNode; actions?: ReactNode }) {
  const close = useClosePage();
  return (
    <header className="page-bar">
      <button type="button" className="page-bar-back" aria-label="返回" onClick={() => close()}>
        <BackArrow />
      </button>
      <div className="page-bar-title">{title}</div>
      <div className="page-bar-actions">{actions}</div>
    </header>
  );
}

/** A page that shows no screen of the app; the reader leaves it with back. */
export function EmptyPage() {
  return (
    <div className="page page-white" data-testid="empty-page">
      <PageBar />
    </div>
  );
}

/** A page holding only one text. */
export function TextPage({ text }: { text: string }) {
  return (
    <div className="page page-white">
      <p>{text}</p>
    </div>
  );
}
