import { runGuarded } from './guard';

/** One ordered form field: name and value (the value is percent-encoded on the wire). */
export type Field = readonly [name: string, value: string];

export interface PostHandlers {
  /** The service answered with a success status; the body as text. */
  done(text: string): void;
  /** No answer, or an HTTP error status. */
  fail(): void;
  /** Runs after done or fail, in every outcome (hides the preloader, empties a wait area). */
  always?(): void;
  /** How long this request may wait for its answer; REQUEST_TIMEOUT_MS when not given. */
  timeoutMs?: number;
}

/** How long a request may wait for its answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Posts form fields, in the given order, to `url` and hands the reply to exactly one of
 * `done` or `fail`, then to `always`.
 */
export function postFields(url: string, fields: readonly Field[], handlers: PostHandlers): Promise<void> {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  return send(url, body, handlers);
}

/** Posts a multipart body (the browser sets the boundary and Content-Type). */
export function postMultipart(url: string, form: FormData, handlers: PostHandlers): Promise<void> {
  return send(url, form, handlers);
}

async function send(url: string, body: URLSearchParams | FormData, handlers: PostHandlers): Promise<void> {
  const label = url.slice(url.lastIndexOf('/') + 1);
  let text: string | null = null;
  try {
    // A request that gets no answer in time counts as no answer.
    const res = await fetch(url, { method: 'POST', body, credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(handlers.timeoutMs ?? REQUEST_TIMEOUT_MS) });
    if (res.ok) text = await res.text();
    else console.warn(`[${label}] HTTP ${res.status}`);
  } catch {
    console.warn(`[${label}] no answer`);
  }
  if (text === null) runGuarded(label, () => handlers.fail());
  else {
    const reply = text;
    runGuarded(label, () => handlers.done(reply));
  }
  runGuarded(label, handlers.always);
}
