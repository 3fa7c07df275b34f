import { createHmac, randomBytes } from 'node:crypto';
import type { ServiceConfig } from './config';
import { dummyHash, verifyPassword } from './passwords';
import type { Account, AccountStore } from './stores/accounts';

const MAX_TRACKED = 10_000;
/** A client may fail this many times the per-name limit over all names in one window. */
const CLIENT_FACTOR = 10;

export type CheckResult =
  | { ok: true; account: Account }
  | { ok: false; limited: boolean };

/**
 * Checks user-name/password pairs. Every request carries the pair (the badge poller every 3 s), so a
 * verified pair is trusted for a short while, keyed by a keyed hash of the pair and bound to the
 * stored password hash, never by the password itself. Failures are counted per client and user name.
 */
export function createAuthenticator(accounts: AccountStore, config: ServiceConfig) {
  const cacheKey = randomBytes(32);
  const verified = new Map<string, { accountId: number; passwordHash: string; expires: number }>();
  const failures = new Map<string, { count: number; since: number }>();
  let dummy: Promise<string> | null = null;

  const pairKey = (username: string, password: string) =>
    createHmac('sha256', cacheKey).update(username).update('\0').update(password).digest('base64');

  function isLimited(key: string, now: number, max: number): boolean {
    const entry = failures.get(key);
    if (!entry) return false;
    if (now - entry.since > config.loginWindowMs) {
      failures.delete(key);
      return false;
    }
    return entry.count >= max;
  }

  function recordFailure(key: string, now: number): void {
    const entry = failures.get(key);
    if (!entry || now - entry.since > config.loginWindowMs) failures.set(key, { count: 1, since: now });
    else entry.count += 1;
    // Bounded memory without forgetting fresh failures: expired entries go first, then the oldest.
    if (failures.size > MAX_TRACKED) {
      for (const [k, e] of failures) if (now - e.since > config.loginWindowMs) failures.delete(k);
      for (const k of failures.keys()) {
        if (failures.size <= MAX_TRACKED) break;
        failures.delete(k);
      }
    }
  }

  async function check(username: string, password: string, client: string): Promise<CheckResult> {
    const now = Date.now();
    const key = pairKey(username, password);
    const cached = verified.get(key);
    if (cached && cached.expires > now) {
      const account = accounts.findById(cached.accountId);
      if (account && account.username === username && account.password_hash === cached.passwordHash) return { ok: true, account };
      verified.delete(key);
    }
    // Per client and user name, and per client over all names (spraying names gains nothing).
    const limitKey = `${client}\0${username}`;
    const clientKey = `${client}\0*`;
    if (isLimited(limitKey, now, config.loginMaxFailures) || isLimited(clientKey, now, config.loginMaxFailures * CLIENT_FACTOR)) {
      return { ok: false, limited: true };
    }
    const account = accounts.findByUsername(username);
    let ok = false;
    if (account) ok = await verifyPassword(password, account.password_hash);
    else await verifyPassword(password, await (dummy ??= dummyHash(config.scryptCost)));
    if (!ok || !account) {
      recordFailure(limitKey, now);
      recordFailure(clientKey, now);
      return { ok: false, limited: false };
    }
    failures.delete(limitKey);
    if (verified.size > MAX_TRACKED) verified.delete(verified.keys().next().value ?? '');
    verified.set(key, { accountId: account.id, passwordHash: account.password_hash, expires: now + config.verifiedPairTtlMs });
    return { ok: true, account };
  }

  return { check };
}

export type Authenticator = ReturnType<typeof createAuthenticator>;
