/*
 * Checks at each phone width that a stored document's download link is whole and tappable. A table
 * of screens pairs a name with an `open` routine that signs in and navigates to a form, and one
 * test is generated per width and screen. Each test sets the width, opens the screen, then uploads
 * a PDF into one visible chooser after another, checking the link beside each. The chooser
 * `upload_<f>` and the link's container `show_<f>` share the suffix `<f>`, which ties the two
 * together.
 */
import type { Page } from '@playwright/test';
import { current, expect, login, openApp, test, type Service } from './fixtures';
import { openFromMenu, signIn } from './support/app';
import { PHOTO } from './support/complaints';
import { KINDS, TITLE, pdf, type Kind } from './support/submissions';
import { PHONE_WIDTHS, expectWholeAndTappable, phoneWidth } from './support/layout-probe';


interface DocumentScreen {
  name: string;
  /** Opens the screen; its document fields are the choosers `upload_<f>` it shows. */
  open(page: Page, service: Service): Promise<void>;
}

/** A PPLHD list's first card, then the decision that shows the document fields (if any). */
const review = (kind: Kind, entry: string, decision?: string) => async (page: Page, service: Service) => {
  await signIn(page, service, 'pplhd');
  await openFromMenu(page, TITLE[kind], entry);
  await current(page).locator('.list-card .list-card-more').first().click();
  await expect(current(page)).toHaveAttribute('data-name', `akun-detail-${kind}`);
  // Attached rather than visible, because the inputs may stay hidden until the decision below is
  // picked.
  await expect(current(page).locator('#data_form input[type="file"]').first()).toBeAttached();
  if (decision !== undefined) await current(page).locator('#data_form .item-radio', { hasText: decision }).click();
};

const SCREENS: DocumentScreen[] = [
  ...KINDS.map((kind): DocumentScreen => ({
    name: `create ${kind}`,
    async open(page, service) {
      await signIn(page, service, 'operator');
      await openFromMenu(page, TITLE[kind], 'Buat Pengajuan Baru');
      await expect(current(page)).toHaveAttribute('data-name', `penanggungjawab-buatpengajuan-${kind}`);
    },
  })),
  ...KINDS.flatMap((kind): DocumentScreen[] => [
    { name: `verification ${kind}`, open: review(kind, `Pengajuan ${TITLE[kind]}`, 'Verifikasi & Ajukan Rekomendasi') },
    { name: `correction ${kind}`, open: review(kind, 'Koreksi Rekomendasi') },
    { name: `evaluation ${kind}`, open: review(kind, 'Unggah Hasil Evaluasi') },
  ]),
  {
    name: 'follow-up form',
    async open(page, service) {
      await openApp(page, service);
      await login(page, 'pplhd');
      await current(page).locator('#menu-layanan a', { hasText: 'Tindaklanjut Pengaduan' }).click();
      // Start waiting before the click and await it afterwards; a chooser opened by the click
      // could otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await current(page).locator('#list_daftarPengaduan .card-footer a', { hasText: 'Tindaklanjuti' }).first().click();
      await (await chooser).setFiles(PHOTO);
      await expect(current(page)).toHaveAttribute('data-name', 'akun-uploadFoto');
    },
  },
];

// After an upload the chooser reads "No file chosen": the link is the user's only sign of the stored document.
for (const width of PHONE_WIDTHS) {
  test.describe(`document fields at ${width} px`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: every "Unduh" link is whole and tappable after an upload`, async ({ page, service }) => {
        await phoneWidth(page, width);
        await screen.open(page, service);
        const choosers = current(page).locator('input[type="file"][id^="upload_"]').filter({ visible: true });
        // Plain id suffixes are read once, so the loop keeps a fixed list even if an upload
        // redraws the form: `upload_abc` gives `abc`.
        const fields = await choosers.evaluateAll((els) => els.map((el) => el.id.slice('upload_'.length)));
        // Without this, a screen showing no choosers would skip the loop and pass untested.
        expect(fields.length).toBeGreaterThan(0);
        for (const field of fields) {
          // Registered before the file is set, so that a fast reply is not missed.
          const reply = page.waitForResponse((r) => r.url().endsWith('/uploadFile.php'));
          await current(page).locator(`#upload_${field}`).setInputFiles(pdf(`${field}.pdf`));
          await reply;
          await expect(page.locator('.preloader-modal')).toHaveCount(0);
          const link = current(page).locator(`#show_${field} a.link-unduh`);
          await expect(link, field).toHaveText('Unduh');
          await expectWholeAndTappable(link);
        }
      });
    }
  });
}
