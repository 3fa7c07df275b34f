import { current, expect, login, openApp, postsTo, test } from './fixtures';

test.describe('start-up and sign-in', () => {
  test('load screen, then the start screen once index.php answers; one start-up post only', async ({ page, service, posts }) => {
    await page.goto(`${service.url}index.html`);
    await expect(page).toHaveTitle('APP VENDARO TAVRIN');
    await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
    await expect(current(page).getByRole('link', { name: /Pengaduan Masyarakat/ })).toBeVisible();
    await current(page).getByRole('link', { name: /Masuk/ }).click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    await current(page).getByText('Kembali').click();
    await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
    await current(page).getByRole('link', { name: /Masuk/ }).click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    expect(postsTo(posts, 'index.php')).toHaveLength(1);
    expect(postsTo(posts, 'index.php')[0]?.fields).toEqual([]);
    // Each "Masuk" on the start screen re-checks the (empty) stored pair.
    expect(postsTo(posts, 'valid_login.php').map((p) => p.fields)).toEqual([
      [['username', ''], ['password', '']],
      [['username', ''], ['password', '']],
    ]);
  });

  test('without an answer to the start-up request the load screen stays', async ({ page, service }) => {
    await page.route('**/mobile/index.php', (route) => route.abort());
    await page.goto(`${service.url}index.html`);
    await expect(current(page)).toHaveAttribute('data-name', 'load-screen');
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-name="load-screen"] .load-wait img')).toBeVisible();
    await expect(page.locator('[data-name="content-screen"]')).toHaveCount(0);
  });

  test('a successful login sends the typed pair and the push id "null", then opens the home screen', async ({ page, service, posts }) => {
    await openApp(page, service);
    await login(page, 'pplhd');
    const sent = postsTo(posts, 'valid_login.php');
    expect(sent.at(-1)?.fields).toEqual([['username', 'pplhd'], ['password', 'vendaro-demo']]);
    await expect.poll(() => postsTo(posts, 'updateFcm.php').length).toBe(1);
    expect(postsTo(posts, 'updateFcm.php')[0]?.fields).toEqual([['username', 'pplhd'], ['password', 'vendaro-demo'], ['fcmRegId', 'null']]);
  });
});

test('a reload starts again at the load screen: no screen is restored from the address', async ({ page, service, posts }) => {
  await openApp(page, service);
  await login(page, 'kadis');
  const sent = posts.length;
  await page.reload();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await page.waitForTimeout(500);
  expect(posts.slice(sent).map((p) => p.endpoint)).toEqual(['index.php']);
  await expect(page.locator('.view-main [data-name="akun-content-screen"]')).toHaveCount(0);
});

test('going back from the start screen does not return to the load screen', async ({ page, service }) => {
  await openApp(page, service);
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
});
