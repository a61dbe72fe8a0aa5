import type { ReactNode } from 'react';
import { FadingCircle } from './spinners';
import './start_loading.css';

export interface StartLoadingProps {
  loading: boolean;
  children?: ReactNode;
  /** The screen's list; only its length is read (an empty list before the first reply). */
  data: readonly unknown[];
}

/** A spinner while loading, else the content when there is data, else "暂无数据". */
export function StartLoading({ loading, children, data }: StartLoadingProps) {
  if (loading)
    return (
      <div className="start-loading-spinner">
        <FadingCircle size={30} />
      </div>
    );
  if (data.length > 0) return <>{children}</>;
  return <p className="start-loading-empty">暂无数据</p>;
}
