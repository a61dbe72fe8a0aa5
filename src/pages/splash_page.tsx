import { useCallback, useEffect, useRef, useState } from 'react';
import startPic from '@/assets/img/start.svg';
import { isJsonObject } from '@/models/envelope';
import { deviceInfo } from '@/platform/device_info';
import { openTabShell } from '@/routers/tab_shell';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import './splash_page.css';

/** Seconds shown on the skip control at first. */
export const SPLASH_SECONDS = 6;
const TICK_MS = 1000;

/** The start picture's address from the record's data map; undefined keeps the local picture. */
export async function startPicUrl(data: unknown): Promise<string | undefined> {
  if (!isJsonObject(data)) return undefined;
  const photo = data.photoUrl;
  if (typeof photo !== 'string') return undefined;
  // The address rule comes with the pictures' code, which the first bundle leaves out.
  const { fileUrl } = await import('@/pages/component/net_image');
  return fileUrl(photo);
}

/** The start-up statistic: user id and version, then the device entries when they can be read. */
export async function buildStartStatistic(): Promise<Record<string, unknown>> {
  const userId = await getSessionValue('user-id');
  const version = await deviceInfo.versionName();
  const map: Record<string, unknown> = { createUserId: userId ?? null, clientVersionCode: version };
  try {
    Object.assign(map, await deviceInfo.deviceEntries());
  } catch (e) {
    log('device description unavailable', e);
  }
  return map;
}

async function addHomeStatistic(isShown: () => boolean): Promise<void> {
  try {
    const map = await buildStartStatistic();
    if (isShown()) await HttpUtils.addHomeStatistic(map);
  } catch (e) {
    log('start statistic', e);
  }
}

/** Leaves for the tab shell, renewing the stored login first when there is one. */
async function goMain(): Promise<void> {
  const toShell = () => void openTabShell().catch((e) => log('tab shell failed', e));
  const refresh = await getSessionValue('ref-token').catch(() => undefined);
  if (!refresh) {
    toShell();
    return;
  }
  // The renewal opens the tab shell itself, also when it fails; should it throw before
  // getting that far, the splash must not stay up for good.
  new HttpUtils().refToken().catch((e) => {
    log('renewal failed', e);
    toShell();
  });
}

/** The first page: the start picture with a six-second skip control. */
export function SplashPage() {
  const [countdown, setCountdown] = useState(SPLASH_SECONDS);
  const [picUrl, setPicUrl] = useState('');
  const [picLoaded, setPicLoaded] = useState(false);
  const left = useRef(false);

  // Skip and the countdown's end both lead here; only the first leaves.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    void goMain();
  }, []);

  useEffect(() => {
    let shown = true;
    HttpUtils.getStartPic()
      .then((record) => startPicUrl(record.data))
      .then((url) => {
        if (shown && url) setPicUrl(url);
      })
      .catch((e) => log('start picture', e));
    void addHomeStatistic(() => shown);
    let count = SPLASH_SECONDS;
    const timer = setInterval(() => {
      if (count <= 1) {
        clearInterval(timer);
        leave();
        return;
      }
      count -= 1;
      setCountdown(count);
    }, TICK_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [leave]);

  return (
    <div className="page splash-page">
      <img className="splash-page-pic" src={startPic} alt="" />
      {picUrl && (
        <img
          className={`splash-page-pic splash-page-net${picLoaded ? ' splash-page-net-loaded' : ''}`}
          src={picUrl}
          alt=""
          onLoad={() => setPicLoaded(true)}
        />
      )}
      <button type="button" className="splash-page-skip" onClick={leave}>
        {countdown} 跳过
      </button>
    </div>
  );
}
