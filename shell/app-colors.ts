/**
 * The only colours that pages and built markup use. The build makes their palettes (scripts/build/
 * colour-table.ts), so the start makes none; it imports nothing, for the build to read it.
 */
export const APP_COLORS = {
  primary: '#1f5d9c',
  red: '#e53935',
  green: '#2e9b45',
  blue: '#2196f3',
  black: '#000000',
} as const;
