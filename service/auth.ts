import { createHmac, randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ServiceConfig } from './config';
import { GateFull, createHashGate, type HashGate } from './hash-gate';
import { dummyHash, hashCost, hashPassword, needsRehash, verifyPassword } from './passwords';
import type { Account, AccountStore } from './stores/accounts';
import { isBlankUserName } from './user-names';
import { createWindowCounter } from './window-counter';

const MAX_TRACKED = 10_000;
/** A client may fail this many times the per-name threshold over all names in one window. */
const CLIENT_FACTOR = 10;
/** Checks of one client address that may wait behind its running one; beyond that it is busy. */
const CLIENT_WAITING = 4;

/** Why a pair was not accepted: it does not hold, the client is limited, or the checks are full. */
export type CheckFailure = 'pair' | 'limited' | 'busy';

export type CheckResult =
  | { ok: true; account: Account }
  | { ok: false; reason: CheckFailure };

/**
 * Checks user-name/password pairs. Every request carries the pair (the badge poller every 3 s), so a
 * verified pair is trusted while it is in use and for a short while after, keyed by a keyed hash of
 * the pair and bound to the stored password hash, never by the password itself.
 *
 * Failures over all clients slow a user name's further checks down, but never lock it out (one
 * client behind a shared address must not lock everyone out); a client that fails over many names
 * is refused for the window, and a refusal because the checks are busy counts as a failure, so a
 * flood of attempts uses up its own budget. A client address runs one check at a time, and
 * sign-ins with the same pair at once share one check.
 */
export function createAuthenticator(accounts: AccountStore, config: ServiceConfig) {
  const secret = randomBytes(32);
  const verified = new Map<string, { accountId: number; passwordHash: string; expires: number }>();
  const nameFailures = createWindowCounter(config.loginWindowMs, MAX_TRACKED);
  const clientFailures = createWindowCounter(config.loginWindowMs, MAX_TRACKED);
  const gate = createHashGate(config.hashConcurrency, config.hashQueue);
  const clientGates = new Map<string, HashGate>();
  /** Checks under way by pair, which another sign-in with the same pair waits for. */
  const pending = new Map<string, Promise<Account | null | 'busy'>>();
  const dummies = new Map<number, Promise<string>>();
  /** Password checks run and pauses taken so far: what the stats report. */
  let checksRun = 0;
  let pausesTaken = 0;

  const keyed = (...parts: string[]) => {
    const mac = createHmac('sha256', secret);
    for (const part of parts) mac.update(part).update('\0');
    return mac.digest();
  };

  /**
   * What an unknown name is checked against: a hash at the cost of a real stored hash (the same
   * account's for the same name), so its check takes as long as a wrong password's.
   */
  function standIn(username: string): Promise<string> {
    const stored = accounts.hashByPosition(keyed('stand-in', username).readUInt32BE(0));
    const cost = (stored === null ? null : hashCost(stored)) ?? config.scryptCost;
    let hash = dummies.get(cost);
    if (!hash) {
      hash = dummyHash(cost);
      dummies.set(cost, hash);
    }
    return hash;
  }

  /** The pause before checking a name that failed often: doubling from the threshold, capped. */
  function delayFor(username: string, now: number): number {
    const over = nameFailures.count(username, now) - config.loginMaxFailures;
    if (over < 0) return 0;
    return Math.min(config.loginDelayMaxMs, config.loginDelayMs * 2 ** Math.min(over, 20));
  }

  async function verify(username: string, password: string): Promise<Account | null> {
    checksRun += 1;
    const account = accounts.findByUsername(username);
    if (!account) {
      await verifyPassword(password, await standIn(username));
      return null;
    }
    if (!(await verifyPassword(password, account.password_hash))) return null;
    if (!needsRehash(account.password_hash, config.scryptCost)) return account;
    const rehashed = await hashPassword(password, config.scryptCost);
    // Only over the hash just verified: a password changed meanwhile stays changed.
    return accounts.replaceHash(account.id, account.password_hash, rehashed) ? { ...account, password_hash: rehashed } : account;
  }

  async function check(username: string, password: string, client: string): Promise<CheckResult> {
    // Every phone that never signed in re-checks its session with the empty name: it matches no
    // account, so it costs no check, counts no failure and waits for no pause.
    if (isBlankUserName(username)) return { ok: false, reason: 'pair' };
    const pairKey = keyed('pair', username, password).toString('base64');
    const cached = verified.get(pairKey);
    if (cached && cached.expires > Date.now()) {
      const account = accounts.findById(cached.accountId);
      if (account && account.username === username && account.password_hash === cached.passwordHash) {
        // A pair in use (the poller every 3 s) stays trusted, so signed-in users never queue behind
        // failed logins; a changed password or name ends the trust at once.
        cached.expires = Date.now() + config.verifiedPairTtlMs;
        return { ok: true, account };
      }
      verified.delete(pairKey);
    }
    if (clientFailures.count(client, Date.now()) >= config.loginMaxFailures * CLIENT_FACTOR) return { ok: false, reason: 'limited' };
    let shared = pending.get(pairKey);
    if (!shared) {
      const started = checkAfresh(username, password, pairKey, client);
      const settled = () => pending.delete(pairKey);
      started.then(settled, settled);
      pending.set(pairKey, started);
      shared = started;
    }
    const outcome = await shared;
    if (outcome !== null && outcome !== 'busy') return { ok: true, account: outcome };
    clientFailures.add(client, Date.now());
    return { ok: false, reason: outcome === 'busy' ? 'busy' : 'pair' };
  }

  /** Runs a task while no other of this client's tasks runs; a few wait, beyond that it is busy. */
  async function oneAtATime<T>(client: string, task: () => Promise<T>): Promise<T> {
    let own = clientGates.get(client);
    if (!own) {
      own = createHashGate(1, CLIENT_WAITING);
      clientGates.set(client, own);
    }
    try {
      return await own.run(task);
    } finally {
      const { active, waiting } = own.stats();
      if (active === 0 && waiting === 0 && clientGates.get(client) === own) clientGates.delete(client);
    }
  }

  /** A check that trust cannot answer: a pause when the name failed often, then the hash. */
  async function checkAfresh(username: string, password: string, pairKey: string, client: string): Promise<Account | null | 'busy'> {
    const delay = delayFor(username, Date.now());
    if (delay > 0) {
      pausesTaken += 1;
      await sleep(delay);
    }
    let account: Account | null;
    try {
      account = await oneAtATime(client, () => gate.run(() => verify(username, password)));
    } catch (err) {
      if (err instanceof GateFull) return 'busy';
      throw err;
    }
    const now = Date.now();
    if (!account) {
      nameFailures.add(username, now);
      return null;
    }
    nameFailures.clear(username);
    if (verified.size >= MAX_TRACKED) verified.delete(verified.keys().next().value ?? '');
    verified.set(pairKey, { accountId: account.id, passwordHash: account.password_hash, expires: now + config.verifiedPairTtlMs });
    return account;
  }

  /** Hashes a new password through the same gate as the checks. */
  async function hashNew(password: string): Promise<string | null> {
    try {
      return await gate.run(() => hashPassword(password, config.scryptCost));
    } catch (err) {
      if (err instanceof GateFull) return null;
      throw err;
    }
  }

  /** What the checks have done, and a name's and a client's failures in the current window. */
  function stats(username = '', client = '') {
    const now = Date.now();
    return { checksRun, pausesTaken, nameFailures: nameFailures.count(username, now), clientFailures: clientFailures.count(client, now), ...gate.stats() };
  }

  return { check, hashNew, stats };
}

export type Authenticator = ReturnType<typeof createAuthenticator>;
