import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPhoto } from '../../service/seed-complaints';
import { complaintRecord, publicList, registerPushId, sendComplaint, uploadPhoto } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';

const DETAIL_KEYS = ['id', 'status', 'jenisAduan', 'tgl_pengaduan', 'pukul_pengaduan', 'nama', 'noHp', 'alamat', 'unsurPengaduan', 'fotoAduan', 'lat', 'lng'];
const FOLLOW_UP_KEYS = ['id', 'status', 'jenisAduan', 'tgl_pengaduan', 'pukul_pengaduan', 'nama', 'noHp', 'alamat', 'unsurPengaduan',
  'tgl_tindaklanjut', 'pukul_tindaklanjut', 'uraianTindaklanjut', 'berkasRekomendasi', 'berkasBeritaAcara', 'fotoTindaklanjut'];
const FOLLOWED_UP = { status: 'sukses', pesan: 'Tindaklanjut berhasil dikirim' };

describe('complaint detail and follow-up views', () => {
  let app: FastifyInstance;
  let mine: string;
  let id: string;
  let record: Record<string, string>;
  beforeEach(async () => {
    app = await testService();
    mine = await registerPushId(app);
    record = complaintRecord(mine, { unsurPengaduan: '<script>x</script>', fkJenisAduan: '2' });
    await sendComplaint(app, record);
    id = (await publicList(app, mine)).data[0]?.id as string;
  });
  afterEach(() => app.close());

  const asPublic = (endpoint: string, fcmRegId: string, which = id) => postForm(app, endpoint, [['fcmRegId', fcmRegId], ['id', which]]);
  const asOfficer = (endpoint: string, username: string, which = id, password?: string) =>
    postForm(app, endpoint, [...creds(username, password), ['id', which]]);
  const followUp = (changes: Record<string, string> = {}, username = 'pplhd') => postForm(app, 'updateTindakan.php', [...creds(username),
    ['dataTindakan', JSON.stringify({ id, namaFoto: `tl-${id}.jpg`, uraianTindaklanjut: 'Ditinjau', berkasRekomendasi: '', berkasBeritaAcara: '', ...changes })]]);

  it('the sender gets the bare record with the type\'s title; the photo once it is uploaded', async () => {
    const before = await asPublic('dataPengaduan.php', mine);
    expect(Object.keys(before.json)).toEqual(DETAIL_KEYS);
    expect(before.json).toMatchObject({ id, status: 'Dilaporkan', jenisAduan: 'Pencemaran Udara', unsurPengaduan: '<script>x</script>', lat: '-7.9', lng: '112.5', fotoAduan: null });
    await uploadPhoto(app, record.namaFoto as string);
    const foto = (await asPublic('dataPengaduan.php', mine)).json.fotoAduan as string;
    expect(foto).toMatch(/^foto-[0-9a-f]{24}\.jpg$/);
    expect((await app.inject({ method: 'GET', url: `/assets/dokumen/${foto}` })).rawPayload).toEqual(demoPhoto('river'));
  });

  it.each(['pplhd', 'kabid', 'kadis', 'pengaduan', 'admin'])('officer %s gets the same record', async (user) => {
    expect((await asOfficer('dataPengaduan.php', user)).json).toEqual((await asPublic('dataPengaduan.php', mine)).json);
  });

  it.each([
    ['another registered id', false, async () => asPublic('dataPengaduan.php', await registerPushId(app))],
    ['"null"', false, async () => asPublic('dataPengaduan.php', 'null')],
    ['the empty text', false, async () => asPublic('dataPengaduan.php', '')],
    ['an unknown complaint', false, async () => asPublic('dataPengaduan.php', mine, '999999')],
    ['an operator\'s valid pair', false, async () => asOfficer('dataPengaduan.php', 'operator')],
    ['a wrong password', false, async () => asOfficer('dataPengaduan.php', 'pplhd', id, 'salah-sekali')],
    ['the follow-up view of another id', true, async () => asPublic('dataTindakan.php', await registerPushId(app))],
    ['the follow-up view of a complaint not followed up', false, async () => asPublic('dataTindakan.php', mine)],
  ])('%s gets an empty reply', async (_case, followedUp, ask) => {
    if (followedUp) await followUp();
    const { status, body } = await ask();
    expect(status).toBe(200);
    expect(body).toBe('');
  });

  it.each([
    ['both identities', [['fcmRegId', 'x'], ['username', 'pplhd'], ['password', 'p'], ['id', '1']]],
    ['no identity', [['id', '1']]],
    ['an id that is no number', [['fcmRegId', 'x'], ['id', '1 OR 1=1']]],
  ] as [string, [string, string][]][])('answers %s as a malformed request', async (_case, fields) => {
    expect((await postForm(app, 'dataPengaduan.php', fields)).status).toBe(400);
  });

  it('a follow-up moves the complaint on, keeps each follow-up, and the view shows the latest', async () => {
    expect((await followUp({ uraianTindaklanjut: 'Pertama' })).json).toEqual(FOLLOWED_UP);
    expect((await publicList(app, mine)).data[0]?.status).toBe('Telah Ditindaklanjuti');
    expect((await followUp({ namaFoto: `tl2-${id}.jpg`, uraianTindaklanjut: 'Kedua' })).json).toEqual(FOLLOWED_UP);
    const view = await asPublic('dataTindakan.php', mine);
    expect(Object.keys(view.json)).toEqual(FOLLOW_UP_KEYS);
    expect(view.json).toMatchObject({ status: 'Telah Ditindaklanjuti', uraianTindaklanjut: 'Kedua', berkasRekomendasi: '', berkasBeritaAcara: '', fotoTindaklanjut: null });
    expect((await asOfficer('dataTindakan.php', 'kabid')).json).toEqual(view.json);
    const kept = app.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM complaint_follow_ups WHERE complaint_id = ?').get(Number(id));
    expect(kept?.n).toBe(2);
    await uploadPhoto(app, `tl2-${id}.jpg`);
    expect((await asPublic('dataTindakan.php', mine)).json.fotoTindaklanjut).toMatch(/^foto-/);
  });

  it('a second follow-up naming the same photo answers as the first and keeps one', async () => {
    const replies = await Promise.all([followUp(), followUp(), followUp({ uraianTindaklanjut: 'lain' })]);
    expect(replies.map((r) => r.json)).toEqual([FOLLOWED_UP, FOLLOWED_UP, FOLLOWED_UP]);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM complaint_follow_ups WHERE complaint_id = ?').get(Number(id))).toEqual({ n: 1 });
  });

  it('a follow-up notifies the public sender', async () => {
    const seen: unknown[] = [];
    app.events.on('complaint-changed', (e) => seen.push(e));
    await followUp();
    expect(seen).toEqual([{ id: Number(id), status: 'Telah Ditindaklanjuti', senderPushId: mine }]);
  });

  it.each([
    ['kabid', {}, 'kabid', 'Akses tidak diizinkan'],
    ['the complaint desk', {}, 'pengaduan', 'Akses tidak diizinkan'],
    ['an unknown complaint', { id: '999999' }, 'pplhd', 'Data pengaduan tidak ditemukan'],
    ['a document the upload never issued', { berkasRekomendasi: 'rekomendasi.pdf' }, 'pplhd', 'Dokumen tidak dikenal, unggah ulang dokumen'],
    ['a document name that climbs out of the folder', { berkasBeritaAcara: '../vendaro.sqlite' }, 'pplhd', 'Dokumen tidak dikenal, unggah ulang dokumen'],
    ['the photo of the complaint itself', { namaFoto: 'COMPLAINT' }, 'pplhd', 'Foto ini sudah dipakai data lain, ambil foto baru'],
  ] as [string, Record<string, string>, string, string][])('refuses a follow-up from or with %s and changes nothing', async (_case, changes, user, pesan) => {
    const fixed = changes.namaFoto === 'COMPLAINT' ? { namaFoto: record.namaFoto as string } : changes;
    expect((await followUp(fixed, user)).json).toEqual({ status: 'gagal', pesan });
    expect((await publicList(app, mine)).data[0]?.status).toBe('Dilaporkan');
  });

  it('accepts document names that the document upload issued', async () => {
    Object.assign(app.stores, { uploads: { isIssued: (name: string) => name === 'rek-123.pdf' || name === 'ba-456.pdf' } });
    expect((await followUp({ berkasRekomendasi: 'rek-123.pdf', berkasBeritaAcara: 'ba-456.pdf' })).json).toEqual(FOLLOWED_UP);
    expect((await asOfficer('dataTindakan.php', 'pplhd')).json).toMatchObject({ berkasRekomendasi: 'rek-123.pdf', berkasBeritaAcara: 'ba-456.pdf' });
  });

  it('the PPLHD count drops once the complaint is followed up', async () => {
    const count = async () => (await postForm(app, 'notif_pplhd.php', creds('pplhd'))).json.pengaduan as number;
    const before = await count();
    await followUp();
    expect(await count()).toBe(before - 1);
  });
});
