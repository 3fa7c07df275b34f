import { current, expect, login, openApp, routeTiles, test } from './fixtures';

test('the start page\'s content security policy lets through everything the screens load', async ({ page, service }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  await routeTiles(page);
  await openApp(page, service);
  const start = await page.request.get(`${service.url}index.html`);
  expect(start.headers()['content-security-policy']).toContain("script-src 'self'");

  await login(page, 'pplhd');
  await current(page).locator('.menu-tile', { hasText: 'Dokumen Lingkungan' }).click();
  await page.locator('.popup.modal-in .menu-entry', { hasText: 'Seluruh Dokumen Lingkungan' }).click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-monitoring-dokumenlingkungan');
  await current(page).locator('.list-card .list-card-more').first().click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-detail-dokumenlingkungan');
  // The map draws its tiles on a canvas once they arrived.
  await expect(current(page).locator('#map canvas').first()).toBeVisible();
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  expect(violations).toEqual([]);
});
