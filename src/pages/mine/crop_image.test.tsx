// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { showToast } from '@/pages/component/toast';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { HttpUtils, TimeLimitError } from '@/utils/http_utils';
import { cropToJpeg } from './crop';
import { CropImage } from './crop_image';

vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));
/** While set, the crop view reports this area as soon as it is drawn. */
let reportedArea: { x: number; y: number; width: number; height: number } | undefined;
vi.mock('react-easy-crop', () => ({
  default: ({
    onCropComplete,
    image,
    mediaProps,
  }: {
    onCropComplete: (a: unknown, p: unknown) => void;
    image: string;
    mediaProps?: object;
  }) => {
    useEffect(() => {
      if (reportedArea) onCropComplete(reportedArea, reportedArea);
    }, [onCropComplete]);
    return <img alt="" src={image} {...mediaProps} />;
  },
}));
vi.mock('./crop', async (original) => ({
  ...(await original<typeof import('./crop')>()),
  cropToJpeg: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
}));

beforeEach(() => {
  reportedArea = undefined;
  vi.mocked(showToast).mockClear();
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('CropImage', () => {
  it('leaves with its back arrow without uploading anything', async () => {
    const upload = vi.spyOn(HttpUtils, 'uploadFile');
    render(<NavigatorHost />);
    let closed: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      void pageNavigator.replaceAll(<p>avatar</p>);
      closed = pageNavigator.push(<CropImage file={new Blob(['x'])} />, 'none', 'CropImage');
    });
    // Before the crop view has reported an area, "确定剪裁" does nothing.
    fireEvent.click(screen.getByText('确定剪裁'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it('a failed upload says "上传失败" and keeps the page, whose next try closes it with the path', async () => {
    reportedArea = { x: 0, y: 0, width: 10, height: 10 };
    const upload = vi.spyOn(HttpUtils, 'uploadFile').mockRejectedValueOnce(new TimeLimitError(15_000));
    render(<NavigatorHost />);
    let closed: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      void pageNavigator.replaceAll(<p>avatar</p>);
      closed = pageNavigator.push(<CropImage file={new Blob(['x'])} />, 'none', 'CropImage');
    });
    await settle();
    fireEvent.click(screen.getByText('确定剪裁'));
    await settle();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['上传失败']);
    expect(screen.getByText('确定剪裁')).toBeTruthy();

    upload.mockResolvedValueOnce({ code: '200', data: ['/uploads/a.jpg'] } as never);
    fireEvent.click(screen.getByText('确定剪裁'));
    await expect(closed).resolves.toBe('/uploads/a.jpg');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a file that is no picture, which the crop view cannot show',
      {
        shown: () => fireEvent.error(document.querySelector('.crop-image img')!),
      },
    ],
    [
      'a picture that cannot be drawn',
      {
        before: () => {
          reportedArea = { x: 0, y: 0, width: 10, height: 10 };
          vi.mocked(cropToJpeg).mockRejectedValueOnce(new Error('picture could not be read'));
        },
      },
    ],
  ] as Array<[string, { before?: () => void; shown?: () => void }]>)(
    '%s: "确定剪裁" says "剪裁失败", uploads nothing and keeps the page',
    async (_case, { before, shown }) => {
      const upload = vi.spyOn(HttpUtils, 'uploadFile');
      before?.();
      render(<NavigatorHost />);
      act(() => {
        void pageNavigator.replaceAll(<p>avatar</p>);
        void pageNavigator.push(<CropImage file={new Blob(['%PDF-1.4'])} />, 'none', 'CropImage');
      });
      if (shown) act(shown);
      await settle();
      fireEvent.click(screen.getByText('确定剪裁'));
      await settle();
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['剪裁失败']);
      expect(upload).not.toHaveBeenCalled();
      expect(pageNavigator.stack).toHaveLength(2);
    },
  );
});
