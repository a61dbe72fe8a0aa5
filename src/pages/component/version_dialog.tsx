import { isJsonObject } from '@/models/envelope';
import { browser } from '@/platform/browser';
import { platformName } from '@/platform/native';
import { isSecureDownload, UPDATE_DOWNLOADING, UPDATE_INSTALLING, updater } from '@/platform/updater';
import { log } from '@/utils/log';
import { showDialog } from './dialog';
import { showToast } from './toast';
import './version_dialog.css';

/** The entries of the newest-version record that decide and run an update. */
export interface VersionInfo {
  versionCode?: string;
  iosIsOpen?: number;
  androidIsOpen?: number;
  iosDownUrl?: string;
  androidDownUrl?: string;
}

const FIELDS = [
  ['versionCode', 'text'],
  ['iosIsOpen', 'integer'],
  ['androidIsOpen', 'integer'],
  ['iosDownUrl', 'text'],
  ['androidDownUrl', 'text'],
] as const;

/** Reads the record's data map; undefined when it is missing or any entry has another type. */
export function readVersionInfo(data: unknown): VersionInfo | undefined {
  if (!isJsonObject(data)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of FIELDS) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    const ok = kind === 'text' ? typeof v === 'string' : Number.isInteger(v);
    if (!ok) return undefined;
    out[key] = v;
  }
  return out as VersionInfo;
}

export type UpdatePlatform = 'android' | 'ios';

/** The switch and update path of this build; the web build follows the Android release. */
export const updatePlatform: UpdatePlatform = platformName === 'ios' ? 'ios' : 'android';

/** Any textual difference from the installed version counts, when the platform's switch is 1. */
export function updateOffered(info: VersionInfo, installed: string, platform: UpdatePlatform): boolean {
  if (info.versionCode === installed) return false;
  return (platform === 'ios' ? info.iosIsOpen : info.androidIsOpen) === 1;
}

export const UPDATE_PACKAGE_NAME = 'quarn_library.apk';
export const UPDATE_FAILED_TEXT = '更新失败，请稍后再试';

function updateFailed(): void {
  log(UPDATE_FAILED_TEXT);
  showToast(UPDATE_FAILED_TEXT);
}

export interface UpdateOptions {
  platform?: UpdatePlatform;
  /** Download progress in percent, as the updater reports it. */
  onProgress?: (percent: string) => void;
}

/** Runs the update: iOS opens its address; Android downloads the package and installs it. */
export async function updateVersion(
  iosDownUrl: string | undefined,
  androidDownUrl: string | undefined,
  { platform = updatePlatform, onProgress }: UpdateOptions = {},
): Promise<void> {
  if (platform === 'ios') {
    const opened = await browser.open(iosDownUrl ?? '').catch(() => false);
    if (!opened) log(`Could not launch ${iosDownUrl}`);
    return;
  }
  if (!updater.canInstall) {
    // No package installer here (web build): the package address is only opened.
    const opened =
      isSecureDownload(androidDownUrl) && (await browser.open(androidDownUrl).catch(() => false));
    if (!opened) updateFailed();
    return;
  }
  try {
    await updater.start(androidDownUrl ?? '', UPDATE_PACKAGE_NAME, (event) => {
      log(`EVENT: ${event.status} : ${event.value}`);
      if (event.status === UPDATE_DOWNLOADING) onProgress?.(event.value);
      else if (event.status !== UPDATE_INSTALLING) updateFailed();
    });
  } catch (e) {
    log('update did not start', e);
    updateFailed();
  }
}

/** The update dialog's card: animation, title, message and its buttons. */
export function UpdateDialogContent({
  title,
  message,
  okText = '更新',
  cancelText,
  close,
}: {
  title: string;
  message: string;
  okText?: string;
  cancelText?: string;
  close: (ok: boolean) => void;
}) {
  return (
    <div className="version-dialog">
      <div className="version-dialog-art" aria-hidden="true">
        <div className="version-dialog-ring" />
        <svg className="version-dialog-arrow" viewBox="0 0 48 48" width="44" height="44">
          <path d="M24 6 10 22h9v18h10V22h9z" fill="currentColor" />
        </svg>
      </div>
      <div className="version-dialog-title">{title}</div>
      <div className="version-dialog-message">{message}</div>
      <div className="version-dialog-actions">
        {cancelText !== undefined && (
          <button type="button" className="version-dialog-cancel" onClick={() => close(false)}>
            {cancelText}
          </button>
        )}
        <button type="button" className="version-dialog-ok" onClick={() => close(true)}>
          {okText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the modal update dialog; a tap outside does not close it, back does.
 * Resolves true when the update button was tapped.
 */
export async function showUpdateDialog(texts: {
  title: string;
  message: string;
  cancelText?: string;
}): Promise<boolean> {
  const ok = await showDialog<boolean>((close) => <UpdateDialogContent {...texts} close={close} />, {
    dismissible: false,
    backDismisses: true,
  });
  return ok === true;
}
