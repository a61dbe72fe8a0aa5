/*
 * Checks that missingNativePlugins reports the Capacitor plugins a project depends on that are not
 * wired into its Android or iOS project. The string constants are the native project files in
 * their complete state; the cases write them, or copies with lines cut out, into a temporary
 * project and compare the reported names. The second suite runs the script as a child process,
 * where the exit status and stderr carry the result. Temporary folders go into one shared list and
 * are removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { missingNativePlugins } from './native_plugins.mjs';

/**
 * The ':capacitor-android' entry is the platform itself, not a dependency in the test's
 * package.json, so it must not affect the result.
 */
const SETTINGS = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')

include ':both-scan'
project(':both-scan').projectDir = new File('../node_modules/@both/scan/android')
`;
const BUILD = `dependencies {
    implementation project(':both-scan')
}`;
/**
 * Each plugin stands here twice, as a package and as a product of the app target. The cases cut
 * both lines or the product line alone, and either way the plugin must be reported as missing for
 * iOS.
 */
const SPM = `    dependencies: [
        .package(name: "BothScan", path: "../../../node_modules/@both/scan"),
        .package(name: "IosOnly", path: "../../../node_modules/ios-only")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "BothScan", package: "BothScan"),
                .product(name: "IosOnly", package: "IosOnly")
            ]`;
const PODFILE = `def capacitor_pods
  pod 'BothScan', :path => '../../node_modules/@both/scan'
  pod 'IosOnly', :path => '../../node_modules/ios-only'
end`;

const dirs = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Removing a folder that holds a link deletes the link, not the scripts it points to.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A project whose dependencies are a plugin for both platforms, an iOS-only one and a web library. */
function project(files) {
  const root = mkdtempSync(join(tmpdir(), 'native-plugins-'));
  dirs.push(root);
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('package.json', JSON.stringify({ dependencies: { '@both/scan': '1', 'ios-only': '1', 'web-lib': '1' } }));
  const native = { ios: { src: 'ios' }, android: { src: 'android' } };
  write('node_modules/@both/scan/package.json', JSON.stringify({ capacitor: native }));
  write('node_modules/@both/scan/ios/Plugin.swift', '');
  write('node_modules/@both/scan/android/build.gradle', '');
  // Declares Android code it does not ship: a sync has nothing to add there.
  write('node_modules/ios-only/package.json', JSON.stringify({ capacitor: native }));
  write('node_modules/ios-only/ios/Plugin.swift', '');
  // No capacitor entry, so this dependency must not turn up in any result.
  write('node_modules/web-lib/package.json', '{}');
  for (const [path, text] of Object.entries(files)) write(path, text);
  return root;
}

const ANDROID = { 'android/capacitor.settings.gradle': SETTINGS, 'android/app/capacitor.build.gradle': BUILD };

describe('native plugin check', () => {
  it.each([
    ['both projects hold every plugin', { ...ANDROID, 'ios/App/CapApp-SPM/Package.swift': SPM }, []],
    ['the iOS project uses pods', { ...ANDROID, 'ios/App/Podfile': PODFILE }, []],
    [
      'a plugin without a Swift package is left out of the iOS project',
      { ...ANDROID, 'ios/App/CapApp-SPM/Package.swift': SPM.replace(/.*BothScan.*\n/g, '') },
      ['@both/scan (ios)'],
    ],
    [
      'a Swift package the app target does not use',
      { ...ANDROID, 'ios/App/CapApp-SPM/Package.swift': SPM.replace(/\.product.*IosOnly.*/, '') },
      ['ios-only (ios)'],
    ],
    [
      'a Gradle project the app does not depend on',
      { ...ANDROID, 'android/app/capacitor.build.gradle': '', 'ios/App/Podfile': PODFILE },
      ['@both/scan (android)'],
    ],
    ['no native projects at all', {}, ['@both/scan (android)', '@both/scan (ios)', 'ios-only (ios)']],
  ])('%s', (_name, files, missing) => {
    expect(missingNativePlugins(project(files))).toEqual(missing);
  });
});

describe('native plugin check as CI runs it', () => {
  const scripts = dirname(fileURLToPath(import.meta.url));
  /** The scripts folder as reached through a link, as in a checkout under a linked folder. */
  function linkedScripts() {
    const dir = mkdtempSync(join(tmpdir(), 'native-plugins-link-'));
    dirs.push(dir);
    // Node resolves links in import.meta.url of the started script but not in process.argv[1], so
    // the two differ here; a script that compares them to see whether it was started directly must
    // allow for that.
    symlinkSync(scripts, join(dir, 'scripts'), 'dir');
    return join(dir, 'scripts');
  }
  const run = (folder, root) =>
    spawnSync(process.execPath, [join(folder, 'native_plugins.mjs'), root], { encoding: 'utf8' });

  it.each([
    ['from the project', () => scripts],
    ['through a linked folder', linkedScripts],
  ])('%s: fails and names the missing plugin, and passes when none is missing', (_name, folder) => {
    const missing = run(folder(), project({ ...ANDROID, 'ios/App/Podfile': PODFILE.replace(/.*BothScan.*\n/, '') }));
    expect(missing.status).toBe(1);
    expect(missing.stderr).toContain('@both/scan (ios)');
    expect(missing.stderr).not.toContain('ios-only');
    const whole = run(folder(), project({ ...ANDROID, 'ios/App/Podfile': PODFILE }));
    expect([whole.status, whole.stderr]).toEqual([0, '']);
  });
});

