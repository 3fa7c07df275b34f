/*
 * Drives the create screens of both submission kinds in the browser and checks that what was
 * typed, uploaded and tapped is exactly what the create post carries. A test signs in, reaches a
 * create screen through the menu, puts files up one at a time, presses Kirim and then decodes the
 * recorded posts. The stored name in an upload's reply links the steps: the same name must turn up
 * in the form field, the download link, the posted record and the upload directory. Other tests
 * cover failed uploads, a refused form, a reopened screen and repeated presses, and some read the
 * service's database or upload directory directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { current, expect, openApp, login, postsTo, requestsSeen, test, type Service } from './fixtures';
import { alertText, closeToasts, openFromMenu, signIn, successOverHome, toast } from './support/app';
import { DOCUMENT_GROUPS, TITLE, openCard, pdf, type Kind } from './support/submissions';

/**
 * Listed in the order the record is expected to have, because the tests compare it with
 * Object.keys. Three texts, three members for each document group and the two coordinates: with
 * nine groups that makes 3 + 9 × 3 + 2 = 32.
 */
const ENV_MEMBERS = ['namaKegiatan', 'pemrakarsa', 'lokasi', ...DOCUMENT_GROUPS.flatMap((g) => [`${g}_tgl`, `${g}_no`, `${g}_file`]), 'lat', 'lng'];
const TEMPLATE = 'template_laporan_semester.pdf';

/**
 * Returns only when the create screen of this kind is the current page, so a caller's later
 * lookups through current(page) land on the form and not on the menu it came from.
 */
async function openCreate(page: Page, kind: Kind): Promise<void> {
  await openFromMenu(page, TITLE[kind], 'Buat Pengajuan Baru');
  await expect(current(page)).toHaveAttribute('data-name', `penanggungjawab-buatpengajuan-${kind}`);
  await expect(current(page).locator('.navbar .title')).toHaveText(`Buat Pengajuan ${TITLE[kind]}`);
}

/**
 * Accepts more than one slash after "mobile", and is anchored at the end, so an address with a
 * query string does not count as an upload. Other methods on the same path are left out as well.
 */
const isUpload = (req: Request) => req.method() === 'POST' && /\/mobile\/+uploadFile\.php$/.test(req.url());

/** Chooses a file and gives the upload's reply once the screen has handled it. */
async function upload(page: Page, field: string, file: ReturnType<typeof pdf>) {
  // Listening starts before the file is set; a quick reply could otherwise pass before anyone
  // waits for it. It takes the next upload reply whatever field caused it, so uploads must run one
  // after another.
  const reply = page.waitForResponse((r) => isUpload(r.request()));
  await current(page).locator(`#upload_${field}`).setInputFiles(file);
  const res = await reply;
  // The reply's arrival does not mean that the screen has dealt with it. The preloader's
  // disappearance is the sign that the field and link can be checked.
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  // The body stays text because a reply need not be an object: one test answers with a bare "0".
  return { request: res.request(), body: await res.text() };
}

/**
 * Meant for a reply that stored something. For a body of "0" the parse gives a number, and the
 * name comes out undefined.
 */
const storedName = (body: string) => (JSON.parse(body) as { fileName: string }).fileName;
/**
 * Reads the disk directly, so a test can compare stored bytes without relying on the download
 * route.
 */
const fileOf = (service: Service, name: string) => readFileSync(join(service.app.config.uploadDir, name));
const hrefOf = async (page: Page, field: string) => current(page).locator(`#show_${field} a`).getAttribute('href');

async function download(page: Page, service: Service, href: string | null): Promise<Buffer> {
  if (href === null) throw new Error('no link');
  // Resolves a relative link against the service's address, while an absolute link keeps its own
  // host. The request shares the cookies of the page's browser context.
  const res = await page.request.get(new URL(href, service.url).href);
  expect(res.status()).toBe(200);
  return res.body();
}

/** The create post's fields, with pengajuan read back. */
function createPost(posts: Parameters<typeof postsTo>[0], kind: Kind) {
  const sent = postsTo(posts, `updatePengajuan_${kind}.php`);
  // The names are kept as a list beside the lookup object, since the object would hide the sending
  // order and any repeated field. A post without pengajuan yields an empty record, and JSON.parse
  // keeps these member names in the order they were sent.
  return sent.map((p) => ({ names: p.fields.map(([n]) => n), fields: Object.fromEntries(p.fields), record: JSON.parse(Object.fromEntries(p.fields).pengajuan ?? '{}') as Record<string, string> }));
}

test.describe('the semester-report create screen', () => {
  test('uploads the report, sends its four members and lands the new card in PPLHD\'s list', async ({ page, service, posts, browser }) => {
    await signIn(page, service, 'operator');
    await openCreate(page, 'laporansemester');

    const template = current(page).getByRole('link', { name: 'Unduh Template Laporan' });
    await expect(template.locator('.fa-download')).toHaveCount(1);
    await expect(template).toHaveClass(/external/);
    // Compares the bytes with the file in the upload directory, so a link that merely answers with
    // some page fails.
    expect(await download(page, service, await template.getAttribute('href'))).toEqual(fileOf(service, TEMPLATE));

    const file = pdf('Laporan Semester I.pdf');
    const { request, body } = await upload(page, 'berkasLaporanSemester', file);
    // latin1 turns each byte into one character, so the multipart body can be searched as text
    // even where the file's contents are not valid UTF-8.
    const multipart = request.postDataBuffer()?.toString('latin1') ?? '';
    // One disposition header means one part: the file travels alone, with no form fields beside
    // it.
    expect(multipart.match(/Content-Disposition/g)).toHaveLength(1);
    expect(multipart).toContain('Content-Disposition: form-data; name="file_"; filename="Laporan Semester I.pdf"');
    expect(multipart).toContain('Content-Type: application/pdf');
    expect(multipart).not.toMatch(/operator|vendaro-demo/);
    const name = storedName(body);
    await expect(current(page).locator('#show_berkasLaporanSemester a')).toHaveCount(1);
    await expect(current(page).locator('#show_berkasLaporanSemester a')).toHaveText('Unduh');
    expect(await download(page, service, await hrefOf(page, 'berkasLaporanSemester'))).toEqual(file.buffer);

    // The values hold quotes, &, +, = and %, which have a meaning in form encoding or JSON. An
    // unescaped & would end the field early, and a bare + would be read back as a blank.
    const texts = { namaKegiatan: 'Kedai Kopi "Senja" & Roti', pemrakarsa: 'CV Senja + Fajar', lokasi: 'Jl. Mawar 5 = 100%' };
    for (const [id, text] of Object.entries(texts)) await current(page).locator(`#${id}`).fill(text);
    await current(page).getByRole('button', { name: 'Kirim' }).click();
    await successOverHome(page, 'Pengajuan telah dikirim');
    const [sent] = createPost(posts, 'laporansemester');
    expect(sent?.names).toEqual(['username', 'password', 'status', 'pengajuan']);
    expect(sent?.fields.status).toBe('kirim');
    // Comparing entries rather than objects makes the order count too: the three texts first, then
    // the report's stored name.
    expect(Object.entries(sent?.record ?? {})).toEqual([...Object.entries(texts), ['berkasLaporanSemester', name]]);

    // Back does not reach the sent form.
    await page.locator('.dialog.modal-in .dialog-button').click();
    await page.goBack();
    await requestsSeen(page);
    // Searches the whole document and not just the current page, so a sent form kept in the
    // background would also be found.
    await expect(page.locator('[data-name="penanggungjawab-buatpengajuan-laporansemester"]')).toHaveCount(0);

    // browser.newPage opens a context of its own, so the second account shares no cookies or
    // storage with the operator's page.
    const other = await browser.newPage();
    await other.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await openApp(other, service);
    await login(other, 'pplhd');
    await openFromMenu(other, 'Laporan Semester', 'Pengajuan Laporan Semester');
    const card = current(other).locator('.list-card').filter({ hasText: texts.namaKegiatan });
    await expect(card).toContainText('Diajukan');
    await expect(card).toContainText('PPLHD');
    const record = await openCard(other, 'laporansemester', texts.namaKegiatan);
    expect(record.berkasLaporanSemester).toBe(name);
    // The dots of the name are escaped so that they match only dots. The pattern is anchored at
    // the end alone, which leaves the folder part of the link open.
    await expect(current(other).locator('#berkasLaporanSemester a')).toHaveAttribute('href', new RegExp(`${name.replace(/[.]/g, '\\.')}$`));
    await other.close();
  });

  test('upload outcomes: refusal, nothing stored, no answer; the same file can be chosen again', async ({ page, service }) => {
    // Taken before the first upload and compared at the end, to show that none of the uploads
    // touched the template.
    const templateBefore = fileOf(service, TEMPLATE);
    await signIn(page, service, 'operator');
    await openCreate(page, 'laporansemester');
    const field = current(page).locator('#berkasLaporanSemester');
    const link = current(page).locator('#show_berkasLaporanSemester a');
    const chooser = current(page).locator('#upload_berkasLaporanSemester');
    const uploads: Request[] = [];
    page.on('request', (req) => { if (isUpload(req)) uploads.push(req); });

    // Two uploads of "a.pdf": each link downloads its own contents.
    const first = pdf('a.pdf', '%PDF-1.4 first');
    const name1 = storedName((await upload(page, 'berkasLaporanSemester', first)).body);
    const second = pdf('a.pdf', '%PDF-1.4 second');
    const name2 = storedName((await upload(page, 'berkasLaporanSemester', second)).body);
    expect(name2).not.toBe(name1);
    // Read after the second upload, so it also shows that the later "a.pdf" did not overwrite the
    // earlier one.
    expect(fileOf(service, name1)).toEqual(first.buffer);
    await expect(field).toHaveValue(name2);
    expect(await download(page, service, await link.getAttribute('href'))).toEqual(second.buffer);

    // A reply of "0" keeps the name; the same file again is a change.
    await page.route(/\/mobile\/+uploadFile\.php$/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '0' }), { times: 1 });
    // The faked answer is still a response, so the upload helper can wait for it. The route serves
    // one request and then steps aside for the real service.
    await upload(page, 'berkasLaporanSemester', second);
    // Takes the last toast, as one from an earlier step may still be in the document.
    await expect(toast(page).last()).toHaveText('Dokumen Gagal Diunggah !');
    await expect(field).toHaveValue(name2);
    await expect(link).toHaveCount(1);

    // No answer keeps it and says so.
    await page.route(/\/mobile\/+uploadFile\.php$/, (route) => route.abort(), { times: 1 });
    // The count is taken just before the attempt. The upload helper is no use here: an aborted
    // request never gets a response, and its wait would run into the timeout.
    const count = uploads.length;
    await chooser.setInputFiles(second);
    await expect(toast(page).last()).toHaveText('Gagal terhubung ke server !');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // Exactly one request went out, so the failure is reported without a silent second try.
    expect(uploads.length).toBe(count + 1);
    await expect(field).toHaveValue(name2);
    await expect(link).toHaveCount(1);

    // A file that is not a PDF: the service's pesan, and the stored name is gone.
    const refused = await upload(page, 'berkasLaporanSemester', { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('\x89PNG not a pdf') });
    // The expected toast text comes from the reply itself, so the test holds whatever wording the
    // service uses.
    const pesan = (JSON.parse(refused.body) as { pesan: string }).pesan;
    expect(pesan.length).toBeGreaterThan(0);
    await expect(toast(page).last()).toHaveText(pesan);
    await expect(field).toHaveValue('');
    await expect(link).toHaveCount(0);

    // After every outcome the chooser is empty, and the same file goes up again.
    expect(await chooser.evaluate((el: HTMLInputElement) => el.files?.length ?? 0)).toBe(0);
    // The field was emptied by the refusal, so the value checked next can only come from this
    // upload.
    const again = storedName((await upload(page, 'berkasLaporanSemester', second)).body);
    await expect(field).toHaveValue(again);
    expect(fileOf(service, TEMPLATE)).toEqual(templateBefore);
  });
});

test.describe('the environmental-document create screen', () => {
  test('untouched, "Kirim" sends all 32 members empty; the refusal shows as a toast and nothing is stored', async ({ page, service, posts }) => {
    const before = service.app.db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number };
    await signIn(page, service, 'operator');
    await openCreate(page, 'dokumenlingkungan');
    // Registered before the press so that the reply cannot be missed. The toast is later compared
    // with the message in this very reply.
    const reply = page.waitForResponse((r) => r.url().endsWith('updatePengajuan_dokumenlingkungan.php'));
    await current(page).getByRole('button', { name: 'Kirim' }).click();
    const { pesan } = (await (await reply).json()) as { pesan: string };
    await expect(toast(page)).toHaveText(pesan);
    await expect(alertText(page)).toHaveCount(0);
    await expect(current(page)).toHaveAttribute('data-name', 'penanggungjawab-buatpengajuan-dokumenlingkungan');
    const [sent] = createPost(posts, 'dokumenlingkungan');
    expect(Object.keys(sent?.record ?? {})).toEqual(ENV_MEMBERS);
    // every() is also true for an empty list, so this says something only together with the check
    // of the member names above it.
    expect(Object.values(sent?.record ?? {}).every((v) => v === '')).toBe(true);
    expect(service.app.db.prepare('SELECT COUNT(*) AS n FROM submissions').get()).toEqual(before);
  });

  test('filled, with two uploads and two taps on the map, the record carries exactly those values', async ({ page, service, posts }) => {
    await signIn(page, service, 'operator');
    await openCreate(page, 'dokumenlingkungan');
    // Markup, quotes and form separators have to survive the JSON, the form encoding, the database
    // and the detail screen unchanged.
    const texts = {
      namaKegiatan: 'Pabrik <b>Sabun</b> & "Wangi" = 100% + 1',
      pemrakarsa: 'PT A&B "Cahaya"',
      lokasi: 'Jl. Kenanga 7, 50% = setengah',
      kewajiban_amdal_no: 'AMDAL/12&3+4=5%',
      slo_no: '"SLO" 9',
    };
    for (const [id, text] of Object.entries(texts)) await current(page).locator(`#${id}`).fill(text);
    await current(page).locator('#kewajiban_amdal_tgl').fill('2026-03-15');
    // Awaited in turn: two uploads at once could each pick up the other's reply and swap the
    // stored names.
    const amdal = storedName((await upload(page, 'kewajiban_amdal_file', pdf('amdal.pdf'))).body);
    const slo = storedName((await upload(page, 'slo_file', pdf('slo.pdf'))).body);

    const map = current(page).locator('#map');
    await expect(map.locator('canvas').first()).toBeVisible();
    const lat = current(page).locator('#lat');
    const lng = current(page).locator('#lng');
    await expect(lat).toHaveValue('');
    await map.click({ position: { x: 80, y: 90 } });
    await expect(lat).not.toHaveValue('');
    const firstPoint = [await lat.inputValue(), await lng.inputValue()];
    await map.click({ position: { x: 220, y: 260 } });
    // Waits for the value to change before reading it; read at once, the fields could still hold
    // the first point.
    await expect(lat).not.toHaveValue(firstPoint[0] ?? '');
    const point = { lat: await lat.inputValue(), lng: await lng.inputValue() };
    // Pixels grow downwards while latitude grows upwards. The second tap lies 170 px lower and 140
    // px further right, so its latitude must be smaller and its longitude larger.
    expect(Number(point.lat)).toBeLessThan(Number(firstPoint[0]));
    expect(Number(point.lng)).toBeGreaterThan(Number(firstPoint[1]));

    await current(page).getByRole('button', { name: 'Kirim' }).click();
    await successOverHome(page, 'Pengajuan telah dikirim');
    const [sent] = createPost(posts, 'dokumenlingkungan');
    // Starts with every member empty and then lays the entered values over it, so a value that
    // slipped into an untouched member fails the comparison.
    const expected = Object.fromEntries(ENV_MEMBERS.map((m) => [m, '']));
    Object.assign(expected, texts, { kewajiban_amdal_tgl: '2026-03-15', kewajiban_amdal_file: amdal, slo_file: slo }, point);
    // toEqual on objects ignores the order of keys, which is why the order is checked separately.
    expect(Object.keys(sent?.record ?? {})).toEqual(ENV_MEMBERS);
    expect(sent?.record).toEqual(expected);

    // The new submission's detail shows them all, markup as text.
    await page.locator('.dialog.modal-in .dialog-button').click();
    await openFromMenu(page, 'Dokumen Lingkungan', 'Seluruh Dokumen Lingkungan Anda');
    const record = await openCard(page, 'dokumenlingkungan', 'Wangi');
    for (const [id, text] of Object.entries(texts)) await expect(current(page).locator(`#${id}`)).toHaveValue(text);
    await expect(current(page).locator('#namaKegiatan').locator('b')).toHaveCount(0);
    await expect(current(page).locator('#kewajiban_amdal_tgl')).toHaveValue('2026-03-15');
    await expect(current(page).locator('#kewajiban_amdal_file a')).toHaveAttribute('href', new RegExp(`${amdal.replace(/[.]/g, '\\.')}$`));
    await expect(current(page).locator('#slo_file a')).toHaveAttribute('href', new RegExp(`${slo.replace(/[.]/g, '\\.')}$`));
    expect([record.lat, record.lng]).toEqual([point.lat, point.lng]);
    await expect(current(page).locator('#map canvas').first()).toBeVisible();
  });
});

test('left by its close icon and opened again, the create screen is a fresh page: nothing typed or picked, its map made anew', async ({ page, service }) => {
  await signIn(page, service, 'operator');
  await openCreate(page, 'dokumenlingkungan');
  const map = current(page).locator('#map');
  await expect(map.locator('canvas').first()).toBeVisible();
  await current(page).locator('#namaKegiatan').fill('Pabrik Sabun');
  await map.click({ position: { x: 80, y: 90 } });
  await expect(current(page).locator('#lat')).not.toHaveValue('');
  // Marks the page element itself. If the same element came back on the second opening, the mark
  // would come with it.
  await current(page).evaluate((el) => el.setAttribute('data-first-opening', ''));

  await current(page).locator('.navbar a[aria-label="Tutup"]').click();
  await expect(page.locator('.page-current[data-name="akun-content-screen"]')).toBeVisible();
  await openCreate(page, 'dokumenlingkungan');
  await expect(page.locator('.view-main [data-first-opening]')).toHaveCount(0);
  await expect(current(page).locator('#namaKegiatan')).toHaveValue('');
  // Looks at the form rows as a whole, so a value left in some other field shows up too, not just
  // in those named here.
  await expect(current(page).locator('li.item-input-with-value')).toHaveCount(0);
  await expect(current(page).locator('#lat')).toHaveValue('');
  await expect(current(page).locator('#lng')).toHaveValue('');
  await expect(current(page).locator('#map canvas').first()).toBeVisible();
});

test.describe('sending once', () => {
  // The password holds characters that form encoding treats specially. The seed and the sign-in
  // below must use the same text.
  test.use({ seed: { env: { DEMO_PASSWORD_OPERATOR: 'Ku&=+%ci 1' } } });

  test('a double press, Enter on the button and Enter in a field post at most once each, and nothing reloads', async ({ page, service, posts }) => {
    await signIn(page, service, 'operator', 'Ku&=+%ci 1');
    await openCreate(page, 'dokumenlingkungan');
    // A property on window lives as long as the document does, so a reload would lose it even if
    // the address stayed the same.
    await page.evaluate(() => { (window as unknown as { probe: number }).probe = 7; });
    const url = page.url();
    const kirim = current(page).getByRole('button', { name: 'Kirim' });
    // Gives the total since the test began, not the number since the last call: the expected
    // values run 1, 2, 2.
    const sentCount = async () => { await requestsSeen(page); return postsTo(posts, 'updatePengajuan_dokumenlingkungan.php').length; };

    // The form is still empty, so the service refuses it and the screen stays open for the next
    // attempts.
    await kirim.dblclick();
    await expect(toast(page).first()).toBeVisible();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(await sentCount()).toBe(1);

    // Three key presses on the focused button may add just one post, which takes the total from 1
    // to 2.
    await kirim.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(await sentCount()).toBe(2);

    // Enter inside a text field must not submit the form: the total stays at 2, and neither the
    // address nor the probe changes.
    await current(page).locator('#namaKegiatan').fill('Usaha Enter');
    await current(page).locator('#namaKegiatan').press('Enter');
    await current(page).locator('#kewajiban_amdal_no').press('Enter');
    expect(await sentCount()).toBe(2);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { probe?: number }).probe)).toBe(7);

    // The password reaches the service unchanged: the service accepts the pair and stores the record.
    await current(page).locator('#pemrakarsa').fill('PT Enter');
    await current(page).locator('#lokasi').fill('Jl. Enter 1');
    await closeToasts(page);
    await kirim.click();
    await successOverHome(page, 'Pengajuan telah dikirim');
    // Takes the newest post, since the refused attempts were recorded as well.
    expect(Object.fromEntries(postsTo(posts, 'updatePengajuan_dokumenlingkungan.php').at(-1)?.fields ?? []).password).toBe('Ku&=+%ci 1');
  });
});
