/*
 * Checks when the service forgets push ids: a day after issue if they are never used, 30 days
 * after the last use otherwise, and not while an open stream, an account or a complaint holds
 * them. Most tests fake the clock, step it to just before or after a limit, run a sweep and ask
 * the store which ids are still known. The sweep is reached in three ways: through the running
 * app, through a restart, and on a bare store with its own clock.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import { createPushIdStore } from '../../service/stores/push-ids';
import { DEFAULT_TIME_ZONE, stampIn } from '../../service/time-stamp';
import { complaintRecord, registerPushId, sendComplaint } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';
import { openStreamFrom, type HeldStream } from './stream-helpers';

const DAY = 24 * 60 * 60 * 1000;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * An injected request resolves only when its response ends, so this suits ids that are expected to
 * be refused; an accepted stream would stay open and leave the call waiting.
 */
const streamStatus = async (app: FastifyInstance, id: string) =>
  (await app.inject({ method: 'POST', url: '/push/stream', headers: form, payload: `registrationId=${id}` })).statusCode;

describe('push id expiry', () => {
  let app: FastifyInstance;
  const held: HeldStream[] = [];
  afterEach(async () => {
    // Taking the entries out with splice also empties the shared array, so the next test does not
    // inherit streams that are already closed.
    for (const s of held.splice(0)) s.close();
    // Closing waits for open connections to end, so it is started first, the sockets are cut next,
    // and only then is it awaited.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    vi.useRealTimers();
  });

  it('forgets ids never streamed after a day and idle ids after 30 days, but keeps open, account-held and complaint ids', async () => {
    // Only Date is faked. Real timers keep running, which the polling and the network traffic
    // below depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await testService();
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const [unused, closed, open, sender, officer] = await Promise.all(Array.from({ length: 5 }, () => registerPushId(app))) as [string, string, string, string, string];
    const closedStream = await openStreamFrom(base, closed, '127.0.20.1');
    held.push(await openStreamFrom(base, open, '127.0.20.2'));
    // The count has to reach 2 before one stream is closed, otherwise the later wait for 0 could
    // pass before that stream was ever registered.
    await expect.poll(() => app.push.listening(closed) + app.push.listening(open)).toBe(2);
    closedStream.close();
    await expect.poll(() => app.push.listening(closed)).toBe(0);
    expect((await sendComplaint(app, complaintRecord(sender))).json).toMatchObject({ status: 'success' });
    // Ties the id to an account, which is its only protection: it never opens a stream.
    await postForm(app, 'updateFcm.php', [...creds('pplhd'), ['fcmRegId', officer]]);
    const known = () => [unused, closed, open, sender, officer].map((id) => app.stores.pushIds.isKnown(id));

    vi.advanceTimersByTime(DAY - 1000);
    // One second short of a day, so even the id that never streamed stays.
    expect(app.push.expireIds()).toBe(0);
    vi.advanceTimersByTime(2000);
    // Now a day and one second old, only the unused id goes. The closed one has streamed, so the
    // 30-day limit applies to it.
    expect(app.push.expireIds()).toBe(1);
    expect(known()).toEqual([false, true, true, true, true]);
    // Refused like an id never issued; asking to keep it gives a new one.
    expect(await streamStatus(app, unused)).toBe(404);
    const again = await app.inject({ method: 'POST', url: '/push/register', headers: form, payload: `registrationId=${unused}` });
    const renewed = (JSON.parse(again.body) as { registrationId: string }).registrationId;
    expect(renewed).not.toBe(unused);

    // The renewed id never streamed either, so it goes too.
    vi.advanceTimersByTime(29 * DAY);
    // The clock stands at 30 days and 1 second. The closed id has been idle that long and goes, as
    // does the renewed one at 29 days without a stream; the other three are each held by
    // something.
    expect(app.push.expireIds()).toBe(2);
    expect(app.stores.pushIds.isKnown(renewed)).toBe(false);
    expect(known()).toEqual([false, false, true, true, true]);
    expect(await streamStatus(app, closed)).toBe(404);
  });

  it('a use keeps an id: confirming it at registration starts its idle time again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await testService();
    const id = await registerPushId(app);
    vi.advanceTimersByTime(DAY - 1000);
    await app.inject({ method: 'POST', url: '/push/register', headers: form, payload: `registrationId=${id}` });
    // The id is now 172,798 seconds old, well past a day, but was confirmed 86,399 seconds ago,
    // one second inside the limit.
    vi.advanceTimersByTime(DAY - 1000);
    app.push.expireIds();
    expect(app.stores.pushIds.isKnown(id)).toBe(true);
  });

  it('runs at start: an id unused for a day is gone after a restart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const dir = mkdtempSync(join(tmpdir(), 'vendaro-expiry-'));
    // Both builds share this config and so the same data directory; that is how the second app
    // finds the id the first one issued.
    const config = { ...configFromEnv({ SCRYPT_COST: '1024' }), dataDir: dir, uploadDir: join(dir, 'dokumen'), appDir: null };
    const first = await buildApp({ config });
    const id = await registerPushId(first);
    await first.close();
    vi.advanceTimersByTime(DAY + 1000);
    app = await buildApp({ config });
    // No sweep is called here, so the id can only have gone while the second app was being built.
    expect(app.stores.pushIds.isKnown(id)).toBe(false);
  });

  it('gives ids kept from before the use columns the whole idle time', () => {
    let now = 1_800_000_000_000;
    const db = new Database(':memory:');
    // A table without any record of use, filled before the store opens it, so opening must cope
    // with rows that lack that information.
    db.exec("CREATE TABLE push_ids (id TEXT PRIMARY KEY, issued_at TEXT NOT NULL DEFAULT (datetime('now')))");
    const old = 'A'.repeat(32);
    db.prepare('INSERT INTO push_ids (id) VALUES (?)').run(old);
    const store = createPushIdStore(db, stampIn(DEFAULT_TIME_ZONE), () => now);
    const rule = { unusedMs: DAY, idleMs: 30 * DAY, keep: () => false };
    now += 2 * DAY;
    // Two days without use would exceed the one-day limit, yet the id stays: old rows are measured
    // against the idle limit, counted from the store's opening. At 31 days they go.
    expect(store.expire(rule)).toBe(0);
    expect(store.isKnown(old)).toBe(true);
    now += 29 * DAY;
    expect(store.expire(rule)).toBe(1);
    expect(store.isKnown(old)).toBe(false);
    // Opening the store again changes nothing more.
    expect(() => createPushIdStore(db, stampIn(DEFAULT_TIME_ZONE), () => now)).not.toThrow();
  });

  it('expires after a day unused and 30 days idle by default; an unusable setting stops the start', () => {
    expect(configFromEnv({})).toMatchObject({ pushIdUnusedMs: DAY, pushIdIdleMs: 30 * DAY });
    // Zero and text that is not a number are both refused, and the message must name the variable
    // at fault.
    expect(() => configFromEnv({ PUSH_ID_UNUSED_MS: '0' })).toThrow(/PUSH_ID_UNUSED_MS/);
    expect(() => configFromEnv({ PUSH_ID_IDLE_MS: 'sebulan' })).toThrow(/PUSH_ID_IDLE_MS/);
  });
});
