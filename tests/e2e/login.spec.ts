/*
 * Drives the login screen through the browser and checks what the user sees after each outcome:
 * blank input, refusal, failed request, unreadable reply, slow reply and success. Tests in the
 * describe block start on a freshly opened login screen, which the shared set-up reaches. Where
 * the service's own answer will not do, a test routes the login request itself before tapping the
 * button. The last test stands outside the block because its route has to be in place before the
 * app opens.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, current, expect, openApp, postsTo, test } from './fixtures';
import { toast } from './support/app';
import { gate } from './support/hold';

async function toLoginScreen(page: Page) {
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  // Waits for the screen change to finish, so that the locators a test builds next resolve on the
  // login screen and not on the one being left.
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
}

test.describe('login screen', () => {
  test.beforeEach(async ({ page, service }) => {
    await openApp(page, service);
    await toLoginScreen(page);
  });

  // Each row blanks one of the two fields, with spaces or with nothing, so each field's check is
  // proved alone.
  const blanks: [label: string, username: string, password: string][] = [
    ['a user name of blanks only', '   ', 'vendaro-demo'],
    ['an empty password', 'pplhd', ''],
    ['a password of blanks only', 'pplhd', '  '],
  ];
  for (const [label, username, password] of blanks) {
    test(`${label} shows the toast and sends nothing`, async ({ page, posts }) => {
      // Counts relative to this point, so login posts recorded while the app was opening do not
      // matter.
      const before = postsTo(posts, 'valid_login.php').length;
      await current(page).locator('#username_login').fill(username);
      await current(page).locator('#password_login').fill(password);
      await current(page).locator('.act-login').click();
      await expect(toast(page)).toHaveText('Masukkan Username dan Password !');
      await expect(current(page).locator('#pesan-login')).toBeEmpty();
      // Blank input is left as typed: three spaces are still three spaces afterwards, unlike a
      // refused login, which empties both inputs.
      await expect(current(page).locator('#username_login')).toHaveValue(username);
      // This count is read once, without retrying, so it comes after the toast has shown that the
      // tap was handled.
      expect(postsTo(posts, 'valid_login.php')).toHaveLength(before);
    });
  }

  test('a refused login shows the toast, empties both inputs and focuses the user name', async ({ page }) => {
    await current(page).locator('#username_login').fill('pplhd');
    await current(page).locator('#password_login').fill('salah');
    await current(page).locator('.act-login').click();
    await expect(toast(page)).toHaveText('Username atau Password salah !');
    await expect(current(page).locator('#username_login')).toHaveValue('');
    await expect(current(page).locator('#password_login')).toHaveValue('');
    await expect(current(page).locator('#username_login')).toBeFocused();
    await expect(current(page).locator('#pesan-login')).toBeEmpty();
    // Storage is also read only once; the toast awaited above proves the refusal was already
    // processed. getItem gives null only when the key is absent, so an empty stored value would
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('identitas_vendaro'))).toBeNull();
  });

  test('a failed login request shows the connection toast and empties the inputs', async ({ page }) => {
    // The reply is made up in the browser and the service is not asked, so the outcome depends on
    // the 502 alone and not on the credentials typed below.
    await page.route('**/mobile/valid_login.php', (route) => route.fulfill({ status: 502, body: 'Bad gateway' }));
    await current(page).locator('#username_login').fill('pplhd');
    await current(page).locator('#password_login').fill('vendaro-demo');
    await current(page).locator('.act-login').click();
    await expect(toast(page)).toHaveText('Gagal terhubung ke Server !');
    await expect(current(page).locator('#username_login')).toHaveValue('');
    await expect(current(page).locator('#password_login')).toHaveValue('');
    await expect(current(page).locator('#pesan-login')).toBeEmpty();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  });

  test('a login that succeeded empties the inputs: going back from the home screen shows them empty', async ({ page }) => {
    await current(page).locator('#username_login').fill('pplhd');
    await current(page).locator('#password_login').fill(DEMO_PASSWORD);
    await current(page).locator('.act-login').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
    // Going back returns to the screen that was submitted, which shows whether the typed password
    // was left in its input.
    await page.goBack();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    await expect(current(page).locator('#username_login')).toHaveValue('');
    await expect(current(page).locator('#password_login')).toHaveValue('');
  });

  test('the wait text shows while the login runs', async ({ page }) => {
    // Holds the login request until the test opens the gate; without it the reply could clear the
    // wait text before the checks saw it.
    const held = gate();
    await page.route('**/mobile/valid_login.php', async (route) => {
      await held.passed;
      await route.continue();
    });
    await current(page).locator('#username_login').fill('pplhd');
    await current(page).locator('#password_login').fill('salah');
    await current(page).locator('.act-login').click();
    await expect(current(page).locator('#pesan-login')).toContainText('Harap Tunggu');
    await expect(current(page).locator('#pesan-login')).toContainText('Proses Log In ...');
    // Opened only after both wait texts were seen. The request then goes on to the service, and
    // its reply is what lets the text disappear.
    held.open();
    await expect(current(page).locator('#pesan-login')).toBeEmpty();
  });

  test('a reply that is not JSON takes the refusal path and leaves no preloader', async ({ page, consoleLines }) => {
    // Status 200 makes the body the only thing wrong, so this exercises the parsing of the reply
    // and not the connection failure that the 502 test covers.
    await page.route('**/mobile/valid_login.php', (route) => route.fulfill({ status: 200, body: '<html>oops</html>' }));
    await current(page).locator('#username_login').fill('pplhd');
    await current(page).locator('#password_login').fill('vendaro-demo');
    await current(page).locator('.act-login').click();
    await expect(toast(page)).toHaveText('Username atau Password salah !');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // Comparing the filtered lines with an empty list, not just their count, prints the offending
    // errors when the test fails.
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

test('a refused or failed re-check from the start screen opens the login screen', async ({ page, service }) => {
  // Must come before openApp, so that login requests sent during start-up fail as well.
  await page.route('**/mobile/valid_login.php', (route) => route.abort());
  await openApp(page, service);
  await toLoginScreen(page);
  // A zero count passes at once when no toast exists, so it is checked only after the login screen
  // has been reached.
  await expect(toast(page)).toHaveCount(0);
});
