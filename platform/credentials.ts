/**
 * Protected credential store of the browser layer. Values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key that lives in IndexedDB, so neither the key nor any value can be
 * read out of storage in the clear. Reads are served from memory once `ready` has settled; a value
 * that is missing or cannot be decrypted reads as not stored.
 */
const DB_NAME = 'vendaro-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

function isSealed(value: unknown): value is SealedValue {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<SealedValue>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

export interface CredentialStore {
  readonly ready: Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Settles when every write so far has reached storage (or failed). */
  flush(): Promise<void>;
}

export function createCredentialStore(): CredentialStore {
  const cache = new Map<string, string>();
  let db: IDBDatabase | null = null;
  let key: CryptoKey | null = null;
  let writes: Promise<void> = Promise.resolve();

  async function loadKey(database: IDBDatabase): Promise<CryptoKey> {
    const tx = database.transaction(KEY_STORE, 'readonly');
    const found: unknown = await request(tx.objectStore(KEY_STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another store of this page may have written its key meanwhile: `add` never replaces it, and
    // the first key written is the one every store uses (a replaced key would lose its values).
    try {
      await request(database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(fresh, KEY_ID));
      return fresh;
    } catch (err) {
      if (!(err instanceof DOMException && err.name === 'ConstraintError')) throw err;
      const first: unknown = await request(database.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
      if (first instanceof CryptoKey) return first;
      throw err;
    }
  }

  async function open(): Promise<void> {
    try {
      db = await openDb();
      key = await loadKey(db);
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const store = tx.objectStore(VALUE_STORE);
      const [names, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const decoder = new TextDecoder();
      await Promise.all(names.map(async (name, i) => {
        const sealed: unknown = values[i];
        if (typeof name !== 'string' || !isSealed(sealed) || !key) return;
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
          if (!cache.has(name)) cache.set(name, decoder.decode(plain));
        } catch {
          // Undecryptable (key replaced, data damaged): reads as not stored.
        }
      }));
    } catch (err) {
      db = null;
      key = null;
      console.warn('[credentials] protected storage unavailable:', err instanceof Error ? err.name : 'error');
    }
  }

  const ready = open();

  async function persist(name: string, value: string): Promise<void> {
    await ready;
    if (!db || !key) return;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    await request(tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, name));
  }

  return {
    ready,
    get(name) {
      return cache.has(name) ? (cache.get(name) ?? null) : null;
    },
    set(name, value) {
      cache.set(name, value);
      writes = writes.then(() => persist(name, value)).catch((err: unknown) => {
        console.warn('[credentials] write failed:', err instanceof Error ? err.name : 'error');
      });
    },
    flush() {
      return writes;
    },
  };
}
