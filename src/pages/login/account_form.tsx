import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import eyeIcon from '@/assets/iconme/eye.svg';
import eyeCloseIcon from '@/assets/iconme/eye_close.svg';
import './account_form.css';

// The rows of the account forms: an icon, a borderless field, a line in the accent colour and
// the field's message, shown after the form's button was tapped.

export interface FormFieldProps {
  icon: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /** 'numeric' opens the number keyboard. */
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  masked?: boolean;
  /** Enter (the keyboard's completion action) runs this. */
  onDone?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  trailing?: ReactNode;
  className?: string;
}

export function FormField({
  icon,
  hint,
  value,
  onChange,
  error,
  inputMode,
  masked = false,
  onDone,
  inputRef,
  trailing,
  className,
}: FormFieldProps) {
  return (
    <div className={className ? `acc-field ${className}` : 'acc-field'}>
      <div className="acc-field-row">
        <img className="acc-field-icon" src={icon} alt="" aria-hidden="true" />
        <input
          ref={inputRef}
          className="acc-field-input"
          placeholder={hint}
          aria-label={hint}
          value={value}
          type={masked ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete="off"
          enterKeyHint={onDone ? 'next' : undefined}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onDone) {
              e.preventDefault();
              onDone();
            }
          }}
        />
        {trailing}
      </div>
      <div className="acc-field-line" />
      {error && <div className="acc-field-error">{error}</div>}
    </div>
  );
}

/** The eye at the end of a password field. */
export function EyeButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="acc-eye"
      aria-label={visible ? '隐藏密码' : '显示密码'}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <img src={visible ? eyeIcon : eyeCloseIcon} alt="" />
    </button>
  );
}

/** The wide button in the accent colour under a form. */
export function FormButton({
  children,
  onClick,
  disabled = false,
  dim = false,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** Shown at reduced opacity (a request runs). */
  dim?: boolean;
}) {
  return (
    <button
      type="button"
      className={dim ? 'acc-button acc-button-dim' : 'acc-button'}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
