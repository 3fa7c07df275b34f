import type { Page } from '@playwright/test';
import { current, expect, postsTo, requestsSeen, routerIdle, test } from './fixtures';
import { gate } from './support/hold';

// The start page draws the start screen itself once the start-up request has been answered, before
// the app's code runs; the router's start screen takes its place later. The app's code is held back
// here, so the copy is on show alone.
const APP_CODE = /\/assets\/main-[\w-]+\.js$/;

async function holdAppCode(page: Page) {
  const appCode = gate();
  let asked = false;
  await page.route(APP_CODE, async (route) => {
    asked = true;
    await appCode.passed;
    await route.continue();
  });
  return { open: appCode.open, asked: () => asked };
}

/** A screenshot once the pictures and fonts of the screen on show are in. */
async function drawn(page: Page): Promise<Buffer> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return [...document.querySelectorAll('.view-main .page-current img')].every((img) => (img as HTMLImageElement).complete);
  });
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  return page.screenshot();
}

for (const width of [320, 390]) {
  test(`at ${width} px the start page's start screen looks like the router's own`, async ({ page, service }) => {
    await page.setViewportSize({ width, height: 640 });
    const appCode = await holdAppCode(page);
    await page.goto(`${service.url}index.html`);
    await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
    await expect.poll(appCode.asked).toBe(true);
    await expect(current(page)).toHaveAttribute('data-start-copy', '');
    const copy = await drawn(page);
    appCode.open();
    // The router's page is a new element in the copy's place.
    await expect(current(page)).not.toHaveAttribute('data-start-copy');
    await routerIdle(page);
    expect(await drawn(page)).toEqual(copy);
    await expect(page.locator('.view-main .page')).toHaveCount(1);
  });
}

test('a tap on the start page\'s start screen waits for the app and then runs', async ({ page, service, posts }) => {
  const appCode = await holdAppCode(page);
  await page.goto(`${service.url}index.html`);
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await expect.poll(appCode.asked).toBe(true);
  const address = page.url();
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await requestsSeen(page);
  // Nothing has run yet, and the link's own address was not followed.
  expect(postsTo(posts, 'valid_login.php')).toHaveLength(0);
  expect(page.url()).toBe(address);
  appCode.open();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  expect(postsTo(posts, 'valid_login.php')).toHaveLength(1);
  expect(postsTo(posts, 'index.php')).toHaveLength(1);
  // Back from the login screen leads to the start screen, not to the copy nor the load screen.
  await current(page).getByText('Kembali').click();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await routerIdle(page);
  await expect(page.locator('[data-name="load-screen"]')).toHaveCount(0);
});

// The start page reads the app's style sheet while holding it back, and lets it apply with the copy.
for (const answered of [true, false]) {
  test(`the app's style sheet is linked once and applies, ${answered ? 'with' : 'without'} an answer to the start-up request`, async ({ page, service }) => {
    if (!answered) await page.route('**/mobile/index.php', (route) => route.abort());
    await page.goto(`${service.url}index.html`);
    if (answered) {
      await expect(current(page)).not.toHaveAttribute('data-start-copy');
      await routerIdle(page);
    }
    const sheets = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((link) => /\/assets\/styles-[\w-]+\.css$/.test(link.href))
      .map((link) => ({ media: link.media, rules: link.sheet?.cssRules.length ?? 0 })));
    // Read and in force: no media list holds it back.
    await expect.poll(async () => (await sheets()).map((sheet) => sheet.media === '' && sheet.rules > 100)).toEqual([true]);
    // The framework's rules are in force: its theme colour is set on the document.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--f7-theme-color').trim())).not.toBe('');
    await requestsSeen(page);
    expect((await sheets())).toHaveLength(1);
  });
}
