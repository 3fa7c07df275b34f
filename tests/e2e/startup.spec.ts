/*
 * Follows the app from the load screen to the start screen and on to sign-in, and checks which
 * requests go out, what a reload or the back button leads to, and whether buttons fit on narrow
 * phones. Recorded posts are mostly compared with exact lists, so an extra or missing request
 * fails a test. Routes and listeners are set before the page is opened, because they do not see
 * earlier traffic. For the layout tests, iconButtons measures inside the page and expectWhole
 * judges the numbers outside it.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_TAGLINE } from '../../shell/setting-defaults';
import { current, expect, login, openApp, postsTo, requestsSeen, routerIdle, test } from './fixtures';

test.describe('start-up and sign-in', () => {
  test('load screen, then the start screen once index.php answers; one start-up post only', async ({ page, service, posts }) => {
    await page.goto(`${service.url}index.html`);
    await expect(page).toHaveTitle('APP VENDARO TAVRIN');
    await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
    await expect(current(page).getByRole('link', { name: /Pengaduan Masyarakat/ })).toBeVisible();
    // The start screen is left and entered twice, so that the counts below show what a second
    // visit sends.
    await current(page).getByRole('link', { name: /Masuk/ }).click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    await current(page).getByText('Kembali').click();
    await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
    await current(page).getByRole('link', { name: /Masuk/ }).click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    // Coming back to the start screen must not repeat the start-up request.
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
    // Collects requests for screen files. An empty list at the end shows that the start screen was
    // not even fetched, which is more than its absence from the document.
    const pageFiles: string[] = [];
    page.on('request', (req) => { if (req.url().includes('/pages/')) pageFiles.push(req.url()); });
    // The wait begins before the page is opened, as the failure could otherwise happen before
    // anyone listens.
    const failed = page.waitForEvent('requestfailed', (req) => req.url().endsWith('/mobile/index.php'));
    await page.goto(`${service.url}index.html`);
    await expect(current(page)).toHaveAttribute('data-name', 'load-screen');
    // Until the request has failed, a load screen on show would prove nothing, because the answer
    // might still come.
    await failed;
    // The style sheet has arrived too, so nothing else holds the start screen back.
    await expect.poll(() => page.evaluate(() => [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/')))).toBe(true);
    await requestsSeen(page);
    expect(pageFiles).toEqual([]);
    await expect(page.locator('[data-name="load-screen"] .load-wait img')).toBeVisible();
    await expect(page.locator('[data-name="content-screen"]')).toHaveCount(0);
  });

  test('a successful login sends the typed pair and the push id "null" before any registration, then opens the home screen', async ({ page, service, posts }) => {
    // No push registration on this device yet: the push service does not answer.
    await page.route(/\/push\/register$/, (route) => route.abort());
    // Once a listener is registered, Playwright leaves dialogs to it, and one left unanswered
    // would block the page.
    page.on('dialog', (dialog) => void dialog.dismiss());
    await openApp(page, service);
    await login(page, 'pplhd');
    const sent = postsTo(posts, 'valid_login.php');
    // The last check is the one made with the typed pair; a check of the empty stored pair may
    // come before it.
    expect(sent.at(-1)?.fields).toEqual([['username', 'pplhd'], ['password', 'vendaro-demo']]);
    await expect.poll(() => postsTo(posts, 'updateFcm.php').length).toBe(1);
    // The push id is the four-letter text 'null', sent as an ordinary form field and not left out.
    // The field order is part of the comparison.
    expect(postsTo(posts, 'updateFcm.php')[0]?.fields).toEqual([['username', 'pplhd'], ['password', 'vendaro-demo'], ['fcmRegId', 'null']]);
  });
});

test.describe('before any script runs', () => {
  // Applies to this group alone. The tagline must therefore be in the served HTML, since no script
  // can add it.
  test.use({ javaScriptEnabled: false });

  test('the load screen shows the tagline', async ({ page, service }) => {
    await page.goto(`${service.url}index.html`);
    const tagline = page.locator('[data-name="load-screen"] .load-tagline');
    await expect(tagline).toHaveText(DEFAULT_TAGLINE);
    await expect(tagline).toBeVisible();
    expect((await tagline.boundingBox())?.height).toBeGreaterThan(0);
  });
});

test('a reload starts again at the load screen: no screen is restored from the address', async ({ page, service, posts }) => {
  await openApp(page, service);
  await login(page, 'kadis');
  // Marks where the reload begins: with 5 posts so far, slice(5) leaves those sent after it.
  const sent = posts.length;
  await page.reload();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await requestsSeen(page);
  // The exact list also shows that a reload does not check the stored pair by itself; no
  // valid_login.php is sent.
  expect(posts.slice(sent).map((p) => p.endpoint)).toEqual(['index.php']);
  await expect(page.locator('.view-main [data-name="akun-content-screen"]')).toHaveCount(0);
});

test('going back from the start screen does not return to the load screen', async ({ page, service }) => {
  await openApp(page, service);
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  // A second step back, from the start screen itself. Waiting for the router first keeps the
  // checks from passing before a navigation has finished.
  await page.goBack();
  await routerIdle(page);
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  await expect(page.locator('[data-name="load-screen"]')).toHaveCount(0);
});

/** Box of each button on show with an icon: its own, its icon's and its label's, and whether it overflows. */
function iconButtons(page: Page) {
  // Takes buttons whose icon is a direct child, in document order, which the label lists in the
  // tests rely on.
  return current(page).locator('.button:has(> i)').evaluateAll((buttons) => buttons.map((button) => {
    // Copies the edges into a plain object, because the result is serialised on its way from the
    // page to the test. A missing element becomes null.
    const box = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom } : null;
    };
    return {
      label: button.textContent?.trim() ?? '',
      overflows: button.scrollWidth > button.clientWidth,
      button: box(button),
      icon: box(button.querySelector(':scope > i')),
      text: box(button.querySelector(':scope > span')),
    };
  }));
}

function expectWhole(buttons: Awaited<ReturnType<typeof iconButtons>>) {
  // Without this an empty list would pass, as the loop below would check nothing.
  expect(buttons.length).toBeGreaterThan(0);
  for (const { label, overflows, button, icon, text } of buttons) {
    expect(overflows, label).toBe(false);
    for (const inner of [icon, text]) {
      expect(inner, label).not.toBeNull();
      // A missing icon or label has already failed on the line above; this narrows the types for
      // the comparisons.
      if (!inner || !button) continue;
      expect(inner.left, label).toBeGreaterThanOrEqual(button.left);
      expect(inner.right, label).toBeLessThanOrEqual(button.right);
      expect(inner.top, label).toBeGreaterThanOrEqual(button.top);
      expect(inner.bottom, label).toBeLessThanOrEqual(button.bottom);
    }
    // The icon must stand left of the label without touching it: an icon ending at 40 and a label
    // starting at 48 leave 8, while 0 fails.
    expect((text?.left ?? 0) - (icon?.right ?? 0), `${label}: gap between icon and label`).toBeGreaterThan(0);
  }
}

test.describe('buttons show icon and label whole on narrow phones', () => {
  for (const width of [320, 360, 390, 412]) {
    test(`start and login screens at ${width} px`, async ({ page, service }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page, service);
      const start = await iconButtons(page);
      expect(start.map((b) => b.label)).toEqual(['Pengaduan Masyarakat', 'Masuk']);
      expectWhole(start);
      // The tagline keeps a margin from the screen's edges.
      const tagline = await current(page).locator('.start-tagline').evaluate((el) => {
        // A range measures the text itself. The element's own box may be wider than its text and
        // would hide the real margin.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
      expect(tagline.left).toBeGreaterThanOrEqual(8);
      // At 320 px the text has to lie between 8 and 312.
      expect(tagline.right).toBeLessThanOrEqual(width - 8);
      await current(page).getByRole('link', { name: /Masuk/ }).click();
      await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
      expectWhole(await iconButtons(page));
    });
  }

  test('home screen\'s account buttons at 320 px', async ({ page, service }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, service);
    await login(page, 'pplhd');
    // The account buttons belong to a tab that has to be opened first, since hidden buttons have
    // no size to measure.
    await current(page).locator('#select_akun').click();
    await expect(current(page).getByText('Simpan')).toBeVisible();
    const buttons = await iconButtons(page);
    expect(buttons.map((b) => b.label)).toEqual(['Simpan', 'Keluar']);
    expectWhole(buttons);
  });
});

test('the start chain\'s files are asked for once the load screen has been painted', async ({ page, service }) => {
  await page.goto(`${service.url}index.html`);
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  const seen = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint').at(0)?.startTime ?? null,
    chain: performance.getEntriesByType('resource')
      .filter((entry) => /\/assets\/(main|styles|fontawesome-subset)-[\w-]+\.(js|css|woff2)$|\/img\/beranda\.png$/.test(entry.name))
      .map((entry) => ({ file: entry.name.replace(/^.*\//, '').replace(/-[\w-]{8}\./, '.'), at: entry.startTime })),
    listed: document.getElementById('start-preloads') !== null,
  }));
  expect(seen.painted).not.toBeNull();
  // Folder and eight-character suffix are cut off, so 'main-Ab12Cd34.js' counts as 'main.js'.
  // Sorting makes the order of loading irrelevant, but a file fetched twice would still fail.
  expect(seen.chain.map((entry) => entry.file).sort()).toEqual(['beranda.png', 'fontawesome-subset.woff2', 'main.js', 'styles.css']);
  // Both times count from the same page start. With a first paint at 120 ms, a file asked for at
  // 118 ms fails; a missing paint becomes Infinity and fails too.
  for (const entry of seen.chain) expect(entry.at, entry.file).toBeGreaterThanOrEqual(seen.painted ?? Infinity);
  // The list has been moved into the head.
  expect(seen.listed).toBe(false);
  await expect(page.locator('head link[rel="preload"][as="style"]')).toHaveCount(1);
});
