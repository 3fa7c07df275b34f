import type { Plugin } from 'vite';
import { escapeHtml } from '../../shell/dom.js';
import { DEFAULT_TAGLINE } from '../../shell/setting-defaults.js';

const TAGLINE_SLOT = /(<div\b[^>]*\bdata-setting="tagline"[^>]*>)\s*(<\/div>)/;

/** The start page with the tagline written into its slot, as text. */
export function withTagline(html: string, tagline: string): string {
  if (!TAGLINE_SLOT.test(html)) throw new Error('the start page has no tagline slot');
  return html.replace(TAGLINE_SLOT, (_all, open: string, close: string) => `${open}${escapeHtml(tagline)}${close}`);
}

/**
 * Writes the tagline setting (`VITE_TAGLINE`) into the start page, so that the load screen shows it
 * from the first paint rather than once the app's script has run.
 */
export function startPageTagline(): Plugin {
  let tagline = DEFAULT_TAGLINE;
  return {
    name: 'start-page-tagline',
    configResolved(config) {
      const value: unknown = config.env.VITE_TAGLINE;
      if (typeof value === 'string' && value !== '') tagline = value;
    },
    transformIndexHtml: (html) => withTagline(html, tagline),
  };
}
