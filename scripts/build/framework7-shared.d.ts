// The framework's palette maker, read by the build; the package ships no types for it.
declare module 'framework7/shared/material-colors.js' {
  export function materialColors(hexColor: string, colorScheme?: string): { light: Record<string, string>; dark: Record<string, string> };
}
