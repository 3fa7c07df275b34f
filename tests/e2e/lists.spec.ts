/*
 * Opens the list screens from each role's home menu and checks the request sent, the cards drawn
 * from the reply, paging, failures and the return from a detail screen. ROLE_SCREENS describes the
 * screens as data; openList follows the menu way of one entry and returns the first reply with its
 * rows, which expectCards then compares with what is on show. Expected card texts therefore come
 * from the service's own answer and not from fixed values. Waits for a request or reply are set up
 * before the click that causes it, since one that has already passed is not caught.
 */
import type { Locator, Page, Request, Response, Route } from '@playwright/test';
import { MARKUP, markSubmission } from '../fixtures/markup';
import { current, expect, postsTo, requestsSeen, routerIdle, test } from './fixtures';
import { openFromMenu, signIn, toast } from './support/app';
import { gate } from './support/hold';
import { LIST_ENDPOINT, type Kind } from './support/submissions';

/**
 * Form fields as an ordered list, so that comparisons cover the order and repeated names as well
 * as the values.
 */
type Pairs = [string, string][];

/**
 * The chip expected for each status. A status missing here is expected to show black with
 * "fa-file", the fallback in expectCards.
 */
const CHIPS: Record<string, [colour: string, icon: string]> = {
  Diajukan: ['blue', 'fa-share-square-o'],
  'Proses Pemeriksaan': ['blue', 'fa-share-square-o'],
  'Tindaklanjut Diajukan': ['blue', 'fa-share-square-o'],
  'Pemeriksaan Tindaklanjut': ['blue', 'fa-share-square-o'],
  'Dokumen Tidak Lengkap': ['red', 'fa-hand-stop-o'],
  'Butuh Tindaklanjut': ['red', 'fa-hand-stop-o'],
  'Pemberian Sanksi': ['red', 'fa-hand-stop-o'],
  Selesai: ['green', 'fa-check'],
};

/** How a user reaches a list screen from the home menu: a tile, then (for most roles) a popup entry. */
interface MenuWay {
  tile: string;
  /**
   * Set together with `entry` or left out together with it: the entry is passed on just when a
   * popup is named. The admin's tiles lead straight to the list and have neither.
   */
  popup?: Kind;
  entry?: string;
}

/**
 * `file` is the data-name that the opened screen must carry. `filter` holds the fields expected
 * after "page", in sending order; an empty one means that the request ends with "page".
 */
interface ListCase {
  file: string;
  kind: Kind;
  way: MenuWay;
  status: string;
  filter: Pairs;
}

/**
 * Shorthand for entries in the documents popup; the next helper does the same for the semester
 * reports. Tile label and popup kind have to belong together, because the entry is looked for in
 * that popup.
 */
const dl = (entry: string): MenuWay => ({ tile: 'Dokumen Lingkungan', popup: 'dokumenlingkungan', entry });
const ls = (entry: string): MenuWay => ({ tile: 'Laporan Semester', popup: 'laporansemester', entry });
/**
 * Returns its arguments as they came. Their order is the order expected in the request body.
 */
const flags = (...pairs: [string, string][]): Pairs => pairs;

/**
 * Each user becomes one test that visits the screens in this order and then opens the first one
 * again, so the list of screens must not be empty. For "Koreksi Rekomendasi" the expected fields
 * after the credentials are status "Proses Pemeriksaan", page "0", acc_kabidpengajuan "-1" and
 * acc_kadispengajuan "-1".
 */
const ROLE_SCREENS: { user: string; screens: ListCase[] }[] = [
  {
    user: 'operator',
    screens: [
      { file: 'akun-monitoring-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Seluruh Dokumen Lingkungan Anda'), status: '-', filter: [] },
      { file: 'akun-monitoring-laporansemester', kind: 'laporansemester', way: ls('Seluruh Laporan Semester Anda'), status: '-', filter: [] },
      { file: 'penanggungjawab-tidaklengkap-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Dokumen Lingkungan Tidak Lengkap'), status: 'Dokumen Tidak Lengkap', filter: [] },
      { file: 'penanggungjawab-tidaklengkap-laporansemester', kind: 'laporansemester', way: ls('Laporan Semester Tidak Lengkap'), status: 'Dokumen Tidak Lengkap', filter: [] },
    ],
  },
  {
    user: 'pplhd',
    screens: [
      { file: 'akun-monitoring-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Seluruh Dokumen Lingkungan'), status: '-', filter: [] },
      { file: 'pplhd-daftarpengajuan-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Pengajuan Dokumen Lingkungan'), status: 'Diajukan', filter: flags(['acc_pplhdpengajuan', '0']) },
      { file: 'pplhd-daftarpengajuan-laporansemester', kind: 'laporansemester', way: ls('Pengajuan Laporan Semester'), status: 'Diajukan', filter: flags(['acc_pplhdpengajuan', '0']) },
      { file: 'pplhd-daftarrekomendasi-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Koreksi Rekomendasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']) },
      { file: 'pplhd-daftarrekomendasi-laporansemester', kind: 'laporansemester', way: ls('Koreksi Rekomendasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']) },
      { file: 'pplhd-daftarhasilevaluasi-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Unggah Hasil Evaluasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '1']) },
      { file: 'pplhd-daftarhasilevaluasi-laporansemester', kind: 'laporansemester', way: ls('Unggah Hasil Evaluasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '1']) },
    ],
  },
  {
    user: 'kabid',
    screens: [
      { file: 'kabid-daftarrekomendasi-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Verifikasi Rekomendasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']) },
      { file: 'kabid-daftarrekomendasi-laporansemester', kind: 'laporansemester', way: ls('Verifikasi Rekomendasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']) },
      { file: 'akun-monitoring-laporansemester', kind: 'laporansemester', way: ls('Seluruh Laporan Semester'), status: '-', filter: [] },
    ],
  },
  {
    user: 'kadis',
    screens: [
      { file: 'kadis-daftarrekomendasi-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Verifikasi Rekomendasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '0']) },
      { file: 'kadis-daftarrekomendasi-laporansemester', kind: 'laporansemester', way: ls('Verifikasi Rekomendasi'), status: 'Proses Pemeriksaan', filter: flags(['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '0']) },
    ],
  },
  {
    user: 'admin',
    screens: [
      { file: 'akun-monitoring-dokumenlingkungan', kind: 'dokumenlingkungan', way: { tile: 'Dokumen Lingkungan' }, status: '-', filter: [] },
      { file: 'akun-monitoring-laporansemester', kind: 'laporansemester', way: { tile: 'Laporan Semester' }, status: '-', filter: [] },
    ],
  },
];

/**
 * Parses the form body into decoded pairs in sending order; a request without a body gives an
 * empty list.
 */
const fieldsOf = (req: Request): Pairs => [...new URLSearchParams(req.postData() ?? '').entries()];
/**
 * The slash in front of the endpoint makes the whole last path segment count, so a longer file
 * name with the same ending does not match. An address with a doubled slash still does.
 */
const isListRequest = (req: Request, kind: Kind) => req.method() === 'POST' && new URL(req.url()).pathname.endsWith(`/${LIST_ENDPOINT[kind]}`);
/**
 * Sees just the replies that arrive after the call. Call it before the click and await it
 * afterwards.
 */
const listReply = (page: Page, kind: Kind) => page.waitForResponse((res) => isListRequest(res.request(), kind));
const listOf = (page: Page, kind: Kind) => current(page).locator(`#list_daftar_${kind}`);
/**
 * Matches cards at any depth, so it takes in those of later pages, which sit inside nested
 * placeholders. Use a child selector where one page alone is meant.
 */
const cardsOf = (list: Locator) => list.locator('.card');

/** Takes the way from the home menu; the entry is looked for in the kind's own popup. */
const openWay = (page: Page, way: MenuWay) => openFromMenu(page, way.tile, way.popup && way.entry, `popup-${way.popup}`);

/** Opens a list screen from the menu and hands back the reply of its first page. */
async function openList(page: Page, screen: Pick<ListCase, 'file' | 'kind' | 'way'>): Promise<{ res: Response; rows: Record<string, string>[] }> {
  // Starts listening before the menu is used, since the reply may come before the screen has
  // finished opening.
  const reply = listReply(page, screen.kind);
  await openWay(page, screen.way);
  const res = await reply;
  await expect(current(page)).toHaveAttribute('data-name', screen.file);
  // The rows are handed back as the service sent them, so tests can compare the screen with this
  // very reply.
  const body = (await res.json()) as { data: Record<string, string>[] };
  return { res, rows: body.data };
}

async function closeList(page: Page): Promise<void> {
  // Leaves through the screen's own back link and waits for the home screen, where the next way
  // through the menu has to start.
  await current(page).locator('.navbar .right a.back').click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
}

/** Each card shows its row: chip (colour, icon, label), sending date, position and the three texts. */
async function expectCards(list: Locator, rows: Record<string, string>[]): Promise<void> {
  // Waits for the exact number of cards before they are read by position. An empty `rows` passes
  // when the list holds no card.
  await expect(cardsOf(list)).toHaveCount(rows.length);
  for (const [i, row] of rows.entries()) {
    const card = cardsOf(list).nth(i);
    // A row without a status, or with one not in the table, falls back to the neutral chip.
    const [colour, icon] = CHIPS[row.status ?? ''] ?? ['black', 'fa-file'];
    await expect(card.locator('.chip')).toHaveClass(`chip color-${colour}`);
    await expect(card.locator('.chip-media i')).toHaveClass(`fa ${icon}`);
    await expect(card.locator('.chip-label')).toHaveText(row.status ?? '', { useInnerText: true });
    // innerText follows the rendered line breaks, whereas the default text content would run the
    // lines together where markup separates them.
    await expect(card.locator('.list-card-meta')).toHaveText(`Dikirim ${row.tglPengajuan}\nPosisi: ${row.posisi}`, { useInnerText: true });
    await expect(card.locator('p')).toHaveText(`${row.namaKegiatan}\n${row.pemrakarsa}\n${row.lokasi}`, { useInnerText: true });
  }
}

/** Holds the list replies of later pages until released, so the wait image can be seen. */
function holdLaterPages(page: Page, kind: Kind) {
  // One gate serves all later pages of the kind. The caller must await `ready` before the first
  // request, or the route may not be in place yet.
  const held = gate();
  const ready = page.route(`**/${LIST_ENDPOINT[kind]}`, async (route: Route) => {
    // Just a page of exactly "0" passes at once; a request without the field would be held as
    // well.
    if (new URLSearchParams(route.request().postData() ?? '').get('page') !== '0') await held.passed;
    await route.continue();
  });
  return { ready, release: held.open };
}

test.describe('list screens from the role menus', () => {
  for (const { user, screens } of ROLE_SCREENS) {
    test(`${user}: each list screen asks page "0" with its status and exactly its filter, and shows the rows`, async ({ page, service, posts }) => {
      // The time limit grows with the number of screens: pplhd with 7 gets 20 + 7 × 8 = 76
      // seconds, kadis with 2 gets 36.
      test.setTimeout(20_000 + screens.length * 8_000);
      await signIn(page, service, user);
      for (const screen of screens) {
        // The response serves two checks: its request shows what was asked, its rows what must be
        // drawn.
        const { res, rows } = await openList(page, screen);
        // The endpoint path begins with a slash after the endpoint folder: two slashes in the address.
        expect(new URL(res.url()).pathname).toBe(`/mobile//${LIST_ENDPOINT[screen.kind]}`);
        // Compares the complete body, so an additional filter field fails just like a missing one.
        // The screen's name is passed along to tell which round of the loop failed.
        expect(fieldsOf(res.request()), screen.file).toEqual([
          ['username', user], ['password', 'vendaro-demo'], ['status', screen.status], ['page', '0'], ...screen.filter,
        ]);
        const list = listOf(page, screen.kind);
        // Both outcomes are valid, depending on the data: an empty reply must show the notice, any
        // other its cards. The comparison takes at most the first ten rows.
        if (rows.length === 0) await expect(list).toHaveText('Data Kosong');
        else await expectCards(list, rows.slice(0, 10));
        await closeList(page);
      }
      // Opening a screen again starts it afresh from page "0".
      const again = screens[0];
      // Indexing may yield undefined for the type checker; the throw narrows the type and stops a
      // role that has no screens.
      if (!again) throw new Error('no screens');
      const before = postsTo(posts, LIST_ENDPOINT[again.kind]).length;
      const { res } = await openList(page, again);
      // Skips the two credential fields, then expects page "0" again, not a page number carried
      // over from the earlier visit.
      expect(fieldsOf(res.request()).slice(2)).toEqual([['status', again.status], ['page', '0'], ...again.filter]);
      // Exactly one request more than before: the second visit must ask again, and ask once.
      expect(postsTo(posts, LIST_ENDPOINT[again.kind])).toHaveLength(before + 1);
    });
  }
});

/** The officer's worklist of environmental documents: the demo data gives it two pages. */
const PENGAJUAN: ListCase = {
  file: 'pplhd-daftarpengajuan-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Pengajuan Dokumen Lingkungan'),
  status: 'Diajukan', filter: flags(['acc_pplhdpengajuan', '0']),
};

test.describe('paging', () => {
  test('"Selanjutnya" turns into the small wait image at once and appends the next page inside divLanjut0', async ({ page, service }) => {
    // The route has to be in place before paging starts. Page "0" passes through it untouched, so
    // opening the list is not delayed.
    const hold = holdLaterPages(page, 'dokumenlingkungan');
    await hold.ready;
    await signIn(page, service, 'pplhd');
    const first = await openList(page, PENGAJUAN);
    expect(first.rows).toHaveLength(10);
    const list = listOf(page, 'dokumenlingkungan');
    // The child selector requires the placeholder to sit directly in the list, beside the first
    // ten cards.
    const placeholder = list.locator('> #divLanjut0');
    await expect(placeholder).toHaveText('Selanjutnya');

    // Registered before the click; the reply itself stays held until `release` is called further
    // down.
    const next = listReply(page, 'dokumenlingkungan');
    await placeholder.getByText('Selanjutnya').click();
    const wait = placeholder.locator('img');
    await expect(wait).toHaveAttribute('src', 'lib/f7/img/loading1.gif');
    expect((await wait.boundingBox())?.height).toBe(50);
    // With the link gone there is nothing left to tap for the same page a second time while it
    // loads.
    await expect(placeholder.locator('a')).toHaveCount(0);
    hold.release();
    const res = await next;
    // The page that the first reply named, with the same status and filter.
    expect(fieldsOf(res.request()).slice(2)).toEqual([['status', 'Diajukan'], ['page', '1'], ['acc_pplhdpengajuan', '0']]);
    const body = (await res.json()) as { data: Record<string, string>[]; lanjut: number };
    expect(body.data.length).toBeGreaterThan(0);
    // The new cards are direct children of the placeholder while the first ten stay direct
    // children of the list, so both counts use child selectors.
    await expect(placeholder.locator('> .card')).toHaveCount(body.data.length);
    await expectCards(placeholder, body.data);
    await expect(list.locator('> .card')).toHaveCount(10);
    // A `lanjut` of 1 announces one more page: a fresh link must then sit in "divLanjut1", nested
    // in "divLanjut0". With any other value no link may remain.
    await expect(list.getByText('Selanjutnya')).toHaveCount(body.lanjut === 1 ? 1 : 0);
    if (body.lanjut === 1) await expect(placeholder.locator('> #divLanjut1')).toHaveText('Selanjutnya');
  });

  test('a later page that comes back empty replaces the whole list with "Data Kosong"', async ({ page, service }) => {
    await signIn(page, service, 'operator');
    const { rows } = await openList(page, { file: 'akun-monitoring-dokumenlingkungan', kind: 'dokumenlingkungan', way: dl('Seluruh Dokumen Lingkungan Anda') });
    expect(rows).toHaveLength(10);
    const list = listOf(page, 'dokumenlingkungan');
    // Removes the rows after the first page was drawn, so that the request for the next page finds
    // nothing although the list still offered one.
    service.app.db.prepare("DELETE FROM submissions WHERE kind = 'dokumenlingkungan'").run();
    const next = listReply(page, 'dokumenlingkungan');
    await list.locator('#divLanjut0').getByText('Selanjutnya').click();
    await next;
    await expect(list).toHaveText('Data Kosong');
    // Cards and placeholders of earlier pages must be gone too; the notice replaces the list
    // instead of being added below it.
    await expect(list.locator('.card, [id^="divLanjut"]')).toHaveCount(0);
    await expect(list.locator('> div')).toHaveCSS('text-align', 'center');
  });
});

test.describe('failures', () => {
  // The two ways in which the first request can fail, each turned into a test. Both end in the
  // same connection toast; the message inside the 401 body is not what is shown.
  const firstPageFailures: [string, (route: Route) => Promise<void>][] = [
    ['no answer', (route) => route.abort()],
    ['an HTTP error (the refused pair)', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"pesan":"Username atau Password salah"}' })],
  ];
  for (const [label, answer] of firstPageFailures) {
    test(`a first page with ${label} shows the toast and an empty list`, async ({ page, service }) => {
      await page.route('**/daftarLaporanSemester.php', answer);
      await signIn(page, service, 'pplhd');
      // Walks the menu without openList, which would wait for a reply that an aborted request does
      // not give.
      await openWay(page, ls('Seluruh Laporan Semester'));
      await expect(current(page)).toHaveAttribute('data-name', 'akun-monitoring-laporansemester');
      await expect(toast(page)).toHaveText('Gagal terhubung ke server !');
      await expect(listOf(page, 'laporansemester')).toBeEmpty();
    });
  }

  test('a failed later page keeps the earlier cards and the small wait image', async ({ page, service }) => {
    // Fails by page number: the first page reaches the service, any other is aborted, so the list
    // has ten cards before the failure.
    await page.route('**/daftarDokumenLingkungan.php', (route) =>
      new URLSearchParams(route.request().postData() ?? '').get('page') === '0' ? route.continue() : route.abort());
    await signIn(page, service, 'pplhd');
    await openList(page, PENGAJUAN);
    const list = listOf(page, 'dokumenlingkungan');
    await list.locator('#divLanjut0').getByText('Selanjutnya').click();
    await expect(toast(page)).toHaveText('Gagal terhubung ke server !');
    await expect(list.locator('> .card')).toHaveCount(10);
    // The image must be the placeholder's single child: the link does not come back after the
    // failure, and no card was added.
    await expect(list.locator('#divLanjut0 > *')).toHaveCount(1);
    expect((await list.locator('#divLanjut0 img').boundingBox())?.height).toBe(50);
    await expect(list.getByText('Selanjutnya')).toHaveCount(0);
  });
});

test('texts with markup show as characters', async ({ page, service, consoleLines }) => {
  // The newest submission carries markup in its name, proponent and address.
  markSubmission(service.app, 'dokumenlingkungan', 1);
  await signIn(page, service, 'pplhd');
  const { rows } = await openList(page, PENGAJUAN);
  const row = rows[0];
  // Confirms first that the service delivered the markup unchanged. Otherwise the card could show
  // plain characters just because the reply had already been altered.
  expect(row).toMatchObject({ namaKegiatan: MARKUP.name, pemrakarsa: MARKUP.proponent, lokasi: MARKUP.address });
  const card = cardsOf(listOf(page, 'dokumenlingkungan')).first();
  await expect(card.locator('p')).toHaveText(`${MARKUP.name}\n${MARKUP.proponent}\n${MARKUP.address}`, { useInnerText: true });
  // None of these elements may exist in the card, which shows that the texts were not parsed as
  // HTML.
  await expect(card.locator('img, b, script')).toHaveCount(0);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('going back from a detail screen shows the list as it was left, without a new request', async ({ page, service, posts }) => {
  await signIn(page, service, 'pplhd');
  await openList(page, PENGAJUAN);
  const list = listOf(page, 'dokumenlingkungan');
  const next = listReply(page, 'dokumenlingkungan');
  await list.locator('#divLanjut0').getByText('Selanjutnya').click();
  const later = (await (await next).json()) as { data: Record<string, string>[] };
  // Ten cards of the first page plus those of the second. The same total must stand again after
  // the return from the detail screen.
  const total = 10 + later.data.length;
  await expect(cardsOf(list)).toHaveCount(total);
  // Taken after both pages have loaded, as the mark for proving that coming back asks for nothing.
  const listPosts = postsTo(posts, LIST_ENDPOINT.dokumenlingkungan).length;

  // A card of the second page: its link hands the list status, the row's position and id.
  const row = later.data[0];
  // Listens before the click, because the detail request may leave before the new screen is in
  // place.
  const detail = page.waitForRequest((req) => req.method() === 'POST' && req.url().endsWith('/detailDokumenLingkungan.php'));
  await list.locator('#divLanjut0 > .card').first().getByText('Selengkapnya').click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-detail-dokumenlingkungan');
  // The id must be the tapped row's. That row comes from the second page, so a link that counted
  // from the start of the list would open another record.
  expect(fieldsOf(await detail)[0]).toEqual(['id', String(row?.id)]);

  await current(page).locator('.navbar a.back').click();
  await expect(current(page)).toHaveAttribute('data-name', 'pplhd-daftarpengajuan-dokumenlingkungan');
  await expect(cardsOf(listOf(page, 'dokumenlingkungan'))).toHaveCount(total);
  await expectCards(listOf(page, 'dokumenlingkungan').locator('#divLanjut0'), later.data);
  // The router has to settle and the requests sent so far have to be on record before an unchanged
  // count means anything.
  await routerIdle(page);
  await requestsSeen(page);
  expect(postsTo(posts, LIST_ENDPOINT.dokumenlingkungan)).toHaveLength(listPosts);
});

test.describe('scroll position at 390 px', () => {
  // Fixes the size for this suite. The point used below, 195 and 390, is the middle of this 390 by
  // 780 screen.
  test.use({ viewport: { width: 390, height: 780 } });

  /** The card whose box holds this point of the screen, by its activity name; null when none is there. */
  const cardAt = (page: Page, x: number, y: number) => page.evaluate(([px, py]) => {
    // Takes window coordinates, so the result depends on the scroll position. From the element
    // hit, the search goes up to its card and reads the card's first paragraph.
    const hit = document.elementFromPoint(px ?? 0, py ?? 0);
    return hit?.closest('.card')?.querySelector('p')?.textContent ?? null;
  }, [x, y]);
  // Scrolling happens in the page's content element, not in the window, so that element's offset
  // is the one to compare.
  const listScroll = (page: Page) => current(page).locator('.page-content').evaluate((el) => el.scrollTop);

  test('a list scrolled down, a detail opened from it and the back step: the list stands where it was left', async ({ page, service }) => {
    await signIn(page, service, 'admin');
    await openList(page, { file: 'akun-monitoring-dokumenlingkungan', kind: 'dokumenlingkungan', way: { tile: 'Dokumen Lingkungan' } });
    const list = listOf(page, 'dokumenlingkungan');
    await expect(cardsOf(list)).toHaveCount(10);
    // The opening transition must be over, so that the wheel turns on the settled screen.
    await routerIdle(page);

    // The user swipes the list well down; the card under the screen's middle is the one tapped.
    const middle = { x: 195, y: 390 };
    // A wheel turn goes to whatever lies under the pointer, so the pointer is placed over the list
    // first.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 900);
    // The wheel call returns without waiting for the scrolling. Polling past 600 shows that the
    // list has moved well down before its position is noted.
    await expect.poll(() => listScroll(page)).toBeGreaterThan(600);
    const left = await listScroll(page);
    const shown = await cardAt(page, middle.x, middle.y);
    expect(shown).not.toBeNull();
    // The tapped card is found again by the text read under the point; `first` settles the choice
    // if several cards contain it.
    const tapped = cardsOf(list).filter({ hasText: shown ?? '' }).first();
    await tapped.getByText('Selengkapnya').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-detail-dokumenlingkungan');
    await routerIdle(page);

    await current(page).locator('.navbar a.back').click();
    await expect(current(page)).toHaveAttribute('data-name', 'akun-monitoring-dokumenlingkungan');
    await routerIdle(page);
    // The exact offset is expected, not a nearby one. The check after it adds that the same card
    // lies there, which the offset alone would not show if the content had changed.
    expect(await listScroll(page)).toBe(left);
    // What the user sees under the same point is the same card.
    expect(await cardAt(page, middle.x, middle.y)).toBe(shown);
  });
});
