// Draws a picture verification code: four characters of a 5 × 7 bitmap font with some noise.
import { randomInt } from 'node:crypto';
import { encodePng } from './png';

// biome-ignore format: one glyph per line keeps the font readable
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111', F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  J: '00111000100001000010000101001001100', K: '10001100101010011000101001001010001',
  M: '10001110111010110101100011000110001', N: '10001110011010110011100011000110001',
  P: '11110100011000111110100001000010000', Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001', S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100', U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100', W: '10001100011000110101101011101110001',
  X: '10001100010101000100010101000110001', Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111', '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110', '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110', '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000', '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
};

/**
 * Bounds in pixels that captchaPng applies to the size asked for. They also keep the pixel buffer
 * small: at most 400 × 200 × 3 = 240000 bytes.
 */
export const CAPTCHA_LIMITS = { minWidth: 60, maxWidth: 400, minHeight: 30, maxHeight: 200 };

export function captchaPng(code: string, width: number, height: number): Buffer {
  const w = Math.min(Math.max(Math.round(width), CAPTCHA_LIMITS.minWidth), CAPTCHA_LIMITS.maxWidth);
  const h = Math.min(Math.max(Math.round(height), CAPTCHA_LIMITS.minHeight), CAPTCHA_LIMITS.maxHeight);
  const rgb = new Uint8Array(w * h * 3);
  // Writes one pixel and drops those outside the picture. Without the check on x, a dot just past
  // the right edge would land at the start of the next row, because rows lie back to back in the
  // buffer.
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) set(x, y, 240, 244, 250);
  // One speck per 40 pixels, 500 for 200 × 100. They go in before the characters, so glyph dots
  // cover them.
  for (let n = 0; n < (w * h) / 40; n++) set(randomInt(w), randomInt(h), 150, 170, 200);

  // One cell more than there are characters leaves half a cell free on both sides. For 4
  // characters in 200 × 100, cell is 40 and scale is floor(min(40 / 6, 70 / 7)) = 6, so a glyph is
  // 30 wide and 42 high.
  const cell = Math.floor(w / (code.length + 1));
  const scale = Math.max(1, Math.floor(Math.min(cell / 6, (h * 0.7) / 7)));
  [...code].forEach((ch, i) => {
    // A character missing from the font, such as "O", "0" or a lower-case letter, is drawn as X.
    const glyph = GLYPHS[ch] ?? GLYPHS.X;
    const [r, g, b] = [randomInt(20, 120), randomInt(20, 90), randomInt(60, 160)];
    // The upper bound of randomInt is exclusive: at scale 6 the shift is 0 to 5 pixels here, and
    // -6 to 6 for y0.
    const x0 = Math.round(cell * (i + 0.5)) + randomInt(0, Math.max(1, scale));
    const y0 = Math.round((h - 7 * scale) / 2) + randomInt(-scale, scale + 1);
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        // The glyph text holds rows of 5 cells, top row first, so row 1, column 2 is at index 7.
        if (glyph[gy * 5 + gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) set(x0 + gx * scale + dx, y0 + gy * scale + dy, r, g, b);
        }
      }
    }
  });
  return encodePng(w, h, rgb);
}
