/*
 * Feeds preloadLinks a small made-up bundle and compares the complete list of links it returns.
 * The app chunk is recognised by the source module it stands for, not by its hashed file name, so
 * the test reads that module's path from the boot script.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { preloadLinks } from '../../scripts/build/start-preloads';

const ROOT = resolve(import.meta.dirname, '../..');

/** The module that the start page's own script loads as the app. */
function appEntry(): string {
  const boot = readFileSync(resolve(ROOT, 'app/boot.ts'), 'utf8');
  // Takes the path from a literal dynamic import: import('./x') gives ./x, which becomes app/x.ts.
  // A path with a further slash or a dot in its name does not match and ends in the error below.
  const target = /import\('(\.\/[\w-]+)'\)/.exec(boot)?.[1];
  if (!target) throw new Error('the start page\'s script loads no module');
  return resolve(ROOT, 'app', `${target}.ts`);
}

/**
 * A null facadeModuleId marks a chunk that stands for no single module, such as the shared one,
 * which is reached through another chunk's imports.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({ type: 'chunk' as const, fileName, facadeModuleId, imports });
const asset = (fileName: string) => ({ type: 'asset' as const, fileName });

describe('the start page names the start chain for early fetching', () => {
  it('the app\'s code that the start page\'s script loads with the chunks it imports, its style sheet, font and picture', () => {
    const bundle = {
      boot: chunk('assets/index-aaaaaaaa.js', resolve(ROOT, 'www/index.html')),
      app: chunk('assets/main-bbbbbbbb.js', appEntry(), ['assets/shared-gggggggg.js']),
      shared: chunk('assets/shared-gggggggg.js', null),
      lazy: chunk('assets/lists-cccccccc.js', resolve(ROOT, 'complaints/lists.ts')),
      styles: asset('assets/styles-dddddddd.css'),
      font: asset('assets/fontawesome-subset-eeeeeeee.woff2'),
      other: asset('assets/pe-icon-7-stroke-subset-ffffffff.woff2'),
    };
    // The plugin reads only these members of the bundle's entries.
    const links = preloadLinks(bundle as unknown as Parameters<typeof preloadLinks>[0]);
    // The order counts, and so does what is absent: the start page's own chunk, the lazy lists
    // chunk and the second icon font get no link.
    expect(links).toEqual([
      { rel: 'modulepreload', href: 'assets/main-bbbbbbbb.js' },
      { rel: 'modulepreload', href: 'assets/shared-gggggggg.js' },
      { rel: 'preload', href: 'assets/styles-dddddddd.css', as: 'style', crossorigin: true },
      { rel: 'preload', href: 'assets/fontawesome-subset-eeeeeeee.woff2', as: 'font', crossorigin: true },
      { rel: 'preload', href: 'img/beranda.png', as: 'image' },
    ]);
  });
});
