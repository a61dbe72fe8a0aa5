/*
 * Shows either the password form or the registration form under a tab bar, with an emblem and a
 * footer below. SignInPage owns only the selected tab; each form keeps its own values and errors,
 * so switching tabs unmounts a form and discards what was typed. SignInForm validates locally,
 * then leaves the request, the messages and the navigation to signIn.
 */
import { useRef, useState } from 'react';
import logoPic from '@/assets/iconme/logo.svg';
import mimaIcon from '@/assets/iconme/mima.svg';
import { config } from '@/config';
import { TabBar } from '@/pages/component/tab_bar';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { useThColorStore } from '@/provide/color';
import { EyeButton, FormButton, FormField, PhoneField } from './account_form';
import { RegistWidget } from './regist_widget';
import { phoneError, signIn } from './sign_in_session';
import './login_page.css';

/** The two tabs, in bar order: "index" 1 is the password tab, 0 registration. */
const TABS = [
  { index: '1', title: '账号密码登录' },
  { index: '0', title: '手机快速注册' },
] as const;

/** The body of the sign-in screen: the tab bar with the selected form, the emblem and the footer. */
export function SignInPage({ mode }: { mode: number }) {
  // Holds a tab's "index" number, not its place in the bar: 1 is found at place 0 and 0 at place
  // 1. The prop only seeds the state, so a later change of mode does not switch the tab.
  const [selected, setSelected] = useState(mode);
  return (
    <div className="login-column">
      <div className="login-block">
        <TabBar
          items={TABS}
          index={TABS.findIndex((t) => Number(t.index) === selected)}
          onSelect={(_, t) => setSelected(Number(t.index))}
          className="login-tabs"
          tabClass="login-tab"
          itemKey={(t) => t.index}
        >
          {(t) => (
            <>
              <span>{t.title}</span>
              <span className="login-tab-bar" />
            </>
          )}
        </TabBar>
        {selected === 1 ? <SignInForm /> : <RegistWidget />}
      </div>
      <div className="login-emblem">
        <img src={logoPic} alt="" />
      </div>
      <p className="login-footer">{config.loginFooter}</p>
    </div>
  );
}

function SignInForm() {
  const store = useThColorStore();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [errors, setErrors] = useState<{ userName?: string; password?: string }>({});
  const passwordRef = useRef<HTMLInputElement>(null);

  // One request at a time, however often the button is tapped.
  const submit = useSingleFlight(async () => {
    // The password only has to be non-empty here; no length or digit rule applies as in
    // registration, and a wrong one is reported from the server's reply.
    const found = { userName: phoneError(userName), password: password ? undefined : '请输入密码!' };
    setErrors(found);
    if (found.userName || found.password) return;
    // The outcome is ignored because signIn itself shows the message for a failure.
    await signIn(store, userName, password);
  });

  return (
    <form className="acc-card login-card" noValidate onSubmit={(e) => e.preventDefault()}>
      <PhoneField value={userName} onChange={setUserName} error={errors.userName} next={passwordRef} />
      <FormField
        icon={mimaIcon}
        hint="请输入密码"
        inputRef={passwordRef}
        masked={!visible}
        value={password}
        onChange={setPassword}
        error={errors.password}
        trailing={<EyeButton visible={visible} onToggle={() => setVisible((v) => !v)} />}
      />
      <div className="login-button-gap">
        <FormButton onClick={submit}>登录</FormButton>
      </div>
    </form>
  );
}
