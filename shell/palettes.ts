// Stands in for the framework's palette maker in the built app: the palettes of the app's colours are
// made at build time (scripts/build/colour-table.ts), so the start makes none.

export interface Palette {
  light: Record<string, string>;
  dark: Record<string, string>;
}

/** Palettes keyed `<hex>-<scheme>`, as the framework asks for them. */
export type PaletteTable = Readonly<Record<string, Palette>>;

/** The framework's `materialColors(hex, scheme)`, answered from the table. */
export function paletteLookup(table: PaletteTable): (hexColor?: string, colorScheme?: string) => Palette {
  return (hexColor = '', colorScheme = 'default') => {
    const palette = table[`${hexColor}-${colorScheme}`];
    if (!palette) throw new Error(`no palette was built for the colour ${hexColor} (${colorScheme}): add it to APP_COLORS`);
    // The framework adds keys to what it gets: each call gets copies.
    return { light: { ...palette.light }, dark: { ...palette.dark } };
  };
}
