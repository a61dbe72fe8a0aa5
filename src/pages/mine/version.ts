import { type UpdatePlatform, updateOffered, type VersionInfo } from '@/pages/component/version_dialog';
import { isSecureDownload } from '@/platform/updater';

/** "iOS_" or "android_" followed by the installed version. */
export function versionLabel(platform: UpdatePlatform, installed: string): string {
  return `${platform === 'ios' ? 'iOS_' : 'android_'}${installed}`;
}

/** An update is offered when the server's version differs, the platform's switch is 1 and its address is https. */
export function updateShown(info: VersionInfo, installed: string, platform: UpdatePlatform): boolean {
  const address = platform === 'ios' ? info.iosDownUrl : info.androidDownUrl;
  return updateOffered(info, installed, platform) && isSecureDownload(address);
}
