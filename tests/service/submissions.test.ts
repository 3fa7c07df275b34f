/*
 * Checks the list and detail endpoints for both kinds of submission: who sees which rows, how
 * filters and paging work, which input is refused and what a record holds. One seeded service is
 * shared by the tests, and the expected ids rest on its demo data. Tests that need another page
 * size or add a row open a service of their own and close it. `list` and `detail` send one request
 * each, while `listAllIds` gathers the ids of a whole list.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARKUP } from '../fixtures/markup';
import { creds, listAllIds, postForm, testService } from './helpers';

const DL = 'daftarDokumenLingkungan.php';
const LS = 'daftarLaporanSemester.php';
const DL_DETAIL = 'detailDokumenLingkungan.php';
const LS_DETAIL = 'detailLaporanSemester.php';

/**
 * Both ends are included: range(29, 31) gives '29', '30', '31'. Ids are texts here because the
 * replies carry them as texts.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * The numbers are turned into texts first, since `includes` compares strictly and would never find
 * '15' among numbers.
 */
const except = (ids: string[], ...gone: number[]) => ids.filter((id) => !gone.map(String).includes(id));
const ids = (...n: number[]) => n.map(String);

let app: FastifyInstance;
beforeAll(async () => {
  // Started once for all tests here, so a change made through `app.stores` stays visible to the
  // tests after it.
  app = await testService();
});
afterAll(async () => {
  await app.close();
});

/**
 * Status and page are plain texts, so that malformed values can be sent as they are. Filter pairs
 * go last and may repeat a name.
 */
const list = (endpoint: string, username: string, status: string, page: string, filter: [string, string][] = []) =>
  postForm(app, endpoint, [...creds(username), ['status', status], ['page', page], ...filter]);
const detail = (endpoint: string, username: string, id: string) => postForm(app, endpoint, [['id', id], ...creds(username)]);

// The demo data: environmental documents are ids 1-28 (drafts 15 and 16), semester reports 29-47 (draft 38).
const OPERATOR2_DL = ids(2, 9, 16, 20, 26);
const OPERATOR2_LS = ids(31, 34);

describe('lists of all submissions ("-"): who sees what', () => {
  it.each([
    ['operator', DL, except(range(1, 28), ...OPERATOR2_DL.map(Number))],
    ['operator2', DL, OPERATOR2_DL],
    ['operator', LS, except(range(29, 47), ...OPERATOR2_LS.map(Number))],
    ['operator2', LS, OPERATOR2_LS],
    ['pplhd', DL, except(range(1, 28), 15, 16)],
    ['kabid', DL, except(range(1, 28), 15, 16)],
    ['kadis', LS, except(range(29, 47), 38)],
    ['admin', LS, except(range(29, 47), 38)],
  ])('%s on %s', async (username, endpoint, expected) => {
    // Operators see their own rows, drafts included: `operator` gets 28 - 5 = 23 documents with
    // draft 15 among them, and `operator2` has draft 16. Officers see both owners' rows but no
    // drafts, so 28 - 2 = 26 documents.
    expect(await listAllIds(app, endpoint, username, '-')).toEqual(expected);
  });

  it('the complaint desk may not list or open submissions', async () => {
    // Refusals the screens read: no list of rows (the list's failure branch), no record (a toast).
    for (const res of [await list(DL, 'pengaduan', '-', '0'), await detail(LS_DETAIL, 'pengaduan', '29')]) {
      // The refusal comes with status 200 and a valid login: the account is known, it just has no
      // access. A wrong password gives `invalid` instead.
      expect(res.status).toBe(200);
      expect(res.json).toMatchObject({ akses_login: 'valid', data: null, pesan: 'Akses tidak diizinkan' });
    }
  });

  it('rows carry the list fields as texts, newest first', async () => {
    const { json } = await list(LS, 'pplhd', '-', '0');
    const rows = json.data as Record<string, unknown>[];
    for (const row of rows) {
      for (const field of ['id', 'status', 'tglPengajuan', 'posisi', 'namaKegiatan', 'pemrakarsa', 'lokasi']) {
        expect(typeof row[field], field).toBe('string');
      }
    }
    const dates = rows.map((r) => String(r.tglPengajuan));
    // The dates are compared as texts, which works for year-first dates. The list is copied before
    // sorting because `sort` changes an array in place, and `dates` would then be compared with
    // itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe('the list screens select by status and flags', () => {
  const P = 'Proses Pemeriksaan';
  // An undefined flag is left out altogether, because an empty value would be refused. For
  // example, flags(undefined, '-1', '-1') sends the kabid and kadis pairs and no pplhd pair.
  const flags = (p?: string, k?: string, d?: string): [string, string][] => [
    ...(p === undefined ? [] : [['acc_pplhdpengajuan', p] as [string, string]]),
    ...(k === undefined ? [] : [['acc_kabidpengajuan', k] as [string, string]]),
    ...(d === undefined ? [] : [['acc_kadispengajuan', d] as [string, string]]),
  ];
  // screen, endpoint, account, status, filter, rows expected.
  it.each([
    ['akun-monitoring-dokumenlingkungan', DL, 'kadis', '-', [], except(range(1, 28), 15, 16)],
    ['akun-monitoring-laporansemester', LS, 'operator2', '-', [], OPERATOR2_LS],
    ['penanggungjawab-tidaklengkap-dokumenlingkungan', DL, 'operator', 'Dokumen Tidak Lengkap', [], ids(5, 21)],
    ['penanggungjawab-tidaklengkap-laporansemester', LS, 'operator', 'Dokumen Tidak Lengkap', [], ids(39)],
    ['pplhd-daftarpengajuan-dokumenlingkungan', DL, 'pplhd', 'Diajukan', flags('0'), ids(1, 2, 3, 4, 7, 9, 11, 14, 18, 20, 23, 28)],
    ['pplhd-daftarpengajuan-laporansemester', LS, 'pplhd', 'Diajukan', flags('0'), ids(29, 30, 34, 40)],
    ['pplhd-daftarrekomendasi-dokumenlingkungan', DL, 'pplhd', P, flags(undefined, '-1', '-1'), ids(10, 12)],
    ['pplhd-daftarrekomendasi-laporansemester', LS, 'pplhd', P, flags(undefined, '-1', '-1'), ids(35, 36, 46)],
    ['pplhd-daftarhasilevaluasi-dokumenlingkungan', DL, 'pplhd', P, flags('1', '1', '1'), ids(13)],
    ['pplhd-daftarhasilevaluasi-laporansemester', LS, 'pplhd', P, flags('1', '1', '1'), ids(37)],
    ['kabid-daftarrekomendasi-dokumenlingkungan', DL, 'kabid', P, flags('1', '0'), ids(6)],
    ['kabid-daftarrekomendasi-laporansemester', LS, 'kabid', P, flags('1', '0'), ids(32)],
    ['kadis-daftarrekomendasi-dokumenlingkungan', DL, 'kadis', P, flags('1', '1', '0'), ids(8)],
    ['kadis-daftarrekomendasi-laporansemester', LS, 'kadis', P, flags('1', '1', '0'), ids(33)],
  ] as [string, string, string, string, [string, string][], string[]][])('%s', async (_screen, endpoint, username, status, filter, expected) => {
    // Two '-1' flags select rows returned by either head, not by both. For documents the pair
    // gives 10 and 12, while the kadis flag alone gives just 12. Flags with 0 or 1 must all hold
    // at once.
    expect(await listAllIds(app, endpoint, username, status, filter)).toEqual(expected);
  });

  it.each([
    ['one "-1" pair alone selects only that head\'s returns', DL, [['acc_kadispengajuan', '-1']], ids(12)],
    ['a "-1" pair and an AND pair combine', LS, [['acc_kabidpengajuan', '-1'], ['acc_pplhdpengajuan', '1']], ids(35, 46)],
    ['AND pairs narrow', LS, [['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '-1']], ids(36)],
  ] as [string, string, [string, string][], string[]][])('%s', async (_label, endpoint, filter, expected) => {
    // With reports, '-1' from either head gives 35, 36 and 46. Asking for kabid '-1' with pplhd
    // '1' leaves 35 and 46, and kabid '1' with kadis '-1' leaves 36.
    expect(await listAllIds(app, endpoint, 'pplhd', 'Proses Pemeriksaan', filter)).toEqual(expected);
  });

  it('a worklist asked by an operator still holds only its own rows', async () => {
    // The same request gives `pplhd` twelve rows; these are the three of them that belong to
    // `operator2`.
    expect(await listAllIds(app, DL, 'operator2', 'Diajukan', [['acc_pplhdpengajuan', '0']])).toEqual(ids(2, 9, 20));
    // An officer asking for drafts gets an empty list, not an error, and the operator gets draft
    // 15 but not 16, which belongs to `operator2`.
    expect(await listAllIds(app, DL, 'pplhd', 'Draf')).toEqual([]);
    expect(await listAllIds(app, DL, 'operator', 'Draf')).toEqual(ids(15));
  });
});

describe('paging', () => {
  it('chains page and lanjut to the end; the page after the last is empty', async () => {
    const steps: [number, number, number][] = [];
    // The page asked for counts from 0, and the reply's `page` is the number to ask for next.
    for (const page of ['0', '1', '2', '3']) {
      const { json } = await list(DL, 'operator', '-', page);
      steps.push([(json.data as unknown[]).length, json.page as number, json.lanjut as number]);
    }
    // The 23 rows of `operator` split into 10, 10 and 3. `lanjut` turns 0 on the page with the
    // last row, and the empty page after it still counts `page` up to 4.
    expect(steps).toEqual([[10, 1, 1], [10, 2, 1], [3, 3, 0], [0, 4, 0]]);
  });

  it('a last page that is exactly full says no rows follow', async () => {
    // The twelve documents waiting for `pplhd` fill exactly two pages of six, so a full page alone
    // cannot be taken as a sign that more follow.
    const small = await testService({ pageSize: 6 });
    const pages = [];
    for (const page of ['0', '1']) {
      const { json } = await postForm(small, DL, [...creds('pplhd'), ['status', 'Diajukan'], ['page', page], ['acc_pplhdpengajuan', '0']]);
      pages.push({ n: (json.data as unknown[]).length, lanjut: json.lanjut });
    }
    expect(pages).toEqual([{ n: 6, lanjut: 1 }, { n: 6, lanjut: 0 }]);
    // Both page sizes must give the same ids in the same order, which shows that no row is lost or
    // repeated at a page border.
    expect(await listAllIds(small, DL, 'pplhd', 'Diajukan', [['acc_pplhdpengajuan', '0']]))
      .toEqual(await listAllIds(app, DL, 'pplhd', 'Diajukan', [['acc_pplhdpengajuan', '0']]));
    await small.close();
  });

  it('a page far beyond the end is empty, not an error', async () => {
    // Nine digits are still accepted as a page; the ten digits of 1234567890 are refused in the
    // tests below.
    const { status, json } = await list(LS, 'pplhd', '-', '999999999');
    expect(status).toBe(200);
    expect(json).toEqual({ data: [], page: 1000000000, lanjut: 0 });
  });

  it('takes the doubled slash the app sends', async () => {
    const { status, json } = await list(`/${DL}`, 'pplhd', '-', '0');
    expect(status).toBe(200);
    expect((json.data as unknown[]).length).toBe(10);
    expect((await detail(`/${LS_DETAIL}`, 'pplhd', '29')).json.akses_login).toBe('valid');
  });
});

describe('list refusals', () => {
  // A request that would be accepted, with single fields replaced through `over`, so each case is
  // wrong in one way only. An object cannot hold a key twice, so the repeated flag is added as
  // extra pairs afterwards.
  const base = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({ username: 'pplhd', password: 'vendaro-demo', status: '-', page: '0', ...over });
  it.each([
    ['an unknown field', [...base(), ['owner_id', '1']]],
    ['a flag with another value', [...base(), ['acc_pplhdpengajuan', '2']]],
    ['a flag with an empty value', [...base(), ['acc_kabidpengajuan', '']]],
    ['a flag given twice', [...base(), ['acc_kadispengajuan', '0'], ['acc_kadispengajuan', '1']]],
    ['a page that is not a whole number', base({ page: '1.5' })],
    ['a negative page', base({ page: '-1' })],
    ['a page with blanks', base({ page: ' 1' })],
    ['an empty page', base({ page: '' })],
    ['an overlong page', base({ page: '1234567890' })],
    ['a missing page', base().filter(([k]) => k !== 'page')],
    ['an unknown status', base({ status: 'Semua' })],
    ['a status in other case', base({ status: 'diajukan' })],
    ['an overlong status', base({ status: 'D'.repeat(41) })],
    ['an overlong user name', base({ username: 'x'.repeat(300) })],
  ] as [string, [string, string][]][])('%s: 400 with a pesan', async (_label, fields) => {
    const res = await postForm(app, DL, fields);
    expect(res.status).toBe(400);
    expect(typeof res.json.pesan).toBe('string');
  });

  it.each([
    ['a wrong password', creds('pplhd', 'salah')],
    ['an unknown user', creds('siapa')],
  ])('%s: a reply without rows, which the list reads as its failure', async (_label, pair) => {
    const res = await postForm(app, LS, [...pair, ['status', '-'], ['page', '0']]);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ akses_login: 'invalid' });
    // `data` is missing altogether here, while an account without access gets it as null.
    expect(res.json.data).toBeUndefined();
    expect(typeof res.json.pesan).toBe('string');
  });
});

describe('detail', () => {
  const COMMON = [
    'id', 'namaKegiatan', 'pemrakarsa', 'lokasi', 'tglPengajuan', 'status', 'posisi', 'catatanPenambahanDokumen',
    'acc_pplhdpengajuan', 'acc_kabidpengajuan', 'acc_kadispengajuan', 'uraianRekomendasi', 'berkasRekomendasi',
    'berkasHasilEvaluasi', 'uraianTindaklanjut', 'berkasTindaklanjut', 'uraianSanksi', 'berkasSanksi',
  ];
  const GROUPS = ['kewajiban_amdal', 'kewajiban_uklupl', 'perubahan_kapasitas', 'perubahan_pengelolaan', 'perubahan_akibat',
    'persetujuan_mutuemisi', 'persetujuan_mutuair', 'persetujuan_lb3', 'slo'];
  // Each group adds a date, a number and a file, so a document has 18 common fields, 9 x 3 = 27
  // group fields and 3 more, 48 in all. A report has the common ones and its own file, 19.
  const DL_FIELDS = [...COMMON, ...GROUPS.flatMap((g) => [`${g}_tgl`, `${g}_no`, `${g}_file`]), 'lat', 'lng', 'namaUsaha'];
  const LS_FIELDS = [...COMMON, 'berkasLaporanSemester'];

  it.each([
    [DL_DETAIL, '27', DL_FIELDS],
    [DL_DETAIL, '5', DL_FIELDS],
    [LS_DETAIL, '44', LS_FIELDS],
  ])('%s %s holds every field of its kind, each a text or null', async (endpoint, id, fields) => {
    const { status, json } = await detail(endpoint, 'admin', id);
    expect(status).toBe(200);
    expect(json.akses_login).toBe('valid');
    const record = json.data as Record<string, unknown>;
    // Sorted names are compared whole, so an extra field in the reply fails the test just as a
    // missing one does.
    expect(Object.keys(record).sort()).toEqual([...fields].sort());
    for (const value of Object.values(record)) expect(value === null || typeof value === 'string').toBe(true);
    expect(record.id).toBe(id);
  });

  it('gives the stored texts unchanged, null and empty kept apart', async () => {
    // Written straight into the store, past the checks of any endpoint, so the test sees what the
    // detail reply does with markup. The note stays on submission 5 for the rest of the run.
    app.stores.submissions.update('dokumenlingkungan', 5, { catatanPenambahanDokumen: MARKUP.note });
    const markup = (await detail(DL_DETAIL, 'operator', '5')).json.data as Record<string, unknown>;
    expect(markup.catatanPenambahanDokumen).toBe(MARKUP.note);
    expect(markup.slo_file).toBeNull();
    const empty = (await detail(DL_DETAIL, 'pplhd', '14')).json.data as Record<string, unknown>;
    // Document 14 holds both kinds of nothing: empty texts for `lat` and `slo_file`, null for
    // `uraianRekomendasi`. Turning one into the other would fail here.
    expect([empty.lat, empty.slo_file, empty.uraianRekomendasi]).toEqual(['', '', null]);
    const blanks = (await detail(DL_DETAIL, 'pplhd', '3')).json.data as Record<string, unknown>;
    expect(blanks.kewajiban_uklupl_file).toBe('Izin Lingkungan Kopi Lereng 2025.pdf');
    expect(((await detail(DL_DETAIL, 'pplhd', '11')).json.data as Record<string, unknown>).namaUsaha).toBeNull();
  });

  it.each([
    ['another operator\'s submission', DL_DETAIL, 'operator', '2'],
    ['an officer asking for a draft', DL_DETAIL, 'kabid', '15'],
    ['an id of the other kind', DL_DETAIL, 'pplhd', '29'],
    ['an id of the other kind (reports)', LS_DETAIL, 'pplhd', '1'],
    ['an id that does not exist', LS_DETAIL, 'admin', '9999'],
    ['id 0', LS_DETAIL, 'admin', '0'],
  ])('%s: valid session, no record', async (_label, endpoint, username, id) => {
    const { status, json } = await detail(endpoint, username, id);
    expect(status).toBe(200);
    // The reply is the same whether the record belongs to someone else, is a draft, is of the
    // other kind or does not exist, so the caller cannot tell which ids are in use.
    expect(json).toEqual({ akses_login: 'valid', data: null, pesan: 'Data tidak ditemukan' });
  });

  it('an operator opens its own draft', async () => {
    // Id 15 is the draft that `kabid` is told does not exist in the cases above.
    expect(((await detail(DL_DETAIL, 'operator', '15')).json.data as Record<string, unknown>).status).toBe('Draf');
  });

  it('a pair that does not hold answers akses_login invalid', async () => {
    const { status, json } = await postForm(app, DL_DETAIL, [['id', '1'], ...creds('pplhd', 'salah')]);
    expect(status).toBe(200);
    expect(json.akses_login).toBe('invalid');
    expect(json.data).toBeUndefined();
    expect(typeof json.pesan).toBe('string');
  });

  // These are refused for their form, before any question of whether a record exists; 0 and 9999
  // are well formed and get the empty reply instead. '0x10' is here because a plain number
  // conversion would read it as 16.
  it.each(['abc', '', '1.5', '-1', '1 OR 1=1', '0x10', '1234567890123456'])('id %j is refused with 400', async (id) => {
    const res = await detail(LS_DETAIL, 'pplhd', id);
    expect(res.status).toBe(400);
    expect(typeof res.json.pesan).toBe('string');
  });

  it('refuses unknown fields', async () => {
    // `status` belongs to the list request, and the detail request does not take it even with a
    // value the list accepts.
    const res = await postForm(app, DL_DETAIL, [['id', '1'], ...creds('pplhd'), ['status', '-']]);
    expect(res.status).toBe(400);
  });
});

describe('input that looks like SQL stays data', () => {
  it('in credentials, status and id', async () => {
    const tricks = [
      await postForm(app, DL, [...creds("' OR '1'='1", "' OR '1'='1"), ['status', '-'], ['page', '0']]),
      await list(DL, 'operator2', "Diajukan' OR '1'='1", '0'),
      await list(DL, 'operator2', '-', '0; DROP TABLE submissions'),
      await detail(DL_DETAIL, 'operator2', '1; DROP TABLE submissions'),
    ];
    // Credentials may be any text, so the first request is simply a failed login with status 200.
    // The other three break the form of status, page and id and get 400.
    expect(tricks.map((r) => r.status)).toEqual([200, 400, 400, 400]);
    expect(tricks[0]?.json.akses_login).toBe('invalid');
    // The list still answers with the same five rows, so the table was not dropped and the owner
    // limit held.
    expect(await listAllIds(app, DL, 'operator2', '-')).toEqual(OPERATOR2_DL);
  });

  it('in stored texts', async () => {
    // A service of its own, because the added row would change the ids that other tests expect
    // from the shared one.
    const own = await testService();
    const owner = own.stores.accounts.findByUsername('operator2');
    if (!owner) throw new Error('no operator2');
    const text = "x'); DROP TABLE submissions; --";
    // The date puts the new report at the top of the newest-first list, which is why the check
    // below reads row 0. `%`, `_` and the backslash are included because they have a special
    // meaning in SQL patterns and escapes.
    const id = own.stores.submissions.insert({
      kind: 'laporansemester', owner_id: owner.id, status: 'Diajukan', posisi: 'PPLHD', tglPengajuan: '2027-01-01 00:00:00',
      namaKegiatan: text, pemrakarsa: '%_', lokasi: '\\',
    });
    const { json } = await postForm(own, LS, [...creds('operator2'), ['status', '-'], ['page', '0']]);
    expect((json.data as Record<string, string>[])[0]).toMatchObject({ id: String(id), namaKegiatan: text, pemrakarsa: '%_', lokasi: '\\' });
    await own.close();
  });
});

describe('demo documents', () => {
  it('every file name the demo data names is served as a PDF', async () => {
    // The template is added by hand, and the set keeps a name used by several records from being
    // fetched more than once.
    const names = new Set<string>(['template_laporan_semester.pdf']);
    for (const [endpoint, from, to] of [[DL_DETAIL, 1, 28], [LS_DETAIL, 29, 47]] as const) {
      for (const id of range(from, to)) {
        // An operator gets null for a submission it does not own, so each id is asked for by both
        // and whichever record comes back is used. This reaches the drafts as well, which an
        // officer account would miss.
        const record = (await detail(endpoint, 'operator', id)).json.data as Record<string, string | null> | null;
        const other = (await detail(endpoint, 'operator2', id)).json.data as Record<string, string | null> | null;
        for (const [field, value] of Object.entries(record ?? other ?? {})) {
          // Fields that are null or empty name no file and are skipped.
          if ((field.endsWith('_file') || field.startsWith('berkas')) && value) names.add(value);
        }
      }
    }
    expect(names).toContain('Izin Lingkungan Kopi Lereng 2025.pdf');
    // Guards the loop below, which would pass without checking anything if no names had been
    // collected.
    expect(names.size).toBeGreaterThan(40);
    for (const name of names) {
      // The names contain blanks, so they are encoded before they go into the path.
      const res = await app.inject({ method: 'GET', url: `/assets/dokumen/${encodeURIComponent(name)}` });
      expect(res.statusCode, name).toBe(200);
      expect(res.body.startsWith('%PDF-'), name).toBe(true);
      // The end marker shows that the file was served whole; trimming allows for a line break
      // after it.
      expect(res.body.trimEnd().endsWith('%%EOF'), name).toBe(true);
    }
  });
});
