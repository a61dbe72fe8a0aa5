import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layout is drawn for a portrait phone: phones stay upright, an iPad turns freely
// (its multitasking needs every orientation).

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

/** The strings of a plist array under `key`, or undefined when the key is absent. */
function plistStrings(plist, key) {
  const escaped = key.replace(/[~.]/g, '\\$&');
  const match = new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : undefined;
}

describe('screen orientation of the native projects', () => {
  it('keeps the Android activity in portrait', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activity = /<activity\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toMatch(/android:screenOrientation="portrait"/);
  });

  it('lists portrait only for the iPhone and every orientation for the iPad', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad')?.sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });
});
