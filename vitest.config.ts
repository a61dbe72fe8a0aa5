import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.mjs',
      'vite.config.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // a test's console lines only when it fails: many pass by logging a refusal
    silent: 'passed-only',
  },
});
