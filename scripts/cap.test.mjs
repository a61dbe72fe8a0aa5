import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// A PATH with Node.js only: whatever happens, no package is fetched for the Capacitor CLI.
const bin = mkdtempSync(join(tmpdir(), 'cap-path-'));
symlinkSync(process.execPath, join(bin, 'node'));
afterAll(() => rmSync(bin, { recursive: true, force: true }));

describe('copying the app into the native projects', () => {
  // `npm run build` may have left a web build in dist/: what goes to a phone is built for it.
  it.each(['sync android', 'sync', 'copy ios', 'add android', 'run android'])(
    'cap %s makes a device build first, which refuses a plain-http server',
    (command) => {
      const run = spawnSync(process.execPath, ['scripts/cap.mjs', ...command.split(' ')], {
        cwd: root,
        env: { PATH: bin, VITE_SERVER_BASE: 'http://library.example.org' },
        encoding: 'utf8',
      });
      expect(run.status).not.toBe(0);
      expect(run.stdout + run.stderr).toContain('VITE_SERVER_BASE of a device build must be https');
    },
  );
});
