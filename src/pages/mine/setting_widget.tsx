/*
 * Draws two buttons, one opening /version through the app router and one calling removeToken. Both
 * promises are dropped with void, so the screen neither waits for them nor shows how they end.
 */
import { PageBar } from '@/pages/component/basic_pages';
import { removeToken } from '@/pages/login/sign_in_session';
import { Application } from '@/routers/application';
import './account_pages.css';

/** Settings: the version screen and signing out on this device. */
export function SettingWidget() {
  const openAbout = () => void Application.router.navigateTo('/version', { transition: 'inFromRight' });
  return (
    <div className="page setting-page">
      <PageBar title="设置" />
      <div className="page-body setting-body">
        <button type="button" className="setting-box" onClick={openAbout}>
          关于
        </button>
        <button type="button" className="setting-box setting-signout" onClick={() => void removeToken()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
