// Every Capacitor plugin in `dependencies` with native code for a platform must be in that
// platform's project: a sync silently leaves out, for instance, an iOS plugin that ships no
// Package.swift. Run from CI after the sync; exits 1 and names what is missing.
// Usage: node scripts/native_plugins.mjs [project root, default: this project]
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The dependencies of the project at `root` that bring native code: name → { android, ios } dirs. */
export function nativePlugins(root) {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = [];
  for (const name of Object.keys(dependencies).sort()) {
    const dir = join(root, 'node_modules', name);
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) throw new Error(`${name} is not installed; run npm ci first`);
    const platforms = JSON.parse(readFileSync(manifest, 'utf8')).capacitor ?? {};
    const src = (platform) => {
      const sub = platforms[platform]?.src;
      return typeof sub === 'string' && existsSync(join(dir, sub)) ? sub : null;
    };
    const plugin = { name, android: src('android'), ios: src('ios') };
    if (plugin.android || plugin.ios) plugins.push(plugin);
  }
  return plugins;
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether the Android project includes `plugin` as a Gradle project and the app depends on it. */
function inAndroid(root, plugin) {
  const settings = read(join(root, 'android', 'capacitor.settings.gradle'));
  const build = read(join(root, 'android', 'app', 'capacitor.build.gradle'));
  const dir = `../node_modules/${plugin.name}/${plugin.android}`;
  const m = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('${literal(dir)}/?'\\)`).exec(
    settings,
  );
  return m !== null && build.includes(`implementation project('${m[1]}')`);
}

/** Whether the iOS project takes `plugin` as a Swift package used by the app target, or as a pod. */
function inIos(root, plugin) {
  const spm = read(join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift'));
  const pkg = new RegExp(
    `\\.package\\(name: "([^"]+)", path: "(?:\\.\\./)+node_modules/${literal(plugin.name)}/?"\\)`,
  ).exec(spm);
  if (pkg !== null && spm.includes(`package: "${pkg[1]}")`)) return true;
  const podfile = read(join(root, 'ios', 'App', 'Podfile'));
  return new RegExp(`:path => '(?:\\.\\./)+node_modules/${literal(plugin.name)}/?'`).test(podfile);
}

/** "name (platform)" for every native plugin that a platform's project leaves out. */
export function missingNativePlugins(root) {
  const missing = [];
  for (const plugin of nativePlugins(root)) {
    if (plugin.android && !inAndroid(root, plugin)) missing.push(`${plugin.name} (android)`);
    if (plugin.ios && !inIos(root, plugin)) missing.push(`${plugin.name} (ios)`);
  }
  return missing;
}

// Run as a script, also through a linked folder (the module's own path is the resolved one).
const self = fileURLToPath(import.meta.url);
if (process.argv[1] !== undefined && realpathSync(process.argv[1]) === realpathSync(self)) {
  const root = resolve(process.argv[2] ?? join(dirname(self), '..'));
  const missing = missingNativePlugins(root);
  if (missing.length > 0) {
    console.error('Plugins with native code missing from their native project:');
    for (const line of missing) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('Every native plugin is in its native projects.');
}
