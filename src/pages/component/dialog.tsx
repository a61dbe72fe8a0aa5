import { type ReactNode, useEffect } from 'react';
import { pageNavigator } from '@/routers/navigator';
import { addOverlay } from './overlay';
import './overlay.css';

export interface DialogOptions {
  /** A tap on the dimmed background (or back) closes the dialog with no result. */
  dismissible?: boolean;
  /** Back closes the dialog with no result; defaults to `dismissible`. */
  backDismisses?: boolean;
}

function DialogFrame({
  children,
  dismiss,
  back,
}: {
  children: ReactNode;
  dismiss?: () => void;
  back?: () => void;
}) {
  useEffect(() => {
    // While the dialog is up, back closes it (or is swallowed) instead of leaving the page.
    const top = pageNavigator.top;
    if (!top) return;
    const handler = () => {
      back?.();
      return true;
    };
    top.backHandlers.push(handler);
    return () => {
      const i = top.backHandlers.indexOf(handler);
      if (i >= 0) top.backHandlers.splice(i, 1);
    };
  }, [back]);
  return (
    <div className="dialog-scrim" onClick={dismiss}>
      <div className="dialog-box" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** Shows a modal dialog; resolves with what `close` is given, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  { dismissible = true, backDismisses = dismissible }: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const close = (result?: T) => {
      if (done) return;
      done = true;
      remove();
      resolve(result);
    };
    const remove = addOverlay(
      <DialogFrame
        dismiss={dismissible ? () => close() : undefined}
        back={backDismisses ? () => close() : undefined}
      >
        {render(close)}
      </DialogFrame>,
    );
  });
}

/** A title, a message and two buttons; resolves true for the confirming button. */
export function AlertContent({
  title,
  message,
  cancelText,
  okText,
  close,
}: {
  title: string;
  message: ReactNode;
  cancelText: string;
  okText: string;
  close: (ok?: boolean) => void;
}) {
  return (
    <div className="alert">
      <div className="alert-title">{title}</div>
      <div className="alert-message">{message}</div>
      <div className="alert-actions">
        <button type="button" onClick={() => close(false)}>
          {cancelText}
        </button>
        <button type="button" className="alert-ok" onClick={() => close(true)}>
          {okText}
        </button>
      </div>
    </div>
  );
}
