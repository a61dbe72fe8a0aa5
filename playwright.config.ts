/*
 * Runs the tests in e2e in an emulated phone browser against a server that Playwright starts
 * first, handing it both ports so that the tests' base URL and the server agree.
 */
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 18080);
/** The stand-in's second origin, for the themed pages; the build under test trusts it. */
export const themedPort = Number(process.env.E2E_THEMED_PORT ?? 18081);
/**
 * Chromium refuses to start sandboxed as root, so root gets --no-sandbox; without getuid, as on
 * Windows, this is false.
 */
const root = process.getuid?.() === 0;

/**
 * A server already answering at the webServer url fails the run instead of being reused.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/apis/library-setting/versionNewest`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      THEMED_PORT: String(themedPort),
      STATIC_DIR: process.env.E2E_DIST ?? 'dist',
      TEST_CONTROLS: '1',
    },
    stdout: 'ignore',
  },
});
