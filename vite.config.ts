import { cpSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
// With its .js name the config loader finds the .ts module.
import { startPageTagline } from './scripts/start-page.js';
import { colourTable } from './scripts/build/colour-table.js';
import { materialThemeOnly } from './scripts/build/framework-styles.js';
import { iconSubset } from './scripts/build/icon-subset.js';
import { startPreloads } from './scripts/build/start-preloads.js';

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
    closeBundle: {
      sequential: true,
      handler() {
        for (const entry of staticEntries) {
          const from = resolve(root, entry);
          if (existsSync(from)) cpSync(from, resolve(target, entry), { recursive: true });
        }
      },
    },
  };
}

// Text-like files; images and web fonts other than TrueType and EOT are compressed already.
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.kml', '.ttf', '.eot']);

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Writes `file.gz` and `file.br` beside every compressible built file, for the static server to send as they are. */
function precompress(): Plugin {
  let target = outDir;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(target)) {
          if (!compressible.has(extname(file))) continue;
          const raw = readFileSync(file);
          const gz = gzipSync(raw, { level: 9 });
          const br = brotliCompressSync(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          });
          // A copy that saves nothing would only cost the server a lookup.
          if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
          if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        }
      },
    },
  };
}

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
