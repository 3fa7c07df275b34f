/*
 * Compares the palettes built ahead of time with those the framework computes for each app colour,
 * and checks that lookups are isolated and strict.
 */
import { describe, expect, it } from 'vitest';
import { materialColors } from 'framework7/shared/material-colors.js';
import { APP_COLORS } from '../../shell/app-colors';
import { paletteLookup } from '../../shell/palettes';
import { paletteTable } from '../../scripts/build/colour-table';

describe('build-time palette table', () => {
  const fromTable = paletteLookup(paletteTable());

  it.each(Object.entries(APP_COLORS))('gives %s (%s) the palette the framework makes', (_name, hex) => {
    expect(fromTable(hex, 'default')).toEqual(materialColors(hex, 'default'));
  });

  it('hands out copies, so that the framework adding keys to one leaves the table as it was', () => {
    const first = fromTable(APP_COLORS.red, 'default');
    first.light['--f7-md-surface-1-rgb'] = 'changed';
    expect(fromTable(APP_COLORS.red, 'default').light['--f7-md-surface-1-rgb']).not.toBe('changed');
  });

  // Each row breaks one half of the key: an unlisted colour with a known scheme, then a listed
  // colour with an unknown scheme.
  it.each([['#123456', 'default'], [APP_COLORS.red, 'vibrant']])('refuses a colour or scheme it was not built for (%s, %s)', (hex, scheme) => {
    expect(() => fromTable(hex, scheme)).toThrow(/no palette was built/);
  });
});
