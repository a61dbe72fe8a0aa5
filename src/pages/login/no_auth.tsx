import noAuthPic from '@/assets/img/noauth.png';
import { PageBar } from '@/pages/component/basic_pages';
import { openTabShell } from '@/routers/tab_shell';
import './no_auth.css';

/** Shown when the server refuses a request with 403; a tap anywhere on the body goes home. */
export function NoAuth() {
  const goMain = () => void openTabShell();
  return (
    <div className="page page-white">
      <PageBar />
      <button type="button" className="no-auth-body" onClick={goMain}>
        <img src={noAuthPic} alt="" className="no-auth-pic" />
        <span className="no-auth-text">无权限</span>
        <span className="no-auth-button">返回首页</span>
      </button>
    </div>
  );
}
