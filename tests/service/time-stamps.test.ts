/*
 * Checks that one frozen instant is written as the wall clock of the configured zone wherever the
 * service keeps or shows a time. everyStampAt fixes the clock, starts a service, sends an upload,
 * a submission, a complaint and its follow-up in that order, then returns both the times in the
 * replies and the raw column values. The other tables call stampIn and configFromEnv directly,
 * without a service. The shared app variable is what lets the clean-up close whatever service a
 * test has started.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREATE_MEMBERS } from '../../service/domain/record-members';
import { ConfigError, configFromEnv } from '../../service/config';
import { stampIn } from '../../service/time-stamp';
import { complaintRecord, publicList, registerPushId, sendComplaint } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';
import { issuedName } from './multipart';
import { DETAIL, LS } from './submission-fixture';

let app: FastifyInstance | null = null;
// Tests that call only stampIn or configFromEnv leave app null, so the close is skipped for them.
// Setting it back to null keeps a later test from closing the same service twice.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = null;
});

/**
 * Months count from 0 in Date.UTC, so 4 is May: 2026-05-12 13:02:00 UTC.
 */
const SENT = Date.UTC(2026, 4, 12, 13, 2, 0);

/** Sends one record of every kind the service stamps, all at the fixed instant SENT, and reads them back. */
async function everyStampAt(zone?: string) {
  // Only Date is faked. With setTimeout and the like frozen too, an awaited request that depends
  // on a timer would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SENT);
  // Without a zone the option is left out entirely, so the default applies.
  app = await testService(zone ? { timeZone: zone } : {});
  const report = await issuedName(app, 'laporan.pdf');
  const pengajuan = JSON.stringify({ ...Object.fromEntries(CREATE_MEMBERS[LS].map((m) => [m, ''])),
    namaKegiatan: 'Pabrik Roti', pemrakarsa: 'CV Roti', lokasi: 'Jl. Melati 1', berkasLaporanSemester: report });
  expect((await postForm(app, `updatePengajuan_${LS}.php`, [...creds('operator'), ['status', 'kirim'], ['pengajuan', pengajuan]])).json.status).toBe('success');
  // The highest id belongs to the submission just sent, as this run sends only one.
  const submissionId = (app.db.prepare('SELECT MAX(id) AS id FROM submissions').get() as { id: number }).id;
  const mine = await registerPushId(app);
  await sendComplaint(app, complaintRecord(mine));
  const row = (await publicList(app, mine)).data[0];
  const complaintId = row?.id ?? '';
  // The follow-up refers to the complaint by id, also inside the photo name, so the complaint must
  // be sent and read back first.
  const followUp = JSON.stringify({ id: complaintId, namaFoto: `tl-${complaintId}.jpg`, uraianTindaklanjut: 'Ditinjau', berkasRekomendasi: '', berkasBeritaAcara: '' });
  expect((await postForm(app, 'updateTindakan.php', [...creds('pplhd'), ['dataTindakan', followUp]])).json.status).toBe('sukses');

  const detail = (await postForm(app, DETAIL[LS], [...creds('pplhd'), ['id', String(submissionId)]])).json.data as Record<string, string>;
  const view = (await postForm(app, 'dataTindakan.php', [['fcmRegId', mine], ['id', complaintId]])).json as Record<string, string>;
  // pluck() makes get return the bare column value, not a row object.
  const stored = (sql: string, ...params: string[]) => (app?.db.prepare(sql).pluck().get(...params) as string);
  return {
    submission: detail.tglPengajuan,
    complaint: `${row?.tgl_pengaduan} ${row?.pukul_pengaduan}`,
    followUp: `${view.tgl_tindaklanjut} ${view.pukul_tindaklanjut}`,
    stored: [
      stored('SELECT sent_at FROM complaints WHERE id = ?', complaintId),
      stored('SELECT done_at FROM complaint_follow_ups WHERE complaint_id = ?', complaintId),
      stored('SELECT issued_at FROM issued_files WHERE name = ?', report),
      stored('SELECT issued_at FROM push_ids WHERE id = ?', mine),
    ],
  };
}

describe('record time stamps', () => {
  it.each([
    ['the default zone (Asia/Jakarta)', undefined, '2026-05-12 20:02:00'],
    ['Asia/Makassar', 'Asia/Makassar', '2026-05-12 21:02:00'],
    ['a zone with summer time (America/New_York)', 'America/New_York', '2026-05-12 09:02:00'],
    ['UTC', 'UTC', '2026-05-12 13:02:00'],
  ])('a submission and a complaint sent at 13:02 UTC read the wall clock of %s, in every table', async (_zone, zone, expected) => {
    const read = await everyStampAt(zone);
    expect(read.submission).toBe(expected);
    // The complaint and follow-up views carry no seconds, so '2026-05-12 20:02:00' is cut to
    // '2026-05-12 20:02'.
    expect(read.complaint).toBe(expected.slice(0, 16));
    expect(read.followUp).toBe(expected.slice(0, 16));
    expect(read.stored).toEqual(Array(4).fill(expected));
  });

  // Jakarta is UTC+7, so 17:30:09 on 31 December becomes 00:30:09 on 1 January of the next year.
  // New York moves from UTC-5 to UTC-4 at 07:00 UTC on 8 March 2026, so one second separates
  // 01:59:59 from 03:00:00.
  it.each([
    ['the date turns over in the zone', Date.UTC(2026, 11, 31, 17, 30, 9), 'Asia/Jakarta', '2027-01-01 00:30:09'],
    ['midnight is 00, never 24', Date.UTC(2026, 0, 4, 17, 0, 0), 'Asia/Jakarta', '2026-01-05 00:00:00'],
    ['before summer time begins', Date.UTC(2026, 2, 8, 6, 59, 59), 'America/New_York', '2026-03-08 01:59:59'],
    ['after summer time begins', Date.UTC(2026, 2, 8, 7, 0, 0), 'America/New_York', '2026-03-08 03:00:00'],
  ])('%s', (_case, at, zone, expected) => {
    expect(stampIn(zone)(at)).toBe(expected);
  });
});

describe('the TIME_ZONE setting', () => {
  it('defaults to Asia/Jakarta and takes an IANA name', () => {
    expect(configFromEnv({}).timeZone).toBe('Asia/Jakarta');
    expect(configFromEnv({ TIME_ZONE: 'Asia/Jayapura' }).timeZone).toBe('Asia/Jayapura');
  });

  // 'Asia/Atlantis' has the form of a zone name but no such zone exists, so a check of the form
  // alone would let it through. A single blank counts as a wrong value, not as an unset one.
  it.each(['WIB+7', 'Asia/Atlantis', ' '])('refuses %j with a message naming it', (text) => {
    expect(() => configFromEnv({ TIME_ZONE: text })).toThrow(ConfigError);
    expect(() => configFromEnv({ TIME_ZONE: text })).toThrow(/^TIME_ZONE must be a time zone name such as Asia\/Jakarta/);
  });
});
