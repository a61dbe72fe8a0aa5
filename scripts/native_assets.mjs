// Draws the app icons and launch pictures of android/ and ios/ from our own pictures
// (resources/icon_book.svg, src/assets/img/start.svg) with the system Chromium. Each picture
// file that the native projects hold is drawn again at its own size. Run it after changing
// the pictures: `node scripts/native_assets.mjs`; the results are committed.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const book = readFileSync(join(root, 'resources/icon_book.svg'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const start = readFileSync(join(root, 'src/assets/img/start.svg'), 'utf8');

const SKY = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#1d2b53"/><stop offset="0.6" stop-color="#3b5a9a"/><stop offset="1" stop-color="#f0c987"/>
</linearGradient>`;

/** The icon on a 1024 square: `shape` is the outline of the sky ('square', 'rounded', 'circle', 'none'). */
function icon(shape, bookScale) {
  const clip =
    shape === 'circle'
      ? '<circle cx="512" cy="512" r="512"/>'
      : shape === 'rounded'
        ? '<rect width="1024" height="1024" rx="180"/>'
        : '<rect width="1024" height="1024"/>';
  const sky = shape === 'none' ? '' : `<g clip-path="url(#c)"><rect width="1024" height="1024" fill="url(#sky)"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="100%" height="100%">
<defs>${SKY}<clipPath id="c">${clip}</clipPath></defs>${sky}
<g transform="translate(512 540) scale(${bookScale})">${book}</g></svg>`;
}

/** The launch picture: the start picture, cut to fill (the sky and the book stay in the middle). */
const splash = start.replace('<svg ', '<svg width="100%" height="100%" ');

function pngSize(file) {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function pictureFor(path) {
  const name = path.split('/').pop();
  if (/splash/i.test(name)) return { svg: splash, opaque: true };
  if (name === 'ic_launcher_round.png') return { svg: icon('circle', 1.45), opaque: false };
  // Adaptive icons: the system's mask keeps the middle 66 of 108, so the book sits well inside.
  if (name === 'ic_launcher_foreground.png') return { svg: icon('none', 1.0), opaque: false };
  if (name === 'ic_launcher.png') return { svg: icon('rounded', 1.45), opaque: false };
  // iOS app icons must be opaque squares: the system rounds them.
  if (name.startsWith('AppIcon')) return { svg: icon('square', 1.45), opaque: true };
  return undefined;
}

function* pngs(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* pngs(path);
    else if (entry.endsWith('.png')) yield path;
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const path of pngs(join(root, dir))) {
    const picture = pictureFor(path);
    if (!picture) continue;
    const { width, height } = pngSize(path);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden">${picture.svg}</body></html>`,
    );
    writeFileSync(path, await page.screenshot({ omitBackground: !picture.opaque }));
    console.log(`${path.slice(root.length)} ${width}x${height}`);
  }
}
await browser.close();
