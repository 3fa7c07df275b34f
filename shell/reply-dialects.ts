/**
 * The service's endpoints say "it worked" in five dialects; each has one reader here, and every
 * place that judges a reply reads it through the reader of its endpoint's dialect.
 */
import { textOf, type JsonObject } from './reply';

/** Submission steps and document uploads: `status` "success". */
export function saysSuccess(reply: JsonObject | null): boolean {
  return reply !== null && textOf(reply.status) === 'success';
}

/** Account and follow-up saves: `status` "sukses". */
export function saysSukses(reply: JsonObject | null): boolean {
  return reply !== null && textOf(reply.status) === 'sukses';
}

/** Public complaints: taken unless `status` says "gagal". */
export function notGagal(reply: JsonObject): boolean {
  return textOf(reply.status) !== 'gagal';
}

/** Pair checks, and the replies that come only behind one: `akses_login` "valid". */
export function pairHolds(reply: JsonObject | null): boolean {
  return reply !== null && textOf(reply.akses_login) === 'valid';
}

/** Paged lists: the rows of a `data` array; null when the reply holds none. */
export function listRows(reply: JsonObject | null): readonly unknown[] | null {
  const data: unknown = reply?.data;
  return Array.isArray(data) ? data : null;
}
