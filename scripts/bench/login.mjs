// Correct sign-ins during a flood of wrong passwords from many client addresses. The service runs
// with the real password cost and trusts one proxy hop, so each simulated address is a forwarded
// header; no window setting is scaled: the flood runs its full 30 s before the sign-ins start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { budget, heading, spread, startService, table } from './lib.mjs';

const ADDRESSES = 200;
/** Requests each flooding address keeps in flight. */
const PER_ADDRESS = 2;
const FLOOD_LEAD_MS = 30_000;
const SIGN_INS = 10;
const SIGN_IN_GAP_MS = 1_000;
const SIGN_IN_LIMIT_MS = 3_000;
const NEEDED = 9;
const PASSWORD = 'vendaro-demo';
/** Accounts that sign in correctly; the flood guesses at other names, real and made up. */
const SIGNING_IN = ['operator', 'operator2', 'pplhd', 'kabid', 'pengaduan'];
const GUESSED = ['admin', 'kadis', 'root', 'administrator', 'dinas', 'test'];

async function signIn(url, address, username, password) {
  const started = performance.now();
  try {
    const res = await fetch(`${url}mobile/valid_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
      body: new URLSearchParams({ username, password }).toString(),
      signal: AbortSignal.timeout(30_000),
    });
    const json = await res.json();
    const kind = json.akses_login === 'valid' ? 'valid' : json.pesan ?? `HTTP ${res.status}`;
    return { kind, ms: performance.now() - started };
  } catch (err) {
    return { kind: err instanceof Error ? err.name : 'error', ms: performance.now() - started };
  }
}

export async function measureLoginFlood() {
  heading(`Correct sign-ins during a wrong-password flood from ${ADDRESSES} addresses`);
  const dataDir = mkdtempSync(join(tmpdir(), 'vendaro-bench-login-'));
  // The real password cost; every correct sign-in is hashed afresh (no trusted pair carries over).
  const service = await startService(dataDir, { SCRYPT_COST: '131072', TRUST_PROXY: '127.0.0.1', VERIFIED_PAIR_TTL_MS: '0' });
  const floodReplies = new Map();
  let stopping = false;
  try {
    const floods = [];
    for (let a = 0; a < ADDRESSES; a += 1) {
      const address = `10.1.${Math.floor(a / 250)}.${(a % 250) + 1}`;
      for (let c = 0; c < PER_ADDRESS; c += 1) {
        floods.push((async () => {
          for (let i = 0; !stopping; i += 1) {
            const name = GUESSED[(a + i) % GUESSED.length];
            const { kind } = await signIn(service.url, address, name, `salah-${a}-${c}-${i}`);
            floodReplies.set(kind, (floodReplies.get(kind) ?? 0) + 1);
          }
        })());
      }
    }
    await new Promise((r) => setTimeout(r, FLOOD_LEAD_MS));
    const results = [];
    for (let s = 0; s < SIGN_INS; s += 1) {
      results.push(await signIn(service.url, `10.2.0.${s + 1}`, SIGNING_IN[s % SIGNING_IN.length], PASSWORD));
      await new Promise((r) => setTimeout(r, SIGN_IN_GAP_MS));
    }
    stopping = true;
    await Promise.all(floods);
    const inTime = results.filter((r) => r.kind === 'valid' && r.ms <= SIGN_IN_LIMIT_MS).length;
    const floodTotal = [...floodReplies.values()].reduce((sum, n) => sum + n, 0);
    table([
      ['flood replies', ...[...floodReplies.keys()]],
      [String(floodTotal), ...[...floodReplies.values()].map(String)],
    ]);
    table([['sign-in', 'reply', 'time'], ...results.map((r, i) => [String(i + 1), r.kind, `${r.ms.toFixed(0)} ms`])]);
    console.log(`  correct sign-ins: ${spread(results.map((r) => r.ms))}`);
    budget(`correct sign-ins from the flood's ${FLOOD_LEAD_MS / 1000}th second within ${SIGN_IN_LIMIT_MS / 1000} s`, inTime >= NEEDED, `${inTime} of ${SIGN_INS}, at least ${NEEDED}`);
  } finally {
    stopping = true;
    service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
