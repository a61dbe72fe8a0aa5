/*
 * Checks how banner pictures become colours: which palette entry wins, in which order and under
 * which addresses the pictures are read, and that one bad banner rejects the whole list. The
 * reader is passed in as a mock, so no picture is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { bannerColors, FALLBACK_COLOR, type PaletteColors, pickColor } from './banner_colors';

describe('banner colours', () => {
  // Channels are packed behind an opaque alpha: 16, 32, 48 are hex 10, 20, 30 and give 0xff102030.
  it.each<[string, PaletteColors, number]>([
    ['dominant first', { dominant: [16, 32, 48], darkVibrant: [1, 2, 3] }, 0xff102030],
    ['dark vibrant without a dominant', { dominant: null, darkVibrant: [255, 0, 1] }, 0xffff0001],
    ['red without either', { dominant: null, darkVibrant: null }, FALLBACK_COLOR],
  ])('picks the %s', (_name, palette, color) => {
    expect(pickColor(palette)).toBe(color);
  });

  it('reads each picture in banner order under the file rule', async () => {
    const order: string[] = [];
    const read = vi.fn(async (url: string) => {
      order.push(url);
      return { dominant: [0, 0, 255] as [number, number, number], darkVibrant: null };
    });
    const colors = await bannerColors(
      [{ imageUrl: '/a.jpg' }, { imageUrl: 'https://cdn.example/b.jpg' }, { imageUrl: 'http://h/c.jpg' }],
      read,
    );
    expect(colors).toEqual([0xff0000ff, 0xff0000ff, 0xff0000ff]);
    // Only the path without a host gains the file prefix; the two full addresses reach the reader
    // unchanged.
    expect(order[0]).toMatch(/\/apis\/data\/file\/a\.jpg$/);
    expect(order.slice(1)).toEqual(['https://cdn.example/b.jpg', 'http://h/c.jpg']);
  });

  it.each<[string, JsonObject]>([
    ['a picture that fails to load', { imageUrl: '/bad.jpg' }],
    ['a banner without a picture', { name: 'no picture' }],
  ])('gives no colours at all for %s, and reads nothing after it', async (_name, bad) => {
    const read = vi.fn(async (url: string) => {
      if (url.endsWith('/bad.jpg')) throw new Error('Fail to load image');
      return { dominant: [0, 0, 255] as [number, number, number], darkVibrant: null };
    });
    await expect(bannerColors([{ imageUrl: '/a.jpg' }, bad, { imageUrl: '/c.jpg' }], read)).rejects.toThrow();
    // The bad picture is read and then throws, while the banner without one is refused before the
    // reader is called. In both cases c.jpg is not reached.
    expect(read.mock.calls.map(([url]) => url.split('/').pop())).toEqual(
      bad.imageUrl ? ['a.jpg', 'bad.jpg'] : ['a.jpg'],
    );
  });
});
