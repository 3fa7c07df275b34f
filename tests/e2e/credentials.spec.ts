/*
 * Checks that the app starts normally when the values in its IndexedDB store are unreadable, and
 * treats them as missing. The test logs in, waits for the encrypted writes, overwrites each entry,
 * reloads, and looks at what the next login attempt sends.
 */
import { current, expect, login, openApp, pairWritten, postsTo, test } from './fixtures';

test('a stored value that cannot be decrypted reads as not stored', async ({ page, service, posts }) => {
  await openApp(page, service);
  await login(page, 'kabid');
  // The encrypted writes land first, so that none of them replaces a damaged value.
  await pairWritten(page, true);
  // Damage every sealed value in place, as a replaced key or corrupted storage would.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vendaro-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('values', 'readwrite');
    const store = tx.objectStore('values');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = store.getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    for (const key of keys) store.put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3, 4]).buffer }, key);
    // Reloading before the transaction completes could lose the damaged values and leave the good
    // ones in place.
    await new Promise((resolve) => { tx.oncomplete = resolve; });
  });
  await page.reload();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  // Posts made up to here are cut off, so only the one caused by the tap is compared; both its
  // fields must be empty.
  const before = postsTo(posts, 'valid_login.php').length;
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  expect(postsTo(posts, 'valid_login.php').slice(before).map((p) => p.fields)).toEqual([[['username', ''], ['password', '']]]);
});
