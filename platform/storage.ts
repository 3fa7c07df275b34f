/** The web view's local key-value storage, or null when the web view refuses access. */
export function openLocalStorage(): Storage | null {
  try {
    const store = window.localStorage;
    const probe = '__vendaro_probe__';
    store.setItem(probe, probe);
    store.removeItem(probe);
    return store;
  } catch {
    console.warn('[storage] local storage is not available');
    return null;
  }
}
