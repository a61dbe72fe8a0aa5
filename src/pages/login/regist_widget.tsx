/*
 * Registers a new reader and then signs that reader in with the same number and password.
 * RegistWidget holds the typed values, checks them when the button is tapped and sends them
 * through registerAccount. A reply with code 200 hands them to the dialog from showMyDialog, whose
 * button runs signIn, so nothing has to be typed twice.
 */
import { useRef, useState } from 'react';
import { showDialog } from '@/pages/component/dialog';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { type ThColorProvide, useThColorStore } from '@/provide/color';
import { EyeButton, FormButton, PhoneField, SixDigitField } from './account_form';
import { accountToast, phoneError, registerAccount, signIn } from './sign_in_session';

/**
 * Has to agree with the 6 digits SixDigitField cuts its text to; a greater length here could never
 * be typed.
 */
const PASSWORD_LENGTH = 6;

/**
 * Length is checked before equality, and submit calls this once per field with the arguments
 * swapped. With "12345" and "123456" the first field gets the length message and the second the
 * mismatch message. Only the length is tested because SixDigitField has already dropped everything
 * but digits.
 */
function passwordError(text: string, other: string): string | undefined {
  if (text.length !== PASSWORD_LENGTH) return '密码长度必须为6位数字!';
  return text === other ? undefined : '两次密码不一致';
}

interface Errors {
  phone?: string;
  password?: string;
  repeat?: string;
}

/** The registration tab: mobile number and a six-digit password, then a dialog that signs in. */
export function RegistWidget() {
  const store = useThColorStore();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [visible, setVisible] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const passwordRef = useRef<HTMLInputElement>(null);

  const submit = useSingleFlight(async () => {
    const found: Errors = {
      phone: phoneError(phone),
      password: passwordError(password, repeat),
      repeat: passwordError(repeat, password),
    };
    setErrors(found);
    if (found.phone || found.password || found.repeat) return;
    // Swaps in the disabled button while the request runs. registerAccount turns a failed request
    // into undefined instead of throwing, so the flag is cleared afterwards in that case too.
    setRegistering(true);
    const reply = await registerAccount(phone, password);
    setRegistering(false);
    // An undefined reply matches neither branch: registerAccount has already shown its message,
    // and the typed values stay for another try.
    if (reply?.code === '200') {
      await showMyDialog(store, phone, password);
    } else if (reply?.code === '500') {
      accountToast('手机号已注册！');
      setPhone('');
      setPassword('');
      setRepeat('');
      setErrors({});
    }
  });

  // Both password rows share this element and the one flag, so they are revealed and masked
  // together.
  const eye = <EyeButton visible={visible} onToggle={() => setVisible((v) => !v)} />;
  return (
    <form className="acc-card login-card" noValidate onSubmit={(e) => e.preventDefault()}>
      <PhoneField value={phone} onChange={setPhone} error={errors.phone} next={passwordRef} />
      <SixDigitField
        hint="请输入六位数字密码"
        inputRef={passwordRef}
        visible={visible}
        value={password}
        onChange={setPassword}
        error={errors.password}
        trailing={eye}
      />
      <SixDigitField
        hint="请再次输入密码"
        visible={visible}
        value={repeat}
        onChange={setRepeat}
        error={errors.repeat}
        trailing={eye}
      />
      <div className="regist-gap">
        {registering ? (
          <FormButton onClick={() => {}} disabled dim>
            注册中
          </FormButton>
        ) : (
          <FormButton onClick={submit}>注册</FormButton>
        )}
      </div>
    </form>
  );
}

/** The modal success dialog; its button signs the new reader in. */
export function showMyDialog(store: ThColorProvide, phone: string, password: string): Promise<unknown> {
  return showDialog((close) => <RegistDone store={store} phone={phone} password={password} close={close} />, {
    dismissible: false,
  });
}

function RegistDone({
  store,
  phone,
  password,
  close,
}: {
  store: ThColorProvide;
  phone: string;
  password: string;
  close: () => void;
}) {
  // A 'failed' outcome leaves the dialog open, so the button can be tapped again with the same
  // credentials.
  const confirm = useSingleFlight(async () => {
    const outcome = await signIn(store, phone, password);
    // A failed request keeps the dialog; a wrong password and a session close it.
    if (outcome !== 'failed') close();
  });
  return (
    <div className="regist-dialog">
      <div className="regist-dialog-title">
        <svg className="regist-dialog-check" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.8 14.2-4.4-4.4 1.4-1.4 3 3 6.4-6.4 1.4 1.4z"
          />
        </svg>
        <span>注册成功</span>
      </div>
      <p className="regist-dialog-line">用户名：{phone}</p>
      <p className="regist-dialog-line">
        {'密    码：'}
        {'*'.repeat(password.length)}
      </p>
      <button type="button" className="regist-dialog-ok" onClick={confirm}>
        确定
      </button>
    </div>
  );
}
