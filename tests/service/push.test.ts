/*
 * Exercises push ids and notification streams from registration to delivery. The first group
 * checks issuing, confirming and refusing ids without a network; the second runs a listening
 * service, reads its event streams as a client would, and triggers notifications by direct call,
 * by app event or through an endpoint. A stream must have shown its opening comment before
 * anything is sent, because a notification reaches only streams already registered. Checks that
 * something did not arrive wait a short while and then count.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import { seedDemo } from '../../service/seed';
import { COMPLAINT_STATUSES } from '../../service/stores/complaints';
import { complaintRecord, registerPushId, sendComplaint } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** An open notification stream of a running service, with everything it has received so far. */
async function openStream(base: string, id: string) {
  // The response has no end of its own, so aborting the request is how the client side finishes
  // it.
  const control = new AbortController();
  const res = await fetch(`${base}/push/stream`, { method: 'POST', headers: { ...form, accept: 'text/event-stream' }, body: new URLSearchParams({ registrationId: id }), signal: control.signal });
  let text = '';
  // Reads in the background from the moment of opening. The promise is kept rather than awaited,
  // so that close can wait for the loop to finish.
  const reading = (async () => {
    const reader = res.body?.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) return;
        // In stream mode the decoder holds back a character split across two chunks until its
        // remaining bytes arrive.
        text += decoder.decode(chunk.value, { stream: true });
      }
    } catch {
      // aborted
    }
  })();
  return {
    res,
    received: () => text,
    // Tests everything received so far, so a pattern that has already appeared matches at once. It
    // therefore cannot be used to wait for a second event of the same kind; count with
    // notifications instead.
    async until(pattern: RegExp, ms = 2000) {
      const end = Date.now() + ms;
      while (!pattern.test(text)) {
        if (Date.now() > end) throw new Error(`stream never showed ${pattern}: ${JSON.stringify(text)}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    close: async () => {
      control.abort();
      await reading;
    },
  };
}

/**
 * Events end with a blank line. For example, ": ping", a blank line and one notification split
 * into a comment block, the event and an empty rest, which counts as 1.
 */
const notifications = (text: string) => text.split('\n\n').filter((block) => block.startsWith('event: notification')).length;

describe('push registration', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testService();
  });
  afterEach(() => app.close());

  it('issues ids of at least 128 random bits in the form the browser layer accepts', async () => {
    const ids = await Promise.all(Array.from({ length: 20 }, () => registerPushId(app)));
    expect(new Set(ids).size).toBe(20);
    // 32 characters from an alphabet of 64 carry 6 bits each, room for 192 bits, and need no
    // escaping in a form body.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it.each([
    ['a kept id it issued comes back as it is', true],
    ['a kept id it never issued gets a new one', false],
  ])('%s', async (_case, issued) => {
    // The foreign id is 40 characters long while issued ones have 32, so it cannot match one by
    // chance.
    const kept = issued ? await registerPushId(app) : 'Z'.repeat(40);
    const res = await app.inject({ method: 'POST', url: '/push/register', headers: form, payload: `registrationId=${kept}` });
    const id = (JSON.parse(res.body) as { registrationId: string }).registrationId;
    expect(id === kept).toBe(issued);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([['an id it never issued', 'Q'.repeat(32)], ['"null"', 'null'], ['the empty text', '']])('refuses a stream for %s with 404', async (_c, id) => {
    const res = await app.inject({ method: 'POST', url: '/push/stream', headers: form, payload: `registrationId=${id}` });
    expect(res.statusCode).toBe(404);
  });

  // The result is the number of streams reached. Both the null value and the text "null" have to
  // be accepted without an error.
  it('notify reaches nobody for "null", an unknown id or an id without a stream', async () => {
    expect(app.push.notify(null)).toBe(0);
    expect(app.push.notify('null')).toBe(0);
    expect(app.push.notify(await registerPushId(app))).toBe(0);
  });
});

describe('notification streams', () => {
  let app: FastifyInstance;
  let base: string;
  let log: string;
  beforeEach(async () => {
    const sink = new PassThrough();
    log = '';
    // Gathers the log in memory for the check that ids stay out of it. Listening also keeps the
    // sink flowing, so log output does not pile up in its buffer.
    sink.on('data', (chunk: Buffer) => {
      log += chunk.toString();
    });
    // The 50 ms ping interval lets a keep-alive appear well within the two seconds that until
    // waits.
    app = await buildApp({ config: { ...configFromEnv({ SCRYPT_COST: '1024', PUSH_PING_MS: '50' }), appDir: null, uploadDir: join(mkdtempSync(join(tmpdir(), 'vendaro-push-')), 'dokumen') }, dataDir: null, logger: true, logStream: sink });
    await seedDemo(app, { env: {} });
    base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  });
  afterEach(async () => {
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  });

  it('holds a stream open with keep-alive comments and delivers each notification as one event', async () => {
    const id = await registerPushId(app);
    const stream = await openStream(base, id);
    expect(stream.res.status).toBe(200);
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    await stream.until(/: ping\n\n/);
    expect(app.push.listening(id)).toBe(1);
    expect(app.push.notify(id)).toBe(1);
    // The dot does not match a line break, so the data must be a single line in braces followed by
    // a blank line.
    await stream.until(/event: notification\ndata: \{.*\}\n\n/);
    expect(notifications(stream.received())).toBe(1);
    await stream.close();
    // The service notices the client's abort a little later, hence the poll.
    await expect.poll(() => app.push.listening(id)).toBe(0);
    // The id travels in bodies only: never in an address, never in the log.
    expect(log).toContain('/push/stream');
    // The check before this one shows that the request was logged at all; without it, an empty log
    // would pass here.
    expect(log).not.toContain(id);
  });

  it('a notification for one id reaches none of another id\'s streams', async () => {
    const [a, b] = [await registerPushId(app), await registerPushId(app)];
    const [sa, sb] = [await openStream(base, a), await openStream(base, b)];
    await sa.until(/: open/);
    await sb.until(/: open/);
    app.push.notify(a);
    await sa.until(/event: notification/);
    // By now the first stream has its event, so one sent to the other by mistake would have been
    // written at about the same time; the pause gives it time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(notifications(sb.received())).toBe(0);
    await Promise.all([sa.close(), sb.close()]);
  });

  /** Gives an account a push id with an open stream, as a signed-in browser has. */
  async function device(username: string) {
    // Waiting for the opening comment at the end means that callers can send as soon as this
    // returns.
    const id = await registerPushId(app);
    await postForm(app, 'updateFcm.php', [...creds(username), ['fcmRegId', id]]);
    const stream = await openStream(base, id);
    await stream.until(/: open/);
    return stream;
  }

  it.each([
    ['a turn of PPLHD reaches every PPLHD holder only', 'PPLHD', ['pplhd']],
    ['a turn of the business operator reaches only the owner', 'Penanggung Jawab Usaha', ['operator']],
    ['a turn of the head of division reaches that head', 'Kepala Bidang', ['kabid']],
  ])('%s', async (_case, posisi, reached) => {
    const users = ['pplhd', 'operator', 'operator2', 'kabid', 'kadis'];
    const streams = Object.fromEntries(await Promise.all(users.map(async (u) => [u, await device(u)] as const)));
    const owner = app.stores.accounts.findByUsername('operator');
    // The event is emitted directly and no submission is created. The position picks the role to
    // notify, and the owner's id separates operator from operator2, who must get nothing.
    app.events.emit('submission-changed', { kind: 'dokumenlingkungan', id: 1, status: 'Diajukan', posisi, ownerId: owner?.id ?? 0 });
    for (const u of reached) await streams[u]?.until(/event: notification/);
    await new Promise((r) => setTimeout(r, 100));
    // Compares exact counts for all five users, so a duplicate fails the test just like a missing
    // or misdirected notification.
    expect(Object.fromEntries(users.map((u) => [u, notifications(streams[u]?.received() ?? '')]))).toEqual(
      Object.fromEntries(users.map((u) => [u, reached.includes(u) ? 1 : 0])));
    await Promise.all(Object.values(streams).map((s) => s.close()));
  });

  // The flag is false for "Telah Ditindaklanjuti" and true for the other statuses; it decides
  // whether PPLHD is expected to be told.
  it.each(COMPLAINT_STATUSES.map((s) => [s, s !== 'Telah Ditindaklanjuti'] as const))(
    'a complaint change to "%s" reaches its sender, and PPLHD while it waits: %s', async (status, officersToo) => {
      const sender = await registerPushId(app);
      const senderStream = await openStream(base, sender);
      await senderStream.until(/: open/);
      const [pplhd, kabid] = [await device('pplhd'), await device('kabid')];
      app.events.emit('complaint-changed', { id: 1, status, senderPushId: sender });
      await senderStream.until(/event: notification/);
      if (officersToo) await pplhd.until(/event: notification/);
      await new Promise((r) => setTimeout(r, 100));
      // The sender gets exactly one notification for every status, PPLHD one or none depending on
      // the flag, and the head of division none.
      expect([senderStream, pplhd, kabid].map((s) => notifications(s.received()))).toEqual([1, officersToo ? 1 : 0, 0]);
      await Promise.all([senderStream.close(), pplhd.close(), kabid.close()]);
    });

  it('a complaint sent through the endpoint notifies its sender', async () => {
    const sender = await registerPushId(app);
    const stream = await openStream(base, sender);
    await stream.until(/: open/);
    // Nothing is emitted by hand here, so this covers the link from the endpoint to the
    // notification that the tests above skip.
    await sendComplaint(app, complaintRecord(sender));
    await stream.until(/event: notification/);
    await stream.close();
  });
});
