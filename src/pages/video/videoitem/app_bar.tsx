import type { ReactNode } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import './app_bar.css';

/** The video screen's title bar, 45 px high: back, the title centred on one line, actions at the right. */
export function FijkAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <div className="fijk-app-bar">
      <PageBar title={<h1 className="fijk-app-bar-title">{title}</h1>} actions={actions} />
    </div>
  );
}
