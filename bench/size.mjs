// Builds the client and prints the gzip size of the JS and CSS that the first screen loads
// (the entry script, its preloaded chunks and stylesheets named by dist/index.html).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { standInBuildEnv } from '../scripts/stand_in_build.mjs';

const BUDGET_KB = 120;

if (!process.argv.includes('--no-build')) {
  // A stand-in build, as the other benches make: any themed origin but the app's will do.
  const env = { ...process.env, ...standInBuildEnv(8081) };
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync('dist/index.html', 'utf8');
const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (file) => gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1);

let total = 0;
for (const file of first) {
  const size = gz(file);
  total += size;
  console.log(`${kb(size).padStart(8)} KB  ${file}`);
}
const all = readdirSync('dist/assets').filter((f) => /\.(js|css)$/.test(f));
const everything = all.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
console.log(
  `first screen: ${kb(total)} KB gzip (budget ${BUDGET_KB} KB${total / 1024 > BUDGET_KB ? ', OVER' : ''})`,
);
console.log(`all chunks:   ${kb(everything)} KB gzip in ${all.length} files`);
