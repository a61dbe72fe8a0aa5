import type { ReactNode } from 'react';
import { useClosePage } from '@/routers/navigator';
import './app_bar.css';

/** The video screen's title bar, 45 px high: back, the title centred on one line, actions at the right. */
export function FijkAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const close = useClosePage();
  return (
    <header className="fijk-app-bar">
      <button type="button" className="fijk-app-bar-back" aria-label="返回" onClick={() => close()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
        </svg>
      </button>
      <h1 className="fijk-app-bar-title">{title}</h1>
      <div className="fijk-app-bar-actions">{actions}</div>
    </header>
  );
}
