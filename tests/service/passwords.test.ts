/*
 * Covers password hashing and the limits around logins, from the stored hash up to client
 * addresses behind a proxy. Most tests start their own service with tight settings and send logins
 * through `login`, whose `remoteAddress` decides which client an attempt is charged to. Several
 * limits act together: a gate on concurrent checks, a queue per address, a budget per client and a
 * pause per user name. A test for one of them therefore picks addresses, names and passwords that
 * keep the others out of play. `app.auth.stats` then shows whether a check was really run or
 * merely answered.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, configFromEnv } from '../../service/config';
import { GateFull, createHashGate } from '../../service/hash-gate';
import { hashCost, hashPassword, needsRehash, verifyPassword } from '../../service/passwords';
import { BUSY } from '../../service/guard';
import { PASSWORD, creds, testService } from './helpers';

/**
 * Services started through `service` are collected here, so a test that fails halfway still gets
 * them closed.
 */
const opened: FastifyInstance[] = [];
async function service(...args: Parameters<typeof testService>) {
  const app = await testService(...args);
  opened.push(app);
  return app;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test does not close
  // them again.
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

/**
 * Addresses default to 10.0.0.1. Tests that count failures pass their own, since attempts from one
 * address share a budget and a queue.
 */
const login = (app: FastifyInstance, username: string, password = PASSWORD, remoteAddress = '10.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/mobile/valid_login.php',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(creds(username, password)).toString(),
  }).then((res) => ({ status: res.statusCode, json: res.json<Record<string, unknown>>() }));

describe('password hashes', () => {
  it('default to scrypt N = 2^17, r = 8, p = 1, and verify with the memory that takes', async () => {
    // An empty environment gives the real defaults; `testService` lowers the cost to 1024, so the
    // default could not be seen there.
    const config = configFromEnv({});
    expect(config.scryptCost).toBe(2 ** 17);
    const hash = await hashPassword('kata-sandi-baru', config.scryptCost);
    // 131072 is 2^17. Cost, r and p are stored in the hash itself, which lets `verifyPassword`
    // work without knowing the current setting.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('kata-sandi-baru', hash)).toBe(true);
    expect(await verifyPassword('kata-sandi-lain', hash)).toBe(false);
  });

  it.each([
    ['a hash below the setting', 'scrypt$1024$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5', 2048, true],
    ['a hash at the setting', 'scrypt$2048$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5', 2048, false],
    ['a hash above the setting', 'scrypt$4096$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5', 2048, false],
    ['text that is no hash of ours', 'md5$abc', 2048, true],
  ])('%s is made again at login: %s', (_label, stored, cost, expected) => {
    // A hash above the setting is kept, so lowering the cost does not weaken stored hashes. Text
    // in another format counts as due for a new hash.
    expect(needsRehash(stored, cost)).toBe(expected);
  });

  it('a hash made at a lower cost is made again at the next successful login, and the pair still holds', async () => {
    const app = await service();
    // The setting raised over hashes made before.
    app.config.scryptCost = 2048;
    // Seeded at the helper's cost of 1024, before the setting above was raised.
    const before = app.stores.accounts.findByUsername('kabid')?.password_hash ?? '';
    expect(hashCost(before)).toBe(1024);
    expect((await login(app, 'kabid', 'salah')).json.akses_login).toBe('invalid');
    // A failed login must leave the hash alone: the plain password needed for a new one is known
    // to be right only after a successful check.
    expect(app.stores.accounts.findByUsername('kabid')?.password_hash).toBe(before);
    expect((await login(app, 'kabid')).json.akses_login).toBe('valid');
    const after = app.stores.accounts.findByUsername('kabid')?.password_hash ?? '';
    expect(hashCost(after)).toBe(2048);
    // The new hash must come from the same password, not merely carry the higher cost.
    expect(await verifyPassword(PASSWORD, after)).toBe(true);
    // Signs in once more, from another address, now that the new hash is the stored one.
    expect((await login(app, 'kabid', PASSWORD, '10.0.0.9')).json.akses_login).toBe('valid');
  });
});

describe('SCRYPT_COST is checked at start', () => {
  // Being a power of two is not enough: 1 and 2^21 are powers of two and are refused as well, so
  // the value also has a lower and an upper bound.
  it.each(['1000', '0', '1', 'abc', '16384.5', String(2 ** 21), '-1024'])('%s is refused with a clear message', (value) => {
    expect(() => configFromEnv({ SCRYPT_COST: value })).toThrow(ConfigError);
    // The text is checked besides the type because ConfigError alone would not tell which setting
    // was wrong.
    expect(() => configFromEnv({ SCRYPT_COST: value })).toThrow(/SCRYPT_COST must be a power of two/);
  });

  it.each([['16384', 16384], ['', 2 ** 17]])('%j is taken', (value, cost) => {
    expect(configFromEnv({ SCRYPT_COST: value }).scryptCost).toBe(cost);
  });

  it('other numeric settings that are not whole numbers are refused too', () => {
    expect(() => configFromEnv({ PORT: 'delapan' })).toThrow(/PORT must be a whole number/);
  });
});

describe('the ceiling on password checks', () => {
  // A promise the test settles by hand, so it decides when a task ends instead of relying on
  // timing. The executor runs at once, so `resolve` is set before it is returned.
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('runs a few at once, lets a bounded number wait and refuses the rest at once', async () => {
    // Two tasks may run and one may wait, so the three tasks fill the gate and a fourth has no
    // place.
    const gate = createHashGate(2, 1);
    const tasks = [deferred(), deferred(), deferred()];
    const started: number[] = [];
    const runs = tasks.map((t, i) => gate.run(async () => {
      started.push(i);
      await t.promise;
      return i;
    }));
    // Refused while the other tasks are still open, which shows that the gate does not hold the
    // extra caller until a place is free.
    await expect(gate.run(async () => 'vierte')).rejects.toBeInstanceOf(GateFull);
    expect(gate.stats()).toEqual({ active: 2, waiting: 1 });
    expect(started).toEqual([0, 1]);
    tasks[0]?.resolve();
    await runs[0];
    // Gives the gate a turn of the event loop to start the waiting task after the first has ended.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    tasks[1]?.resolve();
    tasks[2]?.resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);
    // Both numbers must return to 0; a place that was not given back would lower the ceiling for
    // good.
    expect(gate.stats()).toEqual({ active: 0, waiting: 0 });
  });

  it('a login beyond the queue is refused at once with a pesan, while the pair still holds later', async () => {
    const app = await service({ scryptCost: 16384, hashConcurrency: 1, hashQueue: 1 });
    // Passwords and addresses all differ, so the attempts neither share one check nor queue behind
    // one address. The gate, with one running and one waiting, is what refuses.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => login(app, 'pplhd', `salah-${i}`, `10.0.1.${i}`)));
    const busy = replies.filter((r) => r.json.pesan === BUSY);
    // The exact number depends on how far the first check is when the others arrive, so at least
    // one refusal is asked for.
    expect(busy.length).toBeGreaterThan(0);
    // Busy has the same status and `akses_login` as a wrong password; only `pesan` tells them
    // apart.
    for (const r of busy) expect(r).toEqual({ status: 200, json: { akses_login: 'invalid', pesan: BUSY } });
    expect((await login(app, 'pplhd')).json.akses_login).toBe('valid');
  });

  it('a signed-in pair in use never queues behind failed logins', async () => {
    // Four uses 500 ms apart outlast one trust period, yet each comes well within it even on a busy machine.
    const app = await service({ scryptCost: 16384, hashConcurrency: 1, hashQueue: 0, verifiedPairTtlMs: 1500 });
    // This first login runs the check that the later requests lean on. With one check at a time
    // and no queue, a request that needed a new check during the flood could be refused.
    expect((await login(app, 'pplhd')).json.akses_login).toBe('valid');
    for (let tick = 0; tick < 4; tick++) {
      // Not awaited yet, so the wrong logins are under way when the count request arrives. Each
      // has its own address, which keeps the client budgets out of it.
      const flood = Array.from({ length: 4 }, (_, i) => login(app, 'kabid', `salah-${tick}-${i}`, `10.0.5.${i}`));
      const count = await app.inject({ method: 'POST', url: '/mobile/notif_pplhd.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(creds('pplhd')).toString() });
      expect(count.statusCode).toBe(200);
      // Lets the flood finish before the next round, so its checks do not pile up across rounds.
      await Promise.all(flood);
      // Uses closer together than the trust lasts keep it, however long the session goes on.
      await new Promise((r) => setTimeout(r, 500));
    }
  });
});

describe('failures per user name', () => {
  // `performance.now` is monotonic, so a change of the system clock cannot distort the measured
  // time.
  const timed = async <T>(fn: () => Promise<T>) => {
    const start = performance.now();
    const value = await fn();
    return { value, ms: performance.now() - start };
  };

  it('slow that name down over all clients but never lock it out', async () => {
    const app = await service({ loginMaxFailures: 2, loginDelayMs: 150, loginDelayMaxMs: 400 });
    // Three failures exceed the limit of 2 for the name, and each comes from another address, so
    // the pause must follow the name and not the client.
    for (let i = 0; i < 3; i++) await login(app, 'kadis', 'salah', `10.0.2.${i}`);
    const right = await timed(() => login(app, 'kadis', PASSWORD, '10.0.3.1'));
    expect(right.value.json.akses_login).toBe('valid');
    // Ten milliseconds below the configured 150, because timers and clock readings are not exact.
    expect(right.ms).toBeGreaterThanOrEqual(140);
    // Another name is not slowed, and a success lifts the pause.
    expect((await timed(() => login(app, 'kabid', PASSWORD, '10.0.3.1'))).ms).toBeLessThan(140);
    // A wrong password on purpose: it would be slowed if the earlier failures still counted, so
    // its speed shows that the success cleared them.
    expect((await timed(() => login(app, 'kadis', 'salah', '10.0.3.2'))).ms).toBeLessThan(140);
  });

  it('a client that fails over many names is still refused for the window', async () => {
    const app = await service({ loginMaxFailures: 2 });
    // A new name each time keeps the failures per name at one, so what runs out is the budget of
    // the address.
    for (let i = 0; i < 20; i++) await login(app, `nama${i}`, 'x', '10.0.4.1');
    expect((await login(app, 'kabid', PASSWORD, '10.0.4.1')).json.pesan).toMatch(/Terlalu banyak/);
    // The same pair works from another address, so the refusal belongs to the client and not to
    // the account.
    expect((await login(app, 'kabid', PASSWORD, '10.0.4.2')).json.akses_login).toBe('valid');
  });
});

describe('an empty or blank user name', () => {
  // A pause would hold the re-check for a minute, far past the test's time limit.
  const slow = { loginMaxFailures: 2, loginDelayMs: 60_000, loginDelayMaxMs: 60_000 };

  it.each([
    ['the empty name', ''],
    ['spaces', '   '],
    ['a no-break space', '\u00A0'],
    ['an ideographic space and a tab', '\u3000\t'],
    ['a zero-width space', '\u200B'],
  ])('%s is answered invalid at once, with no check, no failure counted and no pause', async (_label, blank) => {
    const app = await service(slow);
    // Forty attempts, half with an empty and half with a wrong password, so the answer may not
    // depend on the password either.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login(app, blank, i % 2 ? '' : 'salah', `10.0.6.${i}`)));
    for (const r of replies) expect(r).toEqual({ status: 200, json: { akses_login: 'invalid', pesan: 'Username atau Password salah' } });
    // The fresh phone's re-check after all of that.
    expect((await login(app, blank, '', '10.0.7.1')).json.akses_login).toBe('invalid');
    const stats = app.auth.stats(blank, '10.0.6.1');
    // `checksRun` at 0 shows that no hash was computed at all: the name was turned away before the
    // gate, the pauses and the counters.
    expect(stats).toMatchObject({ checksRun: 0, pausesTaken: 0, nameFailures: 0, clientFailures: 0, active: 0, waiting: 0 });
  });

  it('leaves the other names and the client budget as they were', async () => {
    const app = await service(slow);
    // Sixty is well beyond the 20 failures that spend a client's budget at this same setting in
    // the test above, so counted blanks would get the next login refused.
    for (let i = 0; i < 60; i++) await login(app, '', '', '10.0.8.1');
    expect((await login(app, 'kabid', PASSWORD, '10.0.8.1')).json.akses_login).toBe('valid');
    // The one check is that of `kabid`; the sixty blank attempts added none.
    expect(app.auth.stats('kabid', '10.0.8.1')).toMatchObject({ checksRun: 1, pausesTaken: 0 });
  });
});

describe('a flood of wrong passwords', () => {
  // A check at this cost takes tens of milliseconds: requests sent together meet while it runs.
  const slowHash = { scryptCost: 16384 };

  it('a refusal because the checks are busy counts toward the client budget', async () => {
    const app = await service({ ...slowHash, hashConcurrency: 1, hashQueue: 0, loginMaxFailures: 1 });
    // Left unawaited so that it takes the single check. With no queue, the logins sent next find
    // no place while it runs.
    const holder = login(app, 'pplhd', PASSWORD, '10.0.9.1');
    const refused = await Promise.all(Array.from({ length: 10 }, (_, i) => login(app, 'kadis', `salah-${i}`, '10.0.9.2')));
    expect(refused.map((r) => r.json.pesan)).toEqual(Array(10).fill(BUSY));
    expect((await holder).json.akses_login).toBe('valid');
    // The client is charged for all ten, the name for none: no password was compared, so nothing
    // is known to be wrong about the name's pair.
    expect(app.auth.stats('kadis', '10.0.9.2')).toMatchObject({ clientFailures: 10, nameFailures: 0 });
    // Its budget is spent: even the right pair is refused for the window, elsewhere it holds.
    expect((await login(app, 'kadis', PASSWORD, '10.0.9.2')).json.pesan).toMatch(/Terlalu banyak/);
    expect((await login(app, 'kadis', PASSWORD, '10.0.9.3')).json.akses_login).toBe('valid');
  });

  it('one address runs one check at a time, so another address finds a free one', async () => {
    const app = await service({ ...slowHash, hashConcurrency: 2, hashQueue: 0 });
    // Sent before the login of `kabid`. If both took a check, the two places would be gone and,
    // with no queue, that login would be refused as busy.
    const flood = [login(app, 'kadis', 'salah-1', '10.0.10.1'), login(app, 'kadis', 'salah-2', '10.0.10.1')];
    const right = await login(app, 'kabid', PASSWORD, '10.0.10.2');
    expect(right.json.akses_login).toBe('valid');
    // The second attempt waited behind the first instead of taking the other check.
    expect((await Promise.all(flood)).map((r) => r.json.pesan)).toEqual(['Username atau Password salah', 'Username atau Password salah']);
  });

  it('beyond the few that wait behind its check, an address is refused busy, and that counts', async () => {
    const app = await service({ ...slowHash, hashConcurrency: 8, hashQueue: 8 });
    // The gate has room for all seven (eight at once, eight waiting), so the refusals must come
    // from the limit per address: one runs, four wait and two are turned away.
    const replies = await Promise.all(Array.from({ length: 7 }, (_, i) => login(app, 'kadis', `salah-${i}`, '10.0.11.1')));
    const pesan = replies.map((r) => r.json.pesan);
    expect(pesan.filter((p) => p === BUSY)).toHaveLength(2);
    expect(pesan.filter((p) => p === 'Username atau Password salah')).toHaveLength(5);
    // The five that were checked count toward the name and the client, the two busy ones toward
    // the client alone: 5 + 2 = 7.
    expect(app.auth.stats('kadis', '10.0.11.1')).toMatchObject({ checksRun: 5, clientFailures: 7, nameFailures: 5 });
  });

  it.each([
    ['the right pair', PASSWORD, 'valid'],
    ['a wrong pair', 'salah-sekali', 'Username atau Password salah'],
  ])('20 sign-ins at once with %s share one check and all get its answer', async (_label, password, answer) => {
    // One check and no queue: if the sign-ins were checked separately, those that came while the
    // first was running would be refused as busy.
    const app = await service({ ...slowHash, hashConcurrency: 1, hashQueue: 0 });
    // Twenty addresses, so the sharing must go by the pair and not by the client.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => login(app, 'pplhd', password, `10.0.12.${i}`)));
    // A refusal for busy checks would read "invalid" too: its pesan tells them apart.
    expect(replies.map((r) => r.json.pesan ?? r.json.akses_login)).toEqual(Array(20).fill(answer));
    // A wrong pair shared by twenty sign-ins counts as one failure for the name, since one check
    // was made.
    expect(app.auth.stats('pplhd')).toMatchObject({ checksRun: 1, nameFailures: answer === 'valid' ? 0 : 1 });
    // The check is not kept: a later attempt with the wrong pair is checked again.
    if (answer !== 'valid') {
      // Sent after the shared check has ended and from an unused address, so it cannot join the
      // check or wait behind another.
      await login(app, 'pplhd', password, '10.0.12.99');
      expect(app.auth.stats('pplhd').checksRun).toBe(2);
    }
  });
});

describe('client addresses behind a proxy (TRUST_PROXY)', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
    ['loopback,192.168.1.10', ['loopback', '192.168.1.10']],
  ])('%j is taken as %j', (value, expected) => {
    // For undefined the key is left out entirely, which stands for a variable that was not set.
    expect(configFromEnv(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // Plain counts and catch-all values are refused along with host names. In the ranges, 33 exceeds
  // the 32 bits of an IPv4 address and 129 the 128 bits of an IPv6 one.
  it.each(['1', '2', 'true', '*', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '::1/129', ','])('%j is refused with a clear message', (value) => {
    expect(() => configFromEnv({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY must list the proxies' addresses/);
  });

  // `peer` is the address the connection comes from, `forwarded` the client it claims to speak
  // for. Which of the two is charged depends on the setting.
  const viaProxy = (app: FastifyInstance, username: string, password: string, peer: string, forwarded: string) =>
    app.inject({
      method: 'POST',
      url: '/mobile/valid_login.php',
      remoteAddress: peer,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
      payload: new URLSearchParams(creds(username, password)).toString(),
    }).then((res) => res.json<Record<string, unknown>>());

  it('when on, each forwarded client has its own budget; a peer that is no trusted proxy names no client', async () => {
    const app = await service({ loginMaxFailures: 1, trustProxy: ['127.0.0.1'] });
    for (let i = 0; i < 10; i++) await viaProxy(app, `nama${i}`, 'x', '127.0.0.1', '10.0.13.1');
    expect((await viaProxy(app, 'kabid', PASSWORD, '127.0.0.1', '10.0.13.1')).pesan).toMatch(/Terlalu banyak/);
    expect((await viaProxy(app, 'kabid', PASSWORD, '127.0.0.1', '10.0.13.2')).akses_login).toBe('valid');
    // A direct client cannot borrow another's address, nor escape its own budget, by the header.
    for (let i = 0; i < 10; i++) await viaProxy(app, `lain${i}`, 'x', '192.0.2.7', `10.0.14.${i}`);
    expect((await viaProxy(app, 'kadis', PASSWORD, '192.0.2.7', '10.0.14.99')).pesan).toMatch(/Terlalu banyak/);
    expect((await viaProxy(app, 'kadis', PASSWORD, '192.0.2.8', '10.0.13.1')).akses_login).toBe('valid');
  });

  it('when off (the default), the forwarded header is ignored', async () => {
    const app = await service({ loginMaxFailures: 1 });
    expect(app.config.trustProxy).toBe(false);
    for (let i = 0; i < 10; i++) await viaProxy(app, `nama${i}`, 'x', '127.0.0.1', `10.0.15.${i}`);
    expect((await viaProxy(app, 'kabid', PASSWORD, '127.0.0.1', '10.0.15.99')).pesan).toMatch(/Terlalu banyak/);
  });
});
