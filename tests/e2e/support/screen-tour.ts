/**
 * Walks of every screen a role reaches, for checks that hold on every screen alike: each tour opens
 * the app as its user would and calls `look` on each screen once it has its data (details with each
 * choice of their action form, lists with their first page, complaint views and forms).
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, current, expect, openApp, routeTiles, routerIdle, useDemoPushId, type Service } from '../fixtures';
import { signIn } from './app';
import { INSIDE, PHOTO, complaintCards } from './complaints';

/**
 * Gets a label for the screen and its state, such as `home, account tab`. The walks await it
 * before their next step, so the screen stays put while the check runs.
 */
export type Look = (screen: string) => Promise<void>;

/**
 * `walk` opens the app itself, so it expects a page on which nothing has been opened or signed in
 * yet.
 */
export interface Tour {
  readonly name: string;
  walk(page: Page, service: Service, look: Look): Promise<void>;
}

/**
 * The labels go unescaped into regular expressions and also form part of popup entry names, such
 * as `Seluruh Dokumen Lingkungan`.
 */
const KIND_TILES = ['Dokumen Lingkungan', 'Laporan Semester'] as const;

/**
 * Returns the pending assertion, so a caller that doesn't await it checks nothing.
 */
const onShow = (page: Page, name: string) => expect(page.locator(`.view-main > .page-current[data-name="${name}"]`)).toBeVisible();

/**
 * Only visible wait images count, since hidden ones may stay in the page. The router comes last,
 * so no transition is under way when `look` runs.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  await expect(current(page).locator('.wait-image, .wait-image-small').filter({ visible: true })).toHaveCount(0);
  await routerIdle(page);
}

/**
 * The wait matters where `list` goes back twice in a row: without it the second tap could still
 * meet the page that is leaving.
 */
async function back(page: Page): Promise<void> {
  await current(page).locator('.navbar a.back').click();
  await routerIdle(page);
}

/**
 * Starts on the home screen and leaves `tab-layanan` open, because the steps that follow tap the
 * home menus.
 */
async function homeAndAccount(page: Page, look: Look): Promise<void> {
  await onShow(page, 'akun-content-screen');
  await look('home');
  await current(page).locator('#select_akun').click();
  await expect(current(page).locator('#tab-akun')).toBeVisible();
  await look('home, account tab');
  await current(page).locator('.tab-link[data-tab-target="tab-layanan"]').click();
  await expect(current(page).locator('#tab-layanan')).toBeVisible();
}

/** A detail screen, once per choice of its action form (none: once). */
async function detail(page: Page, look: Look, screen: string): Promise<void> {
  await expect(current(page)).toHaveAttribute('data-name', /^akun-detail-/);
  await settled(page);
  await look(screen);
  // A form with two choices gives three looks: one as opened, then one after each tap. The check
  // mark is awaited first, so each look sees the form with that choice made. Nothing is sent, so
  // the record stays as it was.
  const choices = current(page).locator('#data_form .item-radio');
  const count = await choices.count();
  for (let i = 0; i < count; i += 1) {
    const choice = choices.nth(i);
    await choice.click();
    await expect(choice.locator('input')).toBeChecked();
    await look(`${screen}, choice "${(await choice.innerText()).trim()}"`);
  }
}

/** A list screen from a home tile (and its popup entry), then the first card's detail. */
async function list(page: Page, look: Look, tile: string, entry?: string): Promise<void> {
  // The pattern allows text before the label but none after it: `3 Laporan Semester` matches,
  // `Laporan Semester Baru` does not.
  await current(page).locator('.menu-tile').filter({ hasText: new RegExp(`(^|\\s)${tile}\\s*$`) }).click();
  if (entry !== undefined) {
    await look(`home, popup "${tile}"`);
    // Anchored at both ends, so `Seluruh Dokumen Lingkungan` does not also pick `Seluruh Dokumen
    // Lingkungan Anda`. The label is looked for inside each entry, and the tap goes to the entry
    // around it.
    const label = page.locator('.menu-entry-label', { hasText: new RegExp(`^\\s*${entry}\\s*$`) });
    await page.locator('.popup.modal-in .menu-entry', { has: label }).click();
  }
  const screen = `list "${entry ?? tile}"`;
  // An empty list counts as loaded too. This wait has to come before the count below, which reads
  // the page at once and would take a list still loading for one without cards.
  await expect(current(page).locator('.list-card, .list-empty').first()).toBeVisible();
  await settled(page);
  await look(screen);
  const more = current(page).locator('.list-card .list-card-more');
  if ((await more.count()) > 0) {
    await more.first().click();
    await detail(page, look, `detail from ${screen}`);
    await back(page);
  }
  // Leaves the list whether or not a detail was opened, so the next step finds the home tiles
  // again.
  await back(page);
  await onShow(page, 'akun-content-screen');
}

/**
 * Starts and ends on the home screen. The form is looked at but not filled in or sent, so no
 * submission is added.
 */
async function createScreen(page: Page, look: Look, tile: string): Promise<void> {
  await current(page).locator('.menu-tile').filter({ hasText: new RegExp(`(^|\\s)${tile}\\s*$`) }).click();
  const label = page.locator('.menu-entry-label', { hasText: /^\s*Buat Pengajuan Baru\s*$/ });
  await page.locator('.popup.modal-in .menu-entry', { has: label }).click();
  await expect(current(page)).toHaveAttribute('data-name', /^penanggungjawab-buatpengajuan-/);
  await settled(page);
  await look(`create "${tile}"`);
  await back(page);
  await onShow(page, 'akun-content-screen');
}

/** A complaint list's first card's view and the first followed-up card's follow-up view. */
async function complaintViews(page: Page, look: Look, list: string, views: { detail: string; followUp: string }): Promise<void> {
  // `list` is both the page's `data-name` and the label given to `look`. Unlike `list()` above,
  // this needs at least one card and fails on an empty list.
  await expect(complaintCards(page).first()).toBeVisible();
  await settled(page);
  await look(list);
  await complaintCards(page).first().locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
  await onShow(page, views.detail);
  await settled(page);
  await look(`complaint view from ${list}`);
  await back(page);
  // The card locators search whichever page is current, so the list must be back before the
  // follow-up links are counted. Without such a link that view is skipped; either way the walk
  // ends on the list.
  await onShow(page, list);
  const followedUp = complaintCards(page).locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' });
  if ((await followedUp.count()) > 0) {
    await followedUp.first().click();
    await onShow(page, views.followUp);
    await settled(page);
    await look(`follow-up view from ${list}`);
    await back(page);
    await onShow(page, list);
  }
}

/**
 * Does not return home: it ends on the complaint list, or on the follow-up form when
 * `followUpForm` is true. A caller with more to do must leave that screen itself.
 */
async function officerComplaints(page: Page, look: Look, tile: string, followUpForm: boolean): Promise<void> {
  await current(page).locator('#menu-layanan a', { hasText: tile }).click();
  await onShow(page, 'akun-daftarPengaduan');
  await complaintViews(page, look, 'akun-daftarPengaduan', { detail: 'akun-content-pengaduan', followUp: 'akun-content-tindakan' });
  if (!followUpForm) return;
  // Listening starts before the tap, as the chooser may open before a later wait would begin.
  const chooser = page.waitForEvent('filechooser');
  // Text matches as a substring, so the final `i` keeps the `Hasil Tindaklanjut` links out.
  await complaintCards(page).first().locator('.card-footer a', { hasText: 'Tindaklanjuti' }).click();
  await (await chooser).setFiles(PHOTO);
  await onShow(page, 'akun-uploadFoto');
  await settled(page);
  await look('follow-up form');
}

export const TOURS: readonly Tour[] = [
  {
    name: 'public',
    async walk(page, service, look) {
      // Permission and position are set before the app opens, so they hold from its first load.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(INSIDE);
      await useDemoPushId(page);
      await routeTiles(page);
      await openApp(page, service);
      await look('start');
      await current(page).getByRole('link', { name: /Masuk/ }).click();
      await onShow(page, 'akun-login-screen');
      await look('login');
      await current(page).locator('[data-action="page.content"]').click();
      await onShow(page, 'content-screen');
      await current(page).getByRole('link', { name: /Pengaduan Masyarakat/ }).click();
      await onShow(page, 'pengirim-content-screen');
      await complaintViews(page, look, 'pengirim-content-screen', { detail: 'pengirim-content-pengaduan', followUp: 'pengirim-content-tindakan' });
      const chooser = page.waitForEvent('filechooser');
      await current(page).locator('[data-action="pengirim.capturePhoto"]').click();
      await (await chooser).setFiles(PHOTO);
      await onShow(page, 'pengirim-uploadFoto');
      await expect(current(page).locator('#form-send')).toBeVisible();
      await settled(page);
      await look('complaint form');
    },
  },
  {
    name: 'operator',
    async walk(page, service, look) {
      await signIn(page, service, 'operator');
      await homeAndAccount(page, look);
      for (const tile of KIND_TILES) {
        await list(page, look, tile, `Seluruh ${tile} Anda`);
        await list(page, look, tile, `${tile} Tidak Lengkap`);
        await createScreen(page, look, tile);
      }
    },
  },
  {
    name: 'pplhd',
    async walk(page, service, look) {
      await signIn(page, service, 'pplhd');
      await homeAndAccount(page, look);
      for (const tile of KIND_TILES) {
        // Four entries for each of two kinds make eight list visits, each starting and ending at
        // home.
        for (const entry of [`Seluruh ${tile}`, `Pengajuan ${tile}`, 'Koreksi Rekomendasi', 'Unggah Hasil Evaluasi']) await list(page, look, tile, entry);
      }
      await officerComplaints(page, look, 'Tindaklanjut Pengaduan', true);
    },
  },
  ...(['kabid', 'kadis'] as const).map((user): Tour => ({
    name: user,
    async walk(page, service, look) {
      await signIn(page, service, user);
      await homeAndAccount(page, look);
      for (const tile of KIND_TILES) {
        for (const entry of [`Seluruh ${tile}`, 'Verifikasi Rekomendasi']) await list(page, look, tile, entry);
      }
      await officerComplaints(page, look, 'Daftar Pengaduan', false);
    },
  })),
  {
    name: 'pengaduan and admin',
    async walk(page, service, look) {
      await signIn(page, service, 'pengaduan');
      await homeAndAccount(page, look);
      await officerComplaints(page, look, 'Daftar Pengaduan', false);
      // The complaint list is still on show here, while signing out starts from the account tab of
      // the home screen.
      await current(page).locator('.complaint-home').click();
      await onShow(page, 'akun-content-screen');
      await current(page).locator('#select_akun').click();
      await current(page).getByText('Keluar').click();
      await onShow(page, 'akun-login-screen');
      await current(page).locator('#username_login').fill('admin');
      await current(page).locator('#password_login').fill(DEMO_PASSWORD);
      await current(page).locator('.act-login').click();
      // Begins by waiting for the home screen, which also confirms that the second sign-in worked.
      await homeAndAccount(page, look);
      // Without an entry the tile leads straight to its list, and the tile's own label names the
      // screen.
      for (const tile of KIND_TILES) await list(page, look, tile);
      await officerComplaints(page, look, 'Monitoring Pengaduan', false);
    },
  },
];
