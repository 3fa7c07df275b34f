/*
 * Drives the complaint feature of the app in a real browser against a test service, and checks
 * both ends: what the screens show, and what was posted or stored. A typical test sets up
 * position, routes or init scripts first, then calls openApp, opens the public list and takes a
 * photo. That order matters because the app acts on its push id, boundary file and position early.
 * Sent requests are judged through the recorded posts, uploads and registrations, while stored
 * rows are read straight from the service's store. The groups cover the push id, the complaint
 * form, the officers' and public lists, and incoming notifications.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { current, expect, login, openApp, postsTo, requestsSeen, test, useDemoPushId, type SentPost, type Service } from './fixtures';
import { MARKUP, markComplaint } from '../fixtures/markup';
import { closeToasts, toast } from './support/app';
import { gate } from './support/hold';
import {
  INSIDE, PHOTO, addOldComplaints, browserPushId, notifyBrowser, publicList, recordPhotoUploads, recordPushRegistrations,
} from './support/complaints';

/**
 * Resolved from this directory rather than the working directory, so the tests can be started from
 * anywhere. It is served in place of the real boundary in the placemark tests.
 */
const PARTS_KML = readFileSync(resolve(import.meta.dirname, '../fixtures/boundary-parts.kml'), 'utf8');

/**
 * Reads the service's store directly, so a test can tell records kept from posts sent: an aborted
 * or refused post counts as sent but adds no row here.
 */
const storedFor = (service: Service, pushId: string) => service.app.stores.complaints.publicPage(pushId, 0, 100).rows;

/**
 * Takes the photo and waits until the complaint form's screen has slid in: a form that finds the
 * phone outside the area leaves it right after, too soon to be seen on show by polling.
 */
async function takePhoto(page: Page): Promise<void> {
  // The listener has to be in place before the photo is chosen, because the form may slide in and
  // leave again quickly. The flag stays true after the form has gone, which is what makes the
  // later wait reliable. Resetting it lets a test call takePhoto twice in one document without the
  // first opening satisfying the second wait.
  await page.evaluate(() => {
    const seen = window as unknown as { complaintFormIn?: boolean };
    seen.complaintFormIn = false;
    document.addEventListener('page:afterin', (event) => {
      if ((event.target as HTMLElement | null)?.dataset.name === 'pengirim-uploadFoto') seen.complaintFormIn = true;
    });
  });
  // The wait for the chooser starts before the click and is awaited after it, otherwise the event
  // could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await current(page).locator('[data-action="pengirim.capturePhoto"]').click();
  await (await chooser).setFiles(PHOTO);
  await page.waitForFunction(() => (window as unknown as { complaintFormIn?: boolean }).complaintFormIn === true);
}

/** The quality of a baseline JPEG, from the first value of its luminance table (50 gives 16). */
function firstLuminanceQuant(jpeg: Buffer): number {
  // A quantisation segment is the marker FF DB, two length bytes, one byte for precision and table
  // number, then the values. With the marker at offset 20, the first value is therefore at 25. An
  // empty buffer gives -1, which fails the lower bound in the test that uses this.
  const at = jpeg.indexOf(Buffer.from([0xff, 0xdb]));
  return jpeg[at + 5] ?? -1;
}

/** Fills the complaint form's four texts and taps "Kirim". */
async function fillAndSend(form: Locator): Promise<void> {
  // "Sari" and "Asap" are also the values expectFormKept looks for, so change them in both places.
  // The complaint type is left at whatever the form preselects.
  for (const [id, value] of [['nama', 'Sari'], ['noHp', '0812'], ['alamat', 'Jl. Mawar 1'], ['unsurPengaduan', 'Asap']]) await form.locator(`#${id}`).fill(value as string);
  await form.locator('.complaint-send').click();
}

/** The form stays on show with what was typed and its photo. */
async function expectFormKept(page: Page, form: Locator): Promise<void> {
  await expect(page.locator('.page-current[data-name="pengirim-uploadFoto"]')).toBeVisible();
  await expect(form.locator('#nama')).toHaveValue('Sari');
  await expect(form.locator('#unsurPengaduan')).toHaveValue('Asap');
  // A blob: address shows that the taken photo is still bound to the form, so a second send needs
  // no new picture.
  await expect(form.locator('#foto')).toHaveAttribute('src', /^blob:/);
}

test.describe('push identity', () => {
  test('a fresh profile stores its id at start-up, sends it with the public list and with the login, and never logs it', async ({ page, service, posts, consoleLines }) => {
    const registrations = recordPushRegistrations(page);
    await openApp(page, service);
    const push = { id: await browserPushId(page) };
    expect(push.id).toMatch(/^[A-Za-z0-9_-]{22,256}$/);
    // The two exact checks that follow also prove absence: at start-up there is one post to
    // index.php and one registration, whose registrationId is empty because a fresh profile has no
    // earlier id to offer.
    await requestsSeen(page);
    expect(posts.map((p) => p.endpoint)).toEqual(['index.php']);
    expect(registrations).toEqual(['registrationId=']);

    await publicList(page);
    await expect(current(page).locator('#list_daftarPengaduan .complaint-empty > div')).toHaveText([
      'Data Pengaduan masih kosong.',
      'Silahkan sentuh ikon kamera disebelah kanan bawah',
      'untuk memulai pengaduan dengan mengambil foto terlebih dahulu.',
    ]);
    // Fields are compared as ordered pairs, so a changed order or an extra field fails as well as
    // a wrong value.
    expect(postsTo(posts, 'daftarPengaduanMasyarakat.php').map((p) => p.fields)).toEqual([[['fcmRegId', push.id], ['page', '0']]]);

    await current(page).locator('[data-action="page.content"]').click();
    await login(page, 'pplhd');
    // Polled because the id's post can arrive after login has returned. Only its last field is
    // compared, which leaves the fields before it free.
    await expect.poll(() => postsTo(posts, 'updateFcm.php').length).toBe(1);
    expect(postsTo(posts, 'updateFcm.php')[0]?.fields.at(-1)).toEqual(['fcmRegId', push.id]);
    // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
    // failure print the lines that contain the id.
    expect(consoleLines.filter((line) => line.includes(push.id))).toEqual([]);
  });
});

test.describe('complaint form', () => {
  // The default for this group is a granted permission and a point inside the area. Tests that
  // need another answer override it in their own body before openApp.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(INSIDE);
  });

  test('a photo inside the area opens the form; a full send posts the record once, then the photo, and the list shows it', async ({ page, service, posts }) => {
    const uploads = recordPhotoUploads(page);
    const types = service.app.stores.complaints.types();
    await openApp(page, service);
    const push = { id: await browserPushId(page) };
    await publicList(page);
    await takePhoto(page);
    const form = current(page);
    await expect(form.locator('#loadGps')).toBeHidden();
    await expect(form.locator('#form-send')).toBeVisible();
    await expect(form.locator('#foto')).toHaveAttribute('src', /^blob:/);
    // The src can be set before the image is decoded, and naturalWidth is 0 until then, so the
    // width is polled. Reaching 320 shows that the picture really loads.
    await expect.poll(() => form.locator('#foto').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    for (const id of ['nama', 'noHp', 'alamat', 'unsurPengaduan']) await expect(form.locator(`#${id}`)).toHaveValue('');
    await expect(form.locator('#fkJenisAduan option')).toHaveText(types.map((t) => t.title));
    // The first type is preselected; the test later picks the second one, so the posted value
    // cannot be mistaken for the default.
    await expect(form.locator('#fkJenisAduan')).toHaveValue(types[0]?.value ?? '');

    // The first tap is made on an empty form and must stop at the toast. The name is filled last,
    // after the check that nothing has been posted.
    await form.locator('.complaint-send').click();
    await expect(toast(page).last()).toHaveText('Lengkapi Nama, No.Hp dan Alamat !');
    await closeToasts(page);
    await form.locator('#noHp').fill('0812');
    await form.locator('#alamat').fill('Jl. Mawar 1');
    await form.locator('#unsurPengaduan').fill('Sungai berbau');
    await form.locator('#fkJenisAduan').selectOption(types[1]?.value ?? '');
    await requestsSeen(page);
    expect(postsTo(posts, 'updatePengaduan.php')).toEqual([]);
    await form.locator('#nama').fill('Sari');
    // A double click stands for an impatient user: the second tap must not create a second record,
    // which the count of one post below confirms.
    await form.locator('.complaint-send').dblclick();

    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    await expect(toast(page).last()).toHaveText('Pengaduan berhasil dikirim');
    const sent = postsTo(posts, 'updatePengaduan.php');
    expect(sent).toHaveLength(1);
    // The record travels as JSON in the value of the first form field. If the post had no field,
    // the empty object would fail the key check below instead of throwing here.
    const record = JSON.parse(sent[0]?.fields[0]?.[1] ?? '{}') as Record<string, string>;
    // The key order is part of this check, so reordering the properties where the app builds the
    // record breaks it.
    expect(Object.keys(record)).toEqual(['fcmRegId', 'latitude', 'longitude', 'namaFoto', 'nama', 'noHp', 'alamat', 'fkJenisAduan', 'unsurPengaduan']);
    expect(record).toMatchObject({ fcmRegId: push.id, latitude: '-7.9', longitude: '112.5', nama: 'Sari', noHp: '0812', alamat: 'Jl. Mawar 1', fkJenisAduan: types[1]?.value, unsurPengaduan: 'Sungai berbau' });
    // The name must be a bare file name without a slash. The upload has to carry the same name,
    // since that is how the service's store finds the photo of a record.
    expect(record.namaFoto).toMatch(/^[^/]+\.jpg$/);
    // The outer list holds upload requests and the inner one the file parts of a request, so these
    // two lines mean one request with one file.
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toHaveLength(1);
    const [upload] = uploads[0] ?? [];
    expect(upload).toMatchObject({ partName: 'file', fileName: record.namaFoto, contentType: 'image/jpeg' });
    // FF D8 FF are the opening bytes of a JPEG, so the content is checked as well as the declared
    // type.
    expect([...(upload?.body.subarray(0, 3) ?? [])]).toEqual([0xff, 0xd8, 0xff]);
    // Quality 50 gives 16 here, and the band from 14 to 18 leaves the encoder a little room. A
    // much finer picture has a smaller first value and fails the lower bound; a much coarser one
    // fails the upper.
    expect(firstLuminanceQuant(upload?.body ?? Buffer.alloc(0))).toBeGreaterThanOrEqual(14);
    expect(firstLuminanceQuant(upload?.body ?? Buffer.alloc(0))).toBeLessThanOrEqual(18);
    const card = current(page).locator('#list_daftarPengaduan .card');
    await expect(card).toHaveCount(1);
    expect(storedFor(service, push.id)).toHaveLength(1);
    // The record is stored before its photo, so the photo's stored name is polled. A missing row
    // and a row without a stored name both become null, and the wait goes on for either.
    await expect.poll(() => service.app.stores.complaints.photo(record.namaFoto ?? '')?.stored_name ?? null).not.toBeNull();
    await expect(card.locator('.chip.color-red .fa-warning')).toHaveCount(1);
    await expect(card.locator('.chip-label')).toHaveText('Dilaporkan');

    // A history step back to the form without a new photo returns to the list.
    await page.goBack();
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    expect(postsTo(posts, 'updatePengaduan.php')).toHaveLength(1);
  });

  test('an aborted complaint post keeps the form filled and lets "Kirim" send again', async ({ page, service, posts }) => {
    // No answer while the flag holds; the service answers otherwise.
    let abortPosts = true;
    // The handler reads the flag at each request, so setting it to false later is enough to let
    // posts through; the route need not be removed. With fallback the request goes on to handlers
    // registered earlier.
    await page.route('**/mobile/updatePengaduan.php', (route) => (abortPosts ? route.abort() : route.fallback()));
    await openApp(page, service);
    const pushId = await browserPushId(page);
    await publicList(page);
    await takePhoto(page);
    const form = current(page);
    await expect(form.locator('#form-send')).toBeVisible();
    await fillAndSend(form);
    await expect(toast(page).last()).toHaveText('Gagal terhubung ke server !');
    await expectFormKept(page, form);
    abortPosts = false;
    // The failure toast is cleared before the second try, so it cannot linger over the form.
    await closeToasts(page);
    await form.locator('.complaint-send').click();
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    // Two posts but one stored row: the aborted try is recorded as sent, yet never reached the
    // service.
    expect(postsTo(posts, 'updatePengaduan.php')).toHaveLength(2);
    expect(storedFor(service, pushId)).toHaveLength(1);
  });

  test('a complaint past the sender\'s limit shows the service\'s pesan and keeps the form filled', async ({ page, service }) => {
    await openApp(page, service);
    const pushId = await browserPushId(page);
    // Uses up the sender's allowance by posting to the service directly, under the browser's own
    // push id. The form's single send is then the first one past the limit, whatever number the
    // configuration holds.
    for (let i = 0; i < service.app.config.complaintsPerId; i++) {
      // Adding i gives each record its own photo name: 1770000000000.jpg for the first,
      // 1770000000001.jpg for the second.
      const record = { fcmRegId: pushId, latitude: '-7.9', longitude: '112.5', namaFoto: `${1_770_000_000_000 + i}.jpg`, nama: 'Rudi', noHp: '0812', alamat: 'Jl. Melati 1', fkJenisAduan: '1', unsurPengaduan: 'Air keruh' };
      const res = await service.app.inject({ method: 'POST', url: '/mobile/updatePengaduan.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams([['dataPengaduan', JSON.stringify(record)]]).toString() });
      // Each of these must be accepted. If one were refused, the allowance would not be full and
      // the form's send could succeed.
      expect(JSON.parse(res.body)).toMatchObject({ status: 'success' });
    }
    await publicList(page);
    await takePhoto(page);
    const form = current(page);
    await expect(form.locator('#form-send')).toBeVisible();
    await fillAndSend(form);
    await expect(toast(page).last()).toHaveText('Terlalu banyak pengaduan, coba lagi nanti');
    await expectFormKept(page, form);
    // The count equals the limit exactly, so the refused complaint left no row behind.
    expect(storedFor(service, pushId)).toHaveLength(service.app.config.complaintsPerId);
  });

  test('an aborted photo upload is tried once more after a second, then says the photo failed; one record', async ({ page, service, posts }) => {
    const uploads = recordPhotoUploads(page);
    await page.route('**/mobile/uploadFotoPengaduan.php', (route) => route.abort());
    await openApp(page, service);
    const pushId = await browserPushId(page);
    await publicList(page);
    await takePhoto(page);
    const form = current(page);
    await expect(form.locator('#form-send')).toBeVisible();
    // The complaint text is left empty on purpose of the flow here: name, phone and address are
    // enough for a send, as the form's own warning says.
    for (const [id, value] of [['nama', 'Sari'], ['noHp', '0812'], ['alamat', 'Jl. Mawar 1']]) await form.locator(`#${id}`).fill(value as string);
    await form.locator('.complaint-send').click();
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    // Both toasts are found by their text rather than by position, because the record's success
    // and the photo's failure are reported separately.
    await expect(toast(page).filter({ hasText: 'Pengaduan berhasil dikirim' })).toHaveCount(1);
    await expect(toast(page).filter({ hasText: 'Foto gagal diunggah !' })).toHaveCount(1);
    expect(uploads).toHaveLength(2);
    // Times are in milliseconds and the bound sits 50 below the second, to absorb timer jitter:
    // tries at 10000 and 10980 give 980 and pass, an immediate retry does not. A missing second
    // try would make the gap negative and fail too.
    const gap = (uploads[1]?.[0]?.at ?? 0) - (uploads[0]?.[0]?.at ?? 0);
    expect(gap).toBeGreaterThanOrEqual(950);
    // Only the photo is retried. Sending the record again with it would show up here as a second
    // post or a second row.
    expect(postsTo(posts, 'updatePengaduan.php')).toHaveLength(1);
    expect(storedFor(service, pushId)).toHaveLength(1);
  });

  // Shared ending for the cases where the form closes itself: wrong place, no position, no
  // boundary. Besides the missing record it checks that the complaint types were not requested, so
  // that request must wait for the area check to succeed.
  const outside = async (page: Page, posts: SentPost[], text: string) => {
    await expect(toast(page).last()).toHaveText(text);
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    await requestsSeen(page);
    expect(postsTo(posts, 'updatePengaduan.php')).toEqual([]);
    expect(postsTo(posts, 'listJenisAduan.php')).toEqual([]);
  };

  test('100 km outside the area: the toast and the list, nothing sent', async ({ page, service, posts, context }) => {
    // The inside point has latitude -7.9, so this lies 0.9 degrees further south; at about 111 km
    // a degree that is 100 km.
    await context.setGeolocation({ latitude: -8.8, longitude: 112.5 });
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    await outside(page, posts, 'Anda harus berada di wilayah Kab.Pelakira !');
  });

  test.describe('a boundary in several placemarks with multi-polygons and holes', () => {
    // Runs after the outer hook, so the permission is already granted, and before openApp, so the
    // app's first read of the boundary gets the file with several parts.
    test.beforeEach(async ({ page }) => {
      await page.route('**/pelakira.kml', (route) => route.fulfill({ status: 200, contentType: 'application/vnd.google-earth.kml+xml', body: PARTS_KML }));
    });

    test('a point in a hole is outside', async ({ page, service, posts, context }) => {
      await context.setGeolocation({ latitude: -7.905, longitude: 112.105 });
      await openApp(page, service);
      await publicList(page);
      await takePhoto(page);
      await outside(page, posts, 'Anda harus berada di wilayah Kab.Pelakira !');
    });

    // A hole cuts only its own placemark. The area check must go on to the other placemarks after
    // one has excluded the point, and accept it if another contains it.
    test('a point in the hole of one placemark and inside another is inside', async ({ page, service, context }) => {
      await context.setGeolocation({ latitude: -7.95, longitude: 112.15 });
      await openApp(page, service);
      await publicList(page);
      await takePhoto(page);
      await expect(current(page).locator('#form-send')).toBeVisible();
      await expect(current(page).locator('#latitude')).toHaveValue('-7.95');
    });
  });

  test('the boundary file is read while the position fix is still on its way', async ({ page, service }) => {
    // The fix is held until the test lets it go.
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      // Taking the waiting calls out of the list with splice means that a second release would not
      // ask for the same fix again.
      (window as unknown as { releaseFix: () => void }).releaseFix = () => { for (const go of held.splice(0)) go(); };
      const geolocation = navigator.geolocation;
      // Bound to its object because the browser's function throws when called without geolocation
      // as its receiver.
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (...args) => { held.push(() => ask(...args)); };
    });
    // Listening starts before openApp, as the boundary can be requested as soon as the public list
    // opens, well before the photo.
    const boundaryAsked = page.waitForRequest('**/pelakira.kml');
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    await boundaryAsked;
    // The boundary has been asked for but there is no position yet, so the form must stay hidden.
    // Reading the file does not wait for the fix; showing the form does.
    await expect(current(page).locator('#form-send')).toBeHidden();
    await page.evaluate(() => (window as unknown as { releaseFix: () => void }).releaseFix());
    await expect(current(page).locator('#form-send')).toBeVisible();
    await expect(current(page).locator('#latitude')).toHaveValue('-7.9');
  });

  test('the complaint text starts one line high and grows with its lines', async ({ page, service }) => {
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    await expect(current(page).locator('#form-send')).toBeVisible();
    const text = current(page).locator('#unsurPengaduan');
    const height = async () => (await text.boundingBox())?.height ?? 0;
    // The one-line address input serves as the measure, so the test does not depend on a font size
    // or a theme's spacing.
    const oneLine = await current(page).locator('#alamat').evaluate((input) => input.getBoundingClientRect().height);
    const empty = await height();
    expect(empty).toBeGreaterThanOrEqual(oneLine);
    expect(empty).toBeLessThan(oneLine * 2);
    // Five lines must come out at more than twice the empty height: a field of 40 pixels has to
    // pass 80. Polled because the resize may follow the input event.
    await text.fill('satu\ndua\ntiga\nempat\nlima');
    await expect.poll(height).toBeGreaterThan(empty * 2);
  });

  test('the form shows with its complaint types in; a slow type list shows it without them, under the preloader', async ({ page, service }) => {
    const types = service.app.stores.complaints.types();
    // The number of choices at each moment the form block is shown.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { choicesAtShow: number[] }).choicesAtShow = seen;
      // Watches the hidden attribute across the whole document, since the form block does not
      // exist yet when this script runs. The options are counted right after the change that shows
      // the block, a moment that polling from the test could miss.
      new MutationObserver((changes) => {
        for (const change of changes) {
          const block = change.target as HTMLElement;
          if (block.id === 'form-send' && !block.hidden) seen.push(block.querySelectorAll('#fkJenisAduan option').length);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    });
    const choicesAtShow = () => page.evaluate(() => (window as unknown as { choicesAtShow: number[] }).choicesAtShow);
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    const form = current(page);
    await expect(form.locator('#fkJenisAduan option')).toHaveCount(types.length);
    await expect(form.locator('#form-send')).toBeVisible();
    // One entry means the block was shown once, and its value means the choices were already in
    // it.
    expect(await choicesAtShow()).toEqual([types.length]);

    const held = gate();
    // Added only after the first opening, so that one gets its types at normal speed and the
    // second has to wait at the gate.
    await page.route('**/mobile/listJenisAduan.php', async (route) => {
      await held.passed;
      await route.continue();
    });
    await form.locator('[data-action="pengirim.setInit"]').click();
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    await takePhoto(page);
    const slow = current(page);
    await expect(slow.locator('#form-send')).toBeVisible();
    await expect(slow.locator('#loadGps')).toBeHidden();
    // The form is usable without its types, but the preloader stays over it until they arrive, and
    // the list of choices is empty meanwhile.
    await expect(page.locator('.preloader-backdrop')).toBeVisible();
    await expect(slow.locator('#fkJenisAduan option')).toHaveCount(0);
    held.open();
    await expect(slow.locator('#fkJenisAduan option')).toHaveText(types.map((t) => t.title));
    await expect(page.locator('.preloader-backdrop')).toHaveCount(0);
    // The list outlives the first form because the app changes pages within one document. The 0 is
    // the second opening; a third entry would mean that the late types had hidden the form and
    // shown it again.
    expect(await choicesAtShow()).toEqual([types.length, 0]);
  });

  test('the boundary is read while the public list is on show, once for each opening of the form', async ({ page, service }) => {
    const boundaryReads: string[] = [];
    page.on('request', (req) => {
      // Compares the path alone, so a query added to the address would not hide a read from the
      // count.
      if (new URL(req.url()).pathname.endsWith('/pelakira.kml')) boundaryReads.push(req.url());
    });
    await openApp(page, service);
    await publicList(page);
    // The first read is complete in the count before any photo is taken, so the list triggers it
    // and not the form.
    await expect.poll(() => boundaryReads.length).toBe(1);
    await takePhoto(page);
    await expect(current(page).locator('#form-send')).toBeVisible();
    // Closed: the list that opens reads it anew for the next form.
    await current(page).locator('[data-action="pengirim.setInit"]').click();
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
    await expect.poll(() => boundaryReads.length).toBe(2);
    await takePhoto(page);
    await expect(current(page).locator('#form-send')).toBeVisible();
    // Waiting for a type to be in place lets the second opening run to its end, so that a further
    // read caused by the form itself would be counted.
    await expect(current(page).locator('#fkJenisAduan option').first()).toBeAttached();
    await requestsSeen(page);
    expect(boundaryReads).toHaveLength(2);
  });

  test('the position fix is asked for once, as the photo arrives, before the form\'s page is set up', async ({ page, service }) => {
    await page.addInitScript(() => {
      const asked: boolean[] = [];
      (window as unknown as { formSetUpAtFix: boolean[] }).formSetUpAtFix = asked;
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (...args) => {
        // Notes at the moment of the call whether the form's page is already in the document, then
        // passes the call on, so the app still gets a real answer.
        asked.push(document.querySelector('.page[data-name="pengirim-uploadFoto"]') !== null);
        ask(...args);
      };
    });
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    await expect(current(page).locator('#form-send')).toBeVisible();
    await expect(current(page).locator('#latitude')).toHaveValue('-7.9');
    // One comparison covers count and timing: a second request would add an entry, and a request
    // made after the page was built would read true.
    expect(await page.evaluate(() => (window as unknown as { formSetUpAtFix: boolean[] }).formSetUpAtFix)).toEqual([false]);
  });

  test('inside the area the complaint types are asked for once, before the form\'s page is set up', async ({ page, service }) => {
    const types = service.app.stores.complaints.types();
    await openApp(page, service);
    await publicList(page);
    // The wrapper is put in after the public list has opened and before the photo, which is early
    // enough because the types are requested only once a photo is in. Other requests pass through
    // unrecorded.
    await page.evaluate(() => {
      const asked: boolean[] = [];
      (window as unknown as { formSetUpAtTypes: boolean[] }).formSetUpAtTypes = asked;
      const post = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).endsWith('/listJenisAduan.php')) asked.push(document.querySelector('.page[data-name="pengirim-uploadFoto"]') !== null);
        return post(input, init);
      };
    });
    await takePhoto(page);
    await expect(current(page).locator('#fkJenisAduan option')).toHaveText(types.map((t) => t.title));
    expect(await page.evaluate(() => (window as unknown as { formSetUpAtTypes: boolean[] }).formSetUpAtTypes)).toEqual([false]);
  });

  test('no position permission: the GPS toast and the list', async ({ page, service, posts, context }) => {
    // Takes back the permission granted by the group's hook; the position set there is then out of
    // the app's reach.
    await context.clearPermissions();
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    await outside(page, posts, 'Aktifkan GPS/Location pada perangkat Anda !');
  });

  test('the boundary file missing: the console text, a toast and the list', async ({ page, service, posts, consoleLines }) => {
    await page.route('**/pelakira.kml', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, service);
    await publicList(page);
    await takePhoto(page);
    await outside(page, posts, 'Data wilayah layanan tidak dapat dibaca !');
    // Only the start of the line is fixed, so whatever follows the text may change.
    expect(consoleLines.some((line) => line.startsWith('File tidak ditemukan:'))).toBe(true);
  });

  test('cancelling the camera shows its text and the list stays', async ({ page, service }) => {
    await openApp(page, service);
    await publicList(page);
    // The chooser is handled here by hand because takePhoto would wait for the form to slide in,
    // which does not happen after a cancel. An empty file list plays the part of the cancelled
    // camera.
    const chooser = page.waitForEvent('filechooser');
    await current(page).locator('[data-action="pengirim.capturePhoto"]').click();
    await (await chooser).setFiles([]);
    await expect(toast(page).last()).toHaveText('Kamera dibatalkan.');
    await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
  });
});

test.describe('officers\' complaint list', () => {
  // Each row gives a user, the menu tile that leads to the list, and whether that user is offered
  // the follow-up link. Only the first row has it.
  for (const [user, tile, followUp] of [
    ['pplhd', 'Tindaklanjut Pengaduan', true], ['kabid', 'Daftar Pengaduan', false], ['kadis', 'Daftar Pengaduan', false],
    ['pengaduan', 'Daftar Pengaduan', false], ['admin', 'Monitoring Pengaduan', false],
  ] as const) {
    test(`${user}: "${tile}" opens the list with the pair and page; chips, links and paging`, async ({ page, service, posts }) => {
      // Six demo complaints, newest first, then six older ones: two pages.
      addOldComplaints(service, 6);
      markComplaint(service.app, 'Penebangan pohon di lereng bukit tanpa izin.');
      await openApp(page, service);
      await login(page, user);
      await current(page).locator('#menu-layanan a', { hasText: tile }).click();
      await expect(page.locator('.page-current[data-name="akun-daftarPengaduan"]')).toBeVisible();
      const cards = current(page).locator('#list_daftarPengaduan .card');
      await expect(cards).toHaveCount(10);
      expect(postsTo(posts, 'daftarPengaduan.php').map((p) => p.fields)).toEqual([[['username', user], ['password', 'vendaro-demo'], ['page', '0']]]);
      // "Dalam Proses Tindaklanjut" on the officers' screens: not followed up yet.
      await expect(cards.nth(0).locator('.chip.color-red .fa-warning')).toHaveCount(1);
      await expect(cards.nth(0).locator('.chip-label')).toHaveText('Belum Ditindaklanjuti');
      await expect(cards.nth(0).locator('.list-card-meta')).toHaveText(/^Dikirim \d{4}-\d\d-\d\d \d\d:\d\d$/);
      await expect(cards.nth(1).locator('.chip-label')).toHaveText('Belum Ditindaklanjuti');
      await expect(cards.nth(1).locator('.list-card-text')).toHaveText(MARKUP.complaint);
      await expect(cards.nth(2).locator('.chip.color-green .fa-check')).toHaveCount(1);
      await expect(cards.nth(2).locator('.chip-label')).toHaveText('Telah Ditindaklanjuti');
      const linksOf = (i: number) => cards.nth(i).locator('.card-footer a');
      // The follow-up link does not depend on a card's status: the first user has it on all three
      // cards looked at, as the last link. The result link does depend on it, appearing here only
      // on the card already followed up.
      const extra = followUp ? ['Tindaklanjuti'] : [];
      await expect(linksOf(0)).toHaveText(['Selengkapnya', ...extra]);
      await expect(linksOf(1)).toHaveText(['Selengkapnya', ...extra]);
      await expect(linksOf(2)).toHaveText(['Selengkapnya', 'Hasil Tindaklanjut', ...extra]);

      // The next page's reply waits until the wait image has been seen.
      const seen = gate();
      await page.route('**/mobile/daftarPengaduan.php', async (route) => {
        await seen.passed;
        await route.fallback();
      });
      await current(page).locator('#divLanjut0 a', { hasText: 'Selanjutnya' }).click();
      await expect(current(page).locator('#divLanjut0 img[height="50"]')).toBeVisible();
      seen.open();
      // The new cards are added below the ten already there, not put in their place. The request
      // behind them asks for page 1, as pages count from 0.
      await expect(cards).toHaveCount(12);
      expect(postsTo(posts, 'daftarPengaduan.php').at(-1)?.fields).toEqual([['username', user], ['password', 'vendaro-demo'], ['page', '1']]);
    });
  }

  test('the public list shows the four chips and only the follow-up link where it belongs', async ({ page, service }) => {
    // Set before openApp, because the app settles its id at start-up and then asks for the public
    // list by that id.
    await useDemoPushId(page);
    // A status the service never sets, given to the oldest demo complaint: the fourth chip.
    await page.route('**/mobile/daftarPengaduanMasyarakat.php', async (route) => {
      // Fetches the service's real reply and changes one field of it, so the other three cards
      // still show what the service sends. The store itself is untouched.
      const reply = (await (await route.fetch()).json()) as { data: { status: string }[] };
      const last = reply.data.at(-1);
      if (last) last.status = 'Ditolak';
      await route.fulfill({ json: reply });
    });
    await openApp(page, service);
    await publicList(page);
    const cards = current(page).locator('#list_daftarPengaduan .card');
    await expect(cards).toHaveCount(4);
    const chips = [['green', 'fa-check', 'Telah Ditindaklanjuti'], ['green', 'fa-check', 'Telah Ditindaklanjuti'], ['blue', 'fa-cogs', 'Dalam Proses Tindaklanjut'], ['red', 'fa-ban', 'Ditolak']];
    // Card and chip are matched by index, so the order of the list is tested together with colour,
    // icon and label.
    for (const [i, [colour, icon, label]] of chips.entries()) {
      await expect(cards.nth(i).locator(`.chip.color-${colour} .${icon}`)).toHaveCount(1);
      await expect(cards.nth(i).locator('.chip-label')).toHaveText(label ?? '');
    }
    await expect(cards.nth(0).locator('.card-footer a')).toHaveText(['Selengkapnya', 'Hasil Tindaklanjut']);
    await expect(cards.nth(2).locator('.card-footer a')).toHaveText(['Selengkapnya']);
  });

  test('the demo complaint "Dilaporkan" shows the red warning chip on the public list, its text as characters', async ({ page, service }) => {
    markComplaint(service.app, 'Air sungai di belakang pabrik berwarna hitam & berbau sejak tiga hari.');
    await useDemoPushId(page);
    await openApp(page, service);
    await publicList(page);
    const last = current(page).locator('#list_daftarPengaduan .card').last();
    await expect(last.locator('.chip.color-red .fa-warning')).toHaveCount(1);
    await expect(last.locator('.chip-label')).toHaveText('Dilaporkan');
    await expect(last.locator('.list-card-text')).toHaveText(MARKUP.complaint);
    // If the text had been inserted as HTML, its tags would have become elements inside the card.
    // None may exist there.
    await expect(last.locator('.list-card-text *')).toHaveCount(0);
  });
});

test.describe('notifications', () => {
  test('on the home screen: one re-check that refills it, the account form kept while its tab is on show; after logout the public list\'s first page', async ({ page, service, posts }) => {
    await openApp(page, service);
    const pushId = await browserPushId(page);
    await login(page, 'pplhd');
    await expect(current(page).locator('#menu-layanan a', { hasText: 'Tindaklanjut Pengaduan' })).toBeVisible();
    // Counted after the home menu is up, so checks made by the login itself belong to the starting
    // value and only later ones add to it.
    const checks = postsTo(posts, 'valid_login.php').length;
    await notifyBrowser(page, service);
    await expect.poll(() => postsTo(posts, 'valid_login.php').length).toBe(checks + 1);
    await expect(current(page).locator('#menu-layanan a', { hasText: 'Tindaklanjut Pengaduan' })).toBeVisible();

    // The account tab on show: typing in it survives a notification.
    await current(page).locator('#select_akun').click();
    await current(page).locator('#passwordLama').fill('half typed');
    await notifyBrowser(page, service);
    await expect.poll(() => postsTo(posts, 'valid_login.php').length).toBe(checks + 2);
    // Given time for a refill to happen before the field is read; a check straight after the
    // notification could pass too early.
    await requestsSeen(page);
    await expect(current(page).locator('#passwordLama')).toHaveValue('half typed');

    // One count request every 3000 ms still.
    const counts = postsTo(posts, 'notif_pplhd.php').map((p) => p.at);
    // Each time is compared with the one before it: 1000, 4000 and 7000 give gaps of 3000 and
    // 3000. The bound of 2500 allows for jitter, while a second timer started by a notification
    // would produce shorter gaps and fail.
    const gaps = counts.slice(1).map((at, i) => at - (counts[i] ?? 0));
    expect(gaps.every((gap) => gap > 2500)).toBe(true);

    await current(page).locator('[data-action="akun.setLogout"]').first().click();
    await expect(page.locator('.page-current[data-name="akun-login-screen"]')).toBeVisible();
    // Logged out, the same notification leads to the public list instead. The count of login
    // checks must stay at its earlier value plus two.
    await notifyBrowser(page, service);
    await expect.poll(() => postsTo(posts, 'daftarPengaduanMasyarakat.php').length).toBe(1);
    expect(postsTo(posts, 'daftarPengaduanMasyarakat.php')[0]?.fields).toEqual([['fcmRegId', pushId], ['page', '0']]);
    expect(postsTo(posts, 'valid_login.php')).toHaveLength(checks + 2);
  });

  test('the push service unreachable: one plain alert, nothing else changes', async ({ page, service, posts }) => {
    await page.route('**/push/register', (route) => route.abort());
    const dialogs: string[] = [];
    // Once a dialog listener is present, Playwright leaves the answer to it, and the page stands
    // still until the dialog is accepted or dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openApp(page, service);
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toMatch(/^Layanan notifikasi di \S+ tidak dapat dihubungi\.$/);
    await requestsSeen(page);
    expect(posts.map((p) => p.endpoint)).toEqual(['index.php']);
    // Null means the key was never written, so a failed registration leaves no empty or partial id
    // in storage.
    expect(await page.evaluate(() => localStorage.getItem('fcmRegId'))).toBeNull();
    await expect(page.locator('.page-current[data-name="content-screen"]')).toBeVisible();
  });
});
