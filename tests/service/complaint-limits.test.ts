import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configFromEnv, ConfigError, type ServiceConfig } from '../../service/config';
import { complaintRecord, registerPushId } from './complaint-helpers';
import { testService } from './helpers';

const SENT = { status: 'success', pesan: 'Pengaduan berhasil dikirim' };
const TOO_MANY = { status: 'gagal', pesan: 'Terlalu banyak pengaduan, coba lagi nanti' };

async function send(app: FastifyInstance, record: Record<string, string>, ip = '10.1.1.1') {
  const res = await app.inject({
    method: 'POST', url: '/mobile/updatePengaduan.php', remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams([['dataPengaduan', JSON.stringify(record)]]).toString(),
  });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as unknown;
}

const stored = (app: FastifyInstance) => app.stores.complaints.waitingForFollowUp();

describe('complaint limits', () => {
  let app: FastifyInstance;
  const start = async (limits: Partial<ServiceConfig>) => {
    app = await testService(limits);
    return app;
  };
  afterEach(async () => {
    vi.useRealTimers();
    await app.close();
  });

  it('refuses the push id past its limit in the form\'s shape, stores and notifies nothing, and leaves other ids alone', async () => {
    await start({ complaintsPerId: 2, complaintsPerAddress: 100 });
    const [mine, other] = [await registerPushId(app), await registerPushId(app)];
    const emitted = vi.spyOn(app.events, 'emit');
    expect(await send(app, complaintRecord(mine))).toEqual(SENT);
    expect(await send(app, complaintRecord(mine), '10.9.9.9')).toEqual(SENT);
    const before = stored(app);
    expect(await send(app, complaintRecord(mine), '10.7.7.7')).toEqual(TOO_MANY);
    expect(stored(app)).toBe(before);
    expect(emitted).toHaveBeenCalledTimes(2);
    expect(await send(app, complaintRecord(other))).toEqual(SENT);
  });

  it.each([
    ['other push ids', async (app: FastifyInstance) => registerPushId(app)],
    ['no usable push id ("null")', async () => 'null'],
  ])('limits one address over %s; another address still sends', async (_case, sender) => {
    await start({ complaintsPerId: 100, complaintsPerAddress: 3 });
    for (let i = 0; i < 3; i++) expect(await send(app, complaintRecord(await sender(app)))).toEqual(SENT);
    const before = stored(app);
    expect(await send(app, complaintRecord(await sender(app)))).toEqual(TOO_MANY);
    expect(stored(app)).toBe(before);
    expect(await send(app, complaintRecord(await sender(app)), '10.2.2.2')).toEqual(SENT);
  });

  it('counts only stored complaints: refusals and repeats use up nothing, and a repeat past the limit still gets its reply', async () => {
    await start({ complaintsPerId: 2, complaintsPerAddress: 100 });
    const mine = await registerPushId(app);
    const first = complaintRecord(mine);
    expect(await send(app, first)).toEqual(SENT);
    expect(await send(app, first)).toEqual(SENT);
    expect(await send(app, complaintRecord(mine, { latitude: '10' }))).toMatchObject({ status: 'gagal', pesan: 'Anda harus berada di wilayah Kab.Pelakira !' });
    expect(await send(app, complaintRecord(mine, { nama: ' ' }))).toMatchObject({ status: 'gagal' });
    const second = complaintRecord(mine);
    expect(await send(app, second)).toEqual(SENT);
    const before = stored(app);
    expect(await send(app, second)).toEqual(SENT);
    expect(await send(app, complaintRecord(mine))).toEqual(TOO_MANY);
    expect(stored(app)).toBe(before);
  });

  it('gives a new budget once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await start({ complaintsPerId: 1, complaintsPerAddress: 100, complaintWindowMs: 60_000 });
    const mine = await registerPushId(app);
    expect(await send(app, complaintRecord(mine))).toEqual(SENT);
    vi.advanceTimersByTime(59_000);
    expect(await send(app, complaintRecord(mine))).toEqual(TOO_MANY);
    vi.advanceTimersByTime(2_000);
    expect(await send(app, complaintRecord(mine))).toEqual(SENT);
  });

  it('has defaults a regency can live with, and refuses an unusable setting at start', () => {
    expect(configFromEnv({})).toMatchObject({ complaintsPerId: 5, complaintsPerAddress: 20, complaintWindowMs: 3_600_000 });
    for (const name of ['COMPLAINTS_PER_ID', 'COMPLAINTS_PER_ADDRESS', 'COMPLAINT_WINDOW_MS']) {
      expect(() => configFromEnv({ [name]: '0' })).toThrow(ConfigError);
      expect(() => configFromEnv({ [name]: 'banyak' })).toThrow(new RegExp(name));
    }
  });
});
