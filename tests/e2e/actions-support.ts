/** Steps the browser tests of the create screens, the resend and the action forms share. */
import type { Page } from '@playwright/test';
import { current, expect, login, openApp, routeTiles, type Service } from './fixtures';

export type Kind = 'dokumenlingkungan' | 'laporansemester';
export const KIND_TITLE: Record<Kind, string> = { dokumenlingkungan: 'Dokumen Lingkungan', laporansemester: 'Laporan Semester' };

export const toast = (page: Page) => page.locator('.toast.modal-in .toast-text');
export const alertText = (page: Page) => page.locator('.dialog.modal-in .dialog-text');

/** Opens the app and signs in. */
export async function start(page: Page, service: Service, user: string, password?: string): Promise<void> {
  await routeTiles(page);
  await openApp(page, service);
  await login(page, user, password);
}

/** Taps a home tile and, in its popup, the entry with exactly this label. */
export async function openFromMenu(page: Page, tile: string, entry: string): Promise<void> {
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await current(page).locator('.menu-tile').filter({ hasText: new RegExp(`(^|\\s)${tile}\\s*$`) }).click();
  const popup = page.locator('.popup.modal-in');
  await expect(popup).toBeVisible();
  await popup.locator('.menu-entry', { has: page.locator('.menu-entry-label', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }) }).click();
}

/** Opens the card of this activity on the list on show and waits for its detail screen to be filled. */
export async function openCard(page: Page, kind: Kind, namaKegiatan: string): Promise<Record<string, unknown>> {
  const reply = page.waitForResponse((r) => r.url().includes('/detail') && r.request().method() === 'POST');
  await current(page).locator('.list-card').filter({ hasText: namaKegiatan }).first().locator('.list-card-more').click();
  await expect(current(page)).toHaveAttribute('data-name', `akun-detail-${kind}`);
  const body = (await (await reply).json()) as { data: Record<string, unknown> };
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  return body.data;
}

/** After a success: the alert with the text stands over the home screen. */
export async function successOverHome(page: Page, text: string): Promise<void> {
  await expect(alertText(page)).toHaveText(text);
  await expect(page.locator('.dialog.modal-in .pe-7s-check')).toBeVisible();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
}

export const pdf = (name: string, body = `%PDF-1.4 ${name} ${Math.random()}`) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(body) });
