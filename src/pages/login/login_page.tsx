/*
 * Frames the sign-in forms under a title bar whose extra button pushes the password reset page in
 * from the right. The page keeps no state of its own: the chosen tab and typed values live in
 * SignInPage, which receives the mode unchanged.
 */
import { PageBar } from '@/pages/component/basic_pages';
import { PasswordResetOuter } from '@/pages/mine/password_reset_outer';
import { pageNavigator } from '@/routers/navigator';
import { SignInPage } from './sign_in';
import './login_page.css';

/** The sign-in screen; `mode` 1 opens the password tab, 0 registration. */
export function LoginPage({ mode }: { mode: number }) {
  const openReset = () =>
    void pageNavigator.push(<PasswordResetOuter />, 'inFromRight', 'PasswordResetOuter');
  return (
    <div className="page page-white login-page">
      <PageBar
        title="登录注册"
        actions={
          <button type="button" className="login-forgot" onClick={openReset}>
            忘记密码
          </button>
        }
      />
      <div className="page-body">
        <SignInPage mode={mode} />
      </div>
    </div>
  );
}
