// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { filePicker, type GalleryPlugin, galleryPicker } from './image_picker';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out must be created in a
 * hoisted block as well.
 */
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
/**
 * Builds a fetch replacement that always resolves; a status other than 200 shows up only as `ok:
 * false`, as with the real fetch.
 */
const files = (blob: Blob, status = 200) =>
  vi.fn(async () => ({ ok: status === 200, status, blob: async () => blob }) as unknown as Response);

describe('gallery picker', () => {
  it('asks the camera plugin for one photo and reads it from its web path', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'capacitor://p/1.jpg' }] });
    const fetchFile = files(picture);
    // The plugin is passed as a loader function, and here the loader goes through the mocked
    // module.
    const load = async () => (await import('@capacitor/camera')).Camera as unknown as GalleryPlugin;
    const blob = await galleryPicker(load, fetchFile).pickImage();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: false,
      includeMetadata: false,
    });
    expect(fetchFile).toHaveBeenCalledWith('capacitor://p/1.jpg');
    expect(blob?.size).toBe(3);
  });

  // Leaving the gallery arrives as a rejection, yet it must end as undefined, just like an empty
  // result list or an entry that has a `uri` but no `webPath`. In none of these cases may a file
  // be fetched.
  it.each<[string, () => Promise<unknown>]>([
    ['leaving the gallery', () => Promise.reject(new Error('User cancelled photos app'))],
    ['no result', async () => ({ results: [] })],
    ['a result without a path', async () => ({ results: [{ uri: 'x' }] })],
  ])('%s picks nothing', async (_name, reply) => {
    camera.chooseFromGallery.mockImplementation(reply);
    const fetchFile = files(picture);
    expect(await galleryPicker(async () => camera as GalleryPlugin, fetchFile).pickImage()).toBeUndefined();
    expect(fetchFile).not.toHaveBeenCalled();
  });

  // Once a photo has been picked, an unreadable file is an error and not an empty choice: the 404
  // reply resolves normally, so the picker itself has to turn it into a rejection.
  it('fails when the picked file cannot be read', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'p' }] });
    await expect(
      galleryPicker(async () => camera as GalleryPlugin, files(picture, 404)).pickImage(),
    ).rejects.toThrow();
  });
});

describe('file picker', () => {
  it('resolves with the chosen file and removes its input', async () => {
    // No real chooser opens here, so the replaced `click` plays the user: it puts a file on the
    // input and fires `change` before returning. The picker must therefore be listening before it
    // clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // Defined on the element itself because the `files` setter accepts only a FileList, not a
      // plain array.
      Object.defineProperty(this, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
      this.dispatchEvent(new Event('change'));
    });
    const file = await filePicker.pickImage();
    expect(click).toHaveBeenCalled();
    expect((file as File).name).toBe('a.png');
    // Each pick must clean up after itself, or inputs would pile up in the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // Closing the chooser fires `cancel` and no `change`; without handling it the promise would stay
  // pending forever.
  it('resolves with nothing when the chooser is closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await filePicker.pickImage()).toBeUndefined();
  });
});
