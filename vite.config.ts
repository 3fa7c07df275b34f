import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, 'www');
// Test runs build into a folder of their own so that parallel runs never serve a half-written build.
const outDir = process.env.VENDARO_OUT_DIR ? resolve(process.env.VENDARO_OUT_DIR) : resolve(import.meta.dirname, 'dist');

// Page files, images and the boundary are fetched at run time by name, so they are copied as they stand.
const staticEntries = ['pages', 'img', 'lib', 'pelakira.kml'];

function copyStatic(): Plugin {
  let target = outDir;
  return {
    name: 'copy-static-www',
    apply: 'build',
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const entry of staticEntries) {
        const from = resolve(root, entry);
        if (existsSync(from)) cpSync(from, resolve(target, entry), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root,
  base: './',
  envDir: import.meta.dirname,
  publicDir: false,
  plugins: [copyStatic()],
  build: {
    outDir,
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
  },
  server: { fs: { allow: [import.meta.dirname] } },
});
