/** Submissions in the browser tests: kinds, their lists and detail screens, and the steps of an action form. */
import type { Locator, Page, Response } from '@playwright/test';
import { current, expect } from '../fixtures';
import { openFromMenu, preloader } from './app';

export type Kind = 'dokumenlingkungan' | 'laporansemester';
export const KINDS: Kind[] = ['dokumenlingkungan', 'laporansemester'];
export const TITLE: Record<Kind, string> = { dokumenlingkungan: 'Dokumen Lingkungan', laporansemester: 'Laporan Semester' };
export const LIST_ENDPOINT: Record<Kind, string> = { dokumenlingkungan: 'daftarDokumenLingkungan.php', laporansemester: 'daftarLaporanSemester.php' };
export const DETAIL_ENDPOINT: Record<Kind, string> = { dokumenlingkungan: 'detailDokumenLingkungan.php', laporansemester: 'detailLaporanSemester.php' };
/** The document groups of an environmental document, each with a date, a number and a file. */
export const DOCUMENT_GROUPS = [
  'kewajiban_amdal', 'kewajiban_uklupl', 'perubahan_kapasitas', 'perubahan_pengelolaan', 'perubahan_akibat',
  'persetujuan_mutuemisi', 'persetujuan_mutuair', 'persetujuan_lb3', 'slo',
];

/** A small PDF to upload; files of other names (or given bodies) differ in their bytes. */
export const pdf = (name: string, body = `%PDF-1.4\n% ${name}\n%%EOF\n`) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(body) });

export type ReviewAction =
  | 'pplhd_verifikasiPengajuan' | 'kabid_verifikasiRekomendasi' | 'kadis_verifikasiRekomendasi' | 'pplhd_rekomendasi' | 'pplhd_hasilevaluasi';
export const REVIEW_ACTIONS: ReviewAction[] = [
  'pplhd_verifikasiPengajuan', 'kabid_verifikasiRekomendasi', 'kadis_verifikasiRekomendasi', 'pplhd_rekomendasi', 'pplhd_hasilevaluasi',
];
export const endpoint = (action: ReviewAction, kind: Kind): string => `${action}_${kind}.php`;

/** Demo records (the stand-in's seed) that each step starts from, all on the first page of their lists. */
export const DEMO: Record<Kind, {
  sent: string;
  atKabid: string;
  atKadis: string;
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

/** The action form of the detail screen on show. */
export const actionForm = (page: Page): Locator => current(page).locator('#data_form');
export const readOnly = (page: Page): Locator => current(page).locator('#data_pengajuan');

/** From the home screen: the kind's tile, then the popup entry. */
export async function openRoleList(page: Page, kind: Kind, entry: string): Promise<void> {
  await openFromMenu(page, TITLE[kind], entry);
  await expect(current(page).locator('.list-card').first()).toBeVisible();
}

export const card = (page: Page, name: string): Locator => current(page).locator('.list-card').filter({ hasText: name });

/** Opens the (first) card of this activity on the list on show and gives the record its detail screen received. */
export async function openCard(page: Page, kind: Kind, name: string): Promise<Record<string, unknown>> {
  const reply = page.waitForResponse((r) => r.url().endsWith(`/${DETAIL_ENDPOINT[kind]}`));
  await card(page, name).first().locator('.list-card-more').click();
  await expect(current(page)).toHaveAttribute('data-name', `akun-detail-${kind}`);
  const body = (await (await reply).json()) as { data: Record<string, unknown> };
  await expect(preloader(page)).toHaveCount(0);
  return body.data;
}

/** Taps a decision's row by its label text (not its marker). */
export async function choose(page: Page, label: string): Promise<void> {
  await actionForm(page).locator('.item-radio .item-title', { hasText: new RegExp(`^${label.replace(/[&]/g, '\\$&')}$`) }).click();
}

/** Picks a file in a document field of the action form and waits for the stored name. */
export async function upload(page: Page, field: string, file: ReturnType<typeof pdf>): Promise<string> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/uploadFile.php'));
  await actionForm(page).locator(`#upload_${field}`).setInputFiles(file);
  const { fileName } = (await (await reply).json()) as { fileName: string };
  await expect(actionForm(page).locator(`#show_${field} a.link-unduh`)).toHaveText('Unduh');
  await expect(preloader(page)).toHaveCount(0);
  return fileName;
}

/** Presses the form's button and gives the service's reply. */
export async function send(page: Page, action: ReviewAction, kind: Kind): Promise<{ status: string; pesan: string }> {
  const reply: Promise<Response> = page.waitForResponse((r) => r.url().endsWith(`/${endpoint(action, kind)}`));
  await actionForm(page).locator('.action-send').click();
  const body = (await (await reply).json()) as { status: string; pesan: string };
  await expect(preloader(page)).toHaveCount(0);
  return body;
}
