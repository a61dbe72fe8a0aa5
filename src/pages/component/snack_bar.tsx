import { addOverlay } from './overlay';
import './snack_bar.css';

/** Snack bars stay 4 s unless told otherwise (ms). */
export const SNACK_BAR_MS = 4000;

let removeShown: (() => void) | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** A bar along the bottom of the screen; a new one replaces the one shown. */
export function showSnackBar(text: string, durationMs = SNACK_BAR_MS): void {
  removeShown?.();
  clearTimeout(timer);
  const remove = addOverlay(
    <div className="snack-bar" role="alert">
      {text}
    </div>,
  );
  removeShown = remove;
  timer = setTimeout(() => {
    remove();
    if (removeShown === remove) removeShown = undefined;
  }, durationMs);
}
