/**
 * Push component of the browser layer: `init(options)` registers with the push service and raises
 * `registration`, `notification` and `error` events, as the phone's push component does.
 *
 * Wire format of the browser push service at `pushServiceURL` (`<url>` below, no trailing "/"):
 * - `POST <url>/register`, form body `registrationId=<id>` (the id this browser profile kept, or
 *   empty on its first start). Answer 200 with JSON `{"registrationId": "<id>"}`: the kept id when
 *   the service knows it, otherwise a new one. An id is 22 to 256 characters of [A-Za-z0-9_-] and
 *   holds at least 128 random bits. Any other status, or an answer without such an id, is a refusal.
 * - `POST <url>/stream`, form body `registrationId=<id>`, `Accept: text/event-stream`. Answer 200,
 *   `Content-Type: text/event-stream`, held open; each notification is one event
 *   `event: notification` with one or more `data:` lines (content free; the app reads none of it).
 *   A comment line (`: ping`) at least every 30 s keeps it alive. 401, 403, 404 or 410: the id is not
 *   known (any more); the layer registers again with it and takes the id the answer gives.
 * The id travels only in request bodies, never in an address; the layer never logs it. A dropped or
 * silent stream (nothing for 90 s) is opened again after 1 s, doubling up to 60 s while it fails.
 */
import { createCredentialStore } from './credentials';
import { createEventStreamParser } from './event-stream';
import { runGuarded } from './guard';
import { REQUEST_TIMEOUT_MS } from './http';

export interface PushOptions {
  android?: { senderID: string };
  browser?: { pushServiceURL: string };
  ios?: { alert: string; badge: string; sound: string };
  windows?: Record<string, never>;
}

export interface RegistrationData {
  registrationId: string;
}

export interface NotificationData {
  data: string;
}

export interface Push {
  on(event: 'registration', handler: (data: RegistrationData) => void): void;
  on(event: 'notification', handler: (data: NotificationData) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  /** Stops the stream and its reconnects (page teardown, tests); the service is not told. */
  close(): void;
}

/** Where the layer keeps the id of this browser profile: the protected store, not plain storage. */
export interface IdKeeper {
  readonly ready: Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export const KEPT_ID_KEY = 'vendaro_push_registration';
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 60_000;
export const STREAM_IDLE_MS = 90_000;

const ID_PATTERN = /^[A-Za-z0-9_-]{22,256}$/;
const UNKNOWN_ID = new Set([401, 403, 404, 410]);

type Registered = { ok: true; id: string } | { ok: false; error: Error };

function idBody(id: string): URLSearchParams {
  return new URLSearchParams([['registrationId', id]]);
}

async function register(base: string, keptId: string): Promise<Registered> {
  let res: Response;
  try {
    res = await fetch(`${base}/register`, { method: 'POST', body: idBody(keptId), credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  } catch {
    return { ok: false, error: new Error(`Layanan notifikasi di ${base} tidak dapat dihubungi.`) };
  }
  if (!res.ok) return { ok: false, error: new Error(`Layanan notifikasi menolak pendaftaran (HTTP ${res.status}).`) };
  let id: unknown;
  try {
    id = (await res.json() as { registrationId?: unknown } | null)?.registrationId;
  } catch {
    id = undefined;
  }
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return { ok: false, error: new Error('Layanan notifikasi tidak memberikan ID pendaftaran.') };
  return { ok: true, id };
}

type Handlers = { registration: ((d: RegistrationData) => void)[]; notification: ((d: NotificationData) => void)[]; error: ((e: Error) => void)[] };

export function createPush(options: PushOptions, keeper: IdKeeper): Push {
  const handlers: Handlers = { registration: [], notification: [], error: [] };
  let closed = false;
  let stream: AbortController | null = null;
  let wake: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const base = options.browser?.pushServiceURL.replace(/\/+$/, '') ?? '';

  const emitError = (error: Error) => handlers.error.forEach((h) => runGuarded('push', () => h(error)));
  const emitRegistration = (registrationId: string) => handlers.registration.forEach((h) => runGuarded('push', () => h({ registrationId })));

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, ms);
    });
  }

  /** Reads one stream until it ends; says whether it opened and whether the id was not known. */
  async function listen(id: string): Promise<{ opened: boolean; unknownId: boolean }> {
    const control = new AbortController();
    stream = control;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const touch = () => {
      clearTimeout(idle);
      idle = setTimeout(() => control.abort(), STREAM_IDLE_MS);
    };
    let opened = false;
    touch();
    try {
      const res = await fetch(`${base}/stream`, {
        method: 'POST', body: idBody(id), headers: { Accept: 'text/event-stream' }, credentials: 'omit', cache: 'no-store', signal: control.signal,
      });
      if (UNKNOWN_ID.has(res.status)) return { opened, unknownId: true };
      if (!res.ok || !res.body || !(res.headers.get('Content-Type') ?? '').startsWith('text/event-stream')) {
        console.warn(`[push] notification stream not opened (HTTP ${res.status})`);
        return { opened, unknownId: false };
      }
      opened = true;
      const parser = createEventStreamParser((event) => {
        if (event.type === 'notification') handlers.notification.forEach((h) => runGuarded('push', () => h({ data: event.data })));
      });
      const decoder = new TextDecoder();
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        touch();
        parser.push(decoder.decode(value, { stream: true }));
      }
    } catch {
      // Dropped, silent for too long, or closed: the caller decides whether to open it again.
    } finally {
      clearTimeout(idle);
      if (stream === control) stream = null;
    }
    return { opened, unknownId: false };
  }

  async function keepListening(firstId: string): Promise<void> {
    let id = firstId;
    let delay = FIRST_RETRY_MS;
    while (!closed) {
      const outcome = await listen(id);
      if (closed) return;
      if (outcome.opened) delay = FIRST_RETRY_MS;
      await pause(delay);
      delay = Math.min(delay * 2, MAX_RETRY_MS);
      if (closed || !outcome.unknownId) continue;
      const again = await register(base, id);
      if (closed) return;
      if (!again.ok) console.warn('[push] registration not renewed:', again.error.message);
      else if (again.id !== id) {
        id = again.id;
        keeper.set(KEPT_ID_KEY, id);
        emitRegistration(id);
      }
    }
  }

  async function start(): Promise<void> {
    await keeper.ready;
    if (closed) return;
    if (base === '') {
      emitError(new Error('Alamat layanan notifikasi belum diatur untuk browser ini.'));
      return;
    }
    const first = await register(base, keeper.get(KEPT_ID_KEY) ?? '');
    if (closed) return;
    if (!first.ok) {
      // As on a phone: the error is reported once and no new attempt is made during this run.
      emitError(first.error);
      return;
    }
    keeper.set(KEPT_ID_KEY, first.id);
    emitRegistration(first.id);
    await keepListening(first.id);
  }

  void start();

  function on(event: 'registration', handler: (data: RegistrationData) => void): void;
  function on(event: 'notification', handler: (data: NotificationData) => void): void;
  function on(event: 'error', handler: (error: Error) => void): void;
  function on(event: keyof Handlers, handler: (arg: never) => void): void {
    // The overloads pair each event with its handler's type.
    (handlers[event] as ((arg: never) => void)[]).push(handler);
  }

  function close(): void {
    closed = true;
    stream?.abort();
    clearTimeout(timer);
    wake?.();
  }

  return { on, close };
}

let profileKeeper: IdKeeper | null = null;

/** Sets up push for this run of the app; the id is kept for the browser profile. */
export function init(options: PushOptions): Push {
  profileKeeper ??= createCredentialStore();
  return createPush(options, profileKeeper);
}
