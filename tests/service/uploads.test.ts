/*
 * Exercises the PDF upload from the multipart request to the stored file, and the naming rule on
 * its own. Accepted files are followed through the reply, the public document address and the
 * upload store. Refusals are checked by comparing the folder listing before and after the request.
 * Three kinds of negative answer are kept apart: a JSON refusal with HTTP 200, the bare text "0"
 * when no file came, and HTTP 400 for a wrong part name.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_PESAN } from '../../service/domain/documents';
import { TEMPLATE_NAME, storedName } from '../../service/upload-names';
import { testService } from './helpers';
import { MULTIPART_TYPE, multipartBody, pdf, upload } from './multipart';

let app: FastifyInstance;
// Each test gets its own service, so files stored or uploads counted in one test do not carry over
// through app into the next.
beforeEach(async () => {
  app = await testService();
});
afterEach(async () => {
  await app.close();
});

/**
 * Sorted, so that two listings compare by content whatever order the file system returns.
 */
const folder = () => readdirSync(app.config.uploadDir).sort();
/**
 * The name is encoded to stay one path segment, and the raw payload is returned so that files can
 * be compared byte by byte.
 */
const served = async (name: string) => {
  const res = await app.inject({ method: 'GET', url: `/assets/dokumen/${encodeURIComponent(name)}` });
  return { status: res.statusCode, body: res.rawPayload };
};

describe('a PDF is stored under a name of the service', () => {
  it('answers success with the issued name, serves exactly the file and records the name', async () => {
    const content = pdf('isi pertama');
    const { status, json } = await upload(app, [{ name: 'file_', filename: 'Laporan Semester I.pdf', content }]);
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 'success', pesan: UPLOAD_PESAN.stored });
    const name = String(json?.fileName);
    // The issued name is 16 lower-case hex digits, a hyphen and the cleaned original name; here
    // the blanks have become underscores.
    expect(name).toMatch(/^[0-9a-f]{16}-Laporan_Semester_I\.pdf$/);
    expect((await served(name)).body.equals(content)).toBe(true);
    expect(app.stores.uploads.isIssued(name)).toBe(true);
  });

  it('two uploads of "a.pdf" keep their own contents, and the template stays as it was', async () => {
    // Read before the uploads, because the third one is sent under the template's own name and
    // must not replace its bytes.
    const template = readFileSync(`${app.config.uploadDir}/${TEMPLATE_NAME}`);
    const first = await upload(app, [{ name: 'file_', filename: 'a.pdf', content: pdf('satu') }]);
    const second = await upload(app, [{ name: 'file_', filename: 'a.pdf', content: pdf('dua') }]);
    const third = await upload(app, [{ name: 'file_', filename: TEMPLATE_NAME, content: pdf('tiga') }]);
    const names = [first, second, third].map((r) => String(r.json?.fileName));
    expect(new Set(names).size).toBe(3);
    expect(names).not.toContain(TEMPLATE_NAME);
    expect((await served(names[0] ?? '')).body.toString()).toContain('satu');
    expect((await served(names[1] ?? '')).body.toString()).toContain('dua');
    expect(readFileSync(`${app.config.uploadDir}/${TEMPLATE_NAME}`).equals(template)).toBe(true);
  });

  // Only the part after the last slash or backslash survives, so '../../etc/passwd' gives 'passwd'
  // and then gains '.pdf'. An inner dot stays, as in 'win.ini.pdf', while a leading one goes.
  // Blanks become underscores, 'ü' becomes 'u', and '.PDF' ends up in lower case. If nothing
  // usable remains the base is 'dokumen', and 300 letters are cut to 80.
  it.each([
    ['../../etc/passwd', /^[0-9a-f]{16}-passwd\.pdf$/],
    ['..\\..\\windows\\win.ini', /^[0-9a-f]{16}-win\.ini\.pdf$/],
    ['.htaccess', /^[0-9a-f]{16}-htaccess\.pdf$/],
    ['Izin Usaha (final) ü.PDF', /^[0-9a-f]{16}-Izin_Usaha_final_u\.pdf$/],
    ['<script>.pdf', /^[0-9a-f]{16}-script\.pdf$/],
    ['', /^[0-9a-f]{16}-dokumen\.pdf$/],
    ['....pdf', /^[0-9a-f]{16}-dokumen\.pdf$/],
    [`${'x'.repeat(300)}.pdf`, /^[0-9a-f]{16}-x{80}\.pdf$/],
  ])('the original name %j becomes a plain name in the folder', (original, expected) => {
    expect(storedName(original)).toMatch(expected);
    expect(storedName(original)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('the template is a valid PDF of our own in the document folder', async () => {
    const { status, body } = await served(TEMPLATE_NAME);
    expect(status).toBe(200);
    expect(body.subarray(0, 5).toString()).toBe('%PDF-');
    // The end is trimmed first because a line break may follow the closing %%EOF marker.
    expect(body.toString().trimEnd().endsWith('%%EOF')).toBe(true);
  });
});

describe('what is refused (HTTP 200, a pesan the screen shows), leaving nothing behind', () => {
  // The content decides, not the declared type: three of these rows claim application/pdf and are
  // still refused. The signature has to start at the first byte, so one blank before it is enough
  // to fail, and '%PD' is too short to hold it.
  it.each([
    ['a text file', Buffer.from('bukan pdf'), 'text/plain'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a PDF signature after a blank', Buffer.from(' %PDF-1.4\n'), 'application/pdf'],
    ['a file shorter than the signature', Buffer.from('%PD'), 'application/pdf'],
    ['an empty file', Buffer.alloc(0), 'application/pdf'],
  ])('%s, whatever its name and type say', async (_label, content, type) => {
    const before = folder();
    const { status, json } = await upload(app, [{ name: 'file_', filename: 'laporan.pdf', type, content }]);
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'gagal', pesan: UPLOAD_PESAN.notPdf });
    expect(folder()).toEqual(before);
  });

  it('a file over the size limit: our refusal, not the multipart plugin\'s 413', async () => {
    // This test needs its own limit of 2048 bytes and so its own service. The shared afterEach
    // closes only app, which is why this one is closed at the end of the test.
    const small = await testService({ maxFileBytes: 2048 });
    const before = readdirSync(small.config.uploadDir).sort();
    // The 4096 blanks alone exceed the limit, while the file still begins as a valid PDF, so size
    // is the only ground for refusal.
    const big = Buffer.concat([pdf('besar'), Buffer.alloc(4096, 0x20)]);
    const { status, json } = await upload(small, [{ name: 'file_', filename: 'besar.pdf', content: big }]);
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'gagal', pesan: UPLOAD_PESAN.tooLarge });
    expect(readdirSync(small.config.uploadDir).sort()).toEqual(before);
    // Exactly at the limit is stored.
    const exact = Buffer.concat([pdf('pas'), Buffer.alloc(2048 - pdf('pas').length, 0x20)]);
    // Padded to 2048 bytes in total, which shows that the limit is inclusive.
    expect((await upload(small, [{ name: 'file_', filename: 'pas.pdf', content: exact }])).json?.status).toBe('success');
    await small.close();
  });

  it('a client past its upload limit is refused; another client is not', async () => {
    const limited = await testService({ uploadLimit: 3 });
    const send = (client: string) => upload(limited, [{ name: 'file_', filename: 'a.pdf', content: pdf('a') }], client);
    for (let i = 0; i < 3; i++) expect((await send('10.0.0.1')).json?.status).toBe('success');
    expect((await send('10.0.0.1')).json).toEqual({ status: 'gagal', pesan: UPLOAD_PESAN.limited });
    expect((await send('10.0.0.2')).json?.status).toBe('success');
    await limited.close();
  });
});

describe('no file arrived: the text "0"', () => {
  // Each body travels with its content type, since a multipart body can be split only with the
  // boundary its header names.
  it.each([
    ['an empty multipart form', () => multipartBody([]), MULTIPART_TYPE],
    ['a chooser without a file (empty part without a name)', () => multipartBody([{ name: 'file_', filename: '', content: '', type: 'application/octet-stream' }]), MULTIPART_TYPE],
    ['a plain form', () => Buffer.from('file_=undefined'), 'application/x-www-form-urlencoded'],
  ])('%s', async (_label, body, type) => {
    const before = folder();
    // Posted directly instead of through upload, because the raw reply text and a non-multipart
    // content type are needed here.
    const res = await app.inject({ method: 'POST', url: '/mobile/uploadFile.php', headers: { 'content-type': type }, payload: body() });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
    expect(folder()).toEqual(before);
  });

  it('a file under another part name is a malformed request', async () => {
    // The expected part name is 'file_' with the underscore. A real file under 'file' is neither
    // stored nor treated as "no file".
    const { status } = await upload(app, [{ name: 'file', filename: 'a.pdf', content: pdf('a') }]);
    expect(status).toBe(400);
  });
});
