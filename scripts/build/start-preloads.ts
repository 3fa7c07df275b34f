// The start screen waits on a chain: the start page, its small script (which sends the start-up post),
// the app's code (which holds the start screen's page file), its style sheet, the start screen's
// picture and icon font. The static files of that chain are listed in the start page, and its script
// has them fetched once the load screen has been painted, so that they arrive while the load screen
// is on show, and not one after another.
import type { Plugin, Rollup } from 'vite';
import { START_PRELOADS_ID } from '../../app/start-preloads.js';

type OutputAsset = Rollup.OutputAsset;
type OutputChunk = Rollup.OutputChunk;

/** The start screen's picture, as the start page names it. */
const START_PICTURE = 'img/beranda.png';

// The app's code (app/main.ts), its style sheet (shell/styles.ts) and the icon font of the start screen's buttons.
export const APP_CODE = /[\\/]app[\\/]main\.ts$/;
const STYLE_SHEET = /^assets\/styles-[\w-]+\.css$/;
const START_FONT = /^assets\/fontawesome-subset-[\w-]+\.woff2$/;

export interface PreloadLink {
  rel: string;
  href: string;
  as?: string;
  crossorigin?: boolean;
}

/** The built files of the bundle that the start page names for early fetching, with the start picture. */
export function preloadLinks(bundle: Readonly<Record<string, OutputAsset | OutputChunk>>): PreloadLink[] {
  const links: PreloadLink[] = [];
  for (const file of Object.values(bundle)) {
    // The app's code with the chunks it imports (the bundler may move shared code out of it).
    if (file.type === 'chunk' && APP_CODE.test(file.facadeModuleId ?? '')) {
      for (const code of [file.fileName, ...file.imports]) links.push({ rel: 'modulepreload', href: code });
    }
    if (file.type === 'asset' && STYLE_SHEET.test(file.fileName)) links.push({ rel: 'preload', href: file.fileName, as: 'style', crossorigin: true });
    if (file.type === 'asset' && START_FONT.test(file.fileName)) links.push({ rel: 'preload', href: file.fileName, as: 'font', crossorigin: true });
  }
  links.push({ rel: 'preload', href: START_PICTURE, as: 'image' });
  return links;
}

export function startPreloads(): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Inert until the start page's script moves them into the head, after the first paint.
        return [{
          tag: 'template',
          attrs: { id: START_PRELOADS_ID },
          children: preloadLinks(ctx.bundle ?? {}).map(({ rel, href, as, crossorigin }) => ({
            tag: 'link',
            attrs: { rel, href: `./${href}`, ...(as ? { as } : {}), ...(crossorigin ? { crossorigin: '' } : {}) },
          })),
          injectTo: 'body' as const,
        }];
      },
    },
  };
}
