/*
 * Checks that page files are fetched before they are needed, and that a tap still works when that
 * early fetch failed. Both tests record page file requests from before the app opens, log in, wait
 * for the early fetch, then compare only the requests made after the tap.
 */
import type { Page } from '@playwright/test';
import { current, expect, login, openApp, requestsSeen, routerIdle, test } from './fixtures';

const LIST_FILE = 'pages/akun-monitoring-dokumenlingkungan.html';

/** The page files the page asked for, in order, as they were requested. */
function pageFileRequests(page: Page): string[] {
  // The returned array is live: the listener keeps pushing to it, so callers register before
  // openApp and read it again later.
  const seen: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.includes('/pages/')) seen.push(path.replace(/^.*\/pages\//, 'pages/'));
  });
  return seen;
}

async function openListTile(page: Page): Promise<void> {
  await current(page).locator('#menu-layanan a', { hasText: 'Dokumen Lingkungan' }).first().click();
  await expect(page.locator('.page-current[data-name="akun-monitoring-dokumenlingkungan"]')).toBeVisible();
  await expect(current(page).locator('#list_daftar_dokumenlingkungan .card').first()).toBeVisible();
}

test.describe('page files fetched ahead', () => {
  test('once the home screen has slid in, a tile opens its screen without asking for its page file', async ({ page, service }) => {
    const requested = pageFileRequests(page);
    await openApp(page, service);
    await login(page, 'admin');
    await routerIdle(page);
    await expect.poll(() => requested.includes(LIST_FILE)).toBe(true);
    // Every routed file is asked for once, however many screens slide in meanwhile.
    await expect.poll(() => requested.filter((file) => file === LIST_FILE).length).toBe(1);
    const before = requested.length;
    await openListTile(page);
    // The check below expects an absence, so requests caused by the tap must have had time to be
    // recorded first.
    await requestsSeen(page);
    expect(requested.slice(before)).not.toContain(LIST_FILE);
  });

  test('a page file that could not be fetched ahead is fetched at the tap and its screen opens', async ({ page, service }) => {
    const requested = pageFileRequests(page);
    let refusing = true;
    let refused = 0;
    await page.route(`**/${LIST_FILE}`, (route) => {
      if (!refusing) return route.fallback();
      refused += 1;
      return route.abort();
    });
    await openApp(page, service);
    await login(page, 'admin');
    await routerIdle(page);
    // At least one early fetch must be refused before the route lets requests through; otherwise
    // that fetch could succeed and the tap would need no request.
    await expect.poll(() => refused).toBeGreaterThan(0);
    refusing = false;
    const before = requested.length;
    await openListTile(page);
    expect(requested.slice(before)).toContain(LIST_FILE);
  });
});
