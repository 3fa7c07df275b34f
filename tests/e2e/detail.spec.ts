/*
 * Opens detail screens from the monitoring lists and compares the fields, document links, visible
 * sections and map with the record that was loaded. Most tests sign in, open a list and tap a
 * card; openCard hands back the record against which the screen is then checked. Database changes
 * and faked replies set up the cases the demo data lacks, and have to be in place before the
 * request they affect. The map tests judge the drawing by its pixels and count tile requests to
 * tell a map made ahead from one loaded on opening.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, current, expect, postsTo, requestsSeen, routerIdle, test, type Service } from './fixtures';
import { MARKUP, markSubmission } from '../fixtures/markup';
import { openFromMenu, signIn, toast } from './support/app';
import { gate, loadsOf } from './support/hold';
import { drawnOnMap, expectedPixel, type Drawn } from './support/map-pixels';
import { DETAIL_ENDPOINT, DOCUMENT_GROUPS, LIST_ENDPOINT, TITLE, card, openCard, type Kind } from './support/submissions';

// Demo records (see the seed of the stand-in service), all on the first page of the full lists.
const RECORD_1 = { id: 1, namaKegiatan: 'Pabrik Tahu & Tempe "Bu Sri"', lat: -7.8921, lng: 112.5373 };
/**
 * The semester report that gets the markup texts; its id goes to markSubmission.
 */
const FIRST_REPORT_ID = 29;

/**
 * Each name serves twice: as a key of the record and as the id of the element that shows it.
 */
const COMMON_TEXTS = [
  'namaKegiatan', 'pemrakarsa', 'lokasi', 'tglPengajuan', 'status', 'posisi', 'catatanPenambahanDokumen',
  'uraianRekomendasi', 'uraianTindaklanjut', 'uraianSanksi',
];
const COMMON_LINKS = ['berkasRekomendasi', 'berkasHasilEvaluasi', 'berkasTindaklanjut', 'berkasSanksi'];
/**
 * Each document group adds its date and number here, while its file belongs to LINK_FIELDS. A new
 * group in DOCUMENT_GROUPS is therefore checked in both tables without further changes.
 */
const TEXT_FIELDS: Record<Kind, string[]> = {
  dokumenlingkungan: [...COMMON_TEXTS, ...DOCUMENT_GROUPS.flatMap((g) => [`${g}_tgl`, `${g}_no`])],
  laporansemester: COMMON_TEXTS,
};
const LINK_FIELDS: Record<Kind, string[]> = {
  dokumenlingkungan: [...COMMON_LINKS, ...DOCUMENT_GROUPS.map((g) => `${g}_file`)],
  laporansemester: [...COMMON_LINKS, 'berkasLaporanSemester'],
};

type DetailRecord = Record<string, unknown>;

/**
 * Matches paths that end in three numbers, such as /12/3/4.png, and so leaves out other images
 * like /img/map-marker.png.
 */
const TILE_REQUEST = /\/\d+\/\d+\/\d+\.png$/;

/** Maps that stand in no screen (one made ahead, out of sight). */
const outOfScreens = (page: Page): Promise<number> =>
  page.evaluate(() => [...document.querySelectorAll('.ol-viewport')].filter((viewport) => !viewport.closest('.page')).length);

/**
 * Once the list has drawn its map ahead and gone idle, opens the card named `name`: the tiles asked
 * until then and the detail screen's map, drawn.
 */
async function openOnSpareMap(page: Page, tiles: readonly string[], name: string): Promise<{ asked: number; map: Locator }> {
  // Waits for a frame and then for an idle moment, which gives work scheduled for idle time a
  // chance to run before the count is taken.
  await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => requestIdleCallback(() => done(true)))));
  // tiles is the caller's live array and goes on growing, so the number is fixed here, before the
  // tap. A caller finds tiles loaded by the opening as a length above this number.
  const asked = tiles.length;
  await openCard(page, 'dokumenlingkungan', name);
  const map = current(page).locator('#map');
  await expect(map).toHaveAttribute('data-map-drawn', '');
  return { asked, map };
}

async function openMonitoringList(page: Page, kind: Kind): Promise<void> {
  await openFromMenu(page, TITLE[kind], `Seluruh ${TITLE[kind]}`);
  await expect(current(page)).toHaveAttribute('data-name', `akun-monitoring-${kind}`);
  // The page's name is set before its data need be there; a visible card shows that the list has
  // been filled.
  await expect(current(page).locator('.list-card').first()).toBeVisible();
}

async function back(page: Page, kind: Kind): Promise<void> {
  // Looks for the link inside the current page, as other pages in the document may have a back
  // link too.
  await current(page).locator('.navbar a.back').click();
  await expect(current(page)).toHaveAttribute('data-name', `akun-monitoring-${kind}`);
}

/**
 * Database changes and routes meant to affect the list must come before this call, because it
 * loads the list.
 */
async function signedInOnList(page: Page, service: Service, kind: Kind, username = 'pplhd'): Promise<void> {
  await signIn(page, service, username);
  await openMonitoringList(page, kind);
}

test.describe('opening a detail screen', () => {
  test('the card hands its id; the request sends id, username and password in that order', async ({ page, service, posts }) => {
    await signedInOnList(page, service, 'dokumenlingkungan');
    await openCard(page, 'dokumenlingkungan', 'Pabrik Keripik Apel Lestari');
    // Compares the whole array, so a second detail request would fail the test just as a changed
    // field order would. The id is sent as text.
    expect(postsTo(posts, 'detailDokumenLingkungan.php').map((p) => p.fields)).toEqual([
      [['id', '6'], ['username', 'pplhd'], ['password', DEMO_PASSWORD]],
    ]);
    await expect(current(page).locator('#namaKegiatan')).toHaveValue('Pabrik Keripik Apel Lestari');
  });

  // An answer that refuses the login, a broken connection and a server error must all lead to the
  // same place.
  for (const [label, answer] of [
    ['a refused pair', (route: import('@playwright/test').Route) => route.fulfill({ json: { akses_login: 'invalid', pesan: 'x' } })],
    ['a failed request', (route: import('@playwright/test').Route) => route.abort()],
    ['an HTTP error', (route: import('@playwright/test').Route) => route.fulfill({ status: 500, body: 'error' })],
  ] as const) {
    test(`${label} opens the login screen`, async ({ page, service }) => {
      await signedInOnList(page, service, 'dokumenlingkungan');
      // Set after the list has loaded and limited to the detail endpoint, so signing in and
      // listing still get real answers.
      await page.route('**/mobile/detailDokumenLingkungan.php', answer);
      await card(page, 'Pabrik Keripik Apel Lestari').locator('.list-card-more').click();
      await expect(current(page)).toHaveAttribute('data-name', 'akun-login-screen');
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
    });
  }

  test('a record the account may no longer see shows the reply\'s message and an empty screen', async ({ page, service }) => {
    await signedInOnList(page, service, 'dokumenlingkungan');
    // Deleted while the list is already on show: the card can still be tapped, but its record is
    // gone.
    service.app.db.prepare('DELETE FROM submissions WHERE id = 6').run();
    await card(page, 'Pabrik Keripik Apel Lestari').locator('.list-card-more').click();
    await expect(toast(page)).toHaveText('Data tidak ditemukan');
    await expect(current(page)).toHaveAttribute('data-name', 'akun-detail-dokumenlingkungan');
    await expect(current(page).locator('#data_pengajuan')).toBeHidden();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('a reply that is not JSON shows the not-found toast', async ({ page, service }) => {
    await signedInOnList(page, service, 'laporansemester');
    // Answers with status 200 and a body that cannot be parsed. Unlike the HTTP error above, this
    // leaves the user on the detail screen.
    await page.route('**/mobile/detailLaporanSemester.php', (route) => route.fulfill({ body: '<b>Warning</b>: oops' }));
    await card(page, 'Pabrik Keripik Apel Lestari').locator('.list-card-more').click();
    await expect(toast(page)).toHaveText('Data tidak ditemukan');
    await expect(current(page).locator('#data_pengajuan')).toBeHidden();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });
});

/** Every field shows its record field as text; every link element holds "Unduh" exactly when the name is set. */
async function expectRecordShown(page: Page, service: Service, kind: Kind, record: DetailRecord): Promise<void> {
  const screen = current(page);
  for (const id of TEXT_FIELDS[kind]) {
    const value = record[id];
    // A value that is not a string, null for instance, has to show as an empty field and not as
    // the word "null". The id passed to expect names the field in a failure message.
    await expect(screen.locator(`[id="${id}"]`), id).toHaveValue(typeof value === 'string' ? value : '');
    await expect(screen.locator(`[id="${id}"]`), id).toBeDisabled();
  }
  for (const id of LINK_FIELDS[kind]) {
    const name = record[id];
    const slot = screen.locator(`[id="${id}"]`);
    if (typeof name !== 'string' || name === '') {
      // Without a file name the slot must hold nothing at all, not even a link without a target.
      await expect(slot, id).toBeEmpty();
      continue;
    }
    const link = slot.locator('a');
    await expect(link, id).toHaveText('Unduh');
    // Matches the class as a whole word in the list, so a longer name that merely contains it does
    // not pass.
    await expect(link, id).toHaveClass(/(^| )link-unduh( |$)/);
    await expect(link, id).toHaveClass(/(^| )external( |$)/);
    // The stored name may hold blanks: "a b.pdf" must appear in the link as "a%20b.pdf".
    await expect(link, id).toHaveAttribute('href', `/assets/dokumen/${encodeURIComponent(name)}`);
    // Fetches the document too, since a well-formed link could still point to a file that is not
    // there.
    const file = await page.request.get(new URL(`assets/dokumen/${encodeURIComponent(name)}`, service.url).href);
    expect(file.status(), id).toBe(200);
  }
}

test.describe('what a detail screen shows', () => {
  test('texts and documents of several records, one after another, each only its own', async ({ page, service }) => {
    // Changed before signing in, so that the list already shows the marked name by which the card
    // is found.
    markSubmission(service.app, 'dokumenlingkungan', RECORD_1.id);
    await signedInOnList(page, service, 'dokumenlingkungan');
    // Markup in the texts; a document name holding blanks; all four document cards filled; a returned one.
    for (const name of [MARKUP.name, 'Pengolahan Kopi Lereng Arjuno', 'Hotel Griya Panorama', 'Rumah Potong Unggas Berkah']) {
      const record = await openCard(page, 'dokumenlingkungan', name);
      await expectRecordShown(page, service, 'dokumenlingkungan', record);
      // Counts over the whole document: the detail page of the record before must have been
      // removed, or its ids would appear twice.
      await expect(page.locator('.page[data-name="akun-detail-dokumenlingkungan"]')).toHaveCount(1);
      await back(page, 'dokumenlingkungan');
    }
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  test('the semester report screen: its report link after the address, no document cards, no map', async ({ page, service }) => {
    markSubmission(service.app, 'laporansemester', FIRST_REPORT_ID);
    await signedInOnList(page, service, 'laporansemester');
    const record = await openCard(page, 'laporansemester', MARKUP.name);
    await expectRecordShown(page, service, 'laporansemester', record);
    // Takes the first element with an id in each row, in document order, and an empty string for a
    // row without one. The first five then show that the report link stands between the address
    // and the submission date.
    const rows = await current(page).locator('#data_pengajuan .card').first().locator('li').evaluateAll((items) =>
      items.map((li) => li.querySelector('[id]')?.id ?? ''));
    expect(rows.slice(0, 5)).toEqual(['namaKegiatan', 'pemrakarsa', 'lokasi', 'berkasLaporanSemester', 'tglPengajuan']);
    await expect(current(page).locator('#map')).toHaveCount(0);
    await expect(current(page).locator('#kewajiban_amdal_file')).toHaveCount(0);
    await expect(current(page).locator('.navbar .title')).toHaveText('Laporan Semester');
  });

  test('an "Unduh" link opens outside the app\'s screens', async ({ page, service, context }) => {
    await signedInOnList(page, service, 'dokumenlingkungan');
    await openCard(page, 'dokumenlingkungan', 'Pengolahan Kopi Lereng Arjuno');
    // Waits on the context, because the link opens a new tab, and starts waiting before the click
    // so that the event is not missed.
    const opened = context.waitForEvent('page');
    await current(page).locator('#kewajiban_uklupl_file a').click();
    const tab = await opened;
    // The address holds the blanks as %20, so the path is decoded before it is compared with the
    // plain file name.
    expect(decodeURIComponent(new URL(tab.url()).pathname)).toBe('/assets/dokumen/Izin Lingkungan Kopi Lereng 2025.pdf');
    await expect(current(page)).toHaveAttribute('data-name', 'akun-detail-dokumenlingkungan');
  });

  // Each case gives a label, the name of the card to open and the expected visibility by element
  // id. Sections not listed in a case are not checked by it.
  const visibilityCases: [string, string, Record<string, boolean>][] = [
    ['"Diajukan" hides the supervision card', RECORD_1.namaKegiatan,
      { div_pengawasan: false, div_catatanPenambahanDokumen: false }],
    ['"Dokumen Tidak Lengkap" hides it and shows the note', 'Usaha Laundry Bersih Wangi',
      { div_pengawasan: false, div_catatanPenambahanDokumen: true }],
    ['a returned recommendation: card and note, no evaluation, follow-up or sanction', 'Rumah Potong Unggas Berkah',
      { div_pengawasan: true, div_berkasHasilEvaluasi: false, label_tindaklanjut: false, div_tindaklanjut: false,
        label_sanksi: false, div_sanksi: false, div_catatanPenambahanDokumen: true }],
  ];
  for (const [label, name, shown] of visibilityCases) {
    test(`visibility: ${label}`, async ({ page, service }) => {
      await signedInOnList(page, service, 'dokumenlingkungan');
      await openCard(page, 'dokumenlingkungan', name);
      for (const [id, visible] of Object.entries(shown)) {
        if (visible) await expect(current(page).locator(`#${id}`), id).toBeVisible();
        else await expect(current(page).locator(`#${id}`), id).toBeHidden();
      }
    });
  }

  test('visibility: evaluation row, follow-up without text and sanction without file', async ({ page, service }) => {
    // Prepares the two half-filled combinations: a follow-up with a file but no text, and a
    // sanction with text but no file. Either part alone must be enough to show its section. The
    // files reuse one document name.
    service.app.db.prepare(`UPDATE submissions SET acc_kabidpengajuan = '1', acc_kadispengajuan = 1,
      berkasHasilEvaluasi = 'rpu-berkah-rekomendasi.pdf', uraianTindaklanjut = NULL, berkasTindaklanjut = 'rpu-berkah-rekomendasi.pdf',
      uraianSanksi = 'Teguran tertulis', berkasSanksi = NULL WHERE id = 10`).run();
    await signedInOnList(page, service, 'dokumenlingkungan');
    await openCard(page, 'dokumenlingkungan', 'Rumah Potong Unggas Berkah');
    const screen = current(page);
    for (const id of ['div_pengawasan', 'div_berkasHasilEvaluasi', 'label_tindaklanjut', 'div_tindaklanjut', 'label_sanksi', 'div_sanksi']) {
      await expect(screen.locator(`#${id}`), id).toBeVisible();
    }
    await expect(screen.locator('#berkasHasilEvaluasi a')).toHaveText('Unduh');
    await expect(screen.locator('#uraianTindaklanjut')).toHaveValue('');
    await expect(screen.locator('#berkasTindaklanjut a')).toHaveText('Unduh');
    await expect(screen.locator('#uraianSanksi')).toHaveValue('Teguran tertulis');
    // The section is visible because of its text, yet the missing file must not produce a link.
    await expect(screen.locator('#berkasSanksi')).toBeEmpty();
    await expect(screen.locator('#label_sanksi')).toHaveText('Pemberian Sanksi | *hanya jika diberi sanksi');
  });
});

async function mapShown(page: Page): Promise<{ map: Locator; size: { x: number; y: number; width: number; height: number } }> {
  const map = current(page).locator('#map');
  // Scrolling comes before measuring, because boundingBox counts from the viewport's corner and
  // would be out of date after a later scroll. Click positions, in contrast, count from the map's
  // own corner.
  await map.scrollIntoViewIfNeeded();
  await expect(map.locator('canvas').first()).toBeVisible();
  const size = await map.boundingBox();
  // boundingBox gives null for an element that is not rendered; stopping here gives a clearer
  // error than a failure in the later arithmetic.
  if (!size) throw new Error('map not laid out');
  return { map, size };
}

test.describe('long values on a phone', () => {
  // Longer than a phone's line, with line breaks in the recommendation, so a field that does not
  // grow with its contents shows up in the measurements.
  const LONG: DetailRecord = {
    namaKegiatan: 'Pabrik Pengolahan Keripik Apel dan Sari Buah Lestari Jaya Makmur Sentosa Abadi',
    pemrakarsa: 'PT Sumber Makmur Lestari Sejahtera Bersama Abadi Nusantara Tbk',
    lokasi: 'Jl. Raya Torongrejo No. 45, Kec. Tegalrejo, Desa Sumberejo, RT 03 / RW 07, Kabupaten Pelakira',
    uraianRekomendasi: 'Baris pertama rekomendasi.\nBaris kedua.\nBaris ketiga.\nBaris keempat yang lebih panjang dari lebar layar sebuah ponsel kecil.',
    status: 'Proses Pemeriksaan',
  };

  for (const width of [320, 390]) {
    for (const kind of ['dokumenlingkungan', 'laporansemester'] as const) {
      test(`${kind} at ${width} px: every read-only value is shown whole, still read-only`, async ({ page, service }) => {
        await page.setViewportSize({ width, height: 800 });
        // Fetches the real reply and lays the long values over its data. LONG is spread last and
        // so wins, while the record's other fields stay as the service sent them.
        await page.route(`**/mobile/${DETAIL_ENDPOINT[kind]}`, async (route) => {
          const body = (await (await route.fetch()).json()) as { data: DetailRecord };
          await route.fulfill({ json: { ...body, data: { ...body.data, ...LONG } } });
        });
        await signedInOnList(page, service, kind);
        // The card is found by its original name, because only the detail reply is changed and not
        // the list.
        await openCard(page, kind, 'Pabrik Keripik Apel Lestari');
        const screen = current(page);
        await expect(screen.locator('#lokasi')).toHaveValue(LONG.lokasi as string);
        for (const id of Object.keys(LONG)) {
          const field = screen.locator(`[id="${id}"]`);
          await expect(field, id).toHaveValue(LONG[id] as string);
          await expect(field, id).toBeDisabled();
          // Content larger than the visible box means cut text: a scrollHeight of 120 in a
          // clientHeight of 80 leaves 40 px hidden. The checks below allow 1 px for rounding.
          const box = await field.evaluate((el) => ({
            overflowY: el.scrollHeight - el.clientHeight,
            overflowX: el.scrollWidth - el.clientWidth,
            right: el.getBoundingClientRect().right,
          }));
          expect(box.overflowY, `${id} is cut off below`).toBeLessThanOrEqual(1);
          expect(box.overflowX, `${id} is cut off at the side`).toBeLessThanOrEqual(1);
          // A field can show its own text whole and still stick out of the screen, so its right
          // edge is checked against the viewport as well.
          expect(box.right, `${id} runs past the screen`).toBeLessThanOrEqual(width);
        }
      });
    }
  }
});

test.describe('the map of an environmental document', () => {
  test('shows the marker where the record lies, on the unmoved default view, and its info box on a tap', async ({ page, service, consoleLines }) => {
    // Installed before the app loads, so that the page's timers run on this clock and the test can
    // move it forward later.
    await page.clock.install();
    // The info box shows the business name as characters.
    markSubmission(service.app, 'dokumenlingkungan', RECORD_1.id);
    await signedInOnList(page, service, 'dokumenlingkungan');
    await openCard(page, 'dokumenlingkungan', MARKUP.name);
    const { map, size } = await mapShown(page);
    // Worked out from the record's coordinates and the size of the map, so the pin's place is
    // checked independently of what the map itself reports.
    const expected = expectedPixel(size, 12, RECORD_1.lat, RECORD_1.lng);

    let drawn: Drawn | null = null;
    // Drawing goes on after the canvas appears, so the pixels are read again until both tiles and
    // marker are there. A left edge of -1 stands for no marker.
    await expect.poll(async () => {
      drawn = await drawnOnMap(page, map);
      return drawn && drawn.left >= 0 && drawn.tiles > 1000;
    }).toBe(true);
    // The variable is assigned inside a callback, which TypeScript's flow analysis does not
    // follow: it still takes it for null, hence the cast.
    const pin = drawn as unknown as Drawn;
    // The pin's tip stands on the point, its middle above it.
    expect(Math.abs((pin.left + pin.right) / 2 - expected.x)).toBeLessThanOrEqual(3);
    expect(Math.abs(pin.bottom - expected.y)).toBeLessThanOrEqual(3);
    expect(pin.bottom - pin.top).toBeGreaterThan(20);

    // Aims at the middle of the pin, 12 px below its top. Both values count from the map's corner,
    // as click positions do.
    const tap = { x: Math.round((pin.left + pin.right) / 2), y: Math.round(pin.top + 12) };
    await map.click({ position: tap });
    const box = page.locator('.ol-overlay-container .map-info-box');
    await expect(box).toHaveText(MARKUP.business);
    // No child elements means that the name was put in as text; markup read as HTML would have
    // created some.
    await expect(box.locator('*')).toHaveCount(0);
    const boxRect = await box.boundingBox();
    if (!boxRect) throw new Error('info box not laid out');
    // The tap is turned into viewport coordinates first. With the map's top at 300 and a tap at
    // 150, the lower edge of the box belongs at 300 + 150 - 15 = 435, give or take 2 px.
    expect(Math.abs(boxRect.y + boxRect.height - (size.y + tap.y - 15))).toBeLessThanOrEqual(2);
    expect(Math.abs(boxRect.x + boxRect.width / 2 - (size.x + tap.x))).toBeLessThanOrEqual(2);

    // A tap elsewhere leaves the box where it was.
    await map.click({ position: { x: 30, y: size.height - 60 } });
    // Past the map's single-tap delay.
    await page.clock.runFor(600);
    // Runs after the clock has moved on, so a late reaction to the second tap would be seen as a
    // moved or missing box.
    expect(await box.boundingBox()).toEqual(boxRect);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  for (const width of [320, 390]) {
    test(`at ${width} px the map draws its tiles while its record is on its way, at the size it then shows at`, async ({ page, service }) => {
      await page.setViewportSize({ width, height: 800 });
      // The map may be made ahead, its tiles asked for, while the list is on show.
      const tiles: string[] = [];
      page.on('request', (req) => { if (TILE_REQUEST.test(req.url())) tiles.push(req.url()); });
      await signedInOnList(page, service, 'dokumenlingkungan');
      // Holds the detail reply back until held.open() is called, which gives the test a lasting
      // moment in which the screen is open without its record.
      const held = gate();
      await page.route('**/mobile/detailDokumenLingkungan.php', async (route) => {
        await held.passed;
        await route.continue();
      });
      await card(page, 'Pabrik Keripik Apel Lestari').locator('.list-card-more').click();
      const map = current(page).locator('#map');
      await expect(map).toHaveAttribute('data-map-drawn', '');
      // With the record still held, a finished map beside hidden data shows that the map does not
      // wait for the reply.
      await expect(current(page).locator('#data_pengajuan')).toBeHidden();
      expect(tiles.length).toBeGreaterThan(0);
      // Recorded before the reply is let through, to be compared with the size the map has once
      // the data is visible.
      const drawnAt = await map.locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);

      held.open();
      await expect(current(page).locator('#namaKegiatan')).toHaveValue('Pabrik Keripik Apel Lestari');
      const { size } = await mapShown(page);
      // A canvas is measured in device pixels and the box in CSS pixels: at a ratio of 2, a map
      // 300 px wide needs a canvas 600 px wide.
      const scale = await page.evaluate(() => devicePixelRatio);
      // Drawn out of sight at the size the map has once shown, so the drawing stands as it is.
      expect(drawnAt).toEqual([Math.round(size.width * scale), Math.round(size.height * scale)]);
      // At least nine tenths of the area must show tiles: for a map of 300 × 200 px that is more
      // than 54,000 of 60,000 pixels.
      await expect.poll(async () => (await drawnOnMap(page, map))?.tiles ?? 0).toBeGreaterThan(0.9 * size.width * size.height);
    });
  }

  test('read before the tap, a list has the map made ahead: the detail asks for no tile and shows it whole with its data', async ({ page, service }) => {
    const tiles: string[] = [];
    const tilesIn: string[] = [];
    page.on('request', (req) => { if (TILE_REQUEST.test(req.url())) tiles.push(req.url()); });
    page.on('requestfinished', (req) => { if (TILE_REQUEST.test(req.url())) tilesIn.push(req.url()); });
    // The wait starts before signing in, because the image may be asked for as soon as the list is
    // on show. It is awaited further down.
    const markerImage = page.waitForRequest((req) => req.url().endsWith('/img/map-marker.png'));
    await signedInOnList(page, service, 'dokumenlingkungan');
    // The user reads the list: the map is made and drawn out of sight meanwhile, and the marker's image comes.
    await expect.poll(() => outOfScreens(page)).toBe(1);
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await markerImage;
    // Each tile asked for so far must also have arrived, so that none is still on its way when the
    // card is opened.
    await expect.poll(() => tilesIn.length).toBe(tiles.length);
    const { asked, map } = await openOnSpareMap(page, tiles, 'Pabrik Keripik Apel Lestari');
    const { size } = await mapShown(page);
    await expect.poll(async () => (await drawnOnMap(page, map))?.left ?? -1).toBeGreaterThan(0);
    expect((await drawnOnMap(page, map))?.tiles).toBeGreaterThan(0.9 * size.width * size.height - 2000);
    // The number fixed before the tap must still hold after the map has been shown and drawn, so
    // the opening itself asked for no tile.
    expect(tiles).toHaveLength(asked);
    // Nothing of it stays outside the screen that shows it.
    expect(await outOfScreens(page)).toBe(0);

    // Back on the list, the next card's map is made ahead too.
    await back(page, 'dokumenlingkungan');
    // The first map went into the detail screen, so a count of 1 here means that another has been
    // made.
    await expect.poll(() => outOfScreens(page)).toBe(1);
    await expect.poll(() => tilesIn.length).toBe(tiles.length);
    const { asked: againAsked, map: second } = await openOnSpareMap(page, tiles, 'Hotel Griya Panorama');
    await expect.poll(async () => (await drawnOnMap(page, second))?.tiles ?? 0).toBeGreaterThan(0.9 * size.width * size.height - 2000);
    expect(tiles).toHaveLength(againAsked);
  });

  test('a record without a business name shows its activity name in the info box', async ({ page, service }) => {
    // With the business name gone, the info box has to fall back to the activity name. The change
    // comes before the list and detail requests.
    service.app.db.prepare('UPDATE submissions SET namaUsaha = NULL WHERE id = 6').run();
    await signedInOnList(page, service, 'dokumenlingkungan');
    const record = await openCard(page, 'dokumenlingkungan', 'Pabrik Keripik Apel Lestari');
    const { map, size } = await mapShown(page);
    const expected = expectedPixel(size, 12, Number.parseFloat(String(record.lat)), Number.parseFloat(String(record.lng)));
    await expect.poll(async () => (await drawnOnMap(page, map))?.left ?? -1).toBeGreaterThan(0);
    // The pin rises from the point it marks, so the tap goes 30 px above that point to hit its
    // body. The poll before it makes sure that the marker has been drawn.
    await map.click({ position: { x: Math.round(expected.x), y: Math.round(expected.y - 30) } });
    await expect(page.locator('.ol-overlay-container .map-info-box')).toHaveText('Pabrik Keripik Apel Lestari');
  });

  for (const [label, name] of [
    ['a position that is not a number', 'Bengkel Las dan Bubut Maju Jaya'],
    ['a position outside the first view (the view does not follow it)', 'Gudang Distribusi Pupuk Organik'],
  ] as const) {
    test(`${label} shows the map without a marker and without an error`, async ({ page, service, consoleLines }) => {
      // Tracking starts before signing in so that images asked for while the list is on show are
      // counted too.
      const images = loadsOf(page, ['image']);
      await signedInOnList(page, service, 'dokumenlingkungan');
      await openCard(page, 'dokumenlingkungan', name);
      const { map } = await mapShown(page);
      // A missing marker proves something only once the map has been drawn, so a large tiled area
      // is required first.
      await expect.poll(async () => (await drawnOnMap(page, map))?.tiles ?? 0).toBeGreaterThan(100000);
      // A marker image, were there one, has arrived and been drawn.
      await images.settled();
      expect((await drawnOnMap(page, map))?.left).toBe(-1);
      expect(consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('[map]'))).toEqual([]);
    });
  }

  test('a second detail screen shows only its own marker', async ({ page, service }) => {
    const images = loadsOf(page, ['image']);
    await signedInOnList(page, service, 'dokumenlingkungan');
    await openCard(page, 'dokumenlingkungan', RECORD_1.namaKegiatan);
    // Declared with let because the map is taken again on the second screen.
    let { map } = await mapShown(page);
    await expect.poll(async () => (await drawnOnMap(page, map))?.left ?? -1).toBeGreaterThan(0);
    await back(page, 'dokumenlingkungan');

    // This record has no usable position, so a marker on its map could only be left over from the
    // record opened before.
    await openCard(page, 'dokumenlingkungan', 'Bengkel Las dan Bubut Maju Jaya');
    ({ map } = await mapShown(page));
    await expect(current(page).locator('#namaKegiatan')).toHaveValue('Bengkel Las dan Bubut Maju Jaya');
    await expect.poll(async () => (await drawnOnMap(page, map))?.tiles ?? 0).toBeGreaterThan(100000);
    await images.settled();
    expect((await drawnOnMap(page, map))?.left).toBe(-1);
    await expect(page.locator('.page[data-name="akun-detail-dokumenlingkungan"]')).toHaveCount(1);
  });
});

test('detail screens opened again and again leave nothing behind in the app root', async ({ page, service }) => {
  await signedInOnList(page, service, 'dokumenlingkungan');
  const appRoot = () => page.locator('#app').evaluate((el) => el.childNodes.length);
  await openCard(page, 'dokumenlingkungan', 'Hotel Griya Panorama');
  await back(page, 'dokumenlingkungan');
  // The baseline is taken after one full round, so that anything the app creates once and keeps is
  // already counted. Three more rounds must then add nothing.
  const after = await appRoot();
  for (let round = 0; round < 3; round += 1) {
    await openCard(page, 'dokumenlingkungan', 'Hotel Griya Panorama');
    await back(page, 'dokumenlingkungan');
  }
  expect(await appRoot()).toBe(after);
});

test('going back shows the list as it was, without a new list request', async ({ page, service, posts }) => {
  await signedInOnList(page, service, 'dokumenlingkungan');
  const cards = await current(page).locator('.list-card').allTextContents();
  // Counted before the card is opened and compared after the return, so the list's first request
  // does not matter.
  const listRequests = postsTo(posts, LIST_ENDPOINT.dokumenlingkungan).length;
  await openCard(page, 'dokumenlingkungan', 'Hotel Griya Panorama');
  await back(page, 'dokumenlingkungan');
  // The count is taken only after the router and the requests have settled; a list request sent
  // late by the way back would otherwise be missed.
  await routerIdle(page);
  await requestsSeen(page);
  expect(await current(page).locator('.list-card').allTextContents()).toEqual(cards);
  expect(postsTo(posts, LIST_ENDPOINT.dokumenlingkungan)).toHaveLength(listRequests);
});

test('the map kit is fetched with the first map screen, not before', async ({ page, service }) => {
  const fetched: string[] = [];
  // Listens from before the first load, so that a map kit fetched at start-up would be noticed as
  // well.
  page.on('request', (req) => fetched.push(new URL(req.url()).pathname));
  const mapKit = () => fetched.filter((path) => /\/assets\/map-kit-[^/]*\.(js|css)$/.test(path));
  await signedInOnList(page, service, 'laporansemester');
  await openCard(page, 'laporansemester', 'Pabrik Keripik Apel Lestari');
  // The report's detail screen has no map, so up to here nothing may have asked for the kit.
  expect(mapKit()).toEqual([]);
  await back(page, 'laporansemester');
  await current(page).locator('.navbar a.back').click();
  await expect(current(page)).toHaveAttribute('data-name', 'akun-content-screen');
  await openMonitoringList(page, 'dokumenlingkungan');
  await openCard(page, 'dokumenlingkungan', 'Hotel Griya Panorama');
  await expect(current(page).locator('#map canvas').first()).toBeAttached();
  // Comparing the whole sorted list means exactly one script and one stylesheet: a kit fetched
  // twice would fail here.
  expect(mapKit().map((path) => path.split('.').pop()).sort()).toEqual(['css', 'js']);
});
