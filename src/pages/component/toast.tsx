import { addOverlay } from './overlay';
import './overlay.css';

export interface ToastOptions {
  /** How long the text stays, in ms. */
  durationMs?: number;
  position?: 'bottom' | 'center' | 'top';
  /** CSS background of the text box (default translucent black). */
  background?: string;
}

/** A short text over the pages that goes away by itself. */
export function showToast(
  text: string,
  { durationMs = 2000, position = 'bottom', background }: ToastOptions = {},
): void {
  const remove = addOverlay(
    <div className={`toast toast-${position}`} role="status">
      <span className="toast-text" style={background ? { background } : undefined}>
        {text}
      </span>
    </div>,
  );
  setTimeout(remove, durationMs);
}
