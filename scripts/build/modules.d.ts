// Modules the build reads that ship no types of their own.
declare module 'framework7/shared/material-colors.js' {
  export function materialColors(hexColor: string, colorScheme?: string): { light: Record<string, string>; dark: Record<string, string> };
}

declare module 'framework7/shared/utils.js' {
  export function colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme?: string): string;
}

declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' }): Promise<Buffer>;
}
