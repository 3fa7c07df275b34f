/** Steps every browser test takes in the app: signing in, the home menus, toasts, alerts and the wait overlay. */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, current, expect, login, openApp, routeTiles, type Service } from '../fixtures';

/**
 * The toast on show. Opening a toast closes the one before, which stays in the page while it fades
 * out: only the open one (`modal-in`) is what the user reads now.
 */
export const toastBox = (page: Page): Locator => page.locator('.toast.modal-in');
/** The text of the toast on show. */
export const toast = (page: Page): Locator => toastBox(page).locator('.toast-text');

/** Toasts stay until closed and may cover the controls below them: close them as a user does. */
export async function closeToasts(page: Page): Promise<void> {
  const button = toastBox(page).locator('.toast-button');
  while ((await button.count()) > 0) await button.first().click();
  await expect(toastBox(page)).toHaveCount(0);
}

export const alertBox = (page: Page): Locator => page.locator('.dialog.modal-in');
export const alertText = (page: Page): Locator => alertBox(page).locator('.dialog-text');
export const preloader = (page: Page): Locator => page.locator('.preloader-modal');

/** Opens the app (map tiles answered locally) and signs in. */
export async function signIn(page: Page, service: Service, username: string, password?: string): Promise<void> {
  await routeTiles(page);
  await openApp(page, service);
  await login(page, username, password);
}

/**
 * From the home screen: the tile with this label, then in its popup (of this class, if given) the
 * entry with exactly this label. The poller may have put a count in front of a tile's label or after
 * an entry's label. Without an entry the tile alone is tapped.
 */
export async function openFromMenu(page: Page, tile: string, entry?: string, popupClass = 'popup'): Promise<void> {
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await current(page).locator('.menu-tile').filter({ hasText: new RegExp(`(^|\\s)${tile}\\s*$`) }).click();
  if (entry === undefined) return;
  const popup = page.locator(`.${popupClass}.modal-in`);
  await expect(popup).toBeVisible();
  const label = page.locator('.menu-entry-label', { hasText: new RegExp(`^\\s*${entry}\\s*$`) });
  await popup.locator('.menu-entry', { has: label }).click();
}

/** After a success: the alert with the text and the green check stands over the home screen. */
export async function successOverHome(page: Page, text: string): Promise<void> {
  await expect(alertText(page)).toHaveText(text);
  await expect(alertBox(page).locator('.pe-7s-check')).toBeVisible();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
}

/** After a success: the alert with the reply's message stands over the home screen; then closed. */
export async function expectSuccess(page: Page, pesan: string): Promise<void> {
  await expect(alertBox(page)).toContainText(pesan);
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await alertBox(page).locator('.dialog-button').click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** From the home screen: "Keluar" in the account tab, then the login of another account. */
export async function switchUser(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await current(page).locator('#select_akun').click();
  await current(page).getByText('Keluar').click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
  await current(page).locator('#username_login').fill(username);
  await current(page).locator('#password_login').fill(password);
  await current(page).locator('.act-login').click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
}
