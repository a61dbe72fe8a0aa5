// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { showUpdateDialog, updateVersion } from '@/pages/component/version_dialog';
import { HttpUtils } from '@/utils/http_utils';
import { VersionWidget } from './version_widget';

vi.mock('@/pages/component/version_dialog', async (original) => ({
  ...(await original<typeof import('@/pages/component/version_dialog')>()),
  showUpdateDialog: vi.fn(),
  updateVersion: vi.fn(async () => {}),
}));
vi.mock('@/platform/device_info', () => ({ deviceInfo: { versionName: async () => '1.0.3' } }));

const APK = 'https://dl.example.test/quarn.apk';

function serve(data: unknown) {
  return vi.spyOn(HttpUtils, 'getAppVersions').mockResolvedValue({ code: '200', data } as never);
}

beforeEach(() => {
  vi.mocked(showUpdateDialog).mockReset();
  vi.mocked(updateVersion).mockClear();
});

describe('VersionWidget', () => {
  it.each([
    ['the same version', { versionCode: '1.0.3', androidIsOpen: 1, androidDownUrl: APK }],
    ['a switch sent as text', { versionCode: '2.0.0', androidIsOpen: '1', androidDownUrl: APK }],
    [
      'a plain http package',
      { versionCode: '2.0.0', androidIsOpen: 1, androidDownUrl: 'http://dl.test/a.apk' },
    ],
  ])('shows "已是最新版" for %s', async (_name, data) => {
    serve(data);
    render(<VersionWidget />);
    await settle();
    expect(screen.getByText('android_1.0.3')).toBeTruthy();
    expect(screen.getByText('已是最新版')).toBeTruthy();
    expect(screen.queryByText('下载更新')).toBeNull();
  });

  it('offers the update; "取消" starts nothing and "更新" starts it from the server address', async () => {
    serve({ versionCode: '1.0.2', androidIsOpen: 1, androidDownUrl: APK });
    render(<VersionWidget />);
    await settle();
    vi.mocked(showUpdateDialog).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fireEvent.click(screen.getByText('下载更新'));
    await settle();
    expect(showUpdateDialog).toHaveBeenCalledWith({
      title: '版本更新',
      message: '当前应用有新版本，请更新应用！',
      cancelText: '取消',
    });
    expect(updateVersion).not.toHaveBeenCalled();
    expect(screen.getByText('下载更新')).toBeTruthy();
    fireEvent.click(screen.getByText('下载更新'));
    await settle();
    expect(updateVersion).toHaveBeenCalledWith(undefined, APK, expect.any(Object));
  });
});
