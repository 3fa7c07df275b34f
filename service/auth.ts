import { createHmac, randomBytes } from 'node:crypto';
import type { ServiceConfig } from './config';
import { dummyHash, verifyPassword } from './passwords';
import type { Account, AccountStore } from './stores/accounts';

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

  function isLimited(key: string, now: number): boolean {
    const entry = failures.get(key);
    if (!entry) return false;
    if (now - entry.since > config.loginWindowMs) {
      failures.delete(key);
      return false;
    }
    return entry.count >= config.loginMaxFailures;
  }

  function recordFailure(key: string, now: number): void {
    const entry = failures.get(key);
    if (!entry || now - entry.since > config.loginWindowMs) failures.set(key, { count: 1, since: now });
    else entry.count += 1;
    if (failures.size > 10000) failures.clear();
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
    const limitKey = `${client}\0${username}`;
    if (isLimited(limitKey, now)) return { ok: false, limited: true };
    const account = accounts.findByUsername(username);
    let ok = false;
    if (account) ok = await verifyPassword(password, account.password_hash);
    else await verifyPassword(password, await (dummy ??= dummyHash(config.scryptCost)));
    if (!ok || !account) {
      recordFailure(limitKey, now);
      return { ok: false, limited: false };
    }
    failures.delete(limitKey);
    if (verified.size > 10000) verified.clear();
    verified.set(key, { accountId: account.id, passwordHash: account.password_hash, expires: now + config.verifiedPairTtlMs });
    return { ok: true, account };
  }

  return { check };
}

export type Authenticator = ReturnType<typeof createAuthenticator>;
