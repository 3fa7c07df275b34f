/*
 * Checks the push client from registration to notification stream, with a stubbed fetch, a fake
 * clock and an id store held in memory. A normal run is request 0 to register, the kept id and the
 * registration event, then request 1 for the stream, whose body the test feeds piece by piece.
 * Drops, silence and unknown ids are then played by ending the stream, moving the clock or
 * answering with an error status. The sent list, the console spies and the push under test are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FIRST_RETRY_MS, KEPT_ID_KEY, STREAM_IDLE_MS, createPush, type IdKeeper, type Push } from '../../platform/push';
import { stubFetch, type SentRequest } from './support';

const URL_ = 'http://push.test/push';
/**
 * 27 characters with letters, digits, an underscore and a hyphen. Like ID2 with its 30 characters
 * it is accepted as an id, while "abc" further down is refused as too short.
 */
const ID1 = 'A'.repeat(11) + 'b_-0123456789xyz';
const ID2 = 'Z'.repeat(30);

let sent: SentRequest[];
let consoleSpies: MockInstance[];
let push: Push | null;

/**
 * With null the key stays unset and get answers null, as on a first start; with an id it acts like
 * the store after a restart. The map is exposed so a test can see what was kept.
 */
function keeper(initial: string | null = null): IdKeeper & { values: Map<string, string> } {
  const values = new Map<string, string>();
  if (initial !== null) values.set(KEPT_ID_KEY, initial);
  return { values, ready: Promise.resolve(), get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, v) };
}

/**
 * Moving the clock by 0 ms lets pending promise callbacks and timers already due run, without
 * bringing any retry closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only the two timeout functions are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sent = stubFetch(flush);
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
  push = null;
});

afterEach(() => {
  // Closing comes first, while the fake timers and the stubbed fetch are still in place, so no
  // retry of this test runs on into the next one.
  push?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The default address ends in a slash while the requests are expected at /register and /stream
 * with a single one, so each test that uses it also covers the joining. The handlers are attached
 * right after creation, before anything is awaited, so early events are recorded too.
 */
function start(kept = keeper(), options = { browser: { pushServiceURL: `${URL_}/` } }) {
  const events = { registration: [] as string[], notification: [] as string[], error: [] as string[] };
  push = createPush(options, kept);
  push.on('registration', (d) => events.registration.push(d.registrationId));
  push.on('notification', (d) => events.notification.push(d.data));
  push.on('error', (e) => events.error.push(e.message));
  return { events, kept };
}

/**
 * Takes the index from 0 in the order of sending. While it waits, vi.waitFor also moves the fake
 * clock on, so tests of exact delays check sent.length themselves before they call this.
 */
async function request(n: number): Promise<SentRequest> {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(n + 1));
  return sent[n] as SentRequest;
}

/** A held-open event-stream answer that errors when the request is aborted, as fetch's does. */
function eventStream(r: SentRequest) {
  // The stream calls start while it is being constructed, so control is set before the line after
  // it uses it; hence the "!".
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
  // After an abort the body is in error: its reader gets a rejection and a later send throws. The
  // test of close relies on this.
  r.init.signal?.addEventListener('abort', () => control.error(new DOMException('aborted', 'AbortError')));
  const encoder = new TextEncoder();
  return {
    open: () => r.respond(new Response(body, { headers: { 'Content-Type': 'text/event-stream' } })),
    send: async (piece: string | Uint8Array) => {
      control.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece);
      await flush();
    },
    end: async () => {
      control.close();
      await flush();
    },
  };
}

const bodyOf = (r: SentRequest) => [...new URLSearchParams(String(r.init.body)).entries()];

describe('push registration', () => {
  it('asks for an id on a first start, keeps it and raises the registration, then opens the stream with it', async () => {
    const { events, kept } = start();
    const register = await request(0);
    expect([register.url, register.init.method, bodyOf(register)]).toEqual([`${URL_}/register`, 'POST', [['registrationId', '']]]);
    await register.reply({ registrationId: ID1 });
    expect(events.registration).toEqual([ID1]);
    expect(kept.values.get(KEPT_ID_KEY)).toBe(ID1);
    const stream = await request(1);
    expect([stream.url, stream.init.method, bodyOf(stream)]).toEqual([`${URL_}/stream`, 'POST', [['registrationId', ID1]]]);
    expect(new Headers(stream.init.headers).get('Accept')).toBe('text/event-stream');
  });

  it.each([
    ['confirms the kept id', ID1, ID1],
    ['replaces an id it no longer knows', ID1, ID2],
  ])('sends the kept id after a restart; the service %s', async (_label, keptId, answered) => {
    const { events, kept } = start(keeper(keptId));
    const register = await request(0);
    expect(bodyOf(register)).toEqual([['registrationId', keptId]]);
    await register.reply({ registrationId: answered });
    expect(events.registration).toEqual([answered]);
    expect(kept.values.get(KEPT_ID_KEY)).toBe(answered);
  });

  it.each([
    ['an unreachable address', (r: SentRequest) => r.fail(), /^Layanan notifikasi di \S+ tidak dapat dihubungi\.$/],
    ['a refusal', (r: SentRequest) => r.reply({ pesan: 'no' }, 403), /^Layanan notifikasi menolak pendaftaran \(HTTP 403\)\.$/],
    ['an answer without an id', (r: SentRequest) => r.reply({}), /^Layanan notifikasi tidak memberikan ID pendaftaran\.$/],
    ['an id too short to be one', (r: SentRequest) => r.reply({ registrationId: 'abc' }), /^Layanan notifikasi tidak memberikan ID pendaftaran\.$/],
    ['an answer that is not JSON', (r: SentRequest) => r.reply('<html>'), /^Layanan notifikasi tidak memberikan ID pendaftaran\.$/],
  ])('raises one readable error for %s and tries no more', async (_label, answer, message) => {
    const { events, kept } = start(keeper(ID1));
    await answer(await request(0));
    // Ten minutes would be room enough for a retry, so the single request shows that a failed
    // registration is final. The kept id survives it and can be sent at the next start.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(events.error).toHaveLength(1);
    expect(events.error[0]).toMatch(message);
    expect(events.registration).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(kept.values.get(KEPT_ID_KEY)).toBe(ID1);
  });

  it('raises an error when no push-service address is given', async () => {
    const { events } = start(keeper(), {} as { browser: { pushServiceURL: string } });
    await flush();
    expect(events.error).toEqual(['Alamat layanan notifikasi belum diatur untuk browser ini.']);
    expect(sent).toEqual([]);
  });
});

describe('the notification stream', () => {
  async function streaming() {
    const started = start();
    await (await request(0)).reply({ registrationId: ID1 });
    const stream = eventStream(await request(1));
    await stream.open();
    return { ...started, stream };
  }

  it('raises one notification per event, whatever the pieces the body arrives in', async () => {
    const { events, stream } = await streaming();
    // "é" is two bytes in UTF-8. They are sent in separate pieces below, so decoding each piece by
    // itself would give broken characters instead of "café".
    const accent = new TextEncoder().encode('é');
    await stream.send(': ping\n\nevent: notifi');
    await stream.send('cation\ndata: {"id":1}\n');
    // The data line has arrived but the blank line that ends an event has not, so nothing may be
    // raised yet.
    expect(events.notification).toEqual([]);
    await stream.send('\nevent: other\ndata: ignored\n\nevent: notification\ndata: caf');
    await stream.send(accent.slice(0, 1));
    await stream.send(accent.slice(1));
    await stream.send('\n\n');
    expect(events.notification).toEqual(['{"id":1}', 'café']);
  });

  it('opens the stream again after a drop, waiting longer after each failed try', async () => {
    const { stream } = await streaming();
    await stream.end();
    // The delays are checked to the millisecond on both sides. After the drop the third request
    // goes out at FIRST_RETRY_MS; after its failure the fourth takes twice that.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS - 1);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await (await request(2)).fail();
    await vi.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS - 1);
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    const fourth = await request(3);
    expect([fourth.url, bodyOf(fourth)]).toEqual([`${URL_}/stream`, [['registrationId', ID1]]]);
  });

  it('drops a stream that stays silent and opens it again', async () => {
    await streaming();
    // One move of the clock covers both waits: the silence that ends the stream and the first
    // retry delay after it.
    await vi.advanceTimersByTimeAsync(STREAM_IDLE_MS + FIRST_RETRY_MS);
    expect((await request(2)).url).toBe(`${URL_}/stream`);
  });

  it('registers again when the stream does not know the id, and streams with the id it gets', async () => {
    const { events, kept } = start();
    await (await request(0)).reply({ registrationId: ID1 });
    await (await request(1)).reply('', 404);
    // A 404 from the stream leads back to registration after the usual first delay. The old id is
    // sent along, and the one in the answer replaces it in the store and in the next stream
    // request.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    const again = await request(2);
    expect([again.url, bodyOf(again)]).toEqual([`${URL_}/register`, [['registrationId', ID1]]]);
    await again.reply({ registrationId: ID2 });
    expect(events.registration).toEqual([ID1, ID2]);
    expect(kept.values.get(KEPT_ID_KEY)).toBe(ID2);
    expect(bodyOf(await request(3))).toEqual([['registrationId', ID2]]);
  });

  it('ends the stream and sends nothing more once closed', async () => {
    const { stream } = await streaming();
    push?.close();
    // close aborts the request, which puts the fake body in error, so the attempt to send throws.
    // That is the sign that the stream was really ended.
    await expect(stream.send('data: x\n\n')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sent).toHaveLength(2);
  });

  it('never puts the id in an address or on the console', async () => {
    // Goes through a half-sent event, a drop, a 500, a 404 and a failed new registration, with the
    // waits doubling from one to two to four times FIRST_RETRY_MS, so the paths that log something
    // are reached.
    const { stream } = await streaming();
    await stream.send('data: broken');
    await stream.end();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    await (await request(2)).reply('nope', 500);
    await vi.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS);
    await (await request(3)).reply('', 404);
    await vi.advanceTimersByTimeAsync(4 * FIRST_RETRY_MS);
    await (await request(4)).fail();
    expect(sent.length).toBeGreaterThanOrEqual(5);
    for (const r of sent) expect(String(r.url)).not.toContain(ID1);
    const logged = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map(String));
    // Without at least one logged line the check below would pass on an empty list and prove
    // nothing.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) expect(line).not.toContain(ID1);
  });
});
