import { resolve } from 'node:path';
import { defineConfig } from 'vite';
// With their .js names the config loader finds the .ts modules.
import { colourTable } from './scripts/build/colour-table.js';
import { copyStatic } from './scripts/build/copy-static.js';
import { materialThemeOnly } from './scripts/build/framework-styles.js';
import { iconSubset } from './scripts/build/icon-subset.js';
import { precompress } from './scripts/build/precompress.js';
import { startPageTagline } from './scripts/build/start-page.js';
import { startPreloads } from './scripts/build/start-preloads.js';

const root = resolve(import.meta.dirname, 'www');
// Test runs build into a folder of their own so that parallel runs never serve a half-written build.
const outDir = process.env.VENDARO_OUT_DIR ? resolve(process.env.VENDARO_OUT_DIR) : resolve(import.meta.dirname, 'dist');

export default defineConfig({
  root,
  base: './',
  envDir: import.meta.dirname,
  publicDir: false,
  plugins: [startPageTagline(), colourTable(), iconSubset(), startPreloads(), copyStatic(), precompress()],
  build: {
    outDir,
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
  },
  css: { postcss: { plugins: [materialThemeOnly()] } },
  resolve: { alias: [{ find: /^ssr-window$/, replacement: resolve(import.meta.dirname, 'shell/browser-window.ts') }] },
  server: { fs: { allow: [import.meta.dirname] } },
});
