import type { Area } from 'react-easy-crop';

/** Longest side (px) of the picture a crop is drawn from at zoom `scale`: 2000 / scale, rounded. */
export function sampleSize(scale: number): number {
  return Math.round(2000 / scale);
}

/** Longest side (px) of an uploaded avatar, whatever was picked. */
export const MAX_AVATAR_SIDE = 1024;

/**
 * The pixel side of the square drawn for `area` (in the picture's own pixels): the picture is
 * first scaled down so its longer side is at most `sampleSize(scale)`, then capped.
 */
export function outputSide(area: Area, natural: { width: number; height: number }, scale: number): number {
  const sample = Math.min(1, sampleSize(scale) / Math.max(natural.width, natural.height, 1));
  return Math.max(1, Math.min(MAX_AVATAR_SIDE, Math.round(area.width * sample)));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = src;
  });
}

/**
 * Draws the crop `area` of the picture at `src` into a new JPEG. Drawing through a canvas
 * leaves behind everything but the pixels (location, camera and other embedded data).
 */
export async function cropToJpeg(src: string, area: Area, scale: number): Promise<Blob> {
  const img = await loadImage(src);
  const side = outputSide(area, { width: img.naturalWidth, height: img.naturalHeight }, scale);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency: white behind transparent pictures.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9);
  });
}

/** The upload form: "name" = "files" and the picture as "files" named "headPortraits.jpg". */
export function avatarForm(picture: Blob): FormData {
  const form = new FormData();
  form.append('name', 'files');
  form.append('files', picture, 'headPortraits.jpg');
  return form;
}
