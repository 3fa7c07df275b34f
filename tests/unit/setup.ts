// happy-dom has no IndexedDB, so the credential store that loads with the app's modules always warns
// that protected storage is unavailable. Only that expected line is dropped; every other warning shows.
// A plain wrapper, not a spy, so that a test's own console spy starts empty and restores to this.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const expected = typeof indexedDB === 'undefined' && args[0] === '[credentials] protected storage unavailable:' && args[1] === 'ReferenceError';
  if (!expected) warn(...args);
};
