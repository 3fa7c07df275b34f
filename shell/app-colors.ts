/** The only colours that pages and built markup use; the framework makes a palette per colour. It imports nothing. */
export const APP_COLORS = {
  primary: '#1f5d9c',
  red: '#e53935',
  green: '#2e9b45',
  blue: '#2196f3',
  black: '#000000',
} as const;
