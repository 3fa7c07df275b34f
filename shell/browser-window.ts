/**
 * Stands in for the framework's server-side-rendering window helper (aliased in the build). The app
 * only ever runs in a browser, where that helper merged its stand-in properties into `document` and
 * `window` at every call: thousands of times while a page with many fields is set up.
 */
export function getDocument(): Document {
  return document;
}

export function getWindow(): Window & typeof globalThis {
  return window;
}
