import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../service/app';
import { loadBoundary } from '../../service/boundary';
import { ConfigError, configFromEnv } from '../../service/config';
import { seedDemo } from '../../service/seed';
import { COMPLAINT_STATUSES } from '../../service/stores/complaints';
import { complaintRecord, publicList, registerPushId, sendComplaint } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';

const DEMO_ID = 'demo-public-identity-0123456789';

describe('demo complaints and the PPLHD count', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testService({}, { env: { DEMO_PUSH_ID: DEMO_ID } });
  });
  afterEach(() => app.close());

  const all = () => app.db.prepare<[], { status: string; sender_push_id: string | null; lat: string; lng: string; nama_foto: string }>(
    'SELECT status, sender_push_id, lat, lng, nama_foto FROM complaints').all();

  it('the demo identity holds a complaint in every status; others exist that only officers see', async () => {
    const mine = await publicList(app, DEMO_ID);
    expect(new Set(mine.data.map((r) => r.status))).toEqual(new Set(COMPLAINT_STATUSES));
    expect(all().length).toBeGreaterThan(mine.data.length);
  });

  it('every demo complaint lies inside the packaged boundary and has a JPEG photo of its own', () => {
    const boundary = loadBoundary(app.config.boundaryFile);
    const photos = app.db.prepare<[], { stored_name: string | null }>('SELECT stored_name FROM complaint_photos').all();
    expect(all().every((c) => boundary.contains(Number(c.lng), Number(c.lat)))).toBe(true);
    for (const { stored_name } of photos) {
      expect(stored_name).toMatch(/^foto-[0-9a-f]{24}\.jpg$/);
      const data = readFileSync(join(app.config.uploadDir, stored_name as string));
      expect([...data.subarray(0, 3), ...data.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xff, 0xd9]);
    }
  });

  const pengaduanCount = async () => (await postForm(app, 'notif_pplhd.php', creds('pplhd'))).json.pengaduan;
  const waiting = () => all().filter((c) => c.status !== 'Telah Ditindaklanjuti').length;

  it('"pengaduan" counts the complaints not yet followed up, and follows a new one', async () => {
    expect(waiting()).toBeGreaterThan(0);
    expect(await pengaduanCount()).toBe(waiting());
    await sendComplaint(app, complaintRecord(await registerPushId(app)));
    expect(await pengaduanCount()).toBe(waiting());
  });

  it('without DEMO_PUSH_ID no browser holds the demo identity: a fresh id starts empty', async () => {
    const other = await testService();
    try {
      expect((await publicList(other, await registerPushId(other))).data).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('the DEMO_PUSH_ID setting', () => {
  it('an unusable id stops the seed with a message naming the setting, before anything is written', async () => {
    const app = await buildApp({ config: { ...configFromEnv({ SCRYPT_COST: '1024' }), appDir: null, uploadDir: mkdtempSync(join(tmpdir(), 'vendaro-seed-')) }, dataDir: null });
    try {
      await expect(seedDemo(app, { env: { DEMO_PUSH_ID: 'pendek' } })).rejects.toThrow(ConfigError);
      await expect(seedDemo(app, { env: { DEMO_PUSH_ID: 'pendek' } })).rejects.toThrow(/DEMO_PUSH_ID/);
      // Nothing half-written: a start with a usable setting still seeds everything.
      expect(app.stores.accounts.isEmpty()).toBe(true);
      expect(await seedDemo(app, { env: { DEMO_PUSH_ID: DEMO_ID } })).toBe(true);
      expect((await publicList(app, DEMO_ID)).data.length).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });
});
