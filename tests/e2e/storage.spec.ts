/*
 * Checks what a sign-in leaves in the browser. User name and password must not be readable in
 * IndexedDB, local storage, console lines or request addresses, while the identity text and the
 * push id are kept in local storage as they are. A seeded account with unusual values makes a
 * search for them meaningful. The pair is stored after the login has already finished, so tests
 * wait for pairWritten before they inspect it or reload. The last two tests reload to show that
 * the stored state, filled or emptied, is what the next start uses.
 */
import type { Page } from '@playwright/test';
import { current, expect, login, openApp, pairWritten, postsTo, test, useDemoPushId } from './fixtures';

/**
 * Unlikely to occur in ordinary app text, so a match in a dump points to this account.
 */
const CANARY_USER = 'kanari-pengguna';
const CANARY_PASSWORD = 'Kanari-Sandi-7Q';

test.use({
  seed: {
    accounts: [{ username: CANARY_USER, password: CANARY_PASSWORD, nama: 'Kanari', akses: 'PPLHD', noHp: '0811', email: 'k@contoh.test', jabatan: '' }],
  },
});

/** Every key and value of every IndexedDB object store, as text; binary values decoded as UTF-8. */
function dumpIndexedDb(page: Page): Promise<string> {
  // Runs inside the page, where the databases are within reach. The helpers are declared in here
  // because the function is sent over without its surroundings.
  return page.evaluate(async () => {
    // Bytes that are not valid UTF-8 become replacement characters instead of an error, so
    // encrypted data does not stop the dump and readable text among it is still found.
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const parts: string[] = [];
    // Collects text from nested values. The list from getAll() is depth 0, a record 1 and its
    // fields 2; the limit of 6 also ends the walk if a stored object refers to itself.
    const walk = (value: unknown, depth = 0): void => {
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === 'string') parts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') parts.push(String(value));
      else if (value instanceof ArrayBuffer) parts.push(decoder.decode(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) parts.push(decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (Array.isArray(value)) value.forEach((v) => walk(v, depth + 1));
      else if (typeof value === 'object' && !(value instanceof CryptoKey)) Object.values(value).forEach((v) => walk(v, depth + 1));
    };
    const request = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Lists the databases that exist, so opening them by name does not create an empty one.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before the first wait, because a transaction finishes by itself
        // once it has no request pending.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        walk(keys);
        walk(values);
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Key names are part of the text, so a secret used as a key would be found too.
 */
const localStorageText = (page: Page) => page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));

test('after login no secret is found in clear in storage, console lines or request addresses', async ({ page, service, consoleLines }) => {
  const urls: string[] = [];
  // Attached before the app is opened, so the start-up requests are searched as well.
  page.on('request', (req) => urls.push(req.url()));
  await openApp(page, service);
  await login(page, CANARY_USER, CANARY_PASSWORD);
  // The sealed values are written asynchronously: wait until the protected store holds both.
  await pairWritten(page, true);
  const idb = await dumpIndexedDb(page);
  const local = await localStorageText(page);
  for (const secret of [CANARY_PASSWORD, CANARY_USER]) {
    expect(idb).not.toContain(secret);
    expect(local).not.toContain(secret);
    expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
    // Addresses can hold characters in percent-encoded form; decoding brings them back to the form
    // of the secret.
    expect(urls.filter((u) => decodeURIComponent(u).includes(secret))).toEqual([]);
  }
});

test('the identity text and the push id live in local storage; the identity is the reply\'s text unchanged', async ({ page, service, posts }) => {
  await useDemoPushId(page, 'push-id-123-abcdefghijklmnop');
  await openApp(page, service);
  // A check of the empty stored pair may go to the same endpoint, so the request body decides
  // which reply is meant.
  const reply = page.waitForResponse((res) => res.url().endsWith('/valid_login.php') && res.request().postData()?.includes(CANARY_USER) === true);
  await login(page, CANARY_USER, CANARY_PASSWORD);
  const body = (await (await reply).json()) as { identitas: string };
  // Compared as text: parsing the identity and writing it out again could change spacing and would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem('identitas_vendaro'))).toBe(body.identitas);
  // The whole list is compared, so a second post with another push id, or the same one again,
  // fails.
  await expect.poll(() => postsTo(posts, 'updateFcm.php').map((p) => p.fields.at(-1))).toEqual([['fcmRegId', 'push-id-123-abcdefghijklmnop']]);
  expect(await page.evaluate(() => localStorage.getItem('fcmRegId'))).toBe('push-id-123-abcdefghijklmnop');
});

test('with a stored pair, a fresh start and "Masuk" go straight to the home screen', async ({ page, service, posts }) => {
  await openApp(page, service);
  await login(page, CANARY_USER, CANARY_PASSWORD);
  await pairWritten(page, true);
  await page.reload();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await expect(current(page).locator('#nama_akun')).toHaveText('Kanari');
  // One check comes from the login and one from "Masuk" after the reload. Nothing was typed the
  // second time, so that pair must have come from storage.
  const checks = postsTo(posts, 'valid_login.php').slice(-2).map((p) => p.fields);
  expect(checks).toEqual([[['username', CANARY_USER], ['password', CANARY_PASSWORD]], [['username', CANARY_USER], ['password', CANARY_PASSWORD]]]);
});

test('logout writes the empty text under the three account keys', async ({ page, service, posts }) => {
  await openApp(page, service);
  await login(page, CANARY_USER, CANARY_PASSWORD);
  await current(page).locator('#select_akun').click();
  await current(page).getByText('Keluar').click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  // A removed key would give null, so the empty text shows that the key is still there.
  expect(await page.evaluate(() => localStorage.getItem('identitas_vendaro'))).toBe('');
  await pairWritten(page, false);
  await page.reload();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  // The service receives the emptied pair, not the old one, and the app therefore opens the login
  // screen.
  expect(postsTo(posts, 'valid_login.php').at(-1)?.fields).toEqual([['username', ''], ['password', '']]);
  // The keys are emptied, not removed: the sealed store still holds an entry per protected key.
  const keys = await page.evaluate(async () => {
    const request = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const db = await request(indexedDB.open('vendaro-secure'));
    // Reads the keys alone; the sealed values are not needed to show that the entries remain.
    const names = await request(db.transaction('values', 'readonly').objectStore('values').getAllKeys());
    db.close();
    return names.map(String).sort();
  });
  // The push layer keeps its registration beside the pair.
  expect(keys).toEqual(['password_vendaro', 'username_vendaro', 'vendaro_push_registration']);
});
