/*
 * Drives the review of a submission through the HTTP endpoints and checks the reply, the stored
 * record, the worklists and the events after it. `review` turns a step name into an endpoint, a
 * default user and form fields, while `detail` and `stateOf` read the outcome back. One test walks
 * a new submission through the whole chain; the others start from demo rows by id and try
 * refusals, races and repeats. A step that is refused answers HTTP 200 with "gagal" and a pesan,
 * whereas a malformed request answers 400.
 */
import { describe, expect, it } from 'vitest';
import { NOT_FOUND, NO_DECISION, UNKNOWN_DECISION } from '../../service/domain/submissions';
import { NOT_ALLOWED } from '../../service/guard';
import { CREATE_MEMBERS } from '../../service/domain/record-members';
import { ID_MISMATCH } from '../../service/routes/actions';
import type { SubmissionKind } from '../../service/stores/submissions';
import { MARKUP } from '../fixtures/markup';
import { P, expectCountsMatchLists } from './badges';
import { creds, listAllIds, postForm } from './helpers';
import { DL, LIST, LS, detailOf, serviceForEachTest } from './submission-fixture';
import { issuedName } from './multipart';

type Pairs = [string, string][];

/**
 * The tests count on untouched demo rows and an empty event list at their start: submission 6, for
 * one, is decided in more than one test.
 */
const svc = serviceForEachTest();

type Step = 'verify' | 'kabid' | 'kadis' | 'correct' | 'evaluate';
/**
 * The kind completes the endpoint: 'verify' for 'laporansemester' posts to
 * pplhd_verifikasiPengajuan_laporansemester.php. Where the last member is true, the form sends the
 * id twice, inside the record and in a top-level field that is called `status` although it carries
 * the id.
 */
const ENDPOINT: Record<Step, [prefix: string, user: string, idOnTop: boolean]> = {
  verify: ['pplhd_verifikasiPengajuan', 'pplhd', true],
  kabid: ['kabid_verifikasiRekomendasi', 'kabid', true],
  kadis: ['kadis_verifikasiRekomendasi', 'kadis', true],
  correct: ['pplhd_rekomendasi', 'pplhd', false],
  evaluate: ['pplhd_hasilevaluasi', 'pplhd', false],
};

/** Posts a review step as its form sends it: the id on top where the form puts it there, the record as JSON. */
function review(kind: SubmissionKind, step: Step, record: Record<string, string>, options: { user?: string; top?: string | null } = {}) {
  const [prefix, user, idOnTop] = ENDPOINT[step];
  // `top` has three cases: left out, the table decides; null, the field is not sent at all; a
  // string, it is sent as given. With record id '1' and top '2', the request carries status=2
  // beside a record whose id is 1, which must be refused.
  const top = options.top === undefined ? (idOnTop ? record.id : null) : options.top;
  const fields: Pairs = [...creds(options.user ?? user), ...(top === null || top === undefined ? [] : [['status', top] as [string, string]]),
    ['pengajuan', JSON.stringify(record)]];
  return postForm(svc.app, `${prefix}_${kind}.php`, fields);
}
const detail = (kind: SubmissionKind, id: number | string) => detailOf(svc.app, kind, id);
/**
 * Puts the five fields that decide where a submission stands into one comparable line, for example
 * "Diajukan / PPLHD / 0 / 0 / 0". The flags are text, and a null would show as an empty place
 * between the slashes.
 */
const stateOf = (r: Record<string, string | null>) => [r.status, r.posisi, r.acc_pplhdpengajuan, r.acc_kabidpengajuan, r.acc_kadispengajuan].join(' / ');

/** The worklists a submission can stand in, by the list request each screen sends. */
const WORKLISTS: Record<string, [user: string, status: string, filter: Pairs]> = {
  'operator incomplete': ['operator', 'Dokumen Tidak Lengkap', []],
  'pplhd sent': ['pplhd', 'Diajukan', [['acc_pplhdpengajuan', '0']]],
  'pplhd correction': ['pplhd', P, [['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']]],
  'pplhd evaluation': ['pplhd', P, [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '1']]],
  'kabid decision': ['kabid', P, [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']]],
  'kadis decision': ['kadis', P, [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '0']]],
};
/**
 * The filters of a worklist do not all combine alike. The two "-1" flags of 'pplhd correction' are
 * alternatives: the chain below expects a submission there at 1 / -1 / 0 as well as at 1 / 1 / -1.
 * The "1" flags of 'pplhd evaluation' must hold together, for at 1 / 1 / 0 only 'kadis decision'
 * is expected.
 */
async function worklistsOf(kind: SubmissionKind, id: number): Promise<string[]> {
  const inside: string[] = [];
  for (const [name, [user, status, filter]] of Object.entries(WORKLISTS)) {
    // The lists give ids as text, hence String(id). Names are collected in the order of WORKLISTS,
    // so a caller can compare the result with toEqual.
    if ((await listAllIds(svc.app, LIST[kind], user, status, filter)).includes(String(id))) inside.push(name);
  }
  return inside;
}

/**
 * These three texts hold characters that mean something in form encoding, JSON or HTML: & = + %,
 * quotes, a line break and a script tag. They have to come back from the record unchanged, so a
 * wrong decoding or an escaping on the way in would show.
 */
const NOTE_INCOMPLETE = 'Lampirkan izin TPS LB3 & "manifest" 100% = +';
const HEAD_NOTE = 'Tenggat belum ada </textarea><script>alert(3)</script>';
const TEXT = 'Pasang IPAL & uji "air limbah"\nsetiap 3 bulan = +100%';

describe.each([DL, LS] as const)('the whole chain of a %s', (kind) => {
  it('create, incomplete, resend, forward, returns by both heads, corrections, approvals, evaluation', async () => {
    // A record may only name files the service knows, so the uploads come first. Two
    // recommendation files are needed to tell a document that was kept from one that was replaced.
    const [report, rekom1, rekom2, evaluation] = [
      await issuedName(svc.app, 'laporan.pdf'), await issuedName(svc.app, 'rekom-1.pdf'), await issuedName(svc.app, 'rekom-2.pdf'), await issuedName(svc.app, 'hasil.pdf'),
    ];
    // Every member of the create form is sent, blank unless a later spread overwrites it, as a
    // form with empty fields would do. One kind also needs its report document.
    const created = await postForm(svc.app, `updatePengajuan_${kind}.php`, [...creds('operator'), ['status', 'kirim'], ['pengajuan', JSON.stringify({
      ...Object.fromEntries(CREATE_MEMBERS[kind].map((m) => [m, ''])), namaKegiatan: 'Usaha Uji', pemrakarsa: 'CV Uji', lokasi: 'Jl. Uji',
      ...(kind === LS ? { berkasLaporanSemester: report } : {}),
    })]]);
    expect(created.json.status).toBe('success');
    // The new row has the highest id, as nothing else inserts during this test.
    const id = (svc.app.db.prepare('SELECT MAX(id) AS id FROM submissions').get() as { id: number }).id;
    const rec = (more: Record<string, string>) => ({ id: String(id), ...more });

    // step, record sent, state after, stored fields after, pesan, worklists after
    const walk: [Step | 'resend', Record<string, string>, string, Record<string, string | null>, string, string[]][] = [
      ['verify', rec({ status: 'Dokumen Tidak Lengkap', uraianRekomendasi: 'tersembunyi', berkasRekomendasi: rekom1, catatanPenambahanDokumen: NOTE_INCOMPLETE }),
        'Dokumen Tidak Lengkap / Penanggung Jawab Usaha / -1 / 0 / 0', { catatanPenambahanDokumen: NOTE_INCOMPLETE, uraianRekomendasi: null, berkasRekomendasi: null },
        'Pengajuan dikembalikan kepada Penanggung Jawab Usaha sebagai dokumen tidak lengkap', ['operator incomplete']],
      ['resend', {}, 'Diajukan / PPLHD / 0 / 0 / 0', { catatanPenambahanDokumen: NOTE_INCOMPLETE }, 'Pengajuan telah dikirim kembali', ['pplhd sent']],
      ['verify', rec({ status: P, uraianRekomendasi: TEXT, berkasRekomendasi: rekom1, catatanPenambahanDokumen: 'tersembunyi' }),
        `${P} / Kepala Bidang / 1 / 0 / 0`, { uraianRekomendasi: TEXT, berkasRekomendasi: rekom1, catatanPenambahanDokumen: NOTE_INCOMPLETE },
        'Pengajuan telah diverifikasi; rekomendasi diajukan kepada Kepala Bidang', ['kabid decision']],
      ['kabid', rec({ status: 'Ditolak', catatanPenambahanDokumen: HEAD_NOTE }), `${P} / PPLHD / 1 / -1 / 0`, { catatanPenambahanDokumen: HEAD_NOTE },
        'Rekomendasi ditolak dan dikembalikan kepada PPLHD untuk dikoreksi', ['pplhd correction']],
      // Sent unchanged, the correction keeps the stored document (an empty name keeps it too).
      ['correct', rec({ uraianRekomendasi: `${TEXT} (koreksi)`, berkasRekomendasi: '' }), `${P} / Kepala Bidang / 1 / 0 / 0`,
        { uraianRekomendasi: `${TEXT} (koreksi)`, berkasRekomendasi: rekom1 }, 'Rekomendasi yang telah dikoreksi dikirim kembali kepada Kepala Bidang', ['kabid decision']],
      ['kabid', rec({ status: 'Disetujui', catatanPenambahanDokumen: 'diketik lalu disembunyikan' }), `${P} / Kepala Dinas / 1 / 1 / 0`,
        { catatanPenambahanDokumen: HEAD_NOTE }, 'Rekomendasi disetujui dan diteruskan kepada Kepala Dinas', ['kadis decision']],
      ['kadis', rec({ status: 'Ditolak', catatanPenambahanDokumen: 'Perbaiki tenggat' }), `${P} / PPLHD / 1 / 1 / -1`, { catatanPenambahanDokumen: 'Perbaiki tenggat' },
        'Rekomendasi ditolak dan dikembalikan kepada PPLHD untuk dikoreksi', ['pplhd correction']],
      // A correction after the head of the agency's return goes through both heads again.
      ['correct', rec({ uraianRekomendasi: TEXT, berkasRekomendasi: rekom2 }), `${P} / Kepala Bidang / 1 / 0 / 0`, { berkasRekomendasi: rekom2 },
        'Rekomendasi yang telah dikoreksi dikirim kembali kepada Kepala Bidang', ['kabid decision']],
      ['kabid', rec({ status: 'Disetujui', catatanPenambahanDokumen: '' }), `${P} / Kepala Dinas / 1 / 1 / 0`, {}, 'Rekomendasi disetujui dan diteruskan kepada Kepala Dinas', ['kadis decision']],
      ['kadis', rec({ status: 'Disetujui', catatanPenambahanDokumen: '' }), `${P} / PPLHD / 1 / 1 / 1`, {}, 'Rekomendasi disetujui; PPLHD dapat mengunggah hasil evaluasi', ['pplhd evaluation']],
      ['evaluate', rec({ uraianRekomendasi: TEXT, berkasRekomendasi: '', berkasHasilEvaluasi: evaluation }), 'Selesai / PPLHD / 1 / 1 / 1',
        { berkasRekomendasi: rekom2, berkasHasilEvaluasi: evaluation, uraianRekomendasi: TEXT }, 'Hasil evaluasi telah diunggah; pengajuan selesai', []],
    ];
    // Each row starts from the state the row before it left, so rows cannot be moved or removed
    // alone. Two transitions reset flags: the resend turns -1 / 0 / 0 into 0 / 0 / 0, and a
    // correction clears both heads' flags, so 1 / 1 / -1 becomes 1 / 0 / 0 and the approvals start
    // over.
    for (const [step, record, state, stored, pesan, lists] of walk) {
      // The resend is the operator's own action with its own endpoint. It sends just the id as
      // `fkPengajuan` and no record, so it cannot go through `review`.
      const res = step === 'resend'
        ? await postForm(svc.app, `updateKirimTidakLengkap_${kind}.php`, [...creds('operator'), ['fkPengajuan', String(id)]])
        : await review(kind, step, record);
      expect(res.json, `${step} ${state}`).toEqual({ status: 'success', pesan });
      const after = await detail(kind, id);
      expect(stateOf(after), step).toBe(state);
      // Only the named fields are compared, so `{}` asks nothing more of the record. The texts
      // 'tersembunyi' and 'diketik lalu disembunyikan' stand in fields that do not belong to the
      // chosen decision: the rows expect null or the earlier value there, which shows that such
      // input is dropped and not stored.
      expect(after, step).toMatchObject(stored);
      // Compared as a whole list, so a submission left behind in the worklist of the previous step
      // fails as surely as one missing from the next.
      expect(await worklistsOf(kind, id), step).toEqual(lists);
      // The latest event must carry the state the record shows now, not the one before the step.
      expect(svc.events.at(-1)).toMatchObject({ kind, id, status: after.status, posisi: after.posisi });
      await expectCountsMatchLists(svc.app);
    }
    // One event for each row of the walk and one for the creation: 11 rows make 12 events. A step
    // that announced itself twice would be caught here.
    expect(svc.events).toHaveLength(walk.length + 1);
  });
});

describe('a step that no longer fits is refused and changes nothing', () => {
  type Case = [label: string, kind: SubmissionKind, step: Step, record: Record<string, string>, pesan: string, options?: { user?: string; top?: string | null }];
  // A complete forward for the given id, in which `more` overwrites single members. A case thus
  // differs from a full record in one point: forward('1', { berkasRekomendasi: '' }) lacks only
  // the document.
  const forward = (id: string, more: Record<string, string> = {}) => ({ id, status: P, uraianRekomendasi: TEXT, berkasRekomendasi: 'keripik-apel-rekomendasi.pdf', catatanPenambahanDokumen: '', ...more });
  // Some cases also fix the order of the checks: the administrator sends no result document and
  // must still read NOT_ALLOWED, so the role is judged before the fields. A draft and an id of the
  // other kind get the same NOT_FOUND. An empty document name is refused for submission 12,
  // whereas the chain above accepts one because a document is already stored there. The overlong
  // note has 2001 characters, the first length past the limit.
  const cases: Case[] = [
    ['no decision chosen', DL, 'verify', { id: '1', uraianRekomendasi: '', berkasRekomendasi: '', catatanPenambahanDokumen: '' }, NO_DECISION],
    ['a decision word of another form', DL, 'verify', forward('1', { status: 'Disetujui' }), UNKNOWN_DECISION],
    ['a head\'s decision without a choice', LS, 'kabid', { id: '32', catatanPenambahanDokumen: 'x' }, NO_DECISION],
    ['"Selesai" as a decision', LS, 'kadis', { id: '33', status: 'Selesai', catatanPenambahanDokumen: '' }, UNKNOWN_DECISION],
    ['a forward without a text', DL, 'verify', forward('1', { uraianRekomendasi: ' ' }), 'Uraian Rekomendasi wajib diisi'],
    ['a forward without a document', DL, 'verify', forward('1', { berkasRekomendasi: '' }), 'Dokumen Rekomendasi wajib diunggah'],
    ['a forward naming a file the upload never issued', LS, 'verify', forward('29', { berkasRekomendasi: 'lain.pdf' }), 'Dokumen Rekomendasi tidak dikenal; unggah ulang dokumennya'],
    ['incomplete without a note', DL, 'verify', { id: '1', status: 'Dokumen Tidak Lengkap', uraianRekomendasi: TEXT, berkasRekomendasi: '', catatanPenambahanDokumen: '' }, 'Catatan wajib diisi'],
    ['the head of division returning without a note', DL, 'kabid', { id: '6', status: 'Ditolak', catatanPenambahanDokumen: '' }, 'Catatan wajib diisi'],
    ['the head of the agency returning without a note', LS, 'kadis', { id: '33', status: 'Ditolak', catatanPenambahanDokumen: '  ' }, 'Catatan wajib diisi'],
    ['an overlong note', DL, 'kabid', { id: '6', status: 'Ditolak', catatanPenambahanDokumen: 'x'.repeat(2001) }, 'Catatan paling banyak 2000 karakter'],
    ['the head of the agency while the head of division\'s flag is not "1"', DL, 'kadis', { id: '6', status: 'Disetujui', catatanPenambahanDokumen: '' },
      'Pengajuan tidak sedang menunggu langkah ini (status "Proses Pemeriksaan", posisi "Kepala Bidang")'],
    ['a verification of a submission the heads hold', DL, 'verify', forward('8'), 'Pengajuan tidak sedang menunggu langkah ini (status "Proses Pemeriksaan", posisi "Kepala Dinas")'],
    ['a correction of a recommendation nobody returned', DL, 'correct', { id: '13', uraianRekomendasi: TEXT, berkasRekomendasi: '' },
      'Pengajuan tidak sedang menunggu langkah ini (status "Proses Pemeriksaan", posisi "PPLHD")'],
    ['a correction leaving no document at all', DL, 'correct', { id: '12', uraianRekomendasi: TEXT, berkasRekomendasi: '' }, 'Dokumen Rekomendasi wajib diunggah'],
    ['an evaluation without its result document', DL, 'evaluate', { id: '13', uraianRekomendasi: TEXT, berkasRekomendasi: '', berkasHasilEvaluasi: '' }, 'Dokumen Hasil Evaluasi wajib diunggah'],
    ['an evaluation before the head of the agency approved', LS, 'evaluate', { id: '36', uraianRekomendasi: TEXT, berkasRekomendasi: '', berkasHasilEvaluasi: 'tirta-arum-ls-rekomendasi.pdf' },
      'Pengajuan tidak sedang menunggu langkah ini (status "Proses Pemeriksaan", posisi "PPLHD")'],
    ['a draft', DL, 'verify', forward('15'), NOT_FOUND],
    ['an id of the other kind', DL, 'verify', forward('29'), NOT_FOUND],
    ['an id that is no number', LS, 'kabid', { id: '32 OR 1=1', status: 'Disetujui', catatanPenambahanDokumen: '' }, 'Id pengajuan tidak valid'],
    ['a top-level id differing from the record\'s', DL, 'verify', forward('1'), ID_MISMATCH, { top: '2' }],
    ['a head\'s top-level id differing from the record\'s', LS, 'kabid', { id: '32', status: 'Disetujui', catatanPenambahanDokumen: '' }, ID_MISMATCH, { top: '33' }],
    ['a correction whose top-level id differs', LS, 'correct', { id: '35', uraianRekomendasi: TEXT, berkasRekomendasi: 'klinik-sentosa-laporan-semester-1-2026.pdf' }, ID_MISMATCH, { top: '36' }],
    ['the officer posting a head\'s decision', DL, 'kabid', { id: '6', status: 'Disetujui', catatanPenambahanDokumen: '' }, NOT_ALLOWED, { user: 'pplhd' }],
    ['the head of division posting the head of the agency\'s', DL, 'kadis', { id: '8', status: 'Disetujui', catatanPenambahanDokumen: '' }, NOT_ALLOWED, { user: 'kabid' }],
    ['the administrator', DL, 'evaluate', { id: '13', uraianRekomendasi: TEXT, berkasRekomendasi: '', berkasHasilEvaluasi: '' }, NOT_ALLOWED, { user: 'admin' }],
    ['a wrong password', DL, 'verify', forward('1'), 'Username atau Password salah', { user: 'nobody' }],
  ];
  it.each(cases)('%s', async (_label, kind, step, record, pesan, options = {}) => {
    const id = Number(record.id);
    // Read straight from the store, past the endpoints and their role checks. Number('32 OR 1=1')
    // is NaN, so that case has no row to look up, and the comparison below is skipped when nothing
    // was found.
    const before = Number.isSafeInteger(id) ? svc.app.stores.submissions.stored(kind, id) : null;
    const res = await review(kind, step, record, options);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'gagal', pesan });
    // The whole stored record is compared, so a refused step that had already written one field
    // would fail here even with the right pesan.
    if (before) expect(svc.app.stores.submissions.stored(kind, id)).toEqual(before);
    expect(svc.events).toEqual([]);
  });

  // Two users, two kinds and five steps make 20 cases. The endpoint is in the tuple just for the
  // title; the request is built from kind and step.
  it.each((['operator', 'pengaduan'] as const).flatMap((user) => ([DL, LS] as const).flatMap((kind) =>
    (Object.keys(ENDPOINT) as Step[]).map((step) => [user, `${ENDPOINT[step][0]}_${kind}.php`, kind, step] as const))))(
    '%s may not post %s', async (user, _endpoint, kind, step) => {
      // The record mixes the members of several forms, and its status is no decision word of the
      // heads. NOT_ALLOWED must come back all the same, so the role has to be checked before the
      // decision is read.
      const res = await review(kind, step, { id: '1', status: P, uraianRekomendasi: TEXT, berkasRekomendasi: '', catatanPenambahanDokumen: '', berkasHasilEvaluasi: '' }, { user });
      expect(res.json).toEqual({ status: 'gagal', pesan: NOT_ALLOWED });
      expect(svc.events).toEqual([]);
    });

  it('a second device deciding after the first is told the step was taken', async () => {
    // Submission 6 waits for the head of division, and the approval moves it on to "Kepala Dinas".
    // The second decision therefore meets a state it no longer fits.
    const first = await review(DL, 'kabid', { id: '6', status: 'Disetujui', catatanPenambahanDokumen: '' });
    expect(first.json.status).toBe('success');
    const second = await review(DL, 'kabid', { id: '6', status: 'Ditolak', catatanPenambahanDokumen: 'terlambat' });
    expect(second.json).toEqual({ status: 'gagal', pesan: 'Langkah ini sudah dilakukan: pengajuan kini berstatus "Proses Pemeriksaan", posisi "Kepala Dinas"' });
    // The note is still null: the late return has left neither its flag nor its text behind.
    expect(await detail(DL, 6)).toMatchObject({ acc_kabidpengajuan: '1', posisi: 'Kepala Dinas', catatanPenambahanDokumen: null });
    expect(svc.events).toHaveLength(1);
  });

  it('decisions posted at the same moment from several devices take the step once', async () => {
    // All three are sent before any reply is awaited. Which one wins is not fixed, so the test
    // asks only that exactly one does.
    const replies = await Promise.all([
      review(DL, 'kabid', { id: '6', status: 'Disetujui', catatanPenambahanDokumen: '' }),
      review(DL, 'kabid', { id: '6', status: 'Disetujui', catatanPenambahanDokumen: '' }),
      review(DL, 'kabid', { id: '6', status: 'Ditolak', catatanPenambahanDokumen: 'bersamaan' }),
    ]);
    expect(replies.map((r) => r.json.status).sort()).toEqual(['gagal', 'gagal', 'success']);
    expect(svc.events).toHaveLength(1);
    const won = replies.findIndex((r) => r.json.status === 'success');
    // Index 2 is the return and the other two are approvals, so the expected state depends on the
    // winner. A mixture, such as the flag of one with the posisi of the other, matches neither
    // line.
    expect(stateOf(await detail(DL, 6))).toBe(won === 2 ? `${P} / PPLHD / 1 / -1 / 0` : `${P} / Kepala Dinas / 1 / 1 / 0`);
  });

  it('a head may decide again while the head\'s own earlier return still stands at that head', async () => {
    // The form is offered there (the head's own "-1" does not hide it), so the step is taken too.
    const res = await review(LS, 'kabid', { id: '46', status: 'Disetujui', catatanPenambahanDokumen: '' });
    expect(res.json.status).toBe('success');
    // The approval replaces the head's own "-1" by "1", so the state is the same as after an
    // approval at the first attempt.
    expect(stateOf(await detail(LS, 46))).toBe(`${P} / Kepala Dinas / 1 / 1 / 0`);
    await expectCountsMatchLists(svc.app);
  });

  it('a retried evaluation after a lost reply applies once', async () => {
    const evaluation = await issuedName(svc.app, 'hasil.pdf');
    const record = { id: '37', uraianRekomendasi: 'Laporan sesuai.', berkasRekomendasi: '', berkasHasilEvaluasi: evaluation };
    expect((await review(LS, 'evaluate', record)).json.status).toBe('success');
    // The same record is sent again, as a client would do that never saw the first reply. The
    // submission is already "Selesai", so the step is refused, and the pesan tells the user that
    // the first attempt arrived.
    expect((await review(LS, 'evaluate', record)).json).toEqual({ status: 'gagal', pesan: 'Langkah ini sudah dilakukan: pengajuan kini berstatus "Selesai", posisi "PPLHD"' });
    // The evaluation was sent with an empty recommendation name, which keeps the stored document
    // as it does in a correction.
    expect(await detail(LS, 37)).toMatchObject({ status: 'Selesai', berkasHasilEvaluasi: evaluation, berkasRekomendasi: 'bakso-cak-man-ls-rekomendasi.pdf' });
  });

  it.each([
    ['the verification without its top-level id', DL, 'verify', null],
    ['a head\'s decision without its top-level id', LS, 'kadis', null],
  ] as const)('a malformed request (%s) is HTTP 400', async (_label, kind, step, top) => {
    // `top: null` leaves the field out altogether. That is a request no form sends, so it gets
    // 400, unlike a differing id, which is refused with HTTP 200 and ID_MISMATCH.
    const res = await review(kind, step, { id: '1', status: 'Disetujui', catatanPenambahanDokumen: '' }, { top });
    expect(res.status).toBe(400);
  });
});

describe('the demo data', () => {
  // Every rule's starting state, for both kinds: list request → at least one row.
  it.each(([DL, LS] as const).flatMap((kind) => Object.keys(WORKLISTS).map((name) => [kind, name] as const)))('%s: "%s" has a submission to act on', async (kind, name) => {
    // The names come from the keys of WORKLISTS, so the fallback is never used; it satisfies the
    // type checker. Six worklists in two kinds make 12 cases.
    const [user, status, filter] = WORKLISTS[name] ?? ['', '', []];
    expect((await listAllIds(svc.app, LIST[kind], user, status, filter)).length).toBeGreaterThan(0);
  });

  it('a head\'s returned recommendation carries its note, which comes back exactly as stored, markup and all', async () => {
    for (const [kind, id] of [[DL, 10], [LS, 36]] as const) {
      expect((await detail(kind, id)).catatanPenambahanDokumen).toMatch(/\S/);
      // Written through the store, so the text is in place without any form handling, and only the
      // way out is tested here. toBe asks for the identical string; an escaped "<" would fail.
      svc.app.stores.submissions.update(kind, id, { catatanPenambahanDokumen: MARKUP.note });
      expect((await detail(kind, id)).catatanPenambahanDokumen).toBe(MARKUP.note);
    }
  });
});
