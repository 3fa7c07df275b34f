/**
 * A screen's code loaded on first use and kept once loaded. A use after that runs in the same task:
 * the module loader answers even a loaded module in a task of its own, and a page's first frame
 * comes before that task, so a page init that waited for it would send its request a frame late.
 */
export interface CodeOnUse<T> {
  /** Starts loading the code (once); resolves to it. */
  readonly load: () => Promise<T>;
  /** Runs `use` with the code: at once when it is loaded, else when it has loaded. */
  readonly run: (use: (code: T) => void) => void;
}

export function codeOnUse<T>(importCode: () => Promise<T>, onFailure: (err: unknown) => void): CodeOnUse<T> {
  let loaded: { readonly code: T } | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    loading ??= importCode().then((code) => {
      loaded = { code };
      return code;
    }, (err: unknown) => {
      // A failed load (a lost connection) is tried again at the next use.
      loading = null;
      throw err;
    });
    return loading;
  };
  return {
    load,
    run: (use) => {
      if (loaded) use(loaded.code);
      else load().then(use, onFailure);
    },
  };
}
