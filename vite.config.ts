import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), devContentPolicy],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 2048 },
  server: {
    proxy: { '/apis': apiTarget, '/pages': apiTarget },
  },
});
