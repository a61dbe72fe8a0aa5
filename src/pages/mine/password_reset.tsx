import { useEffect, useRef, useState } from 'react';
import tupianIcon from '@/assets/iconme/tupianyanzhengma.svg';
import yanzhengmaIcon from '@/assets/iconme/yanzhengma.svg';
import { PageBar } from '@/pages/component/basic_pages';
import { NetImage } from '@/pages/component/net_image';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { EyeButton, FormButton, FormField, PhoneField, SixDigitField } from '@/pages/login/account_form';
import { accountToast, isChinaPhoneLegal, phoneError } from '@/pages/login/sign_in_session';
import { useClosePage } from '@/routers/navigator';
import { EncryptUtil } from '@/utils/encrypt_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import { uuidV1 } from '@/utils/uuid';
import './account_pages.css';

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_S = 60;

/** The picture code's address: one identifier per screen, a new picture per index. */
export function imageCodeUrl(uuid: string, index: number): string {
  return `${HttpUtils.baseUrl2}/library-system/register/imageCode?imageUUID=${encodeURIComponent(uuid)}&width=200&height=100&index=${index}`;
}

/** Seconds left of the SMS wait; `start` begins it, leaving the screen stops it. */
function useCountdown(): [number, () => void] {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  const start = () => {
    stop();
    let n = SMS_WAIT_S;
    setLeft(n);
    timer.current = setInterval(() => {
      n = n < 2 ? 0 : n - 1;
      if (n === 0) stop();
      setLeft(n);
    }, 1000);
  };
  return [left, start];
}

interface Errors {
  phone?: string;
  password?: string;
  imageCode?: string;
  smsCode?: string;
}

/**
 * The password form proved by a picture code and an SMS code. `outer` is the forgotten-password
 * variant: the reader types the number, the rule asks at least six digits, and the form empties
 * after a reply.
 */
export function PasswordCodeForm({ outer }: { outer: boolean }) {
  const close = useClosePage();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [imageCode, setImageCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [visible, setVisible] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [uuid] = useState(uuidV1);
  const [index, setIndex] = useState(0);
  const [countdown, startCountdown] = useCountdown();
  const [sending, setSending] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  // What the code request sends: the last typed values, kept when the form is emptied.
  const typedPhone = useRef('');
  const typedImageCode = useRef('');

  const number = async () => (outer ? typedPhone.current : ((await getSessionValue('user-phone')) ?? ''));

  const clearForm = () => {
    setPhone('');
    setPassword('');
    setImageCode('');
    setSmsCode('');
    setErrors({});
  };

  // One code request at a time, also for taps that land before the button shows it.
  const sendCapture = useSingleFlight(async () => {
    if (countdown > 0) return;
    const n = await number();
    if (!isChinaPhoneLegal(n)) {
      accountToast('手机号格式不正确！');
      return;
    }
    if (typedImageCode.current === '') {
      accountToast('请填写图片验证码！', 'top', 2000);
      return;
    }
    setSending(true);
    try {
      const reply = await HttpUtils.sendSmgImageCode({
        phone: encodeURIComponent(EncryptUtil.aesEncode(n)),
        imageUUID: uuid,
        imageCode: typedImageCode.current,
      });
      if (reply.code === '200') startCountdown();
      else if (reply.code === '400') accountToast('图片验证码错误！');
    } catch (e) {
      log('sms code request failed', e);
    } finally {
      setSending(false);
    }
  });

  const submit = useSingleFlight(async () => {
    const found: Errors = {
      phone: outer ? phoneError(phone) : undefined,
      password: outer
        ? password.length >= 6
          ? undefined
          : '密码长度必须大于6位!'
        : password.length === 6
          ? undefined
          : '请输入六位数字新密码!',
      imageCode: imageCode ? undefined : '请输入图片验证码!',
      smsCode: smsCode ? undefined : '请输入验证码!',
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    try {
      const n = outer ? phone : await number();
      const reply = await HttpUtils.updatePassword({ phone: n, smsCode, password });
      if (reply.code === '200') {
        accountToast('密码修改成功');
        if (outer) clearForm();
        close();
      } else if (reply.code === '400') {
        if (outer) clearForm();
        accountToast('验证码错误');
      }
    } catch (e) {
      log('password update failed', e);
    }
  });

  const waiting = countdown > 0;
  return (
    <form className="acc-card pwd-card" noValidate onSubmit={(e) => e.preventDefault()}>
      {outer && (
        <PhoneField
          hint="请输入注册手机号"
          className="pwd-phone"
          value={phone}
          onChange={(t) => {
            typedPhone.current = t;
            setPhone(t);
          }}
          error={errors.phone}
          next={passwordRef}
        />
      )}
      <SixDigitField
        hint="请输入六位数字新密码"
        inputRef={passwordRef}
        visible={visible}
        value={password}
        onChange={setPassword}
        error={errors.password}
        trailing={<EyeButton visible={visible} onToggle={() => setVisible((v) => !v)} />}
      />
      <FormField
        icon={tupianIcon}
        hint="图片验证码"
        value={imageCode}
        onChange={(t) => {
          typedImageCode.current = t;
          setImageCode(t);
        }}
        error={errors.imageCode}
        trailing={
          <button
            type="button"
            className="pwd-picture"
            aria-label="换一张图片验证码"
            onClick={() => setIndex((i) => i + 1)}
          >
            <NetImage src={imageCodeUrl(uuid, index)} fit="fill" className="pwd-picture-image" />
          </button>
        }
      />
      <FormField
        icon={yanzhengmaIcon}
        hint="请输入验证码"
        value={smsCode}
        onChange={setSmsCode}
        error={errors.smsCode}
        trailing={
          <button
            type="button"
            className={waiting ? 'pwd-sms pwd-sms-waiting' : 'pwd-sms'}
            disabled={waiting || sending}
            onClick={sendCapture}
          >
            {waiting ? `${countdown} S` : '获取验证码'}
          </button>
        }
      />
      <div className="pwd-button-gap">
        <FormButton onClick={submit}>确定</FormButton>
      </div>
    </form>
  );
}

/** Password change of the signed-in reader, for the number stored at sign-in. */
export function PasswordReset() {
  return (
    <div className="page acc-page">
      <PageBar title="密码修改" />
      <div className="page-body acc-body">
        <PasswordCodeForm outer={false} />
      </div>
    </div>
  );
}
