/*
 * Signs in to the app through a browser and checks the home screen, its account tab, signing out,
 * going back and the badge poller. The ROLES table holds what each role should see, and the first
 * suite turns every entry into a test; the later suites follow one behaviour at a time. Two
 * sources are compared throughout: locators for what is on show, and `posts` for the requests that
 * were sent. Tests about later traffic note `posts.length` first and look past that mark, so
 * earlier requests cannot satisfy them. Tests that step the page's clock install it before signing
 * in, so the poller's timers run on it.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, current, expect, postsTo, requestsSeen, routerIdle, test, type SentPost } from './fixtures';
import { signIn, toast, toastBox } from './support/app';
import { gate } from './support/hold';

/**
 * Joins two conditions: the page must be the current one of the main view and carry the home
 * screen's data-name. A home page kept in the DOM behind another page does not match.
 */
const home = (page: Page) => page.locator('.view-main .page-current[data-name="akun-content-screen"]');

interface Popup {
  /**
   * The full list in display order, closing "Kembali" included. It is compared as an array, so a
   * missing, extra or moved entry fails.
   */
  entries: string[];
  /** Index of the entry that opens the kind's monitoring list. */
  monitoring: number;
}
/**
 * One role's expected home screen. Where `popups` is set, the first two tiles must be the
 * environmental documents and the semester reports in that order, because the test clicks them by
 * position. A null `popups` means that no popup element exists on the page and the click part is
 * skipped.
 */
interface RoleCase {
  username: string;
  label: string;
  nama: string;
  /**
   * The second item is the id of the badge element inside the tile, or null for a tile that has no
   * element with an id.
   */
  tiles: [label: string, badge: string | null][];
  popups: { dokumenlingkungan: Popup; laporansemester: Popup } | null;
}

/**
 * Builds the case shared by the two head roles, which differ in user name, label, name and badge
 * prefix. With the prefix "kabid" the first badge id becomes "kabid_notifDokumenLingkungan"; the
 * complaints tile has no badge.
 */
const headsRole = (username: string, label: string, nama: string, prefix: string): RoleCase => ({
  username, label, nama,
  tiles: [['Dokumen Lingkungan', `${prefix}_notifDokumenLingkungan`], ['Laporan Semester', `${prefix}_notifLaporanSemester`], ['Daftar Pengaduan', null]],
  popups: {
    dokumenlingkungan: { entries: ['Seluruh Dokumen Lingkungan', 'Verifikasi Rekomendasi', 'Kembali'], monitoring: 0 },
    laporansemester: { entries: ['Seluruh Laporan Semester', 'Verifikasi Rekomendasi', 'Kembali'], monitoring: 0 },
  },
});

/**
 * Adding an entry adds a test. `monitoring` must follow the order of `entries`: it is 1 for the
 * operator, whose popups begin with "Buat Pengajuan Baru", and 0 for the other roles with popups.
 */
const ROLES: RoleCase[] = [
  {
    username: 'operator', label: 'Penanggung Jawab Usaha / Kegiatan', nama: 'Budi Santoso',
    tiles: [['Dokumen Lingkungan', 'penanggungJawabUsaha_notifDokumenLingkungan'], ['Laporan Semester', 'penanggungJawabUsaha_notifLaporanSemester']],
    popups: {
      dokumenlingkungan: { entries: ['Buat Pengajuan Baru', 'Seluruh Dokumen Lingkungan Anda', 'Dokumen Lingkungan Tidak Lengkap', 'Kembali'], monitoring: 1 },
      laporansemester: { entries: ['Buat Pengajuan Baru', 'Seluruh Laporan Semester Anda', 'Laporan Semester Tidak Lengkap', 'Kembali'], monitoring: 1 },
    },
  },
  {
    username: 'pplhd', label: 'PPLHD', nama: 'Sri Wahyuni',
    tiles: [['Dokumen Lingkungan', 'pplhd_notifDokumenLingkungan'], ['Laporan Semester', 'pplhd_notifLaporanSemester'], ['Tindaklanjut Pengaduan', 'pplhd_notifPengaduan']],
    popups: {
      dokumenlingkungan: { entries: ['Seluruh Dokumen Lingkungan', 'Pengajuan Dokumen Lingkungan', 'Koreksi Rekomendasi', 'Unggah Hasil Evaluasi', 'Kembali'], monitoring: 0 },
      laporansemester: { entries: ['Seluruh Laporan Semester', 'Pengajuan Laporan Semester', 'Koreksi Rekomendasi', 'Unggah Hasil Evaluasi', 'Kembali'], monitoring: 0 },
    },
  },
  headsRole('kabid', 'Kepala Bidang', 'Agus Pratama', 'kabid'),
  headsRole('kadis', 'Kepala Dinas', 'Dewi Lestari', 'kadis'),
  { username: 'pengaduan', label: 'Layanan Pengaduan', nama: 'Rina Marlina', tiles: [['Daftar Pengaduan', 'petugasTindaklanjut_notifPengaduan']], popups: null },
  {
    username: 'admin', label: 'Administrator', nama: 'Administrator Sistem',
    tiles: [['Dokumen Lingkungan', null], ['Laporan Semester', null], ['Monitoring Pengaduan', null]],
    popups: null,
  },
];

/** Tiles of the page on show: label text and the id of the badge element, if any. */
function tilesOnShow(page: Page): Promise<[string, string | null][]> {
  // Reads all tiles in one pass inside the browser and does not retry, so the caller has to wait
  // for the tile count first. The label is the tile's whole trimmed text, which takes in the
  // badge's text as well; the first descendant with an id counts as the badge.
  return current(page).locator('.menu-tile').evaluateAll((tiles) => tiles.map((t) => [
    (t.textContent ?? '').trim(),
    t.querySelector('[id]')?.id ?? null,
  ] as [string, string | null]));
}

/**
 * Searches the whole document instead of the current page, since an opened popup need not stay
 * inside the page element that holds it while closed.
 */
const openPopups = (page: Page) => page.locator('.popup.modal-in');

test.describe('home screen of each role', () => {
  for (const role of ROLES) {
    test(`${role.username}: label, greeting, tiles, popups and their entries`, async ({ page, service, consoleLines }) => {
      await signIn(page, service, role.username);
      const label = current(page).locator('#akses_akun');
      await expect(label).toHaveText(role.label);
      // The DOM text keeps its written case and the style raises it. That is why the label is
      // checked three ways: text content as written, the CSS rule, and innerText, which gives the
      // text as rendered.
      await expect(label).toHaveCSS('text-transform', 'uppercase');
      expect(await label.evaluate((el) => (el as HTMLElement).innerText)).toBe(role.label.toUpperCase());
      await expect(current(page).locator('#nama_akun')).toHaveText(role.nama);
      await expect(current(page).locator('#tab-layanan')).toBeVisible();
      // This assertion retries until the menu is built; the one-shot read on the next line depends
      // on it.
      await expect(current(page).locator('.menu-tile')).toHaveCount(role.tiles.length);
      expect(await tilesOnShow(page)).toEqual(role.tiles);
      // Counted before a popup is opened, while the popups are still looked up inside the page
      // itself.
      await expect(current(page).locator('.popup')).toHaveCount(role.popups ? 2 : 0);
      if (role.popups) {
        // The index serves as the tile's position too: 0 opens the documents tile, 1 the reports
        // tile.
        for (const [i, kind] of (['dokumenlingkungan', 'laporansemester'] as const).entries()) {
          const expected = role.popups[kind];
          await current(page).locator('.menu-tile').nth(i).click();
          const popup = openPopups(page);
          await expect(popup).toHaveCount(1);
          await expect(popup).toHaveClass(new RegExp(`popup-${kind}`));
          await expect(popup.locator('.menu-popup-title')).toHaveText(kind === 'dokumenlingkungan' ? 'Dokumen Lingkungan' : 'Laporan Semester');
          await expect(popup.locator('.menu-entry-label')).toHaveText(expected.entries);
          // The two kinds share out the two ways of leaving a popup: the first closes it with
          // "Kembali", the second follows an entry to another screen.
          if (kind === 'dokumenlingkungan') {
            // "Kembali" only closes: the home screen stays.
            await popup.getByText('Kembali').click();
            await expect(openPopups(page)).toHaveCount(0);
            await expect(home(page)).toBeVisible();
            continue;
          }
          // The index runs over all entries. For the operator, 1 picks "Seluruh Laporan Semester
          // Anda"; for pplhd, 0 picks "Seluruh Laporan Semester".
          await popup.locator('.menu-entry').nth(expected.monitoring).click();
          await expect(openPopups(page)).toHaveCount(0);
          await expect(current(page)).toHaveAttribute('data-name', `akun-monitoring-${kind}`);
          await page.goBack();
          await expect(home(page)).toBeVisible();
          await expect(openPopups(page)).toHaveCount(0);
          // The same number of tiles as before leaving, so a return that built the menu a second
          // time would fail here.
          await expect(current(page).locator('.menu-tile')).toHaveCount(role.tiles.length);
        }
      }
      // Checked last so that it covers the whole visit. Console lines without the "pageerror"
      // prefix do not fail the test.
      expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  }
});

test.describe('account tab', () => {
  test('"Akun Anda" shows the form filled from the identity, password fields empty', async ({ page, service }) => {
    await signIn(page, service, 'operator');
    await expect(current(page).locator('#nama_akun')).toHaveText('Budi Santoso');
    await current(page).locator('#select_akun').click();
    await expect(current(page).locator('#tab-akun')).toBeVisible();
    await expect(current(page).locator('#tab-layanan')).toBeHidden();
    await expect(current(page).locator('#select_akun')).toHaveClass(/tab-link-active/);
    const form = current(page).locator('#form-akun');
    // Collects name, value and read-only flag of all inputs in DOM order, so the comparison also
    // fails on an added or reordered field. The role field holds "Penanggung Jawab Usaha", shorter
    // than the label shown at the top of the home screen.
    const values = await form.locator('input').evaluateAll((inputs) => inputs.map((i) => [(i as HTMLInputElement).name, (i as HTMLInputElement).value, (i as HTMLInputElement).readOnly]));
    expect(values).toEqual([
      ['akses', 'Penanggung Jawab Usaha', true],
      ['nama', 'Budi Santoso', true],
      ['email', 'budi@contoh.test', true],
      ['noHp', '081234560001', true],
      ['username', 'operator', false],
      ['passwordLama', '', false],
      ['password', '', false],
      ['konfirmasiPassword', '', false],
    ]);
    // The way back matters as much as the way in: the menu tab has to become visible again after
    // the form was shown.
    await current(page).getByRole('tab', { name: 'Menu' }).click();
    await expect(current(page).locator('#tab-layanan')).toBeVisible();
  });

  test('"Simpan" with a new user name and password saves, and the next request sends the new pair', async ({ page, service, posts }) => {
    await signIn(page, service, 'operator');
    await current(page).locator('#select_akun').click();
    await current(page).locator('#username').fill('budi-baru');
    await current(page).locator('#passwordLama').fill(DEMO_PASSWORD);
    // These characters have a meaning in a form-encoded body. Sent unencoded, "baru&=+%1" would
    // end at "baru", and the rest would be read as another field.
    await current(page).locator('#password').fill('baru&=+%1');
    await current(page).locator('#konfirmasiPassword').fill('baru&=+%1');
    await current(page).getByText('Simpan').click();
    await expect(toast(page)).toHaveText('Akun berhasil disimpan');
    await expect(current(page).locator('#pesan_akun')).toBeEmpty();
    await expect(current(page).locator('#username')).toHaveValue('budi-baru');
    // All three password fields must be blank after a successful save, while the new user name
    // stays in its field.
    for (const id of ['passwordLama', 'password', 'konfirmasiPassword']) await expect(current(page).locator(`#${id}`)).toHaveValue('');
    await expect(current(page).locator('#nama')).toHaveValue('Budi Santoso');

    const [save] = postsTo(posts, 'updateAkun.php');
    // The request is authenticated with the old pair in its first two fields; the new pair travels
    // inside the JSON of the third field, "akun".
    expect(save?.fields.slice(0, 2)).toEqual([['username', 'operator'], ['password', DEMO_PASSWORD]]);
    expect(save?.fields.map(([name]) => name)).toEqual(['username', 'password', 'akun']);
    // Comparing entries instead of the object checks the key order too. If no save was sent, the
    // "{}" fallback makes the comparison fail with a readable difference instead of a parse error.
    expect(Object.entries(JSON.parse(save?.fields[2]?.[1] ?? '{}'))).toEqual([
      ['akses', 'Penanggung Jawab Usaha'], ['nama', 'Budi Santoso'], ['email', 'budi@contoh.test'], ['noHp', '081234560001'],
      ['username', 'budi-baru'], ['passwordLama', DEMO_PASSWORD], ['password', 'baru&=+%1'], ['konfirmasiPassword', 'baru&=+%1'],
    ]);
    // The badge poller's next tick is the next request; it must carry the saved pair.
    const after = posts.length;
    // `find` picks the first count request after the mark, and that one does not change between
    // retries. A single tick with the old pair therefore fails the test, even if later ticks are
    // right.
    await expect.poll(() => posts.slice(after).find((p) => p.endpoint.startsWith('notif_'))?.fields, { timeout: 5000 })
      .toEqual([['username', 'budi-baru'], ['password', 'baru&=+%1']]);
    // And the new pair is what a later start signs in with.
    await page.reload();
    // The reload discards the script's memory, so the pair used here has to come from what the app
    // stored.
    await current(page).getByRole('link', { name: /Masuk/ }).click();
    await expect(home(page)).toBeVisible();
    expect(postsTo(posts, 'valid_login.php').at(-1)?.fields).toEqual([['username', 'budi-baru'], ['password', 'baru&=+%1']]);
  });

  test('a refused save keeps the typed values, shows the service message and stores nothing', async ({ page, service, posts }) => {
    await signIn(page, service, 'kabid');
    await current(page).locator('#select_akun').click();
    await current(page).locator('#username').fill('kabid-baru');
    // The wrong old password is what makes the service refuse; the two new password fields agree
    // with each other.
    await current(page).locator('#passwordLama').fill('salah');
    await current(page).locator('#password').fill('rahasia1');
    await current(page).locator('#konfirmasiPassword').fill('rahasia1');
    await current(page).getByText('Simpan').click();
    await expect(toast(page)).toHaveText('Password Lama salah');
    await expect(current(page).locator('#pesan_akun')).toBeEmpty();
    await expect(current(page).locator('#username')).toHaveValue('kabid-baru');
    await expect(current(page).locator('#passwordLama')).toHaveValue('salah');
    await expect(current(page).locator('#password')).toHaveValue('rahasia1');
    // Marks the traffic after the refusal. The next count request must still carry the old pair,
    // which shows that the typed one was not taken over.
    const after = posts.length;
    await expect.poll(() => posts.slice(after).find((p) => p.endpoint.startsWith('notif_'))?.fields, { timeout: 5000 })
      .toEqual([['username', 'kabid'], ['password', DEMO_PASSWORD]]);
  });

  test('a failed save shows the connection toast, an unreadable or unexplained refusal that saving failed; the typed values stay', async ({ page, service }) => {
    await signIn(page, service, 'pplhd');
    await current(page).locator('#select_akun').click();
    // The 502 stands for a failed connection. The other three arrive with status 200 but give no
    // message to show: a body that is not JSON, a refusal without "pesan", and one whose "pesan"
    // is empty.
    const answers: [{ status: number; body: string }, string][] = [
      [{ status: 502, body: 'Bad gateway' }, 'Gagal terhubung ke server !'],
      [{ status: 200, body: '<html>oops</html>' }, 'Gagal menyimpan data !'],
      [{ status: 200, body: '{"status":"gagal"}' }, 'Gagal menyimpan data !'],
      [{ status: 200, body: '{"status":"gagal","pesan":""}' }, 'Gagal menyimpan data !'],
    ];
    for (const [answer, message] of answers) {
      // The route answers in place of the service, so what the form holds does not affect the
      // outcome. It is removed at the end of the round, leaving one handler at a time.
      await page.route('**/mobile/updateAkun.php', (route) => route.fulfill(answer));
      await current(page).locator('#username').fill('pplhd-x');
      await current(page).getByText('Simpan').click();
      await expect(toast(page)).toHaveText(message);
      await expect(current(page).locator('#pesan_akun')).toBeEmpty();
      await expect(current(page).locator('#username')).toHaveValue('pplhd-x');
      await page.unroute('**/mobile/updateAkun.php');
      // Closed, so that the next answer's toast is the only one.
      await toastBox(page).locator('.toast-button').click();
      await expect(toast(page)).toHaveCount(0);
    }
  });

  test('the wait image shows in the message area while the save runs', async ({ page, service }) => {
    await signIn(page, service, 'pplhd');
    await current(page).locator('#select_akun').click();
    // The save waits at this gate until the image has been checked; without it the reply could
    // arrive first and clear the area. What the service then answers is not examined, just that
    // the area empties.
    const held = gate();
    await page.route('**/mobile/updateAkun.php', async (route) => {
      await held.passed;
      await route.continue();
    });
    await current(page).getByText('Simpan').click();
    await expect(current(page).locator('#pesan_akun img')).toHaveAttribute('src', 'lib/f7/img/loading1.gif');
    held.open();
    await expect(current(page).locator('#pesan_akun')).toBeEmpty();
  });

  test('"Keluar" returns to the login screen and no count request follows', async ({ page, service, posts }) => {
    await page.clock.install();
    await signIn(page, service, 'pplhd');
    // Waits until the poller has sent a request. Without that proof, the silence after signing out
    // could simply mean that polling had not begun.
    await expect.poll(() => postsTo(posts, 'notif_pplhd.php').length, { timeout: 5000 }).toBe(1);
    await current(page).locator('#select_akun').click();
    await current(page).getByText('Keluar').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    const after = posts.length;
    // Past the next two ticks of the poller.
    await page.clock.runFor(3500);
    // Awaited between moving the clock and reading `posts`: an empty result read too early would
    // prove nothing.
    await requestsSeen(page);
    expect(posts.slice(after).filter((p) => p.endpoint.startsWith('notif_'))).toEqual([]);
  });
});

test.describe('after "Keluar"', () => {
  test('going back does not show the signed-out account\'s home screen', async ({ page, service }) => {
    await signIn(page, service, 'pplhd');
    await current(page).locator('#select_akun').click();
    await current(page).getByText('Keluar').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    await page.goBack();
    // The next two checks expect a count of zero, which could hold for a moment while the back
    // navigation is still under way, so the router has to settle first.
    await routerIdle(page);
    await expect(page.locator('.view-main .page-current[data-name="akun-content-screen"]')).toHaveCount(0);
    // Looks through the whole document, so the signed-out name may not remain in a hidden page
    // either.
    await expect(page.getByText('Sri Wahyuni')).toHaveCount(0);
  });

  test('the next account\'s count requests never carry the previous role', async ({ page, service, posts }) => {
    await page.clock.install();
    await signIn(page, service, 'pplhd');
    await current(page).locator('#select_akun').click();
    await current(page).getByText('Keluar').click();
    // Baseline for the gate below, which tells the next account's login from the re-check that
    // follows it by counting.
    const signedIn = postsTo(posts, 'valid_login.php').length;
    // The next home load's re-check answers late, after the first tick.
    const held = gate();
    await page.route('**/mobile/valid_login.php', async (route) => {
      // Lets the login through and holds what comes after it. With `signedIn` at 3, the login
      // makes the count 4, and 4 > 4 is false; the re-check makes it 5, and 5 > 4 waits. This
      // counts on `posts` holding a request by the time its handler runs.
      if (postsTo(posts, 'valid_login.php').length > signedIn + 1) await held.passed;
      await route.continue();
    });
    await current(page).locator('#username_login').fill('operator');
    await current(page).locator('#password_login').fill('vendaro-demo');
    await current(page).locator('.act-login').click();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => postsTo(posts, 'valid_login.php').length).toBe(signedIn + 2);
    // Moves the clock on while the re-check is still held, which is the stretch where the previous
    // account's role could slip into a count request.
    await page.clock.runFor(3500);
    await requestsSeen(page);
    held.open();
    await expect.poll(() => postsTo(posts, 'notif_penanggung_jawab_usaha.php').length, { timeout: 10_000 }).toBeGreaterThan(0);
    // Filters by the sender's name because the first account's own requests to this endpoint are
    // legitimate. What must not occur is the operator's name on the pplhd endpoint.
    const wrong = postsTo(posts, 'notif_pplhd.php').filter((p) => p.fields[0]?.[1] === 'operator');
    expect(wrong).toEqual([]);
    await expect(home(page)).toBeVisible();
  });
});

test.describe('going back', () => {
  test('after returning from a list screen, the tabs and "Simpan" act on the home screen', async ({ page, service, posts }) => {
    await signIn(page, service, 'admin');
    await current(page).locator('.menu-tile').first().click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-monitoring-dokumenlingkungan');
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await current(page).locator('#select_akun').click();
    await expect(current(page).locator('#tab-akun')).toBeVisible();
    // A wrong old password makes the service refuse, so the account stays as it was while the
    // request still shows which form was read.
    await current(page).locator('#passwordLama').fill('salah');
    await current(page).getByText('Simpan').click();
    await expect(toast(page)).toHaveText('Password Lama salah');
    // The third field carries the form as JSON. Its role and user name show that the values came
    // from the home screen's form after the return.
    const record = JSON.parse(postsTo(posts, 'updateAkun.php')[0]?.fields[2]?.[1] ?? '{}') as Record<string, string>;
    expect([record.akses, record.username, record.passwordLama]).toEqual(['Administrator', 'admin', 'salah']);
  });

  test('after going back from the home screen, the login screen logs in with what is typed', async ({ page, service, posts }) => {
    await signIn(page, service, 'kabid');
    await page.goBack();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    // A different account from the one just left, so a login that reused the earlier credentials
    // would be noticed.
    await current(page).locator('#username_login').fill('kadis');
    await current(page).locator('#password_login').fill('vendaro-demo');
    await current(page).locator('.act-login').click();
    await expect(home(page)).toBeVisible();
    expect(postsTo(posts, 'valid_login.php').at(-1)?.fields).toEqual([['username', 'kadis'], ['password', 'vendaro-demo']]);
  });

  test('the phone\'s back action while a popup is open leaves no popup or backdrop behind', async ({ page, service }) => {
    await signIn(page, service, 'pplhd');
    await current(page).locator('.menu-tile').first().click();
    await expect(openPopups(page)).toHaveCount(1);
    await page.goBack();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
    // Counts popups in any state, closed ones included, besides open backdrops. The class on the
    // html element is checked as well, since it could outlast the popup itself.
    await expect(page.locator('.popup, .popup-backdrop.backdrop-in')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/with-modal-popup/);
  });
});

test.describe('credentials and names as they are', () => {
  // Applies to this suite alone. The name would create an image and run its error handler if it
  // were inserted as HTML, setting `window.__pwned`; the test later expects that property to be
  // undefined.
  test.use({
    seed: {
      accounts: [
        { username: ' spasi', password: 'a&b=c+d%20e', nama: '<img src=x onerror="window.__pwned=1">', akses: 'PPLHD', noHp: '0800', email: 'x@contoh.test', jabatan: '' },
      ],
    },
  });

  test('a leading blank in the user name and "&=+%" in the password are sent and kept as typed; markup in the name stays text', async ({ page, service, posts }) => {
    await signIn(page, service, ' spasi', 'a&b=c+d%20e');
    // One expected pair for all comparisons below. The poll that follows skips the first login
    // request on record and requires exactly two more, both equal to this pair.
    const pair: [string, string][] = [['username', ' spasi'], ['password', 'a&b=c+d%20e']];
    // The login and the home screen's re-check both carry the pair unchanged.
    await expect.poll(() => postsTo(posts, 'valid_login.php').slice(1).map((p) => p.fields)).toEqual([pair, pair]);
    const name = current(page).locator('#nama_akun');
    await expect(name).toHaveText('<img src=x onerror="window.__pwned=1">');
    // The text check is paired with this one: the characters must be there and no image element
    // may have been created from them.
    await expect(name.locator('img')).toHaveCount(0);
    await current(page).locator('#select_akun').click();
    await expect(current(page).locator('#username')).toHaveValue(' spasi');
    await expect(current(page).locator('#nama')).toHaveValue('<img src=x onerror="window.__pwned=1">');
    expect(await page.evaluate(() => (window as Window & { __pwned?: number }).__pwned)).toBeUndefined();
    // Stored with the blank: a fresh start signs straight in with the same pair.
    await page.reload();
    await current(page).getByRole('link', { name: /Masuk/ }).click();
    await expect(home(page)).toBeVisible();
    // The home screen's re-check can be the last entry, so the one before it is compared.
    expect(postsTo(posts, 'valid_login.php').at(-2)?.fields).toEqual(pair);
  });
});

test.describe('badge poller in the browser', () => {
  // Takes the count requests of any role by their common prefix, so a leftover poller under
  // another role would be counted too.
  const countPosts = (posts: SentPost[]) => posts.filter((p) => p.endpoint.startsWith('notif_'));

  test('the home screen loaded three times leaves one poller', async ({ page, service, posts }) => {
    await page.clock.install();
    await signIn(page, service, 'kadis');
    // Two rounds plus the load at sign-in make three loads. If each load left its own timer
    // running, the requests below would come more often than one poller can send them.
    for (let i = 0; i < 2; i += 1) {
      // Away to a list screen, then the home screen loaded anew, as the screens' home links do.
      await current(page).locator('.menu-tile').first().click();
      await openPopups(page).locator('.menu-entry').first().click();
      await expect(current(page)).toHaveAttribute('data-name', 'akun-monitoring-dokumenlingkungan');
      // Uses the router that Framework7 keeps on the view element, so the home route is loaded
      // forward again and not reached by going back. The cast is needed because the DOM type does
      // not know `f7View`.
      await page.evaluate(() => {
        const view = document.querySelector('.view-main') as HTMLElement & { f7View: { router: { navigate(url: string): void } } };
        view.f7View.router.navigate('/akun-content/');
      });
      await expect(home(page)).toBeVisible();
    }
    // Three loads: the login, then three re-checks of the home screen, each with a menu build.
    await expect.poll(() => postsTo(posts, 'valid_login.php').length).toBe(5);
    await expect(current(page).locator('.menu-tile')).toHaveCount(3);
    // From here the page's time moves only by the steps below, however slow the machine: each count
    // request is noted at the step whose timers sent it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await requestsSeen(page);
    const from = countPosts(posts).length;
    // Seven seconds of the page's clock in steps of half a second; each count request is noted with its step.
    const at: number[] = [];
    // A request sent during a step is noted at the step's end: one fired 1200 ms in is noted as
    // 1500. Two requests within one step get the same time, a gap of 0 that the last check
    // rejects.
    for (let step = 1; step <= 14; step += 1) {
      await page.clock.runFor(500);
      await requestsSeen(page);
      const sent = countPosts(posts).length - from;
      while (at.length < sent) at.push(step * 500);
    }
    // Over 14 × 500 = 7000 ms, one poller may send two or three requests. Times such as 1000, 4000
    // and 7000 pass with gaps of 3000; noted times are multiples of 500, so a gap above 2500 means
    // at least 3000.
    expect(at.length).toBeGreaterThanOrEqual(2);
    expect(at.length).toBeLessThanOrEqual(3);
    for (let i = 1; i < at.length; i += 1) expect((at[i] ?? 0) - (at[i - 1] ?? 0)).toBeGreaterThan(2500);
  });

  test('a count reply that is not JSON changes no badge and polling goes on', async ({ page, service, posts }) => {
    // Counts the replies given: the first is valid JSON, all later ones are HTML with status 200.
    // The markup in the second count shows whether badge values are inserted as text.
    let n = 0;
    await page.route('**/mobile/notif_penanggung_jawab_usaha.php', (route) => {
      n += 1;
      return route.fulfill(n === 1
        ? { status: 200, contentType: 'application/json', body: JSON.stringify({ dokumenlingkungan: 5, laporansemester: '<b>2</b>' }) }
        : { status: 200, contentType: 'text/html', body: '<html>Service Unavailable</html>' });
    });
    await signIn(page, service, 'operator');
    const badge = current(page).locator('#penanggungJawabUsaha_notifDokumenLingkungan');
    await expect(badge).toHaveText('5');
    // A string here is matched against the whole class attribute, so an additional class would
    // fail.
    await expect(badge).toHaveClass('badge color-red');
    await expect(current(page).locator('#penanggungJawabUsaha_notifLaporanSemester')).toHaveText('<b>2</b>');
    // A third request means that polling outlived the unreadable second reply; the badge must
    // still show the 5 from the first.
    await expect.poll(() => n, { timeout: 8000 }).toBeGreaterThanOrEqual(3);
    await expect(badge).toHaveText('5');
    await expect(home(page)).toBeVisible();
    expect(countPosts(posts).length).toBeGreaterThanOrEqual(3);
  });

  test('a failed count request opens the login screen once and polling stops', async ({ page, service, posts }) => {
    await page.clock.install();
    await page.route('**/mobile/notif_kepala_bidang.php', (route) => route.fulfill({ status: 500, body: 'error' }));
    await signIn(page, service, 'kabid');
    await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen', { timeout: 6000 });
    // One request was enough to end the session. The same count after 3500 ms more of page time
    // shows that no further tick followed.
    expect(countPosts(posts)).toHaveLength(1);
    await page.clock.runFor(3500);
    await requestsSeen(page);
    expect(countPosts(posts)).toHaveLength(1);
    // Counts login pages in the whole main view and not just the current one, so a second copy
    // stacked by a repeated navigation would show.
    await expect(page.locator('.view-main .page[data-name="akun-login-screen"]')).toHaveCount(1);
  });
});
