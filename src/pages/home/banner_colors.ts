import type { JsonObject } from '@/models';
import { fileUrl } from '@/pages/component/net_image';
import type { Color } from '@/provide/color';
import { log } from '@/utils/log';

// One colour per banner picture: the palette's dominant colour, else its dark vibrant
// colour, else red. A picture that cannot be loaded or analysed fails the whole list, so the
// colours of an earlier load stay in place.

export const FALLBACK_COLOR: Color = 0xfff44336;

/** The colour a palette yields; `null` entries mean the palette has no such colour. */
export interface PaletteColors {
  dominant: [number, number, number] | null;
  darkVibrant: [number, number, number] | null;
}

export type PaletteReader = (url: string) => Promise<PaletteColors>;

export function rgbToArgb([r, g, b]: [number, number, number]): Color {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return (0xff000000 | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

export function pickColor(p: PaletteColors): Color {
  if (p.dominant) return rgbToArgb(p.dominant);
  if (p.darkVibrant) return rgbToArgb(p.darkVibrant);
  return FALLBACK_COLOR;
}

/** Reads the palette of the picture at `url` (at most 20 colours, whole picture). */
export const readPalette: PaletteReader = async (url) => {
  // Loaded on first use, so the palette code stays out of the first screen's bundle.
  const { Vibrant } = await import('node-vibrant/browser');
  const vibrant = Vibrant.from(url).maxColorCount(20).maxDimension(256).build();
  const palette = await vibrant.getPalette();
  let dominant: PaletteColors['dominant'] = null;
  let most = 0;
  for (const swatch of vibrant.result?.colors ?? []) {
    if (swatch.population > most) {
      most = swatch.population;
      dominant = swatch.rgb;
    }
  }
  return { dominant, darkVibrant: palette.DarkVibrant?.rgb ?? null };
};

/** The colours of `banners` in order, one picture after the other; rejects when a picture fails. */
export async function bannerColors(
  banners: JsonObject[],
  read: PaletteReader = readPalette,
): Promise<Color[]> {
  const out: Color[] = [];
  for (const banner of banners) {
    const url = fileUrl(banner.imageUrl);
    if (!url) throw new Error('banner without a picture');
    try {
      out.push(pickColor(await read(url)));
    } catch (e) {
      log('banner colour failed', url);
      throw e;
    }
  }
  return out;
}
