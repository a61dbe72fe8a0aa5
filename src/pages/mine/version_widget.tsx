/*
 * Shows the installed version and offers a download when the server's version information calls
 * for one. On mount the effect reads the installed version first, because both the label and the
 * comparison need it, and asks the server afterwards. The reply is kept for its download
 * addresses, and a separate flag switches the badge to a button. Pressing that asks for
 * confirmation before the update starts.
 */
import { useEffect, useRef, useState } from 'react';
import logoPic from '@/assets/iconme/logo.svg';
import { config } from '@/config';
import { PageBar } from '@/pages/component/basic_pages';
import {
  readVersionInfo,
  showUpdateDialog,
  updatePlatform,
  updateVersion,
  type VersionInfo,
} from '@/pages/component/version_dialog';
import { deviceInfo } from '@/platform/device_info';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { updateShown, versionLabel } from './version';
import './version_widget.css';

/** The "检查版本" screen: the installed version and, when the server offers one, the update. */
export function VersionWidget() {
  const [label, setLabel] = useState('');
  const [info, setInfo] = useState<VersionInfo | undefined>();
  // Turns true only after a reply passes the check, so the "已是最新版" badge also stands while the
  // request runs or when it fails.
  const [offered, setOffered] = useState(false);
  const [progress, setProgress] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      let installed: string;
      try {
        installed = await deviceInfo.versionName();
      } catch (e) {
        log('version: package information unavailable', e);
        // With no installed version there is nothing to compare, so the server is not asked.
        return;
      }
      if (!alive.current) return;
      setLabel(versionLabel(updatePlatform, installed));
      try {
        const reply = await HttpUtils.getAppVersions();
        const read = readVersionInfo(reply.data);
        // Checked again after the second wait, as the screen may have closed meanwhile; an
        // unreadable reply leaves the state as it was.
        if (!alive.current || !read) return;
        setInfo(read);
        // Different is enough, newer is not required: with 1.0.3 installed, a server version of
        // 1.0.2 is offered too.
        if (updateShown(read, installed, updatePlatform)) setOffered(true);
      } catch (e) {
        log('version: newest version failed', e);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const update = async () => {
    const ok = await showUpdateDialog({
      title: '版本更新',
      message: '当前应用有新版本，请更新应用！',
      cancelText: '取消',
    });
    // Cancelling gives false and leaves the button in place for another try.
    if (!ok || !info) return;
    await updateVersion(info.iosDownUrl, info.androidDownUrl, {
      onProgress: (percent) => {
        // Progress can still be reported after the screen has closed, hence the check. A percent
        // of 40 shows as "下载进度:40%".
        if (alive.current) setProgress(`下载进度:${percent}%`);
      },
    });
  };

  return (
    <div className="page version-widget">
      <PageBar title="检查版本" />
      <div className="page-body version-body">
        <div className="version-upper">
          <img className="version-logo" src={logoPic} alt="" />
          <p className="version-name">{config.libraryName}</p>
          <p className="version-label">{label}</p>
          {offered ? (
            <button type="button" className="version-badge version-update" onClick={() => void update()}>
              下载更新
              <span className="version-dot" aria-hidden="true" />
            </button>
          ) : (
            <span className="version-badge">已是最新版</span>
          )}
          {progress && <p className="version-progress">{progress}</p>}
        </div>
        <p className="version-foot">{config.rightsNotice}</p>
      </div>
    </div>
  );
}
