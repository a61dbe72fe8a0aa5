/*
 * Checks the shared colour and user state without React: its starting values, its notifications to
 * subscribers, and the stored reading colour.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { ThColorProvide } from './color';

describe('ThColorProvide', () => {
  it('starts with the fresh-install values', () => {
    const c = new ThColorProvide();
    expect(c).toMatchObject({
      color: 0xffaf4039,
      readingColorIndex: 0,
      bannerColors: [],
      userName: '',
      userReadingTime: '0',
      userAvatar: '',
    });
  });

  it('notifies on every setter, also for an equal value, in registration order', async () => {
    const c = new ThColorProvide();
    const calls: string[] = [];
    c.subscribe(() => calls.push('a'));
    c.subscribe(() => calls.push('b'));
    c.changeColors(c.color);
    c.saveUserName('n');
    c.saveUserAvatar('');
    c.saveBannerColors([1]);
    c.saveUserReadingTime('1.50');
    // This setter notifies only after an internal await, so without waiting here the sixth pair of
    // calls would be missing.
    await c.changeReadingColors(2);
    expect(calls).toEqual(Array(6).fill(['a', 'b']).flat());
  });

  it('stores the reading colour as decimal text', async () => {
    const c = new ThColorProvide();
    await c.changeReadingColors(2);
    expect(c.readingColorIndex).toBe(2);
    // The setter does not wait for the preference write, so a timer turn gives it time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(await preferences.get('readingColor')).toBe('2');
  });
});
