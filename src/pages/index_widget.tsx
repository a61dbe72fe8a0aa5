import { useEffect, useRef, useState } from 'react';
import { AlertContent, showDialog } from '@/pages/component/dialog';
import { type LazyView, LoadFailed, lazyView } from '@/pages/component/lazy_view';
import { TabBar } from '@/pages/component/tab_bar';
import {
  readVersionInfo,
  showUpdateDialog,
  updateOffered,
  updatePlatform,
  updateVersion,
} from '@/pages/component/version_dialog';
import { appShell } from '@/platform/app_shell';
import { deviceInfo } from '@/platform/device_info';
import { type PushMessage, push, readPushLink } from '@/platform/push';
import { Application } from '@/routers/application';
import { pageNavigator, useBackHandler } from '@/routers/navigator';
import { formatDateTime } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { OPEN_SPAN, sendTimeSpan } from '@/utils/time_span';
import { indexTabs } from './index_tabs';
import './index_widget.css';

/** Reports one open period from `begin` to now when the user is logged in; never rejects. */
export const reportOpenPeriod = async (begin: string): Promise<void> => {
  await sendTimeSpan(begin, OPEN_SPAN);
};

/** The exit dialog waits at most this long (ms) for the period report. */
export const EXIT_REPORT_CAP_MS = 3000;

function withinCap(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, cap]).finally(() => clearTimeout(timer));
}

/** Opens the route a tapped notification carries, when it is one of the app's routes. */
export function openPushLink(message: PushMessage): void {
  log('****************************');
  const link = readPushLink(message);
  if (!link) {
    log('push: payload without a link');
    return;
  }
  log('routeType', link.routeType);
  log('linkUrl', link.linkUrl);
  Application.router.navigateOutside(link.linkUrl, 'push', { transition: 'inFromRight' });
}

/** Compares the installed version with the server's newest and offers the update. */
async function getVersion(isShown: () => boolean): Promise<void> {
  try {
    const installed = await deviceInfo.versionName();
    const record = await HttpUtils.getAppVersions();
    const info = readVersionInfo(record.data);
    if (!info || !isShown() || !updateOffered(info, installed, updatePlatform)) return;
    const ok = await showUpdateDialog({ title: '请更新应用！', message: '当前应用有新版本!' });
    if (ok) await updateVersion(info.iosDownUrl, info.androidDownUrl);
  } catch (e) {
    log('version check failed', e);
  }
}

/** What is left on a browser once the app has been closed. */
function AppClosedPage() {
  return (
    <div className="page index-widget-closed">
      <p>应用已退出</p>
    </div>
  );
}

async function exitApp(): Promise<void> {
  await appShell.exit();
  // Reached only where the process keeps running (web build).
  void pageNavigator.replaceAll(<AppClosedPage />);
}

function EmptyTab() {
  return <div className="index-widget-empty" data-testid="tab-empty" />;
}

// A tab whose screen fails to load or render shows a retry in place of that tab only.
const tabScreens: ReadonlyArray<LazyView<object> | undefined> = indexTabs.map((tab) =>
  tab.load
    ? lazyView(tab.load, {
        label: `tab ${tab.name}`,
        loading: <div className="index-widget-empty" />,
        failure: (retry) => <LoadFailed retry={retry} />,
      })
    : undefined,
);

/** Loads the code of the tab shown first, so the shell opens with it drawn. */
export const preloadFirstTab = (): Promise<void> | undefined => tabScreens[0]?.preload();

function TabScreen({ index }: { index: number }) {
  const Screen = tabScreens[index];
  return Screen ? <Screen /> : <EmptyTab />;
}

/** The main page: four tabs, each created on first show and kept while hidden. */
export function IndexWidget() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));
  const beginTime = useRef(formatDateTime(new Date()));
  const shown = useRef(false);
  const started = useRef(false);
  const exitOpen = useRef(false);

  useEffect(() => {
    shown.current = true;
    // Once per shell, even when effects run twice in development.
    if (!started.current) {
      started.current = true;
      void push
        .setup()
        .then(() => push.registrationId())
        .then((id) => {
          if (id) log('push registration id', id);
        })
        .catch((e) => log('push set-up failed', e));
      void getVersion(() => shown.current);
    }
    const offReceived = push.onReceived((message) => log('push received', message));
    const offOpened = push.onOpened(openPushLink);
    const offState = appShell.onStateChange((active) => {
      log(`--${active ? 'resumed' : 'paused'}`);
      if (active) {
        log('前台可见==========');
        beginTime.current = formatDateTime(new Date());
      } else {
        log('后台隐藏==========');
        void reportOpenPeriod(beginTime.current);
      }
    });
    return () => {
      shown.current = false;
      offReceived();
      offOpened();
      offState();
    };
  }, []);

  const onWillPop = async () => {
    if (exitOpen.current) return;
    exitOpen.current = true;
    const leave = await showDialog<boolean>((close) => {
      let leaving = false;
      return (
        <AlertContent
          title="提示"
          message="确定退出？"
          cancelText="取消"
          okText="退出"
          close={(ok) => {
            if (!ok) {
              close(false);
              return;
            }
            if (leaving) return;
            leaving = true;
            // The dialog stays up while the period is reported, but not for long.
            void withinCap(reportOpenPeriod(beginTime.current), EXIT_REPORT_CAP_MS).then(() => close(true));
          }}
        />
      );
    });
    exitOpen.current = false;
    if (leave === true) await exitApp();
  };

  useBackHandler(() => {
    void onWillPop();
    return true;
  });

  const select = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    setCreated((s) => (s.has(index) ? s : new Set([...s, index])));
  };

  return (
    <div className="page index-widget">
      <div className="index-widget-pages">
        {indexTabs.map((tab, i) =>
          created.has(i) ? (
            <div
              key={tab.name}
              className={`index-widget-tab${i === currentIndex ? '' : ' index-widget-tab-hidden'}`}
              role="tabpanel"
              aria-label={tab.name}
              aria-hidden={i === currentIndex ? undefined : true}
              inert={i !== currentIndex}
            >
              <TabScreen index={i} />
            </div>
          ) : null,
        )}
      </div>
      <TabBar
        items={indexTabs}
        index={currentIndex}
        onSelect={select}
        className="index-widget-bar"
        tabClass="index-widget-item"
        itemKey={(tab) => tab.name}
      >
        {(tab, selected) => (
          <>
            <img className="index-widget-icon" src={selected ? tab.activeIcon : tab.normalIcon} alt="" />
            <span className="index-widget-label">{tab.name}</span>
          </>
        )}
      </TabBar>
    </div>
  );
}
