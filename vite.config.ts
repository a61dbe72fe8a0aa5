import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { sendNoFraming } from './server/no_framing.js';
import { buildSettingsProblem } from './src/config.js';

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

/**
 * The dev server inlines its fast-refresh preamble and injects the styles at run time, so its
 * page allows inline scripts and styles; a build keeps the policy of index.html as it is.
 */
const devContentPolicy: Plugin = {
  name: 'dev-content-policy',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/\b(script-src|style-src) 'self'/g, "$1 'self' 'unsafe-inline'"),
};

/**
 * The dev and preview servers' pages are the app's origin: no reply of theirs, their own refusals
 * and misses included, may be framed.
 */
const noFraming: Plugin = {
  name: 'no-framing',
  configureServer: ({ httpServer }) => {
    // none in middleware mode, where the host server answers
    if (httpServer) sendNoFraming(httpServer as Server);
  },
  configurePreviewServer: ({ httpServer }) => sendNoFraming(httpServer as Server),
};

/**
 * Refuses deployment settings that make no sound app (`buildSettingsProblem`). A device build is
 * `--mode device` (`npm run cap:sync`); a library build of app code (a bench) is no app.
 */
const deploymentSettings: Plugin = {
  name: 'deployment-settings',
  configResolved(config) {
    if (config.build.lib) return;
    const port = config.server.port ?? 5173;
    const problem = buildSettingsProblem(config.env, {
      device: config.mode === 'device',
      appOrigins: config.command === 'serve' ? [`http://localhost:${port}`, `http://127.0.0.1:${port}`] : [],
    });
    if (problem) throw new Error(`deployment settings: ${problem}`);
  },
};

export default defineConfig({
  plugins: [noFraming, react(), devContentPolicy, deploymentSettings],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 2048 },
  server: { proxy: { '/apis': apiTarget } },
});
