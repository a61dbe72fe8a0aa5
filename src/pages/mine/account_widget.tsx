/*
 * Draws the account page from markup alone: the amounts are literal text, and the component itself
 * uses no store, request or state, so they read the same for every reader. The records row leaves
 * the page through the shared router, by route name and without handing over data.
 */
import { PageBar } from '@/pages/component/basic_pages';
import { ShadowContainer } from '@/pages/component/shadow_container';
import { Application } from '@/routers/application';
import './account_pages.css';

/** The reader's account: a fixed balance and points, and the way to the transaction records. */
export function AccountWidget() {
  // void discards the promise from navigateTo, so the click handler returns nothing and does not
  // wait for the navigation.
  const openDeals = () => void Application.router.navigateTo('/dealDetails', { transition: 'inFromRight' });
  return (
    <div className="page acc-page">
      <PageBar title="我的账户" />
      <div className="page-body">
        <div className="account-card">
          <ShadowContainer>
            <div className="account-balance">8.80</div>
            <button type="button" className="account-topup">
              充值
            </button>
          </ShadowContainer>
        </div>
        <button type="button" className="account-row" onClick={openDeals}>
          <span>交易记录</span>
          <svg className="account-arrow" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="m8.6 5.4 1.4-1.4 8 8-8 8-1.4-1.4 6.6-6.6z" />
          </svg>
        </button>
        <div className="account-row">
          <span>我的积分</span>
          <span className="account-points">2020分</span>
        </div>
      </div>
    </div>
  );
}
