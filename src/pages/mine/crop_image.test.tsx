// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { CropImage } from './crop_image';

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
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
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });
});
