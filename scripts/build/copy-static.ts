import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// Page files, images and the boundary are fetched at run time by name, so they are copied as they stand.
const STATIC_ENTRIES = ['pages', 'img', 'lib', 'pelakira.kml'];

/** Copies the start page folder's run-time files into the build as they are. */
export function copyStatic(): Plugin {
  let root = '';
  let target = '';
  return {
    name: 'copy-static-www',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      target = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      handler() {
        for (const entry of STATIC_ENTRIES) {
          const from = resolve(root, entry);
          if (existsSync(from)) cpSync(from, resolve(target, entry), { recursive: true });
        }
      },
    },
  };
}
