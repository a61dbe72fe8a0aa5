import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from '@/pages/component/overlay';
import { SplashPage } from '@/pages/splash_page';
import { statusBar } from '@/platform/status_bar';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { Application } from '@/routers/application';
import { installBackButton } from '@/routers/back_button';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { Router } from '@/routers/router';
import { LIKELY_NEXT, userTypeHandler } from '@/routers/router_handler';
import { Routes } from '@/routers/routers';
import { installTabShellHandlers } from '@/routers/tab_shell';
import { EncryptUtil } from '@/utils/encrypt_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { installDesignUnit } from '@/utils/screen';
import { installStyleTokens } from '@/utils/style';
import './index.css';

let started = false;

/** Builds the router, publishes it and shows the first page; runs once. */
function startApp(): void {
  if (started) return;
  started = true;
  const router = new Router(pageNavigator);
  Routes.configureRoutes(router);
  router.define('/userType', userTypeHandler);
  Application.router = router;
  installTabShellHandlers(pageNavigator);
  installBackButton(pageNavigator);
  void pageNavigator.replaceAll(<SplashPage />);
}

/** Runs `task` when the app has nothing else to do (soon, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 100);
}

/**
 * Loads the code of the screens a reader is likely to open next, one at a time while the app
 * is idle, starting after the first screen's first frame. Dynamic imports only: the first
 * screen's own bundle stays as it is.
 */
function preloadLikelyScreens(): void {
  let next = 0;
  const loadNext = () => {
    const screen = LIKELY_NEXT[next++];
    if (!screen) return;
    void (screen.preload() ?? Promise.resolve()).then(() => whenIdle(loadNext));
  };
  requestAnimationFrame(() => setTimeout(() => whenIdle(loadNext), 0));
}

let preloading = false;

export function MyApp() {
  useState(startApp);
  useEffect(() => {
    if (preloading) return;
    preloading = true;
    preloadLikelyScreens();
  }, []);
  return (
    <>
      <NavigatorHost />
      <OverlayHost />
    </>
  );
}

function main(): void {
  // Inside a frame, whoever framed the app could drive it and read what it shows: it draws
  // nothing (not even the splash picture of index.html) and reads no session value. The host's
  // frame-ancestors header refuses the frame first; this holds where a host forgets it.
  if (window.top !== window.self) {
    document.getElementById('root')?.replaceChildren();
    log('app: not started inside a frame');
    return;
  }
  // A malformed key setting must stop start-up rather than send clear text later.
  EncryptUtil.validateSettings();
  installDesignUnit();
  installStyleTokens();
  void HttpUtils.init();
  const color = new ThColorProvide();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ColorProvider value={color}>
        <MyApp />
      </ColorProvider>
    </StrictMode>,
  );
  statusBar.makeTransparent().catch((e) => log('status bar: not made transparent', e));
}

main();
