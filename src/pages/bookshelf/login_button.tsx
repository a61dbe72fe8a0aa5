import { Application } from '@/routers/application';
import './login_button.css';

/** The orange-red "请登录" button of the screens that need a signed-in reader. */
export function LoginButton() {
  return (
    <div className="login-button-area">
      <button
        type="button"
        className="login-button"
        onClick={() => void Application.router.navigateTo('/login', { transition: 'inFromRight' })}
      >
        请登录
      </button>
    </div>
  );
}
