// Runs the Capacitor CLI on Node.js 22 (it needs 22 or newer), whatever Node runs npm.
// Node 22 comes from the npm package in tools/node22, installed there on first use; it stays
// out of the root package so its binary never shadows the project's Node in npm scripts.
// Commands that copy the web build into the native projects first make a device build of it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localBin } from './stand_in_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools', 'node22');
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

const run = (cmd, args, cwd = root) =>
  spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, CAPACITOR_TELEMETRY: 'false' } })
    .status ?? 1;

// Whatever dist/ (the webDir) holds, a web build above all, a phone gets a build of its own:
// `--mode device`, whose settings check refuses what a phone must not take (vite.config.ts).
const COPIES_WEB = new Set(['sync', 'copy', 'add', 'run']);
const command = process.argv.slice(2).find((arg) => !arg.startsWith('-'));
if (COPIES_WEB.has(command) && run(localBin('vite'), ['build', '--mode', 'device']) !== 0) {
  process.exit(1);
}

if (!existsSync(node22)) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (run(npm, ['ci', '--no-audit', '--no-fund'], toolDir) !== 0 || !existsSync(node22)) {
    console.error('cap: Node.js 22 could not be installed into tools/node22');
    process.exit(1);
  }
}
process.exit(run(node22, [cli, ...process.argv.slice(2)]));
