// The framework makes a material palette per colour when the app starts, with about 80 KiB of colour
// maths, and writes the colours' style from them. The app's colours are fixed, so their palettes are
// made here, at build time, and the framework's palette module is replaced by a lookup in a table of
// them; the colours' style is written here too, as a style sheet module (`virtual:app-colours.css`).
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { materialColors } from 'framework7/shared/material-colors.js';
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import { APP_COLORS } from '../../shell/app-colors.js';
import type { PaletteTable } from '../../shell/palettes.js';

const PALETTE_MODULE = /[\\/]node_modules[\\/]framework7[\\/]shared[\\/]material-colors\.js$/;
const LOOKUP = resolve(import.meta.dirname, '../../shell/palettes.ts');
// The only scheme the app uses (the framework's default).
const SCHEME = 'default';

/** The palettes of the given colours, keyed as the framework asks for them. */
export function paletteTable(colours: Readonly<Record<string, string>> = APP_COLORS): PaletteTable {
  const table: Record<string, { light: Record<string, string>; dark: Record<string, string> }> = {};
  for (const hex of Object.values(colours)) {
    const { light, dark } = materialColors(hex, SCHEME);
    table[`${hex}-${SCHEME}`] = { light: { ...light }, dark: { ...dark } };
  }
  return table;
}

/** The colours' style, as the framework's own colour step writes it for the app's colours. */
export function colourStyles(colours: Readonly<Record<string, string>> = APP_COLORS): string {
  return colorThemeCSSStyles({ ...colours }, SCHEME);
}

const COLOUR_STYLES = 'virtual:app-colours.css';
const COLOUR_STYLES_ID = `\0${COLOUR_STYLES}`;

export function colourTable(): Plugin {
  let code = '';
  return {
    name: 'colour-table',
    enforce: 'pre',
    buildStart() {
      code = `import { paletteLookup } from ${JSON.stringify(LOOKUP)};\nexport const materialColors = paletteLookup(${JSON.stringify(paletteTable())});\n`;
    },
    resolveId(id) {
      return id === COLOUR_STYLES ? COLOUR_STYLES_ID : null;
    },
    load(id) {
      if (id === COLOUR_STYLES_ID) return colourStyles();
      return PALETTE_MODULE.test(id.split('?')[0] ?? '') ? code : null;
    },
  };
}
