import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Text-like files; images and web fonts other than TrueType and EOT are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.kml', '.ttf', '.eot']);

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Writes `file.gz` and `file.br` beside every compressible built file, for the static server to send as they are. */
export function precompress(): Plugin {
  let target = '';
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
          if (!COMPRESSIBLE.has(extname(file))) continue;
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
