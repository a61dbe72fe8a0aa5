/*
 * Fills a membership screen from three independent requests that start together on mount: the
 * stored name, the levels and the rights. Each result goes into its own state, so one that is slow
 * or fails leaves the other parts of the screen unaffected, and a failure is only logged. Choosing
 * a level and ticking the agreement change local state alone. Taps on the agreement link and on a
 * right share one helper, which navigates to a path or logs that there is none.
 */
import { useEffect, useRef, useState } from 'react';
import avatarPic from '@/assets/iconme/avatar12.svg';
import vipPic from '@/assets/iconme/vips.svg';
import { isJsonObject, type JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { IconMenuWidget } from '@/pages/component/icon_menu_widget';
import { fileUrl } from '@/pages/component/net_image';
import { pageItems } from '@/pages/component/use_paged_list';
import { itemPath } from '@/pages/home/section_targets';
import { Application } from '@/routers/application';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { du } from '@/utils/screen';
import { getSessionValue } from '@/utils/session';
import './vip_widget.css';

/** The header's name: the stored user name, "未知" when there is none. */
export function vipName(name: string | undefined): string {
  // A truthiness test, so '' counts as no name just like undefined. The screen's initial ''
  // therefore reads "未知" until the session answers.
  return name ? name : '未知';
}

function open(path: string | undefined): void {
  // Only undefined stops here, so the router is not asked to open a missing path. An empty string
  // would still be passed on.
  if (path === undefined) {
    log('vip: nothing to open');
    return;
  }
  void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

/** The list under "data" of a reply's data map (empty for anything else). */
function listOf(reply: { data?: unknown }): JsonObject[] {
  // `data` is untyped, so it is narrowed first: `pageItems` receives either a JSON object or
  // undefined, not a bare array or a string.
  return pageItems(isJsonObject(reply.data) ? reply.data : undefined);
}

/** The "我的会员" screen: levels to choose from, the agreement and the membership rights. */
export function VipWidget() {
  const [name, setName] = useState<string | undefined>('');
  const [levels, setLevels] = useState<JsonObject[]>([]);
  // A position in `levels`, not an id. Starting at 0 means the first card is highlighted as soon
  // as the levels arrive. The "推荐" badge is also tied to position 0, but it stays there when
  // another card is chosen.
  const [selected, setSelected] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [rights, setRights] = useState<JsonObject[]>([]);
  // A ref rather than state, because the promise callbacks must read its value at the moment they
  // settle, and changing it needs no render.
  const alive = useRef(true);

  useEffect(() => {
    // Set on every run, not just by `useRef(true)`: React's StrictMode runs the effect, cleans it
    // up and runs it again in development with the same ref. Without this line the flag would stay
    // false and every reply would be dropped.
    alive.current = true;
    // Wraps a setter so that the check happens when the value arrives, not when the request
    // starts. A name read after the screen has gone calls `ifAlive(setName)(v)` and changes
    // nothing.
    const ifAlive =
      <T,>(apply: (v: T) => void) =>
      (v: T) => {
        if (alive.current) apply(v);
      };
    getSessionValue('user-name')
      .then(ifAlive(setName))
      .catch((e) => log('vip: name unread', e));
    // The catch follows the then, so it covers an error thrown while unpacking the reply as well
    // as a failed request. Either way `levels` stays empty and the panel shows its heading without
    // cards.
    HttpUtils.getVipLevels()
      .then(ifAlive((r) => setLevels(listOf(r))))
      .catch((e) => log('vip: levels failed', e));
    HttpUtils.getVipAuthorities()
      .then(ifAlive((r) => setRights(listOf(r))))
      .catch((e) => log('vip: rights failed', e));
    return () => {
      // The requests are not cancelled on leaving; they run to their end and their results are
      // ignored.
      alive.current = false;
    };
  }, []);

  // List keys join the position with the name or id, so two levels of the same name still differ,
  // as in "0:A" and "1:A".
  return (
    <div className="page vip-widget">
      <PageBar title="我的会员" />
      <div className="page-body">
        <div className="vip-top">
          <img className="vip-top-avatar" src={avatarPic} alt="" />
          <div className="vip-top-text">
            <span className="vip-top-name">{vipName(name)}</span>
            <span className="vip-top-open">
              立即开通
              <img src={vipPic} alt="" />
            </span>
          </div>
          <span className="vip-top-slogan">海量图书免费阅读</span>
        </div>
        <section className="vip-panel" aria-label="VIP会员套餐">
          <h2 className="vip-heading">VIP会员套餐</h2>
          <div className="vip-levels">
            {levels.map((level, i) => (
              <div key={`${i}:${textOf(level.name)}`} className="vip-level-cell">
                <button
                  type="button"
                  className={`vip-level${i === selected ? ' vip-level-selected' : ''}`}
                  aria-pressed={i === selected}
                  onClick={() => setSelected(i)}
                >
                  <span className="vip-level-name">{textOf(level.name)}</span>
                  <span className="vip-level-price">￥{textOf(level.price)}</span>
                  <span className="vip-level-original">￥{textOf(level.originalPrice)}</span>
                </button>
                {i === 0 && <span className="vip-level-badge">推荐</span>}
              </div>
            ))}
          </div>
          <div className="vip-agree-row">
            <label className="vip-agree">
              <input
                type="checkbox"
                className="vip-agree-box"
                checked={agreed}
                onChange={(e) => setAgreed(e.target.checked)}
              />
              <span className={`vip-tick${agreed ? ' vip-tick-on' : ''}`} aria-hidden="true" />
              已阅读并同意
            </label>
            <button type="button" className="vip-agree-link" onClick={() => open('/vipagree')}>
              《会员服务协议》
            </button>
          </div>
          {/* Nothing here buys a membership: the button only shows whether the agreement is ticked. */}
          <button type="button" className={`vip-open${agreed ? ' vip-open-agreed' : ''}`}>
            立即开通
          </button>
        </section>
        <section className="vip-panel" aria-label="会员专享特权">
          <h2 className="vip-heading">会员专享特权</h2>
          <div className="vip-rights">
            {rights.map((right, i) => (
              <button
                key={`${i}:${textOf(right.id)}`}
                type="button"
                className="vip-right"
                onClick={() => open(itemPath('vipQy', right.id))}
              >
                <IconMenuWidget
                  width={du(140)}
                  radius={du(63)}
                  imageSize={90}
                  imgSrc={fileUrl(typeof right.photoUrl === 'string' ? right.photoUrl : undefined)}
                  title={textOf(right.name)}
                />
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
