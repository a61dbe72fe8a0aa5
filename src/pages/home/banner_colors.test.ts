import { describe, expect, it, vi } from 'vitest';
import { bannerColors, FALLBACK_COLOR, type PaletteColors, pickColor } from './banner_colors';

describe('banner colours', () => {
  it.each<[string, PaletteColors, number]>([
    ['dominant first', { dominant: [16, 32, 48], darkVibrant: [1, 2, 3] }, 0xff102030],
    ['dark vibrant without a dominant', { dominant: null, darkVibrant: [255, 0, 1] }, 0xffff0001],
    ['red without either', { dominant: null, darkVibrant: null }, FALLBACK_COLOR],
  ])('picks the %s', (_name, palette, color) => {
    expect(pickColor(palette)).toBe(color);
  });

  it('reads each picture in banner order and gives red for one that fails', async () => {
    const order: string[] = [];
    const read = vi.fn(async (url: string) => {
      order.push(url);
      if (url.endsWith('/bad.jpg')) throw new Error('Fail to load image');
      return { dominant: [0, 0, 255] as [number, number, number], darkVibrant: null };
    });
    const colors = await bannerColors(
      [{ imageUrl: '/a.jpg' }, { imageUrl: 'https://cdn.example/bad.jpg' }, { imageUrl: 'http://h/c.jpg' }],
      read,
    );
    expect(colors).toEqual([0xff0000ff, FALLBACK_COLOR, 0xff0000ff]);
    expect(order[0]).toMatch(/\/apis\/data\/file\/a\.jpg$/);
    expect(order.slice(1)).toEqual(['https://cdn.example/bad.jpg', 'http://h/c.jpg']);
  });
});
