// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { imagePicker } from '@/platform/image_picker';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { NavigatorHost, pageNavigator, useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { MyAvatar } from './avatar_widget';

// Vitest hoists vi.mock above the imports, so the imagePicker imported by this test and by the
// screen is this object, and beforeEach can give pickImage its answer.
vi.mock('@/platform/image_picker', () => ({ imagePicker: { pickImage: vi.fn() } }));
// The cropping page closes with what its test button says.
vi.mock('./crop_image', () => ({
  // The three buttons cover the outcomes MyAvatar tells apart: a path to save, '' for an upload
  // that gave no path, and undefined for a plain return.
  CropImage: () => {
    const close = useClosePage();
    return (
      <>
        <button type="button" onClick={() => close('/uploads/new.jpg')}>
          uploaded
        </button>
        <button type="button" onClick={() => close('')}>
          no-path
        </button>
        <button type="button" onClick={() => close()}>
          back
        </button>
      </>
    );
  },
}));
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));

/**
 * One byte is enough, because the mocked cropping page never reads the file.
 */
const picture = new Blob(['x'], { type: 'image/png' });

/**
 * Returns the store so that a test can check what the screen wrote to it.
 */
function show() {
  const store = new ThColorProvide();
  render(
    <ColorProvider value={store}>
      <NavigatorHost />
    </ColorProvider>,
  );
  act(() => {
    void pageNavigator.replaceAll(<MyAvatar />);
  });
  return store;
}

/**
 * The first settle lets the picker and the stored id resolve, so that the cropping page is there
 * to be clicked; the second lets the saving steps after its close run out.
 */
async function pickAndClose(button: string) {
  fireEvent.click(screen.getByText('修改'));
  await settle();
  fireEvent.click(screen.getByText(button));
  await settle();
}

let update: ReturnType<typeof vi.spyOn>;
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  // Stored before show() is called, because the screen reads head-pic once on mount.
  localStorage.setItem('CapacitorStorage.user-id', 'u9');
  localStorage.setItem('CapacitorStorage.head-pic', '/avatars/old.png');
  vi.mocked(imagePicker.pickImage).mockResolvedValue(picture);
  update = vi.spyOn(HttpUtils, 'updateUserInfo').mockResolvedValue({ code: '200' } as never);
  // Spied on the prototype, unlike the static updateUserInfo, because the screen makes its own
  // HttpUtils instance.
  refresh = vi.spyOn(HttpUtils.prototype, 'refToken').mockResolvedValue();
});
// The navigator is shared by the tests of this file, so its pages are cleared after each one.
afterEach(() => {
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('MyAvatar', () => {
  it('saves exactly the id and the stored path, shows the new picture and renews the session', async () => {
    const store = show();
    await settle();
    expect(screen.getByAltText('头像').getAttribute('src')).toContain('/avatars/old.png');
    await pickAndClose('uploaded');
    expect(update).toHaveBeenCalledWith({ id: 'u9', headPortraits: '/uploads/new.jpg' });
    expect(localStorage.getItem('CapacitorStorage.head-pic')).toBe('/uploads/new.jpg');
    expect(store.userAvatar).toBe('/uploads/new.jpg');
    expect(screen.getByAltText('头像').getAttribute('src')).toContain('/uploads/new.jpg');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Both cases return before updateUserInfo is called, so the server record, the session and the
  // stored path stay as they were.
  it.each(['no-path', 'back'])('changes nothing when the cropping page closes with %s', async (button) => {
    show();
    await settle();
    await pickAndClose(button);
    expect(update).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(localStorage.getItem('CapacitorStorage.head-pic')).toBe('/avatars/old.png');
  });

  it('keeps the old picture when the record update is refused', async () => {
    // Replaces the '200' reply from beforeEach; the stored path is written only after an accepted
    // reply.
    update.mockResolvedValue({ code: '400' } as never);
    show();
    await settle();
    await pickAndClose('uploaded');
    expect(refresh).not.toHaveBeenCalled();
    expect(localStorage.getItem('CapacitorStorage.head-pic')).toBe('/avatars/old.png');
  });

  it('opens no cropping page when the picker is cancelled', async () => {
    // Without a file cropImage is never entered, so MyAvatar remains the only page on the stack.
    vi.mocked(imagePicker.pickImage).mockResolvedValue(undefined);
    show();
    await settle();
    fireEvent.click(screen.getByText('修改'));
    await settle();
    expect(screen.queryByText('uploaded')).toBeNull();
    expect(pageNavigator.stack).toHaveLength(1);
  });
});
