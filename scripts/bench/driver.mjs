// Drives the app the way a user does: login, the list of all environmental documents, a card, back home.
import { localOnly } from './lib.mjs';

export const LIST_PAGE = 'akun-monitoring-dokumenlingkungan';
export const LIST_CONTAINER = 'list_daftar_dokumenlingkungan';
export const DETAIL_PAGE = 'akun-detail-dokumenlingkungan';
export const HOME_PAGE = 'akun-content-screen';
const ACCOUNT = { username: 'admin', password: 'vendaro-demo' };

const onShow = (page, name) => page.locator(`.view-main .page-current[data-name="${name}"]`);

/** Waits until the page on show is `name` and the view has finished its transition. */
export async function settled(page, name, timeout = 15_000) {
  await onShow(page, name).waitFor({ timeout });
  await page.waitForFunction(() => {
    const view = document.querySelector('.view-main');
    return view && ![...view.classList].some((c) => c.startsWith('router-transition'));
  }, null, { timeout });
}

/** A list of `n` submissions as the list endpoint answers it. */
export function listReply(n, page = 0) {
  const statuses = ['Diajukan', 'Proses Pemeriksaan', 'Dokumen Tidak Lengkap', 'Selesai', 'Draf'];
  return JSON.stringify({
    data: Array.from({ length: n }, (_, i) => ({
      id: String(1000 + i),
      status: statuses[i % statuses.length],
      tglPengajuan: `2024-0${(i % 9) + 1}-1${i % 10} 09:${String(i).padStart(2, '0')}:00`,
      posisi: 'PPLHD',
      namaKegiatan: `Pabrik Tahu Sumber Rejeki ${i + 1}`,
      pemrakarsa: `CV Sumber Rejeki ${i + 1}`,
      lokasi: `Jl. Raya Pelakira No. ${i + 1}, Kecamatan Watukarang`,
    })),
    page: page + 1,
    lanjut: 0,
  });
}

/** A detail record as the detail endpoint answers it. */
export function detailReply(id) {
  const files = Object.fromEntries(['kewajiban_amdal', 'kewajiban_uklupl', 'persetujuan_lb3', 'slo'].flatMap((g) => [
    [`${g}_tgl`, '2024-01-15'], [`${g}_no`, `660/${id}/2024`], [`${g}_file`, `${g}_${id}.pdf`],
  ]));
  return JSON.stringify({
    akses_login: 'valid',
    data: {
      id, namaKegiatan: `Pabrik Tahu Sumber Rejeki ${id}`, pemrakarsa: 'CV Sumber Rejeki', lokasi: 'Jl. Raya Pelakira No. 7',
      tglPengajuan: '2024-03-01 09:00:00', status: 'Proses Pemeriksaan', posisi: 'PPLHD', catatanPenambahanDokumen: '',
      acc_pplhdpengajuan: '1', acc_kabidpengajuan: '0', acc_kadispengajuan: '0',
      uraianRekomendasi: 'Lengkapi dokumen pengelolaan limbah cair.', berkasRekomendasi: `rekomendasi_${id}.pdf`,
      berkasHasilEvaluasi: '', uraianTindaklanjut: '', berkasTindaklanjut: '', uraianSanksi: '', berkasSanksi: '',
      lat: '-7.91', lng: '112.52', namaUsaha: 'Pabrik Tahu Sumber Rejeki', ...files,
    },
  });
}

/** A context that reaches nothing outside this machine; returns { context, page }. */
export async function newAppPage(browser) {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  await localOnly(context);
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app and logs in; ends on the home screen. */
export async function openAndLogin(page, serviceUrl) {
  await page.goto(`${serviceUrl}index.html`);
  await settled(page, 'content-screen');
  await page.locator('.view-main .page-current').getByRole('link', { name: /Masuk/ }).click();
  await settled(page, 'akun-login-screen');
  const login = page.locator('.view-main .page-current');
  await login.locator('#username_login').fill(ACCOUNT.username);
  await login.locator('#password_login').fill(ACCOUNT.password);
  await login.locator('.act-login').click();
  await settled(page, HOME_PAGE);
}

/**
 * Opens the list of all environmental documents from the page on show: the administrator's menu tile
 * when the home screen offers it, else a router link like the tile's opener would follow.
 */
export async function openList(page) {
  const tile = page.locator('.view-main .page-current #menu-layanan a', { hasText: 'Dokumen Lingkungan' });
  const useTile = (await tile.count()) > 0;
  // A tap right after a page change can land while the router still refuses changes: tap again.
  for (let attempt = 0; ; attempt++) {
    if (useTile) {
      await tile.first().click();
    } else {
      await page.evaluate((path) => {
        const link = document.createElement('a');
        link.href = path;
        document.querySelector('.view-main .page-current .page-content')?.append(link);
        link.click();
        link.remove();
      }, `/${LIST_PAGE}/`);
    }
    const loading = await page.locator(`.view-main .page[data-name="${LIST_PAGE}"]`).first()
      .waitFor({ state: 'attached', timeout: 3_000 }).then(() => true, () => false);
    if (loading || attempt >= 2) {
      await settled(page, LIST_PAGE);
      return;
    }
  }
}

/** The page on show's cards in the list container. */
export const cards = (page) => page.locator(`.view-main .page-current #${LIST_CONTAINER} .card`);

/** Taps a card's "Selengkapnya" and waits for the filled detail screen. */
export async function openFirstDetail(page) {
  await cards(page).first().getByText('Selengkapnya').click();
  await settled(page, DETAIL_PAGE);
  await page.locator(`.view-main .page-current #data_pengajuan:not([hidden])`).waitFor({ timeout: 15_000 });
}

/** Taps the close link of the page on show and waits for `name`. */
export async function closeTo(page, name) {
  await page.locator('.view-main .page-current .navbar a.back').first().click();
  await settled(page, name);
}
