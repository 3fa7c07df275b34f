import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INCOMPLETE, OUTSIDE_AREA, PHOTO_TAKEN } from '../../service/domain/complaints';
import { demoPhoto } from '../../service/seed-complaints';
import { COMPLAINT_TYPES } from '../../service/stores/complaints';
import { complaintRecord, publicList, registerPushId, sendComplaint, uploadPhoto } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';

const SENT = { status: 'success', pesan: 'Pengaduan berhasil dikirim' };

describe('public complaints', () => {
  let app: FastifyInstance;
  let mine: string;
  beforeEach(async () => {
    app = await testService({ pageSize: 3 });
    mine = await registerPushId(app);
  });
  afterEach(() => app.close());

  it('lists the complaint types as a bare list of value and title', async () => {
    const { status, json } = await postForm(app, 'listJenisAduan.php', []);
    expect(status).toBe(200);
    expect(json).toEqual(COMPLAINT_TYPES);
  });

  it('stores a complaint inside the area and lists it for its sender only, as "Dilaporkan"', async () => {
    const record = complaintRecord(mine, { unsurPengaduan: 'Limbah <b>cair</b>' });
    expect((await sendComplaint(app, record)).json).toEqual(SENT);
    const list = await publicList(app, mine);
    expect(list).toMatchObject({ page: 1, lanjut: 0 });
    expect(list.data).toHaveLength(1);
    expect(Object.keys(list.data[0] ?? {})).toEqual(['id', 'status', 'tgl_pengaduan', 'pukul_pengaduan', 'unsurPengaduan']);
    expect(list.data[0]).toMatchObject({ status: 'Dilaporkan', unsurPengaduan: 'Limbah <b>cair</b>' });
    expect(list.data[0]?.tgl_pengaduan).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(list.data[0]?.pukul_pengaduan).toMatch(/^\d\d:\d\d$/);
  });

  it.each([
    ['another registered id', 'other'],
    ['the text "null"', 'null'],
    ['the empty text', ''],
    ['an id the service never issued', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('%s sees none of the complaints', async (_case, who) => {
    await sendComplaint(app, complaintRecord(mine));
    const id = who === 'other' ? await registerPushId(app) : who;
    expect((await publicList(app, id)).data).toEqual([]);
  });

  it('a complaint sent without a push id is stored for the officers but listed for nobody', async () => {
    expect((await sendComplaint(app, complaintRecord(''))).json).toEqual(SENT);
    expect((await publicList(app, '')).data).toEqual([]);
    expect((await publicList(app, 'null')).data).toEqual([]);
    const officers = await postForm(app, 'daftarPengaduan.php', [...creds('pplhd'), ['page', '0']]);
    expect((officers.json.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('pages the sender\'s own complaints, newest first', async () => {
    for (let i = 0; i < 4; i++) await sendComplaint(app, complaintRecord(mine, { unsurPengaduan: `nomor ${i}` }));
    const first = await publicList(app, mine);
    expect(first.data.map((r) => r.unsurPengaduan)).toEqual(['nomor 3', 'nomor 2', 'nomor 1']);
    expect(first).toMatchObject({ page: 1, lanjut: 1 });
    const second = await publicList(app, mine, '1');
    expect(second.data.map((r) => r.unsurPengaduan)).toEqual(['nomor 0']);
    expect(second.lanjut).toBe(0);
  });

  it.each([
    ['a point 100 km outside', { longitude: '113.4' }, OUTSIDE_AREA],
    ['a point far away', { latitude: '-6.1754', longitude: '106.8272' }, OUTSIDE_AREA],
    ['a latitude that is no number', { latitude: 'abc' }, 'Koordinat tidak valid'],
    ['an empty longitude', { longitude: '' }, 'Koordinat tidak valid'],
    ['a latitude beyond the pole', { latitude: '-91' }, 'Koordinat tidak valid'],
    ['a hexadecimal coordinate', { latitude: '0x10' }, 'Koordinat tidak valid'],
    ['a type that is not listed', { fkJenisAduan: '99' }, 'Jenis aduan tidak dikenal'],
    ['no type at all', { fkJenisAduan: '' }, 'Jenis aduan tidak dikenal'],
    ['an empty name', { nama: '' }, INCOMPLETE],
    ['an address of blanks', { alamat: '   ' }, INCOMPLETE],
    ['a name over 100 characters', { nama: 'x'.repeat(101) }, 'Isian nama paling banyak 100 karakter'],
    ['a photo name that climbs out of the folder', { namaFoto: '../x.jpg' }, 'Nama foto tidak valid'],
    ['no photo name', { namaFoto: '' }, 'Nama foto tidak valid'],
  ])('refuses %s and stores nothing', async (_case, changes, pesan) => {
    const { status, json } = await sendComplaint(app, complaintRecord(mine, changes));
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'gagal', pesan });
    expect((await publicList(app, mine)).data).toEqual([]);
  });

  it.each([
    ['not JSON', 'x{'],
    ['a list', '[]'],
  ])('answers a record that is %s as a malformed request', async (_case, text) => {
    const { status } = await postForm(app, 'updatePengaduan.php', [['dataPengaduan', text]]);
    expect(status).toBe(400);
  });

  it('answers a second record naming the same photo as the first and stores nothing new', async () => {
    const record = complaintRecord(mine);
    const replies = await Promise.all([sendComplaint(app, record), sendComplaint(app, record), sendComplaint(app, { ...record, unsurPengaduan: 'lain' })]);
    expect(replies.map((r) => r.json)).toEqual([SENT, SENT, SENT]);
    expect((await publicList(app, mine)).data).toHaveLength(1);
  });

  it('refuses another sender\'s record that names a photo already named', async () => {
    const record = complaintRecord(mine);
    await sendComplaint(app, record);
    const other = await registerPushId(app);
    expect((await sendComplaint(app, { ...record, fcmRegId: other })).json).toEqual({ status: 'gagal', pesan: PHOTO_TAKEN });
    expect((await publicList(app, other)).data).toEqual([]);
  });

  it('refuses a record without a sender that names a photo a record without a sender already named', async () => {
    // Two phones without a registration are not one sender: the second must not be told it was sent.
    const record = complaintRecord(mine);
    expect((await sendComplaint(app, { ...record, fcmRegId: '' })).json).toEqual(SENT);
    expect((await sendComplaint(app, { ...record, fcmRegId: 'null', nama: 'Orang Lain' })).json).toEqual({ status: 'gagal', pesan: PHOTO_TAKEN });
  });

  it('emits a change for every stored complaint, not for a repeat', async () => {
    const seen: unknown[] = [];
    app.events.on('complaint-changed', (e) => seen.push(e));
    const record = complaintRecord(mine);
    await sendComplaint(app, record);
    await sendComplaint(app, record);
    expect(seen).toEqual([{ id: expect.any(Number), status: 'Dilaporkan', senderPushId: mine }]);
  });
});

describe('officers\' complaint list', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testService();
  });
  afterEach(() => app.close());

  it.each(['pplhd', 'kabid', 'kadis', 'pengaduan', 'admin'])('%s gets the rows with the officers\' fields', async (user) => {
    const { json } = await postForm(app, 'daftarPengaduan.php', [...creds(user), ['page', '0']]);
    const rows = json.data as Record<string, string>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(Object.keys(rows[0] ?? {})).toEqual(['id', 'status', 'tgl_kirim', 'pukul_kirim', 'unsurPengaduan']);
  });

  it.each([
    ['an operator\'s valid pair', creds('operator'), { akses_login: 'valid', data: null }],
    ['a wrong password', creds('pplhd', 'salah-sekali'), { akses_login: 'invalid' }],
  ])('%s gets no complaint', async (_case, pair, shape) => {
    const { status, json } = await postForm(app, 'daftarPengaduan.php', [...pair, ['page', '0']]);
    expect(status).toBe(200);
    expect(json).toMatchObject(shape);
    expect(json.data ?? null).toBeNull();
  });
});

describe('complaint photos', () => {
  let app: FastifyInstance;
  let mine: string;
  let record: Record<string, string>;
  beforeEach(async () => {
    app = await testService({ maxPhotoBytes: 4096, photoUploadsPerWindow: 6 });
    mine = await registerPushId(app);
    record = complaintRecord(mine);
    await sendComplaint(app, record);
  });
  afterEach(() => app.close());

  /** Files in the upload folder that the demo data did not put there. */
  let seeded: Set<string>;
  beforeEach(() => {
    seeded = new Set(readdirSync(app.config.uploadDir));
  });
  const storedFiles = () => readdirSync(app.config.uploadDir).filter((n) => !seeded.has(n));

  it('stores the photo of a named record under a name of the service\'s own, served with nosniff', async () => {
    const res = await uploadPhoto(app, record.namaFoto as string);
    expect(res.statusCode).toBe(200);
    const added = storedFiles();
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^foto-[0-9a-f]{24}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: `/assets/dokumen/${added[0]}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it.each([
    ['a name no record gave', () => ({ name: 'unknown.jpg' }), 404],
    ['a file that is not a JPEG', () => ({ data: Buffer.from('%PDF-1.4 not a photo') }), 415],
    ['a photo over the size limit', () => ({ data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5000)]) }), 413],
    ['another part name', () => ({ field: 'file_' }), 400],
    ['a name with characters a photo name never has', () => ({ name: 'a b.jpg' }), 400],
  ])('refuses %s with an HTTP error and stores nothing', async (_case, change, code) => {
    const { name = record.namaFoto as string, data, field } = change() as { name?: string; data?: Buffer; field?: string };
    const res = await uploadPhoto(app, name, data, field);
    expect(res.statusCode).toBe(code);
    expect(storedFiles()).toEqual([]);
  });

  it('never replaces a stored photo; the same bytes again count as done', async () => {
    await uploadPhoto(app, record.namaFoto as string);
    const first = storedFiles();
    expect((await uploadPhoto(app, record.namaFoto as string)).statusCode).toBe(200);
    const other = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10, 1)]);
    expect((await uploadPhoto(app, record.namaFoto as string, other)).statusCode).toBe(409);
    expect(storedFiles()).toEqual(first);
    expect(readFileSync(join(app.config.uploadDir, first[0] as string))).toEqual(demoPhoto('river'));
  });

  it('two uploads of the same name at once store one photo', async () => {
    const a = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(20, 1)]);
    const b = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(20, 2)]);
    const codes = (await Promise.all([uploadPhoto(app, record.namaFoto as string, a), uploadPhoto(app, record.namaFoto as string, b)])).map((r) => r.statusCode).sort();
    expect(codes).toEqual([200, 409]);
    expect(storedFiles()).toHaveLength(1);
  });

  it('limits the uploads of one client per window, not of others', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) codes.push((await uploadPhoto(app, 'unknown.jpg', undefined, 'file', '10.0.0.1')).statusCode);
    expect(codes).toEqual([404, 404, 404, 404, 404, 404, 429]);
    expect((await uploadPhoto(app, record.namaFoto as string, undefined, 'file', '10.0.0.2')).statusCode).toBe(200);
  });
});
