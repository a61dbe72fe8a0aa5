import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import eyeIcon from '@/assets/iconme/eye.svg';
import eyeCloseIcon from '@/assets/iconme/eye_close.svg';
import mimaIcon from '@/assets/iconme/mima.svg';
import yonghuIcon from '@/assets/iconme/yonghu.svg';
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

/** The mobile-number row: number keyboard; its completion action moves on to `next`. */
export function PhoneField({
  next,
  hint = '请输入手机号',
  ...rest
}: Pick<FormFieldProps, 'value' | 'onChange' | 'error' | 'className'> & {
  next: { current: HTMLInputElement | null };
  hint?: string;
}) {
  return (
    <FormField
      {...rest}
      icon={yonghuIcon}
      hint={hint}
      inputMode="numeric"
      onDone={() => next.current?.focus()}
    />
  );
}

/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** A password of six digits: only digits can be typed, masked unless `visible`. */
export function SixDigitField({
  visible,
  onChange,
  ...rest
}: Pick<FormFieldProps, 'hint' | 'value' | 'error' | 'inputRef' | 'trailing'> & {
  visible: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <FormField
      {...rest}
      icon={mimaIcon}
      inputMode="numeric"
      masked={!visible}
      onChange={(t) => onChange(digitsOnly(t, 6))}
    />
  );
}
