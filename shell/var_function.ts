import { createCredentialStore } from '../platform/credentials';
import { openLocalStorage } from '../platform/storage';
import type { ROLE } from './roles';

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

/** State that crosses screens for one run of the app; nothing of it is stored. */
export const crossScreen: {
  fkPengaduan: string | null;
  /** Which screen receives the next photo: the officer's follow-up form for "PPLHD", else the complaint form. */
  akses: 'akun' | 'pengirim' | typeof ROLE.officer;
  foto_capture: string | null;
  currLongitude: number | null;
  currLatitude: number | null;
} = {
  fkPengaduan: null,
  akses: 'akun',
  foto_capture: null,
  currLongitude: null,
  currLatitude: null,
};

// Open local storage as this unit loads, before the session unit reads from it.
getLocalStorage();
