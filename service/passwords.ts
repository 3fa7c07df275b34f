import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The recommended floor for scrypt: N = 2^17, r = 8, p = 1. */
export const DEFAULT_SCRYPT_COST = 2 ** 17;
/** Costs beyond this would take gigabytes per check. */
export const MAX_SCRYPT_COST = 2 ** 20;
const R = 8;
const P = 1;
const KEY_LEN = 32;

export function isScryptCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 && n <= MAX_SCRYPT_COST && (n & (n - 1)) === 0;
}

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is below that from N = 2^15 on. */
const maxmem = (n: number, r: number) => 128 * n * r * 2 + 1024 * 1024;

interface ParsedHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** Hash text "scrypt$N$r$p$salt$key" (base64 salt and key); null for text of any other form. */
function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (n === undefined || r === undefined || p === undefined) return null;
  if (!isScryptCost(n) || !Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 4) return null;
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (key.length < 16) return null;
  return { n, r, p, salt: Buffer.from(parts[4] ?? '', 'base64'), key };
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LEN, { N: cost, r: R, p: P, maxmem: maxmem(cost, R) });
  return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (!hash) return false;
  const key = await scryptAsync(password, hash.salt, hash.key.length, { N: hash.n, r: hash.r, p: hash.p, maxmem: maxmem(hash.n, hash.r) });
  return timingSafeEqual(key, hash.key);
}

/** The cost N of a stored hash; null when the text is no hash of ours. */
export function hashCost(stored: string): number | null {
  return parseHash(stored)?.n ?? null;
}

/** A hash made below the current setting (or in a form we no longer read) is made again at login. */
export function needsRehash(stored: string, cost: number): boolean {
  const hash = parseHash(stored);
  return !hash || hash.n < cost || hash.r !== R || hash.p !== P;
}

/** A hash of a random secret, to verify against when the user does not exist. */
export function dummyHash(cost: number): Promise<string> {
  return hashPassword(randomBytes(12).toString('hex'), cost);
}
