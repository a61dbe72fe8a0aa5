import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// Every screen's stylesheet stays in the document once its code has loaded (screens load ahead
// while the app is idle), so a class that two stylesheets style on its own restyles both screens.

const SRC = fileURLToPath(new URL('.', import.meta.url));

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The classes a stylesheet styles by a selector of that class alone (".name"). */
function loneClasses(css: string): string[] {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, '').match(/[^{}]+(?=\{)/g) ?? [];
  return selectors.flatMap((list) =>
    list
      .split(',')
      .map((s) => /^\s*\.([\w-]+)\s*$/.exec(s)?.[1])
      .filter((name): name is string => name !== undefined),
  );
}

it('no class is styled on its own by two stylesheets', () => {
  const owners = new Map<string, Set<string>>();
  for (const file of stylesheets(SRC)) {
    for (const name of loneClasses(readFileSync(file, 'utf8'))) {
      const files = owners.get(name) ?? new Set();
      files.add(relative(SRC, file));
      owners.set(name, files);
    }
  }
  const shared = [...owners]
    .filter(([, files]) => files.size > 1)
    .map(([name, files]) => `${name}: ${[...files]}`);
  expect(shared).toEqual([]);
});
