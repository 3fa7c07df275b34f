/** A refusal that reaches the app as a JSON reply with a `pesan`, never as a stack trace. */
export class Refusal extends Error {
  constructor(readonly statusCode: number, readonly pesan: string, readonly extra: Record<string, unknown> = {}) {
    super(pesan);
  }
}

export const MALFORMED_UPLOAD = 'Unggahan tidak valid';

const statusOf = (err: unknown) => (err as { statusCode?: unknown }).statusCode;
/** A fault of the machine (a file system call), not of the request. */
const isSystemError = (err: unknown) => typeof (err as { syscall?: unknown }).syscall === 'string';

/**
 * Reads a multipart body: a body that is not well-formed multipart (cut off, no boundary, a broken
 * part header) is the client's malformed request, never a fault of ours. The multipart plugin's
 * limits carry their own status and stand, as do refusals and faults of the file system.
 */
export async function readingMultipart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    if (err instanceof Refusal || typeof statusOf(err) === 'number' || isSystemError(err)) throw err;
    throw new Refusal(400, MALFORMED_UPLOAD);
  }
}

/** The longest field an endpoint takes, in characters: a form record as JSON text. */
export const LARGEST_FIELD = 64 * 1024;
/**
 * The form-body limit: the largest field percent-encoded at its widest (a character of three UTF-8
 * bytes, each written as %XX), with room for the pair and the small fields beside it.
 */
export const FORM_BODY_LIMIT = 9 * LARGEST_FIELD + 16 * 1024;

export interface FieldRule {
  /** Longest accepted value, in characters. */
  max: number;
  optional?: boolean;
}
export type AcceptedFields = Readonly<Record<string, FieldRule>>;

/**
 * Reads a form body against the fields an endpoint takes: unknown, repeated, missing and overlong
 * fields are refused.
 */
export function readFields<S extends AcceptedFields>(body: unknown, accepted: S): { [K in keyof S]: string } {
  const input = body ?? {};
  if (typeof input !== 'object' || Array.isArray(input)) throw new Refusal(400, 'Format permintaan tidak valid');
  const record = input as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (!Object.hasOwn(accepted, name)) throw new Refusal(400, `Field tidak dikenal: ${name.slice(0, 40)}`);
  }
  const out: Record<string, string> = {};
  for (const [name, rule] of Object.entries(accepted)) {
    const value = record[name];
    if (value === undefined) {
      if (rule.optional) continue;
      throw new Refusal(400, `Field wajib tidak ada: ${name}`);
    }
    if (typeof value !== 'string') throw new Refusal(400, `Field tidak valid: ${name}`);
    if (value.length > rule.max) throw new Refusal(400, `Isian terlalu panjang: ${name}`);
    out[name] = value;
  }
  return out as { [K in keyof S]: string };
}

/** Parses a field that carries a JSON object of texts (a form record). */
export function readRecord(text: string, field: string): Record<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, `Data ${field} bukan JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Refusal(400, `Data ${field} tidak valid`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    else if (v !== null) throw new Refusal(400, `Data ${field} tidak valid`);
  }
  return out;
}

export const CREDENTIALS = {
  username: { max: 255 },
  password: { max: 255 },
} as const satisfies AcceptedFields;
