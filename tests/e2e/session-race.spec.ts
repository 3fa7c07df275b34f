/*
 * Checks that an answer to a session check which arrives late does not change the screen or the
 * account reached in the meantime. Both tests keep chosen checks pending in a route handler, let
 * the user go on, and answer what is still pending afterwards. A later count request then shows
 * that the page has dealt with the answer, so the final checks do not run too early.
 */
import type { Page, Request, Route } from '@playwright/test';
import { notifyBrowser } from './support/complaints';
import { current, expect, login, openApp, postsTo, requestsSeen, test, type SentPost } from './fixtures';

/** Holds every session check of this user name until the test releases it; the held requests in order. */
async function holdChecksOf(page: Page, username: string): Promise<{ held: Route[] }> {
  // The same array is handed to the test and keeps filling after the return, which is why the
  // tests can poll its length.
  const held: Route[] = [];
  await page.route('**/mobile/valid_login.php', async (route) => {
    // A pushed route is neither continued nor fulfilled, so its request stays open. A request
    // without a body gives null here, which differs even from an empty user name, and goes
    // through.
    if (new URLSearchParams(route.request().postData() ?? '').get('username') === username) held.push(route);
    else await route.continue();
  });
  return { held };
}

/** Waits until the page has handled the reply to `request`: a count request sent after it has gone out. */
async function replyHandled(page: Page, posts: SentPost[], request: Request, countEndpoint: string): Promise<void> {
  // Resolves when the response reaches the browser, which can be before the app's own code has run
  // on it.
  await request.response();
  // Counted after the response, so earlier count requests do not satisfy the poll: with 3 seen by
  // now, it waits for a fourth.
  const counts = postsTo(posts, countEndpoint).length;
  await expect.poll(() => postsTo(posts, countEndpoint).length, { timeout: 10_000 }).toBeGreaterThan(counts);
}

test.describe('a late session re-check', () => {
  test('a second "Masuk" while the start screen\'s re-check runs sends nothing; its late reply does not undo the sign-in', async ({ page, service, posts }) => {
    // With no stored pair the start screen sends an empty user name. The later sign-in as
    // 'operator' does not match and is answered normally.
    const { held } = await holdChecksOf(page, '');
    await openApp(page, service);
    const masuk = current(page).getByRole('link', { name: /Masuk/ });
    await masuk.click();
    await expect.poll(() => held.length).toBe(1);
    await masuk.click();
    await requestsSeen(page);

    // Answers the first check, which opens the login screen; a second one, if sent, would stay
    // held until after the sign-in.
    await held[0]?.continue();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    await current(page).locator('#username_login').fill('operator');
    await current(page).locator('#password_login').fill('vendaro-demo');
    await current(page).locator('.act-login').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
    await expect(current(page).locator('#nama_akun')).not.toBeEmpty();

    // Whatever check is still held is answered now, late.
    for (const route of held.slice(1)) {
      await route.continue();
      await replyHandled(page, posts, route.request(), 'notif_penanggung_jawab_usaha.php');
    }
    await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
    // The login screen may remain in the document as the previous page, so that state is left out
    // of the count.
    await expect(page.locator('.view-main .page[data-name="akun-login-screen"]:not(.page-previous)')).toHaveCount(0);
    // One re-check for the two taps.
    expect(held).toHaveLength(1);
  });

  test('a notification\'s re-check answered after a logout and the next sign-in opens nothing', async ({ page, service, posts }) => {
    await openApp(page, service);
    await login(page, 'operator');
    await expect(current(page).locator('#nama_akun')).not.toBeEmpty();
    // Set after the login, so that the login's own check for 'operator' is not held.
    const { held } = await holdChecksOf(page, 'operator');
    await notifyBrowser(page, service);
    await expect.poll(() => held.length).toBe(1);

    await current(page).locator('#select_akun').click();
    await current(page).locator('[data-action="akun.setLogout"]').first().click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    await current(page).locator('#username_login').fill('pplhd');
    await current(page).locator('#password_login').fill('vendaro-demo');
    await current(page).locator('.act-login').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
    await expect(current(page).locator('#akses_akun')).toHaveText('PPLHD');

    // The old pair's late answer: it no longer holds.
    const late = held[0];
    if (!late) throw new Error('the notification sent no re-check');
    // Answered by the test itself, so the reply says 'invalid' whatever the service would say
    // about this pair.
    await late.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ akses_login: 'invalid' }) });
    // The account now signed in polls a different count endpoint from the one used in the first
    // test.
    await replyHandled(page, posts, late.request(), 'notif_pplhd.php');
    await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
    await expect(current(page).locator('#akses_akun')).toHaveText('PPLHD');
  });
});
