/**
 * The values kept across runs of the app: their keys, the protected credential store for the pair
 * and local storage for the rest.
 */
import { createCredentialStore } from '../platform/credentials';
import { openLocalStorage } from '../platform/storage';

/** Keys that belong in the protected credential store rather than in local storage. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['username_vendaro', 'password_vendaro']);

export const KEY_USERNAME = 'username_vendaro';
export const KEY_PASSWORD = 'password_vendaro';
export const KEY_IDENTITAS = 'identitas_vendaro';
export const KEY_FCM = 'fcmRegId';

let localStore: Storage | null | undefined;

/** The web view's local key-value storage, opened once; null when refused. */
export function getLocalStorage(): Storage | null {
  if (localStore === undefined) localStore = openLocalStorage();
  return localStore;
}

export const credentialStore = createCredentialStore();

export function setValueDb(key: string, value: string): void {
  if (PROTECTED_KEYS.has(key)) {
    credentialStore.set(key, value);
    return;
  }
  try {
    getLocalStorage()?.setItem(key, value);
  } catch {
    console.warn('[storage] write refused');
  }
}

export function getValueDb(key: string): string | null {
  if (PROTECTED_KEYS.has(key)) return credentialStore.get(key);
  try {
    return getLocalStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

// Open local storage as this unit loads, before the session unit reads from it.
getLocalStorage();
