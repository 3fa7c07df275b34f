/*
 * Breaks the upload folder or the database under a running service and checks that each request
 * gets a refusal, with no file, issued name or success left behind. Each test starts its own
 * service into the shared `app`, which the cleanup closes. `folder` and `issuedCount` are read
 * before and after a request to show that nothing was kept. Faults are set up after the service
 * has started, except for the leftover files, which must be there before it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_PESAN } from '../../service/storage-faults';
import { complaintRecord, registerPushId, sendComplaint, uploadPhoto } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';
import { pdf, upload, type Part } from './multipart';

let app: FastifyInstance;
afterEach(async () => {
  // Spies are undone before the service closes, so closing runs against the real methods.
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Sorted, so that two listings can be compared whatever order the file system gives.
 */
const folder = () => readdirSync(app.config.uploadDir).sort();
const issuedCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM issued_files').get() as { n: number }).n;
const file = (line: string): Part => ({ name: 'file_', filename: `${line}.pdf`, content: pdf(line) });
const field = (n: number): Part => ({ name: `isian${n}`, content: 'x' });

/** A service whose log is kept in a text. */
async function loggedService() {
  const stream = new PassThrough();
  // An object rather than a bare string, so the caller sees text that arrives after this function
  // has returned.
  const log = { text: '' };
  stream.on('data', (chunk: Buffer) => (log.text += chunk.toString()));
  app = await testService({}, {}, stream);
  return log;
}

/** The upload folder replaced by a plain file: every file written there fails, even for root. */
function breakUploadFolder(): void {
  // The folder has to go first, as a file cannot be written over a directory. Paths below the new
  // file then fail with ENOTDIR.
  rmSync(app.config.uploadDir, { recursive: true, force: true });
  writeFileSync(app.config.uploadDir, 'bukan folder');
}

describe('a refused multipart post stores nothing and issues no name', () => {
  it.each([
    ['two file parts', [file('satu'), file('dua')]],
    ['more fields than allowed after the file', [file('satu'), ...Array.from({ length: 11 }, (_, i) => field(i))]],
  ])('%s', async (_label, parts) => {
    app = await testService();
    // Taken after the start, so files and names that exist from the beginning are not counted
    // against the upload.
    const [before, issued] = [folder(), issuedCount()];
    const { status, json } = await upload(app, parts);
    expect(status).toBe(413);
    expect(json).toEqual({ pesan: 'Isian terlalu besar' });
    expect(folder()).toEqual(before);
    expect(issuedCount()).toBe(issued);
    // The same file alone is still taken.
    expect((await upload(app, [file('satu')])).json?.status).toBe('success');
  });
});

describe('an upload cut off by a killed service leaves no temporary file', () => {
  it('leftovers are removed when the service starts; stored files remain', async () => {
    // The folder is filled before the service starts, because the removal under test happens at
    // the start. One file has the temporary `.upload-` name, the other the name of a stored file.
    const uploadDir = join(mkdtempSync(join(tmpdir(), 'vendaro-leftover-')), 'dokumen');
    mkdirSync(uploadDir);
    writeFileSync(join(uploadDir, '.upload-0123456789abcdef01234567'), Buffer.alloc(4096, 0x25));
    writeFileSync(join(uploadDir, '0123456789abcdef-laporan.pdf'), pdf('tersimpan'));
    app = await testService({ uploadDir });
    expect(folder()).not.toContain('.upload-0123456789abcdef01234567');
    expect(folder()).toContain('0123456789abcdef-laporan.pdf');
    expect(folder().filter((name) => name.startsWith('.'))).toEqual([]);
  });
});

describe('a folder that takes no files: the screen\'s own refusal, the cause logged once', () => {
  it('the document upload answers its refusal, issues nothing and logs the cause once', async () => {
    const log = await loggedService();
    const issued = issuedCount();
    breakUploadFolder();
    // Three failures in a row, so the single log match below shows that repeats are not logged
    // again.
    for (let i = 0; i < 3; i++) {
      const { status, json } = await upload(app, [file(`coba${i}`)]);
      expect(status).toBe(200);
      expect(json).toEqual({ status: 'gagal', pesan: STORAGE_PESAN.files });
    }
    expect(issuedCount()).toBe(issued);
    expect(log.text.match(/cannot store files/g)).toHaveLength(1);
    expect(log.text).toContain('ENOTDIR');
    expect(log.text).not.toContain('Terjadi kesalahan pada server');
  });

  it('the complaint photo upload answers an HTTP error with the pesan, and the photo stays open to a retry', async () => {
    app = await testService();
    const record = complaintRecord(await registerPushId(app));
    // The complaint must be accepted while the folder still works, as the photo upload afterwards
    // refers to the name in its record.
    expect((await sendComplaint(app, record)).json.status).toBe('success');
    breakUploadFolder();
    const res = await uploadPhoto(app, record.namaFoto ?? '');
    // Unlike the document upload, which refuses with status 200 and `gagal`, this one carries the
    // failure in the HTTP status.
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ pesan: STORAGE_PESAN.files });
    // A null stored name means no photo was recorded for the complaint, so the name can still be
    // used.
    expect(app.stores.complaints.photo(record.namaFoto ?? '')?.stored_name).toBeNull();
  });
});

describe('a database that takes no writes: the screen\'s own refusal, nothing reported as done', () => {
  it.each([
    ['a complaint', async () => (await sendComplaint(app, complaintRecord(await registerPushId(app)))).json],
    ['a push id of an account', async () => (await postForm(app, 'updateFcm.php', [...creds('pplhd'), ['fcmRegId', 'a'.repeat(32)]])).json],
    ['a document upload', async () => (await upload(app, [file('baru')])).json],
  ])('%s', async (_label, send) => {
    app = await testService();
    const before = folder();
    // SQLite now refuses writes on this connection but still answers reads, so a request can get
    // as far as its first write. The cases are functions because `app` does not exist yet when the
    // table is built.
    app.db.pragma('query_only = 1');
    expect(await send()).toEqual({ status: 'gagal', pesan: STORAGE_PESAN.data });
    // The document's file went with its name: no file without a record.
    expect(folder()).toEqual(before);
  });

  it('a full disk (SQLITE_FULL) is one as well; any other fault stays a server error', async () => {
    app = await testService();
    const report = vi.spyOn(app.stores.complaints, 'report');
    // Throws for one call only; the method then works again until the next fault is set.
    report.mockImplementationOnce(() => {
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    });
    const pushId = await registerPushId(app);
    expect((await sendComplaint(app, complaintRecord(pushId))).json).toEqual({ status: 'gagal', pesan: STORAGE_PESAN.data });
    report.mockImplementationOnce(() => {
      // No `code` here, so nothing marks it as a storage fault and it must surface as a 500
      // instead of a storage refusal.
      throw new Error('a fault of the code');
    });
    const broken = await sendComplaint(app, complaintRecord(pushId));
    expect(broken.status).toBe(500);
    expect(broken.json).toEqual({ pesan: 'Terjadi kesalahan pada server' });
  });
});
