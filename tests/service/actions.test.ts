/*
 * Posts the operator's create and resend of submissions and checks the reply together with what it
 * leaves behind: the stored record, the role lists, the badge counts and the emitted events. A
 * business refusal comes back as HTTP 200 with status 'gagal', while a request of the wrong shape
 * is HTTP 400. Refused cases compare the row count or the stored record before and after and
 * mostly also expect an empty event list, so a change made before the refusal would show. The
 * helpers read svc.app at the time of the call, so they work on the app of the running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DUPLICATE_WINDOW_MS, NOT_FOUND } from '../../service/domain/submissions';
import { NOT_ALLOWED } from '../../service/guard';
import { CREATE_MEMBERS } from '../../service/domain/record-members';
import type { SubmissionKind } from '../../service/stores/submissions';
import { TEMPLATE_NAME } from '../../service/upload-names';
import { expectCountsMatchLists } from './badges';
import { creds, listAllIds, postForm } from './helpers';
import { DL, LIST, LS, detailOf, serviceForEachTest } from './submission-fixture';
import { issuedName } from './multipart';

const svc = serviceForEachTest();
// Restores the real clock even when a test fails halfway; a frozen date would otherwise leak into
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/** A create record as the create screen reads it: every member, in order, empty unless given. */
const record = (kind: SubmissionKind, values: Record<string, string> = {}) =>
  JSON.stringify({ ...Object.fromEntries(CREATE_MEMBERS[kind].map((m) => [m, ''])), ...values });
/**
 * Takes the record as finished text, not as an object, so that a test can also send members the
 * create screen does not have.
 */
const create = (kind: SubmissionKind, pengajuan: string, username = 'operator') =>
  postForm(svc.app, `updatePengajuan_${kind}.php`, [...creds(username), ['status', 'kirim'], ['pengajuan', pengajuan]]);
const resend = (kind: SubmissionKind, id: string, username = 'operator') =>
  postForm(svc.app, `updateKirimTidakLengkap_${kind}.php`, [...creds(username), ['fkPengajuan', id]]);
const detail = (kind: SubmissionKind, id: string | number, username?: string) => detailOf(svc.app, kind, id, username);
/**
 * Counts the table directly and over both kinds, so a row stored under the wrong kind or hidden
 * from the lists is noticed too.
 */
const rowCount = () => (svc.app.db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number }).n;
/**
 * Gives the row just created only if the create succeeded; after a refusal it would name an older
 * submission. That is why tests check the reply or the row count as well.
 */
const newestId = () => (svc.app.db.prepare('SELECT MAX(id) AS id FROM submissions').get() as { id: number }).id;
/**
 * The values hold characters that form encoding, JSON or HTML escaping could alter: & " % = + < >.
 * Comparing them with the stored record shows that they arrive unchanged.
 */
const BASICS = { namaKegiatan: 'Pabrik Roti & "Kue" 100% = +', pemrakarsa: 'CV <Roti> Jaya', lokasi: 'Jl. Melati No. 1' };

describe('the operator\'s create', () => {
  it('stores exactly the members sent, with state, owner and date of the service', async () => {
    // Document names have to be issued before the create, which refuses a name it does not know.
    const [amdal, slo] = [await issuedName(svc.app, 'amdal.pdf'), await issuedName(svc.app, 'slo.pdf')];
    const values = { ...BASICS, kewajiban_amdal_tgl: '2026-03-15', kewajiban_amdal_no: '660/1/2026', kewajiban_amdal_file: amdal,
      slo_file: slo, lat: '-7.912345678901234', lng: '112.53' };
    // Read before the request, as the lower bound for the date that the service sets.
    const before = Date.now();
    const res = await create(DL, record(DL, values));
    expect(res.json).toEqual({ status: 'success', pesan: 'Pengajuan telah dikirim' });
    const id = newestId();
    const stored = await detail(DL, id);
    // Members sent empty are stored as '', while the recommendation, which a create does not set,
    // is null.
    expect(stored).toMatchObject({ ...values, status: 'Diajukan', posisi: 'PPLHD', namaUsaha: '',
      acc_pplhdpengajuan: '0', acc_kabidpengajuan: '0', acc_kadispengajuan: '0', perubahan_akibat_file: '', uraianRekomendasi: null });
    // The stored date is UTC without a zone, hence the added Z, and has whole seconds. A create at
    // 08:00:00.700 is stored as 08:00:00, so the lower bound is rounded down to the second as
    // well.
    expect(Date.parse(`${stored.tglPengajuan}Z`)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // Index 0 also checks the order: the newest submission leads the officer's list.
    expect((await listAllIds(svc.app, LIST[DL], 'pplhd', 'Diajukan', [['acc_pplhdpengajuan', '0']]))[0]).toBe(String(id));
    expect(await listAllIds(svc.app, LIST[DL], 'operator2', '-')).not.toContain(String(id));
    const operator = svc.app.stores.accounts.findByUsername('operator');
    // The whole array is compared, so a second event for the same create would fail here.
    expect(svc.events).toEqual([{ kind: DL, id, status: 'Diajukan', posisi: 'PPLHD', ownerId: operator?.id }]);
    await expectCountsMatchLists(svc.app);
  });

  it('a crafted record cannot set what is the service\'s: state, flags, owner, dates, review fields, another id', async () => {
    // This name is really issued, so its absence from the stored record shows that the member was
    // ignored, not that the document was unknown.
    const evaluation = await issuedName(svc.app, 'hasil.pdf');
    const report = await issuedName(svc.app, 'laporan.pdf');
    // Kept for comparison, because the crafted record names the id of this existing submission.
    const record1 = await detail(LS, 29);
    const crafted = JSON.stringify({ ...BASICS, berkasLaporanSemester: report, id: '29', status: 'Selesai', posisi: 'Kepala Dinas',
      acc_pplhdpengajuan: '1', acc_kabidpengajuan: '1', acc_kadispengajuan: '1', tglPengajuan: '2030-01-01 00:00:00',
      owner_id: '1', kind: 'dokumenlingkungan', uraianRekomendasi: 'disetujui', berkasHasilEvaluasi: evaluation, namaUsaha: 'x' });
    // Members that are not the sender's to set are dropped without an error, so the create itself
    // succeeds.
    expect((await create(LS, crafted)).json.status).toBe('success');
    expect(await detail(LS, newestId())).toMatchObject({ status: 'Diajukan', posisi: 'PPLHD', acc_pplhdpengajuan: '0',
      acc_kabidpengajuan: '0', acc_kadispengajuan: '0', uraianRekomendasi: null, berkasHasilEvaluasi: null, berkasLaporanSemester: report });
    expect((await detail(LS, newestId())).tglPengajuan).not.toBe('2030-01-01 00:00:00');
    // The id sent was not used to overwrite the submission that has it.
    expect(await detail(LS, 29)).toEqual(record1);
    // The new row is in the list of the account that signed in, so the owner_id in the record had
    // no effect.
    expect(await listAllIds(svc.app, LIST[LS], 'operator', '-')).toContain(String(newestId()));
  });

  // Complaints of one sort are joined with commas and a final "dan", different sorts with a
  // semicolon. The lengths lie one past the limit: 256 against 255 and 101 against 100.
  // '2026-02-30' has the right form but is no real day, so checking the pattern alone would let it
  // through.
  it.each([
    ['an untouched environmental-document screen', DL, () => record(DL), 'Nama Kegiatan / Usaha, Pemrakarsa / Perusahaan dan Lokasi / Alamat wajib diisi'],
    ['names of blanks only', DL, () => record(DL, { namaKegiatan: ' ', pemrakarsa: '\n', lokasi: 'x' }), 'Nama Kegiatan / Usaha dan Pemrakarsa / Perusahaan wajib diisi'],
    ['a semester report without its document', LS, () => record(LS, BASICS), 'Dokumen Laporan Semester wajib diunggah'],
    ['an untouched semester-report screen', LS, () => record(LS), 'Nama Kegiatan / Usaha, Pemrakarsa / Perusahaan dan Lokasi / Alamat wajib diisi; Dokumen Laporan Semester wajib diunggah'],
    ['a document the upload never issued', LS, () => record(LS, { ...BASICS, berkasLaporanSemester: 'rahasia.pdf' }), 'Dokumen Laporan Semester tidak dikenal; unggah ulang dokumennya'],
    ['the template as a document', DL, () => record(DL, { ...BASICS, slo_file: TEMPLATE_NAME }), 'Dokumen Sertifikat SLO tidak dikenal; unggah ulang dokumennya'],
    ['a name leading out of the folder', DL, () => record(DL, { ...BASICS, kewajiban_amdal_file: '../vendaro.sqlite' }), 'Dokumen AMDAL tidak dikenal; unggah ulang dokumennya'],
    ['an overlong activity name', DL, () => record(DL, { ...BASICS, namaKegiatan: 'x'.repeat(256) }), 'Nama Kegiatan / Usaha paling banyak 255 karakter'],
    ['an overlong number', DL, () => record(DL, { ...BASICS, persetujuan_lb3_no: '1'.repeat(101) }), 'Nomor Penyimpanan LB3 paling banyak 100 karakter'],
    ['a date as the day first', DL, () => record(DL, { ...BASICS, kewajiban_uklupl_tgl: '15-03-2026' }), 'Tanggal UKL - UPL harus berupa tanggal (tahun-bulan-hari)'],
    ['a day that does not exist', DL, () => record(DL, { ...BASICS, kewajiban_uklupl_tgl: '2026-02-30' }), 'Tanggal UKL - UPL harus berupa tanggal (tahun-bulan-hari)'],
    ['a latitude beyond the pole', DL, () => record(DL, { ...BASICS, lat: '91', lng: '112' }), 'Lintang lokasi tidak valid'],
    ['a longitude that is no number', DL, () => record(DL, { ...BASICS, lat: '-7.9', lng: '112,5' }), 'Bujur lokasi tidak valid'],
  ] as const)('refused: %s', async (_label, kind, pengajuan, pesan) => {
    const before = rowCount();
    const res = await create(kind, pengajuan());
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'gagal', pesan });
    expect(rowCount()).toBe(before);
    // Nobody may be told of a submission that was not stored.
    expect(svc.events).toEqual([]);
  });

  it.each([
    ['the officer', 'pplhd', NOT_ALLOWED],
    ['the complaint desk', 'pengaduan', NOT_ALLOWED],
    ['a wrong password', 'operator:salah', 'Username atau Password salah'],
  ])('refused for %s', async (_label, who, pesan) => {
    // Only the third case has a colon. For the others password is undefined, so creds falls back
    // to its default and the refusal comes from the role, not from the login.
    const [username = '', password] = who.split(':');
    const before = rowCount();
    const res = await postForm(svc.app, `updatePengajuan_${DL}.php`, [...creds(username, password), ['status', 'kirim'], ['pengajuan', record(DL, BASICS)]]);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'gagal', pesan });
    expect(rowCount()).toBe(before);
  });

  // The last case parses as JSON but is not an object with members, so parsing without an error is
  // not enough.
  it.each([
    ['another word than "kirim"', 'simpan', record(LS, BASICS)],
    ['a record that is not JSON', 'kirim', '{namaKegiatan'],
    ['a record that is a list', 'kirim', '[]'],
  ])('a malformed request (%s) is HTTP 400', async (_label, status, pengajuan) => {
    // Posts directly, since create() fixes the status at 'kirim'.
    const res = await postForm(svc.app, `updatePengajuan_${LS}.php`, [...creds('operator'), ['status', status], ['pengajuan', pengajuan]]);
    expect(res.status).toBe(400);
  });

  it('the same create again within ten minutes is the one stored; later, changed or by another owner it is new', async () => {
    // Only Date is faked. With the timers faked too, awaited requests could hang, as nothing here
    // advances them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2027, 0, 5, 8, 0, 0));
    const report = await issuedName(svc.app, 'laporan.pdf');
    const sent = record(LS, { ...BASICS, berkasLaporanSemester: report });
    const before = rowCount();
    // The repeats get the same success reply as the first, so a client that retries after a lost
    // answer sees no error, although only one row and one event exist.
    for (let i = 0; i < 3; i++) expect((await create(LS, sent)).json).toEqual({ status: 'success', pesan: 'Pengajuan telah dikirim' });
    expect(rowCount()).toBe(before + 1);
    expect(svc.events).toHaveLength(1);
    expect((await create(LS, record(LS, { ...BASICS, lokasi: 'Jl. Melati No. 2', berkasLaporanSemester: report }))).json.status).toBe('success');
    expect((await create(LS, sent, 'operator2')).json.status).toBe('success');
    // One row from the three equal sends, one for the changed address and one for the other owner:
    // before + 3.
    expect(rowCount()).toBe(before + 3);
    // One second past the window, counted from the first send, the same record by the same owner
    // is new again and makes the fourth row.
    vi.setSystemTime(Date.UTC(2027, 0, 5, 8, 0, 0) + DUPLICATE_WINDOW_MS + 1000);
    expect((await create(LS, sent)).json.status).toBe('success');
    expect(rowCount()).toBe(before + 4);
  });
});

describe('the operator\'s resend of an incomplete submission', () => {
  it.each([[DL, 5], [LS, 39]] as const)('%s %i goes back to the officer, keeping the note', async (kind, id) => {
    // Read before the resend, because the note has to survive the change of state.
    const note = (await detail(kind, id)).catatanPenambahanDokumen;
    // Confirms the starting state; otherwise the later check that the id has left this list could
    // pass without any move.
    expect(await listAllIds(svc.app, LIST[kind], 'operator', 'Dokumen Tidak Lengkap')).toContain(String(id));
    const res = await resend(kind, String(id));
    expect(res.json).toEqual({ status: 'success', pesan: 'Pengajuan telah dikirim kembali' });
    expect(await detail(kind, id)).toMatchObject({ status: 'Diajukan', posisi: 'PPLHD', acc_pplhdpengajuan: '0',
      acc_kabidpengajuan: '0', acc_kadispengajuan: '0', catatanPenambahanDokumen: note });
    expect(await listAllIds(svc.app, LIST[kind], 'operator', 'Dokumen Tidak Lengkap')).not.toContain(String(id));
    // The same id now waits in the officer's list: the resend moves the submission and makes no
    // copy.
    expect(await listAllIds(svc.app, LIST[kind], 'pplhd', 'Diajukan', [['acc_pplhdpengajuan', '0']])).toContain(String(id));
    // Matches only the named members, since the event also carries the owner.
    expect(svc.events).toEqual([expect.objectContaining({ kind, id, status: 'Diajukan', posisi: 'PPLHD' })]);
    await expectCountsMatchLists(svc.app);

    // The same resend again (a retry, a second device) says it was taken and changes nothing.
    const again = await resend(kind, String(id));
    expect(again.json).toEqual({ status: 'gagal', pesan: 'Langkah ini sudah dilakukan: pengajuan kini berstatus "Diajukan", posisi "PPLHD"' });
    expect(svc.events).toHaveLength(1);
  });

  // Another operator's submission, a draft, an id of the other kind and an unused id all get the
  // same NOT_FOUND, so the reply does not tell them apart. '39 OR 1=1' is refused as an id,
  // although it begins with one that exists.
  it.each([
    ['another operator\'s submission', DL, '21', 'operator2', NOT_FOUND],
    ['a submission under examination', DL, '6', 'operator', 'Pengajuan tidak sedang menunggu langkah ini (status "Proses Pemeriksaan", posisi "Kepala Bidang")'],
    ['a draft', DL, '15', 'operator', NOT_FOUND],
    ['an id of the other kind', DL, '39', 'operator', NOT_FOUND],
    ['an id that does not exist', LS, '9999', 'operator', NOT_FOUND],
    ['an id that is no number', LS, '39 OR 1=1', 'operator', 'Id pengajuan tidak valid'],
    ['the officer', LS, '39', 'pplhd', NOT_ALLOWED],
    ['the complaint desk', LS, '39', 'pengaduan', NOT_ALLOWED],
  ] as const)('refused: %s', async (_label, kind, id, username, pesan) => {
    // Read from the store, not through the detail endpoint, so the comparison does not depend on
    // what an account may see. Text that is not a whole number has no row to look up and skips the
    // comparison.
    const stored = WHOLE(id) ? svc.app.stores.submissions.stored(kind, Number(id)) : null;
    const res = await resend(kind, id, username);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'gagal', pesan });
    if (stored) expect(svc.app.stores.submissions.stored(kind, Number(id))).toEqual(stored);
    expect(svc.events).toEqual([]);
  });
});

/**
 * Digits only, from start to end: '39' passes, '39 OR 1=1' and '' do not. It can stand below its
 * use because the test bodies run after the module has loaded.
 */
const WHOLE = (text: string) => /^[0-9]+$/.test(text);
