import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { BackArrow } from '@/pages/component/basic_pages';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { accountToast } from '@/pages/login/sign_in_session';
import { useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { avatarForm, cropToJpeg } from './crop';
import './crop_image.css';

/** The stored path of an upload reply: its first "data" element, "" when there is none. */
export function uploadedPath(reply: { code?: string; data?: unknown }): string {
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
  return reply.code === '200' && typeof first === 'string' ? first : '';
}

/** Crops the picked picture to a square and uploads it; closes with the stored path. */
export function CropImage({ file }: { file: Blob }) {
  const [src] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  /** The crop view could not show the file: it is no picture. */
  const unreadable = useRef(false);
  const alive = useRef(true);
  const close = useClosePage();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      URL.revokeObjectURL(src);
    };
  }, [src]);

  const cropImage = useSingleFlight(async () => {
    // Without an area the picture is still on its way, unless it never comes.
    if (!area.current) {
      log('剪裁失败');
      if (unreadable.current) accountToast('剪裁失败');
      return;
    }
    let picture: Blob;
    try {
      picture = await cropToJpeg(src, area.current, zoom);
    } catch (e) {
      log('剪裁失败', e);
      if (alive.current) accountToast('剪裁失败');
      return;
    }
    try {
      const reply = await HttpUtils.uploadFile(avatarForm(picture));
      if (alive.current) close(uploadedPath(reply));
    } catch (e) {
      // The page stays: the reader can try again.
      log('avatar upload failed', e);
      if (alive.current) accountToast('上传失败');
    }
  });

  return (
    <div className="page page-white crop-image">
      <div className="crop-image-view">
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          showGrid
          // Its styles come from the stylesheet above: the content policy refuses a style element.
          disableAutomaticStylesInjection
          mediaProps={{
            onError: () => {
              unreadable.current = true;
            },
          }}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
        />
        <button type="button" className="crop-image-back" aria-label="返回" onClick={() => close()}>
          <BackArrow />
        </button>
      </div>
      <button type="button" className="crop-image-ok" onClick={() => void cropImage()}>
        确定剪裁
      </button>
    </div>
  );
}
