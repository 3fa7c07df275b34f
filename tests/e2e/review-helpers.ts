/*
 * Plays the review steps of two document kinds through the real screens: sign in, open a role's
 * list, open a card, decide, upload, send and read the outcome. Helpers that need the service's
 * reply start waiting before the tap that causes it, because a quick reply could otherwise pass
 * unnoticed. openRoleList and switchUser must begin on the home screen, which is also where
 * switchUser and expectSuccess end, so steps of several accounts can be chained. Screen content is
 * looked up within the current page, but toasts, dialogs, popups and the preloader on the whole
 * document.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { DEMO_PASSWORD, current, expect, login, openApp, routeTiles, type Service } from './fixtures';

/**
 * These strings are also parts of names: endpoint() puts them in a file name and openCard() in the
 * detail screen's data-name, so a changed spelling breaks both.
 */
export type Kind = 'dokumenlingkungan' | 'laporansemester';
export const KINDS: Kind[] = ['dokumenlingkungan', 'laporansemester'];
export const TITLE: Record<Kind, string> = { dokumenlingkungan: 'Dokumen Lingkungan', laporansemester: 'Laporan Semester' };

export type ReviewAction =
  | 'pplhd_verifikasiPengajuan' | 'kabid_verifikasiRekomendasi' | 'kadis_verifikasiRekomendasi' | 'pplhd_rekomendasi' | 'pplhd_hasilevaluasi';
export const REVIEW_ACTIONS: ReviewAction[] = [
  'pplhd_verifikasiPengajuan', 'kabid_verifikasiRekomendasi', 'kadis_verifikasiRekomendasi', 'pplhd_rekomendasi', 'pplhd_hasilevaluasi',
];
/**
 * For example, 'pplhd_rekomendasi' with 'laporansemester' gives
 * 'pplhd_rekomendasi_laporansemester.php', which send() looks for at the end of the reply's
 * address.
 */
export const endpoint = (action: ReviewAction, kind: Kind): string => `${action}_${kind}.php`;

/** Demo records (the stand-in's seed) that each step starts from, all on the first page of their lists. */
export const DEMO: Record<Kind, {
  /**
   * The same name can stand at different stages in the two kinds: 'Pabrik Keripik Apel Lestari' is
   * atKabid for one and sent for the other. Read a name together with its kind.
   */
  sent: string;
  atKabid: string;
  atKadis: string;
  /**
   * A null file marks a returned record for which no file name is given; an approved record must
   * have one.
   */
  returnedByKabid: { name: string; file: string | null };
  returnedByKadis: { name: string; file: string | null };
  approved: { name: string; file: string };
}> = {
  dokumenlingkungan: {
    sent: 'Peternakan Ayam Petelur Sumber Makmur',
    atKabid: 'Pabrik Keripik Apel Lestari',
    atKadis: 'Hotel Griya Panorama',
    returnedByKabid: { name: 'Rumah Potong Unggas Berkah', file: 'rpu-berkah-rekomendasi.pdf' },
    returnedByKadis: { name: 'Pabrik Tekstil Sekar Jagad', file: null },
    approved: { name: 'Klinik Pratama Sehat Sentosa', file: 'klinik-sentosa-rekomendasi.pdf' },
  },
  laporansemester: {
    sent: 'Pabrik Keripik Apel Lestari',
    atKabid: 'Hotel Griya Panorama',
    atKadis: 'Pabrik Tekstil Sekar Jagad',
    returnedByKabid: { name: 'Klinik Pratama Sehat Sentosa', file: 'klinik-sentosa-ls-rekomendasi.pdf' },
    returnedByKadis: { name: 'Pabrik Air Minum Tirta Arum', file: 'tirta-arum-ls-rekomendasi.pdf' },
    approved: { name: 'Restoran Bakso Malang Cak Man', file: 'bakso-cak-man-ls-rekomendasi.pdf' },
  },
};

/**
 * Just a header, a comment line and an end marker, without pages. The name inside makes the bytes
 * differ between files of different names.
 */
export const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`) });

export const toast = (page: Page) => page.locator('.toast .toast-text');
export const alertBox = (page: Page) => page.locator('.dialog.modal-in');
/**
 * A count of zero is the sign that the screen can be used again; openCard, upload and send wait
 * for it before they return.
 */
export const preloader = (page: Page) => page.locator('.preloader-modal');
/** The action form of the detail screen on show. */
export const actionForm = (page: Page): Locator => current(page).locator('#data_form');
export const readOnly = (page: Page): Locator => current(page).locator('#data_pengajuan');

export async function signIn(page: Page, service: Service, username: string): Promise<void> {
  await routeTiles(page);
  await openApp(page, service);
  await login(page, username);
}

/** From the home screen: the kind's tile, then the popup entry. */
export async function openRoleList(page: Page, kind: Kind, entry: string): Promise<void> {
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  // The tile's text must end with the title, but other text may stand before it if white space
  // separates the two.
  await current(page).locator('.menu-tile').filter({ hasText: new RegExp(`(^|\\s)${TITLE[kind]}\\s*$`) }).click();
  // Matches the whole label, so an entry whose words begin a longer label does not pick that one
  // too.
  const label = page.locator('.menu-entry-label', { hasText: new RegExp(`^\\s*${entry}\\s*$`) });
  await page.locator('.popup.modal-in .menu-entry', { has: label }).click();
  // Needs at least one card, so this helper does not suit a list that is empty.
  await expect(current(page).locator('.list-card').first()).toBeVisible();
}

/**
 * A text filter matches part of the text and ignores case. If two cards contain the name, the
 * click in openCard fails instead of picking one.
 */
export const card = (page: Page, name: string): Locator => current(page).locator('.list-card').filter({ hasText: name });

/** Opens a card's detail screen and gives the record the screen received. */
export async function openCard(page: Page, kind: Kind, name: string): Promise<Record<string, unknown>> {
  // Accepts the detail reply of either kind; the data-name check after the tap is what ties the
  // screen to the requested kind.
  const reply = page.waitForResponse((r) => /\/detail(DokumenLingkungan|LaporanSemester)\.php$/.test(r.url()));
  await card(page, name).locator('.list-card-more').click();
  await expect(current(page)).toHaveAttribute('data-name', `akun-detail-${kind}`);
  const body = (await (await reply).json()) as { data: Record<string, unknown> };
  await expect(preloader(page)).toHaveCount(0);
  return body.data;
}

/** Taps a decision's row by its label text (not its marker). */
export async function choose(page: Page, label: string): Promise<void> {
  // Anchored at both ends, so a label contained in a longer one selects its own row.
  await actionForm(page).locator('.item-radio .item-title', { hasText: new RegExp(`^${label.replace(/[&]/g, '\\$&')}$`) }).click();
}

/** Picks a file in a document field of the action form and waits for the stored name. */
export async function upload(page: Page, field: string, file: ReturnType<typeof pdf>): Promise<string> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/uploadFile.php'));
  // Setting the file is enough to start the upload; no button follows. The field name links the
  // input '#upload_' to the display '#show_' checked below.
  await actionForm(page).locator(`#upload_${field}`).setInputFiles(file);
  const { fileName } = (await (await reply).json()) as { fileName: string };
  // The reply's arrival does not prove that the page has used it; the download link does.
  await expect(actionForm(page).locator(`#show_${field} a.link-unduh`)).toHaveText('Unduh');
  await expect(preloader(page)).toHaveCount(0);
  return fileName;
}

/** Presses the form's button and gives the service's reply. */
export async function send(page: Page, action: ReviewAction, kind: Kind): Promise<{ status: string; pesan: string }> {
  // The status is returned unchecked, so a caller can also test a refusal.
  const reply: Promise<Response> = page.waitForResponse((r) => r.url().endsWith(`/${endpoint(action, kind)}`));
  await actionForm(page).locator('.action-send').click();
  const body = (await (await reply).json()) as { status: string; pesan: string };
  await expect(preloader(page)).toHaveCount(0);
  return body;
}

/** After a success: the alert with the reply's message stands over the home screen. */
export async function expectSuccess(page: Page, pesan: string): Promise<void> {
  await expect(alertBox(page)).toContainText(pesan);
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await alertBox(page).locator('.dialog-button').click();
  // Waits until the dialog is gone, since it would cover the home screen for the next tap.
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
