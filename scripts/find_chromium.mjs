// Finds the system Chromium: CHROMIUM_PATH, else the first browser on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  // Directory order beats name order: google-chrome in the first PATH directory wins over chromium
  // in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      try {
        // accessSync throws for a missing or non-executable file, and the empty catch moves on to
        // the next name.
        accessSync(file, constants.X_OK);
        return file;
      } catch {}
    }
  }
  return undefined;
}

export const INSTALL_HINT =
  'Chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.';
