import { log } from '@/utils/log';
import { isNative } from './native';

/** Picks one picture from the device's gallery. */
export interface ImagePickerPort {
  /** The picked picture, or undefined when the reader cancels or nothing usable came back. */
  pickImage(): Promise<Blob | undefined>;
}

/** The part of the camera plugin the picker uses. */
export interface GalleryPlugin {
  chooseFromGallery(options: {
    mediaType?: number;
    allowMultipleSelection?: boolean;
    includeMetadata?: boolean;
  }): Promise<{ results: Array<{ webPath?: string; uri?: string }> }>;
}

/** Gallery photo picker over the camera plugin; the picture is read from its web path. */
export function galleryPicker(
  loadPlugin: () => Promise<GalleryPlugin>,
  fetchFile: (path: string) => Promise<Response> = (path) => fetch(path),
): ImagePickerPort {
  return {
    async pickImage() {
      let path: string | undefined;
      try {
        const plugin = await loadPlugin();
        // 0: photos only
        const picked = await plugin.chooseFromGallery({
          mediaType: 0,
          allowMultipleSelection: false,
          includeMetadata: false,
        });
        path = picked.results[0]?.webPath;
      } catch (e) {
        // Leaving the gallery rejects as well.
        log('gallery: nothing picked', e);
        return undefined;
      }
      if (!path) return undefined;
      const res = await fetchFile(path);
      if (!res.ok) throw new Error(`gallery picture unreadable: ${res.status}`);
      const blob = await res.blob();
      return blob.size > 0 ? blob : undefined;
    },
  };
}

/** The browser's file chooser for one picture; resolves undefined when it is closed without one. */
export const filePicker: ImagePickerPort = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: Blob | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  },
};

export const imagePicker: ImagePickerPort = isNative
  ? galleryPicker(async () => (await import('@capacitor/camera')).Camera as unknown as GalleryPlugin)
  : filePicker;
