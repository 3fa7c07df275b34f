import type { Page } from '@playwright/test';
import { current, expect, postsTo, requestsSeen, test } from './fixtures';
import { openFromMenu, signIn, successOverHome, toast, toastBox } from './support/app';
import { TITLE, openCard, type Kind } from './support/submissions';

const LAUNDRY = 'Usaha Laundry Bersih Wangi';
const ENDPOINT = 'updateKirimTidakLengkap_dokumenlingkungan.php';

/** The operator's incomplete submission of each kind in the demo data. */
const INCOMPLETE: Record<Kind, string> = { dokumenlingkungan: LAUNDRY, laporansemester: 'Bengkel Las dan Bubut Maju Jaya' };

async function openIncomplete(page: Page, kind: Kind = 'dokumenlingkungan'): Promise<Record<string, unknown>> {
  await openFromMenu(page, TITLE[kind], `${TITLE[kind]} Tidak Lengkap`);
  await expect(current(page)).toHaveAttribute('data-name', `penanggungjawab-tidaklengkap-${kind}`);
  return openCard(page, kind, INCOMPLETE[kind]);
}

const statusOf = (service: { app: { db: { prepare(sql: string): { get(...a: unknown[]): unknown } } } }, id: unknown) =>
  service.app.db.prepare('SELECT status, posisi, acc_pplhdpengajuan AS p FROM submissions WHERE id = ?').get(Number(id));

test.describe('the resend of an incomplete submission', () => {
  for (const kind of ['dokumenlingkungan', 'laporansemester'] as const) test(`${kind}: shows the blue button and its note, posts only the id, and the submission goes back to PPLHD`, async ({ page, service, posts, browser }) => {
    const endpoint = `updateKirimTidakLengkap_${kind}.php`;
    await signIn(page, service, 'operator');
    const record = await openIncomplete(page, kind);
    const slot = current(page).locator('#data_form');
    const button = slot.getByRole('button', { name: 'Kirim Kembali Pengajuan' });
    await expect(button).toHaveClass(/color-blue/);
    await expect(button.locator('.pe-7s-paper-plane')).toHaveCount(1);
    await expect(slot.locator('.chip')).toHaveText('Perubahan data pengajuan dilakukan melalui website');
    await expect(slot.locator('input, textarea, form')).toHaveCount(0);
    // The officer's note stays on the record and shows while set.
    await expect(current(page).locator('#div_catatanPenambahanDokumen')).toBeVisible();

    await button.click();
    await successOverHome(page, 'Pengajuan telah dikirim kembali');
    const sent = postsTo(posts, endpoint);
    expect(sent.map((p) => p.fields)).toEqual([[['username', 'operator'], ['password', expect.any(String)], ['fkPengajuan', String(record.id)]]]);
    expect(statusOf(service, record.id)).toEqual({ status: 'Diajukan', posisi: 'PPLHD', p: '0' });

    await page.locator('.dialog.modal-in .dialog-button').click();
    const list = page.waitForResponse((r) => r.url().includes('/daftar'));
    await openFromMenu(page, TITLE[kind], `${TITLE[kind]} Tidak Lengkap`);
    await list;
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(current(page).locator('.list-card').filter({ hasText: INCOMPLETE[kind] })).toHaveCount(0);

    const officer = await browser.newPage();
    await officer.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await signIn(officer, service, 'pplhd');
    await openFromMenu(officer, TITLE[kind], `Pengajuan ${TITLE[kind]}`);
    await expect(current(officer).locator('.list-card').filter({ hasText: INCOMPLETE[kind] })).toContainText('Diajukan');
    await officer.close();
  });

  test('opened from "Seluruh Dokumen Lingkungan Anda" the same submission shows no button', async ({ page, service }) => {
    await signIn(page, service, 'operator');
    await openFromMenu(page, 'Dokumen Lingkungan', 'Seluruh Dokumen Lingkungan Anda');
    await openCard(page, 'dokumenlingkungan', LAUNDRY);
    await expect(current(page).locator('#data_form')).toBeEmpty();
  });

  test('a second resend from a stale screen, and another operator posting the id, are refused and change nothing', async ({ page, service, browser }) => {
    const stale = await browser.newPage();
    await stale.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await signIn(stale, service, 'operator');
    await openIncomplete(stale);
    await signIn(page, service, 'operator');
    const record = await openIncomplete(page);
    await current(page).getByRole('button', { name: 'Kirim Kembali Pengajuan' }).click();
    await successOverHome(page, 'Pengajuan telah dikirim kembali');
    const after = statusOf(service, record.id);

    const reply = stale.waitForResponse((r) => r.url().endsWith(ENDPOINT));
    await current(stale).getByRole('button', { name: 'Kirim Kembali Pengajuan' }).click();
    const body = (await (await reply).json()) as { status: string; pesan: string };
    expect(body.status).not.toBe('success');
    await expect(toast(stale)).toHaveText(body.pesan);
    await expect(current(stale)).toHaveAttribute('data-name', 'akun-detail-dokumenlingkungan');
    await expect(current(stale).getByRole('button', { name: 'Kirim Kembali Pengajuan' })).toBeVisible();
    expect(statusOf(service, record.id)).toEqual(after);
    await stale.close();

    // operator2 posts operator's id of the other incomplete submission.
    const other = service.app.db.prepare("SELECT id FROM submissions WHERE namaKegiatan = 'Cuci Mobil dan Motor Kinclong' AND kind = 'dokumenlingkungan'").get() as { id: number };
    const before = statusOf(service, other.id);
    const intruder = await browser.newPage();
    await intruder.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await signIn(intruder, service, 'operator2');
    const crafted = await intruder.evaluate(async ([endpoint, id]) => {
      const body = new URLSearchParams([['username', 'operator2'], ['password', 'vendaro-demo'], ['fkPengajuan', id]]);
      return (await fetch(`mobile/${endpoint}`, { method: 'POST', body })).json() as Promise<{ status: string }>;
    }, [ENDPOINT, String(other.id)] as const);
    expect(crafted.status).not.toBe('success');
    expect(statusOf(service, other.id)).toEqual(before);
    await intruder.close();
  });

  test('a refusal\'s pesan with markup shows as text; one without pesan shows our own text', async ({ page, service }) => {
    await signIn(page, service, 'operator');
    await openIncomplete(page);
    const replies = [{ status: 'gagal', pesan: '<b>Ditolak</b> & <img src=x onerror=alert(1)>' }, { status: 'gagal' }, 'Fatal error <br>'];
    await page.route(/updateKirimTidakLengkap_dokumenlingkungan\.php$/, (route) => {
      const next = replies.shift();
      return route.fulfill({ status: 200, contentType: 'application/json', body: typeof next === 'string' ? next : JSON.stringify(next) });
    });
    const button = current(page).getByRole('button', { name: 'Kirim Kembali Pengajuan' });
    for (const expected of ['<b>Ditolak</b> & <img src=x onerror=alert(1)>', 'Gagal menyimpan data !', 'Gagal menyimpan data !']) {
      await button.click();
      await expect(toast(page).last()).toHaveText(expected);
      await expect(page.locator('.toast b, .toast img')).toHaveCount(0);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      await toastBox(page).locator('.toast-button').last().click();
      await expect(toastBox(page)).toHaveCount(0);
    }
    await requestsSeen(page);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
});

/** Each rule's screen, as its role reaches it, with its form's button: green, but for the operator's blue resend. */
const RULE_SCREENS = [
  { rule: 1, user: 'operator', entry: 'Dokumen Lingkungan Tidak Lengkap', card: LAUNDRY, button: 'Kirim Kembali Pengajuan', colour: 'blue' },
  { rule: 2, user: 'pplhd', entry: 'Pengajuan Dokumen Lingkungan', card: 'Pengolahan Kopi Lereng Arjuno', button: 'Kirim', colour: 'green' },
  { rule: 3, user: 'kabid', entry: 'Verifikasi Rekomendasi', card: 'Pabrik Keripik Apel Lestari', button: 'Kirim', colour: 'green' },
  { rule: 4, user: 'pplhd', entry: 'Koreksi Rekomendasi', card: 'Rumah Potong Unggas Berkah', button: 'Kirim Kembali Rekomendasi', colour: 'green' },
  { rule: 5, user: 'kadis', entry: 'Verifikasi Rekomendasi', card: 'Hotel Griya Panorama', button: 'Kirim', colour: 'green' },
  { rule: 6, user: 'pplhd', entry: 'Unggah Hasil Evaluasi', card: 'Klinik Pratama Sehat Sentosa', button: 'Unggah Hasil Evaluasi', colour: 'green' },
  { rule: null, user: 'pplhd', entry: 'Seluruh Dokumen Lingkungan', card: 'Rumah Potong Unggas Berkah', button: null, colour: null },
] as const;

test.describe('the action form of each rule', () => {
  for (const screen of RULE_SCREENS) {
    test(`rule ${screen.rule ?? 'none'}: ${screen.user} from "${screen.entry}" sees ${screen.button === null ? 'no form' : `"${screen.button}"`}`, async ({ page, service }) => {
      await signIn(page, service, screen.user);
      await openFromMenu(page, 'Dokumen Lingkungan', screen.entry);
      await openCard(page, 'dokumenlingkungan', screen.card);
      const slot = current(page).locator('#data_form');
      if (screen.button === null) {
        await expect(slot).toBeEmpty();
        return;
      }
      // File choosers count as buttons for the accessibility tree; the form has one button element.
      const button = slot.locator('button');
      await expect(button).toHaveCount(1);
      await expect(button).toHaveText(screen.button);
      await expect(button).toHaveClass(new RegExp(`(^|\\s)color-${screen.colour}(\\s|$)`));
    });
  }
});
