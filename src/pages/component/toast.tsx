import { addOverlay } from './overlay';
import './overlay.css';

export interface ToastOptions {
  /** How long the text stays, in ms. */
  durationMs?: number;
  position?: 'bottom' | 'center' | 'top';
  /** CSS background of the text box; translucent black when absent. */
  background?: string;
  /** Text size in px; 14 when absent. */
  fontSize?: number;
}

/** The toast on screen: a new one replaces it rather than stacking on it. */
let current: { remove: () => void; timer: ReturnType<typeof setTimeout> } | undefined;

/** A short text over the pages that goes away by itself; it replaces the toast on screen. */
export function showToast(
  text: string,
  { durationMs = 2000, position = 'bottom', background, fontSize }: ToastOptions = {},
): void {
  if (current) {
    clearTimeout(current.timer);
    current.remove();
  }
  const style = background !== undefined || fontSize !== undefined ? { background, fontSize } : undefined;
  const remove = addOverlay(
    <div className={`toast toast-${position}`} role="status">
      <span className="toast-text" style={style}>
        {text}
      </span>
    </div>,
  );
  const shown = {
    remove,
    timer: setTimeout(() => {
      remove();
      if (current === shown) current = undefined;
    }, durationMs),
  };
  current = shown;
}
