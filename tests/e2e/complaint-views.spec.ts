/*
 * Drives the complaint detail, follow-up and form screens in a browser against a running service,
 * as public senders and as officers. The tests act through the cards and buttons, then check three
 * sides: what the screen shows, which posts went out with which fields in which order, and what
 * the service's database holds. Failures and late replies are produced by routing single
 * endpoints, while other requests still reach the service. The last test joins both roles in two
 * separate browser contexts, so a complaint sent in one is answered in the other.
 */
import type { Browser, Page } from '@playwright/test';
import {
  DEMO_PASSWORD, DEMO_PUSH_ID, current, expect, keepLocal, login, openApp, postsTo, recordPosts, requestsSeen, routeTiles, test, useDemoPushId,
  type SentPost, type Service,
} from './fixtures';
import { MARKUP, markComplaint, markFollowUp } from '../fixtures/markup';
import { closeToasts, toast } from './support/app';
import { gate, loadsOf } from './support/hold';
import { INSIDE, PHOTO, browserPushId, complaintCards, publicList, recordPhotoUploads } from './support/complaints';
import { drawnOnMap, expectedPixel, type Drawn } from './support/map-pixels';

const PDF = { name: 'bukti.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n') };
/** The oldest demo complaint of the demo public identity ("Dilaporkan"). */
const FIRST = { lat: -7.8921, lng: 112.5373, text: 'Air sungai di belakang pabrik berwarna hitam & berbau sejak tiga hari.' };
/**
 * Compared with Object.keys of the sent record, so the order counts as well as the names.
 */
const FOLLOW_UP_KEYS = ['id', 'namaFoto', 'uraianTindaklanjut', 'berkasRekomendasi', 'berkasBeritaAcara'];

const shown = (page: Page, name: string) => expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
/**
 * Counts straight in the service's database, so a test can tell a stored follow-up from one that
 * the screen merely reports.
 */
const followUps = (service: Service, id: string) =>
  service.app.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM complaint_follow_ups WHERE complaint_id = ?').get(id)?.n ?? 0;
/**
 * Matches the whole stored text exactly, so it must be given the full complaint text; no match
 * gives undefined.
 */
const idOfCard = (service: Service, text: string) =>
  service.app.db.prepare<[string], { id: number }>('SELECT id FROM complaints WHERE unsurPengaduan = ?').get(text)?.id;

/**
 * The tile is matched by part of its label, and the helper returns only once the list screen is
 * the current page.
 */
async function officerList(page: Page, user: string, tile: string): Promise<void> {
  await login(page, user);
  await current(page).locator('#menu-layanan a', { hasText: tile }).click();
  await shown(page, 'akun-daftarPengaduan');
}

/** "Tindaklanjuti" on card `n`, a photo, and the follow-up form. */
async function startFollowUp(page: Page, n: number): Promise<void> {
  // The wait for the file chooser starts before the tap; started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await complaintCards(page).nth(n).locator('.card-footer a', { hasText: 'Tindaklanjuti' }).click();
  await (await chooser).setFiles(PHOTO);
  await shown(page, 'akun-uploadFoto');
  // A blob: address shows that the chosen photo has reached the form, so callers can fill in and
  // send at once.
  await expect(current(page).locator('#_foto')).toHaveAttribute('src', /^blob:/);
}

/** As PPLHD: the follow-up list, "Tindaklanjuti" on the first card with a photo; the card's id. */
async function openFollowUpForm(page: Page, service: Service): Promise<string> {
  await openApp(page, service);
  await officerList(page, 'pplhd', 'Tindaklanjut Pengaduan');
  // The id is looked up while the list is still on show, because the next step moves on to the
  // form and the card is no longer on the current page.
  const id = await cardId(page, service, 0);
  await startFollowUp(page, 0);
  return id;
}

/**
 * A missing post or field gives an empty record, so the comparison in the test fails with a
 * readable difference instead of a parse error.
 */
function record(post: SentPost | undefined): Record<string, string> {
  return JSON.parse(post?.fields.find(([name]) => name === 'dataTindakan')?.[1] ?? '{}') as Record<string, string>;
}

/** The first card's id as the service stores it, by the complaint text the card shows. */
async function cardId(page: Page, service: Service, n: number): Promise<string> {
  // `n` counts from 0, and the shown text has to equal the stored one, since the lookup compares
  // whole strings.
  const text = await complaintCards(page).nth(n).locator('.list-card-text').textContent();
  return String(idOfCard(service, text ?? ''));
}

test.describe('complaint detail', () => {
  test('the public sender sees the chip, the lines, the text as text, the photo and the map at zoom 10 with the marker', async ({ page, service, posts, consoleLines }) => {
    // Installed before the app loads so that the app's timers run on this clock and the test can
    // later push them forward by hand.
    await page.clock.install();
    markComplaint(service.app, FIRST.text);
    await useDemoPushId(page);
    await routeTiles(page);
    await openApp(page, service);
    await publicList(page);
    await expect(complaintCards(page)).toHaveCount(4);
    // The demo sender has four complaints and the oldest is listed last, hence index 3.
    const id = await cardId(page, service, 3);
    await complaintCards(page).nth(3).locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
    await shown(page, 'pengirim-content-pengaduan');
    const panel = current(page).locator('#data_pengaduan');
    await expect(panel.locator('.chip.color-red .fa-warning')).toHaveCount(1);
    await expect(panel.locator('.chip-label')).toHaveText('Dilaporkan');
    const title = service.app.stores.complaints.types().find((t) => t.value === '1')?.title ?? '';
    await expect(panel.locator('.complaint-view-type')).toHaveText(`Jenis Aduan: ${title}`);
    await expect(panel.locator('.complaint-view-meta')).toHaveText(/^Dikirim \d{4}-\d\d-\d\d \d\d:\d\dOleh Wulan Sari, No\.Hp 085712340001, Jl\. Kenanga No\. 4, Kec\. Junrejo$/);
    await expect(panel.locator('.complaint-view-text')).toHaveText(MARKUP.complaint);
    // Any b tag in the complaint text that became a real element would raise this count above one.
    await expect(panel.locator('b')).toHaveCount(1);
    // The natural width stays 0 until the image has been loaded and decoded, so this catches a
    // broken photo address that a visibility check might let through.
    await expect.poll(() => panel.locator('.complaint-view-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Comparing the whole list proves three things at once: one request only, these two fields
    // only, and the push id ahead of the complaint id.
    expect(postsTo(posts, 'dataPengaduan.php').map((p) => p.fields)).toEqual([[['fcmRegId', DEMO_PUSH_ID], ['id', id]]]);

    const map = panel.locator('.complaint-map');
    await map.scrollIntoViewIfNeeded();
    await expect(map.locator('canvas').first()).toBeVisible();
    const size = await map.boundingBox();
    if (!size) throw new Error('map not laid out');
    expect(Math.round(size.height)).toBe(300);
    // Works out where the coordinates should fall inside the box that was actually laid out, so
    // the check doesn't depend on the screen's width.
    const expected = expectedPixel(size, 10, FIRST.lat, FIRST.lng);
    let drawn: Drawn | null = null;
    // Tiles and marker are drawn some time after the canvas appears, so the pixels are read again
    // until a marker is found and more than 1000 tile pixels are there.
    await expect.poll(async () => {
      drawn = await drawnOnMap(page, map);
      return drawn !== null && drawn.left >= 0 && drawn.tiles > 1000;
    }).toBe(true);
    // The variable is assigned inside the callback, which the type checker doesn't follow; it
    // still takes the value for null here, hence the cast.
    const pin = drawn as unknown as Drawn;
    // The marker points with the middle of its lower edge, so its horizontal centre and its bottom
    // are compared. With left 140 and right 164 the centre is 152, which passes for an expected x
    // of 150 because 3 pixels of difference are allowed.
    expect(Math.abs((pin.left + pin.right) / 2 - expected.x)).toBeLessThanOrEqual(3);
    expect(Math.abs(pin.bottom - expected.y)).toBeLessThanOrEqual(3);
    // A tap on the marker does nothing more.
    await map.click({ position: { x: Math.round((pin.left + pin.right) / 2), y: Math.round(pin.top + 10) } });
    // Past the map's single-tap delay.
    await page.clock.runFor(600);
    await expect(page.locator('.map-info-box')).toHaveCount(0);

    await current(page).locator('.navbar a.back').click();
    await shown(page, 'pengirim-content-screen');
    await expect(complaintCards(page)).toHaveCount(4);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('another browser profile asking for that complaint gets no data and sees "Data tidak ditemukan"', async ({ page, service, posts }) => {
    // The id belongs to the demo sender, while this browser registers under a push id of its own.
    const theirs = String(idOfCard(service, FIRST.text));
    // A forged list row that names the demo sender's complaint.
    await page.route('**/mobile/daftarPengaduanMasyarakat.php', (route) => route.fulfill({
      json: { data: [{ id: theirs, status: 'Dilaporkan', tgl_pengaduan: '2027-01-01', pukul_pengaduan: '10:00', unsurPengaduan: 'bukan milik saya' }], page: '1', lanjut: 0 },
    }));
    await openApp(page, service);
    const own = await browserPushId(page);
    await publicList(page);
    await complaintCards(page).first().locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
    await shown(page, 'pengirim-content-pengaduan');
    await expect(current(page).locator('#data_pengaduan')).toHaveText('Data tidak ditemukan');
    // Shows that the app did ask for the foreign complaint under its own id, so the missing data
    // comes from the service's reply and not from a request that was never sent.
    expect(postsTo(posts, 'dataPengaduan.php').map((p) => p.fields)).toEqual([[['fcmRegId', own], ['id', theirs]]]);
    // Repeats the request without the screen, to see the raw reply: the service must answer with
    // an empty body, not with data that the app merely hides.
    const reply = await page.evaluate(async ([fcm, id]) => {
      const body = new URLSearchParams({ fcmRegId: fcm ?? '', id: id ?? '' });
      const res = await fetch('mobile/dataPengaduan.php', { method: 'POST', body });
      return res.text();
    }, [own, theirs]);
    expect(reply).toBe('');
  });

  test('officers send their pair; "Dalam Proses Tindaklanjut" is "Belum Ditindaklanjuti"; the follow-up screen shows the latest follow-up with both links', async ({ page, service, posts }) => {
    // The follow-up text is changed in the store before the app opens; the screen is later
    // expected to show MARKUP.followUp.
    markFollowUp(service.app, 'Sampah telah diangkut dan lokasi dibersihkan. Pengelola diberi teguran tertulis.');
    await routeTiles(page);
    await openApp(page, service);
    await officerList(page, 'kabid', 'Daftar Pengaduan');
    const inProcess = await cardId(page, service, 0);
    await complaintCards(page).nth(0).locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
    await shown(page, 'akun-content-pengaduan');
    const panel = current(page).locator('#data_pengaduan');
    await expect(panel.locator('.chip.color-red .fa-warning')).toHaveCount(1);
    await expect(panel.locator('.chip-label')).toHaveText('Belum Ditindaklanjuti');
    await expect(panel.locator('.complaint-map canvas').first()).toBeVisible();
    // Officers are identified by user name and password in place of the push id, and the complaint
    // id again comes last.
    expect(postsTo(posts, 'dataPengaduan.php').map((p) => p.fields)).toEqual([[['username', 'kabid'], ['password', DEMO_PASSWORD], ['id', inProcess]]]);
    await current(page).locator('.navbar a.back').click();
    await shown(page, 'akun-daftarPengaduan');

    // The medical-waste complaint: followed up twice, the later one with both documents.
    const card = complaintCards(page).filter({ hasText: 'Tumpukan sampah medis' });
    // The card is found by the start of its text, but the database lookup needs the full sentence.
    const id = String(idOfCard(service, 'Tumpukan sampah medis di tepi jalan desa.'));
    await card.locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' }).click();
    await shown(page, 'akun-content-tindakan');
    const followUp = current(page).locator('#data_tindakan');
    await expect(followUp.locator('.chip.color-green .fa-check')).toHaveCount(1);
    await expect(followUp.locator('.complaint-view-heading')).toHaveText('Hasil Tindaklanjut');
    await expect(followUp.locator('.complaint-view-text').last()).toHaveText(MARKUP.followUp);
    // Tags in the follow-up text must stay text: neither an i element nor an image with the source
    // "x" may come into being.
    await expect(followUp.locator('.complaint-view-text i, img[src="x"]')).toHaveCount(0);
    await expect(followUp.locator('.complaint-view-meta').last()).toHaveText(/^Waktu Tindaklanjut \d{4}-\d\d-\d\d \d\d:\d\d$/);
    // An array makes the check cover the number and order of the links as well as their labels.
    await expect(followUp.locator('a.link-unduh')).toHaveText(['Unduh Rekomendasi', 'Unduh Berita Acara']);
    await expect(followUp.locator('a.link-unduh').first()).toHaveAttribute('href', /\/assets\/dokumen\/pengaduan-sampah-medis-rekomendasi\.pdf$/);
    await expect(followUp.locator('a.link-unduh').last()).toHaveAttribute('href', /\/assets\/dokumen\/pengaduan-sampah-medis-berita-acara\.pdf$/);
    // Two with both documents present; the follow-up without documents further down must have
    // none.
    await expect(followUp.locator('hr')).toHaveCount(2);
    await expect(followUp.locator('.complaint-map')).toHaveCount(0);
    await expect.poll(() => followUp.locator('.complaint-view-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(postsTo(posts, 'dataTindakan.php').map((p) => p.fields)).toEqual([[['username', 'kabid'], ['password', DEMO_PASSWORD], ['id', id]]]);
    await current(page).locator('.navbar a.back').click();

    // A follow-up without documents: no link and no separator.
    await complaintCards(page).filter({ hasText: 'Mesin penggilingan' }).locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' }).click();
    await shown(page, 'akun-content-tindakan');
    await expect(current(page).locator('#data_tindakan .complaint-view-heading')).toBeVisible();
    await expect(current(page).locator('#data_tindakan a.link-unduh')).toHaveCount(0);
    await expect(current(page).locator('#data_tindakan hr')).toHaveCount(0);
  });

  test('failed loads say so in the panel and a toast; an empty follow-up reply leaves the panel empty', async ({ page, service }) => {
    await openApp(page, service);
    await officerList(page, 'pplhd', 'Tindaklanjut Pengaduan');
    // Routed only after the list has loaded, so the failure hits the detail request alone.
    await page.route('**/mobile/dataPengaduan.php', (route) => route.abort());
    await complaintCards(page).nth(0).locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
    await shown(page, 'akun-content-pengaduan');
    // The comparison is case-sensitive, and this panel's message begins with a small letter while
    // the follow-up panel's begins with a capital.
    await expect(current(page).locator('#data_pengaduan')).toHaveText('gagal terhubung ke server...');
    await expect(toast(page).last()).toHaveText('Gagal terhubung ke server !');
    // Both failures raise the same toast text, so the first has to be gone before the second is
    // checked; otherwise the old toast would satisfy the later check.
    await closeToasts(page);
    await current(page).locator('.navbar a.back').click();
    await shown(page, 'akun-daftarPengaduan');

    // A locator is looked up anew at every use, so this one still works after the list has been
    // left and opened again.
    const followed = complaintCards(page).filter({ hasText: 'Mesin penggilingan' }).locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' });
    await page.route('**/mobile/dataTindakan.php', (route) => route.abort());
    await followed.click();
    await shown(page, 'akun-content-tindakan');
    await expect(current(page).locator('#data_tindakan')).toHaveText('Gagal terhubung ke server...');
    await expect(toast(page).last()).toHaveText('Gagal terhubung ke server !');
    await closeToasts(page);
    await current(page).locator('.navbar a.back').click();
    await shown(page, 'akun-daftarPengaduan');

    // Swaps the aborting handler for one that answers 200 with no content, which the screen must
    // treat as nothing to show and not as a failure.
    await page.unroute('**/mobile/dataTindakan.php');
    await page.route('**/mobile/dataTindakan.php', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
    await followed.click();
    await shown(page, 'akun-content-tindakan');
    await expect(current(page).locator('#data_tindakan img')).toHaveCount(0);
    await expect(current(page).locator('#data_tindakan')).toBeEmpty();
  });

  test('a reply that arrives after its screen closed writes nothing and makes no map', async ({ page, service, consoleLines }) => {
    await openApp(page, service);
    await officerList(page, 'kabid', 'Daftar Pengaduan');
    let answered = false;
    const closed = gate();
    await page.route('**/mobile/dataPengaduan.php', async (route) => {
      // Holds the request back until the test has gone back to the list, which makes the late
      // reply certain instead of a matter of timing.
      await closed.passed;
      await route.fallback();
      answered = true;
    });
    // Begins recording before the card is tapped, so script and image loads caused by the reply
    // can't slip by unnoticed.
    const loads = loadsOf(page, ['script', 'image']);
    // Registered ahead of the tap for the same reason as a file chooser wait: the event is not
    // repeated for a late listener.
    const replied = page.waitForEvent('requestfinished', (req) => req.url().endsWith('/dataPengaduan.php'));
    await complaintCards(page).nth(0).locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
    await shown(page, 'akun-content-pengaduan');
    // The closed screen's panel, held past its removal: a late reply must not fill it either.
    const panel = await current(page).locator('#data_pengaduan').elementHandle();
    await current(page).locator('.navbar a.back').click();
    await shown(page, 'akun-daftarPengaduan');
    closed.open();
    await expect.poll(() => answered).toBe(true);
    await replied;
    // The reply has been handled, and a map it made would have loaded its code and drawn.
    await requestsSeen(page);
    await loads.settled();
    await expect(page.locator('.ol-viewport')).toHaveCount(0);
    await expect(page.locator('.complaint-view-card')).toHaveCount(0);
    // The handle keeps pointing at the removed node, where a locator would search the current
    // page. The node must be detached and still without a complaint card.
    expect(await panel?.evaluate((el) => ({ inPage: el.isConnected, filled: el.querySelector('.complaint-view-card') !== null })))
      .toEqual({ inPage: false, filled: false });
    expect(consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('[map]'))).toEqual([]);
  });
});

test.describe('follow-up form', () => {
  test('no description and no documents: three empty strings, one post however often "Kirim" is tapped, then the photo; the list turns green', async ({ page, service, posts }) => {
    // Listening starts before the form is sent, so the single upload that follows is captured.
    const uploads = recordPhotoUploads(page);
    const id = await openFollowUpForm(page, service);
    const form = current(page);
    await expect(form.locator('#id')).toHaveValue(id);
    await expect(form.locator('#uraianTindaklanjut')).toHaveValue('');
    await expect(form.locator('#uraianTindaklanjut')).toHaveAttribute('placeholder', 'Masukkan Uraian Tindaklanjut');
    // Two quick clicks stand for an impatient user; the check below accepts one post only.
    await form.locator('.complaint-send').dblclick();
    await shown(page, 'akun-daftarPengaduan');
    await expect(toast(page).last()).toHaveText('Tindaklanjut berhasil dikirim');
    const sent = postsTo(posts, 'updateTindakan.php');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields.map(([name]) => name)).toEqual(['username', 'password', 'dataTindakan']);
    const data = record(sent[0]);
    expect(Object.keys(data)).toEqual(FOLLOW_UP_KEYS);
    expect(data).toMatchObject({ id, uraianTindaklanjut: '', berkasRekomendasi: '', berkasBeritaAcara: '' });
    expect(uploads).toHaveLength(1);
    // The uploaded file must carry the very name sent in the record, since that name is what links
    // the photo to the follow-up.
    expect(uploads[0]?.map((p) => [p.partName, p.fileName, p.contentType])).toEqual([['file', data.namaFoto, 'image/jpeg']]);
    expect(followUps(service, id)).toBe(1);
    await expect(complaintCards(page).nth(0).locator('.chip.color-green .fa-check')).toHaveCount(1);
    await expect(complaintCards(page).nth(0).locator('.card-footer a')).toHaveText(['Selengkapnya', 'Hasil Tindaklanjut', 'Tindaklanjuti']);

    // A history step back to the form without a new photo returns to the list.
    await page.goBack();
    await shown(page, 'akun-daftarPengaduan');
    // Still one post in total, so stepping back through the history has not sent the follow-up
    // again.
    expect(postsTo(posts, 'updateTindakan.php')).toHaveLength(1);
  });

  test('a reply "success" is a refusal; an aborted post keeps the form filled; a retry sends the same record', async ({ page, service, posts }) => {
    const uploads = recordPhotoUploads(page);
    const id = await openFollowUpForm(page, service);
    const form = current(page);
    await form.locator('#uraianTindaklanjut').fill('Ditinjau <b>langsung</b>');
    // The handler reads this variable at each request, so one route serves three attempts: a reply
    // of "success", no connection, and finally the real service.
    let answer: 'success' | 'abort' | 'service' = 'success';
    await page.route('**/mobile/updateTindakan.php', (route) => {
      if (answer === 'success') return route.fulfill({ json: { status: 'success', pesan: 'Berhasil' } });
      // fallback() passes the request on to earlier handlers or the network, so the third attempt
      // is really stored.
      return answer === 'abort' ? route.abort() : route.fallback();
    });
    await form.locator('.complaint-send').click();
    await expect(toast(page).last()).toHaveText('Gagal mengirim data !');
    await closeToasts(page);
    answer = 'abort';
    await form.locator('.complaint-send').click();
    await expect(toast(page).last()).toHaveText('Gagal terhubung ke server !');
    await closeToasts(page);
    await shown(page, 'akun-uploadFoto');
    await expect(form.locator('#uraianTindaklanjut')).toHaveValue('Ditinjau <b>langsung</b>');
    await expect(form.locator('#pesan_uploadFoto')).toBeEmpty();
    // The photo goes out only after an accepted record; after two failed attempts there must be
    // neither an upload nor a stored follow-up.
    expect(uploads).toHaveLength(0);
    expect(followUps(service, id)).toBe(0);
    answer = 'service';
    await form.locator('.complaint-send').click();
    await shown(page, 'akun-daftarPengaduan');
    const sent = postsTo(posts, 'updateTindakan.php').map(record);
    // Refused and aborted attempts are recorded too, so three taps make three posts.
    expect(sent).toHaveLength(3);
    // Equality covers the photo name as well: a retry must not invent a new one, or the service
    // would see a different record.
    expect(sent[2]).toEqual(sent[0]);
    expect(followUps(service, id)).toBe(1);
  });

  test('two documents are uploaded, sent by name and linked on the follow-up screen', async ({ page, service, posts }) => {
    const id = await openFollowUpForm(page, service);
    const form = current(page);
    await form.locator('#uraianTindaklanjut').fill('Sudah ditindak');
    for (const field of ['berkasRekomendasi', 'berkasBeritaAcara']) {
      await form.locator(`#upload_${field}`).setInputFiles({ ...PDF, name: `${field}.pdf` });
      // The download link appears once the upload has been answered, so waiting for it ensures
      // that the hidden name is set before the form is sent.
      await expect(form.locator(`#show_${field} a.link-unduh`)).toHaveText('Unduh');
    }
    const names = await Promise.all(['berkasRekomendasi', 'berkasBeritaAcara'].map((f) => form.locator(`#${f}`).inputValue()));
    // Guards the comparison below: if both names were empty, it would pass without any document
    // having been sent.
    expect(names.every((n) => n !== '')).toBe(true);
    await form.locator('.complaint-send').click();
    await shown(page, 'akun-daftarPengaduan');
    expect(record(postsTo(posts, 'updateTindakan.php')[0])).toMatchObject({ id, berkasRekomendasi: names[0], berkasBeritaAcara: names[1] });
    await complaintCards(page).nth(0).locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' }).click();
    await shown(page, 'akun-content-tindakan');
    await expect(current(page).locator('#data_tindakan a.link-unduh')).toHaveText(['Unduh Rekomendasi', 'Unduh Berita Acara']);
  });

  test('kabid gets no "Tindaklanjuti" and its direct post is refused; an operator\'s pair gets no complaint', async ({ page, service }) => {
    await openApp(page, service);
    await officerList(page, 'kabid', 'Daftar Pengaduan');
    // Waits for a card first, because a list that is still empty would also contain no
    // "Tindaklanjuti" link and the next check would prove nothing.
    await expect(complaintCards(page).first()).toBeVisible();
    await expect(current(page).locator('.card-footer a', { hasText: 'Tindaklanjuti' })).toHaveCount(0);
    const id = String(idOfCard(service, FIRST.text));
    // Posts from within the page and returns the raw text, so the service's own refusal is tested
    // apart from what the screens offer. The arguments are passed in because the callback runs in
    // the browser.
    const ask = (endpoint: string, fields: Record<string, string>) => page.evaluate(async ([e, f]) => {
      const res = await fetch(`mobile/${e}`, { method: 'POST', body: new URLSearchParams(f as Record<string, string>) });
      return res.text();
    }, [endpoint, fields] as const);
    // Carries all five keys of a regular record, so the refusal can't be put down to a missing
    // one.
    const dataTindakan = JSON.stringify({ id, namaFoto: 'kabid-foto.jpg', uraianTindaklanjut: '', berkasRekomendasi: '', berkasBeritaAcara: '' });
    expect(JSON.parse(await ask('updateTindakan.php', { username: 'kabid', password: DEMO_PASSWORD, dataTindakan }))).toMatchObject({ status: 'gagal' });
    expect(followUps(service, id)).toBe(0);
    expect(await ask('dataPengaduan.php', { username: 'operator', password: DEMO_PASSWORD, id })).toBe('');
    const list = JSON.parse(await ask('daftarPengaduan.php', { username: 'operator', password: DEMO_PASSWORD, page: '0' })) as { data?: unknown };
    // A reply without data and one with data set to null both count as no complaints.
    expect(list.data ?? null).toBeNull();
  });
});

/**
 * A new context has its own storage and session, like a second device. Routing and recording are
 * set up before the app opens, so its first requests are covered too. The caller has to close the
 * context.
 */
async function officerPage(browser: Browser, service: Service): Promise<{ page: Page; posts: SentPost[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await keepLocal(page);
  const posts = recordPosts(page);
  await openApp(page, service);
  return { page, posts };
}

test('the whole road: a public complaint, followed up by pplhd with a photo, seen as followed up by its sender', async ({ page, service, posts, context, browser }) => {
  // Permission and position are set before the app opens, so the form finds a location when the
  // photo is taken.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  const uploads = recordPhotoUploads(page);
  await openApp(page, service);
  const pushId = await browserPushId(page);
  await publicList(page);
  const chooser = page.waitForEvent('filechooser');
  await current(page).locator('[data-action="pengirim.capturePhoto"]').click();
  await (await chooser).setFiles(PHOTO);
  await shown(page, 'pengirim-uploadFoto');
  const form = current(page);
  await expect(form.locator('#form-send')).toBeVisible();
  // The complaint types arrive from the service, so the test waits for the first option. It checks
  // for presence, since options in a closed select don't count as visible.
  await expect(form.locator('#fkJenisAduan option').first()).toBeAttached();
  for (const [field, value] of [['nama', 'Sari'], ['noHp', '0812'], ['alamat', 'Jl. Mawar 1'], ['unsurPengaduan', 'Limbah <i>pabrik</i> di sungai']]) {
    await form.locator(`#${field}`).fill(value ?? '');
  }
  await form.locator('.complaint-send').click();
  await shown(page, 'pengirim-content-screen');
  // This browser's own push id starts without complaints, so the single card must be the one just
  // sent.
  await expect(complaintCards(page)).toHaveCount(1);
  const complaint = JSON.parse(postsTo(posts, 'updatePengaduan.php')[0]?.fields[0]?.[1] ?? '{}') as Record<string, string>;
  const id = String(idOfCard(service, 'Limbah <i>pabrik</i> di sungai'));

  // The officer's device.
  const officer = await officerPage(browser, service);
  await officerList(officer.page, 'pplhd', 'Tindaklanjut Pengaduan');
  await expect(complaintCards(officer.page).first().locator('.list-card-text')).toHaveText('Limbah <i>pabrik</i> di sungai');
  await startFollowUp(officer.page, 0);
  await current(officer.page).locator('#uraianTindaklanjut').fill('Pabrik ditegur & limbah diangkut');
  // Documents stay empty here: the service's document upload is on another branch.
  await current(officer.page).locator('.complaint-send').click();
  await shown(officer.page, 'akun-daftarPengaduan');
  // Confirms on the officer's side that the follow-up is stored before the sender's screen is
  // examined.
  await expect(complaintCards(officer.page).first().locator('.chip.color-green .fa-check')).toHaveCount(1);
  const followUp = record(postsTo(officer.posts, 'updateTindakan.php')[0]);

  // The sender's list refreshes on the notification and shows the follow-up.
  await expect(complaintCards(page).first().locator('.chip.color-green .fa-check')).toHaveCount(1);
  await complaintCards(page).first().locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' }).click();
  await shown(page, 'pengirim-content-tindakan');
  const panel = current(page).locator('#data_tindakan');
  await expect(panel.locator('.chip-label')).toHaveText('Telah Ditindaklanjuti');
  await expect(panel.locator('.complaint-view-text').last()).toHaveText('Pabrik ditegur & limbah diangkut');
  await expect.poll(() => panel.locator('.complaint-view-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await current(page).locator('.navbar a.back').click();
  await complaintCards(page).first().locator('.card-footer a', { hasText: 'Selengkapnya' }).click();
  await shown(page, 'pengirim-content-pengaduan');
  await expect(current(page).locator('#data_pengaduan .chip-label')).toHaveText('Telah Ditindaklanjuti');

  // Every request on the way, with its fields in order.
  // Notifications (the complaint stored, then followed up) reload the public list at moments of their
  // own, so its loads are checked apart from the road.
  const names = (list: SentPost[]) => list.map((p) => [p.endpoint, p.fields.map(([name]) => name)]);
  const listLoads = postsTo(posts, 'daftarPengaduanMasyarakat.php');
  // Only a lower bound, because the number of reloads depends on when notifications arrive; what
  // each load sends is still checked exactly on the next line.
  expect(listLoads.length).toBeGreaterThanOrEqual(3);
  expect(listLoads.every((p) => JSON.stringify(p.fields) === JSON.stringify([['fcmRegId', pushId], ['page', '0']]))).toBe(true);
  // Endpoint order and field order both count here, so an additional, missing or moved request
  // fails the test. Photo uploads are listed with no form fields.
  expect(names(posts.filter((p) => p.endpoint !== 'daftarPengaduanMasyarakat.php'))).toEqual([
    ['index.php', []],
    ['listJenisAduan.php', []],
    ['updatePengaduan.php', ['dataPengaduan']],
    ['uploadFotoPengaduan.php', []],
    ['dataTindakan.php', ['fcmRegId', 'id']],
    ['dataPengaduan.php', ['fcmRegId', 'id']],
  ]);
  expect(Object.keys(complaint)).toEqual(['fcmRegId', 'latitude', 'longitude', 'namaFoto', 'nama', 'noHp', 'alamat', 'fkJenisAduan', 'unsurPengaduan']);
  expect(postsTo(posts, 'dataTindakan.php')[0]?.fields).toEqual([['fcmRegId', pushId], ['id', id]]);
  // Keeps the three endpoints of interest, so sign-in and other requests don't matter. The list
  // must be loaded twice: once on opening and once after the follow-up was sent.
  const officerRoad = names(officer.posts).filter(([endpoint]) => ['daftarPengaduan.php', 'updateTindakan.php', 'uploadFotoPengaduan.php'].includes(endpoint as string));
  expect(officerRoad).toEqual([
    ['daftarPengaduan.php', ['username', 'password', 'page']],
    ['updateTindakan.php', ['username', 'password', 'dataTindakan']],
    ['uploadFotoPengaduan.php', []],
    ['daftarPengaduan.php', ['username', 'password', 'page']],
  ]);
  expect(Object.keys(followUp)).toEqual(FOLLOW_UP_KEYS);
  expect(followUp).toMatchObject({ id, uraianTindaklanjut: 'Pabrik ditegur & limbah diangkut', berkasRekomendasi: '', berkasBeritaAcara: '' });
  // The recorder is attached to the sender's page alone, so just the complaint photo is expected;
  // the officer's upload is covered by the list of posts above.
  expect(uploads.map((parts) => parts.map((p) => [p.partName, p.fileName]))).toEqual([[['file', complaint.namaFoto]]]);
  // This context was opened by hand, so the test runner's own page fixture doesn't close it.
  await officer.page.context().close();
});
