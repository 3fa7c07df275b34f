/*
 * Checks that a login with an unknown user name costs the same hashing work as one with a wrong
 * password. The password module is wrapped in a spy that still runs the real check and records the
 * hash it was given. Two services run one after the other on one data folder: the first seeds
 * accounts at cost 1024, the second reads them with the setting at 8192.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import * as passwords from '../../service/passwords';
import { seedDemo } from '../../service/seed';
import { creds, postForm } from './helpers';

// Records the cost of every hash a password is checked against.
vi.mock('../../service/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof passwords>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});
const verify = vi.mocked(passwords.verifyPassword);

const dir = mkdtempSync(join(tmpdir(), 'vendaro-standin-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const open = (cost: string) => buildApp({ config: { ...configFromEnv({ SCRYPT_COST: cost, DATA_DIR: dir }), appDir: null } });

describe('an unknown user name', () => {
  it('is checked against a hash of the cost the stored hashes have, also after the setting was raised', async () => {
    const first = await open('1024');
    await seedDemo(first, { env: {} });
    await first.close();

    const raised = await open('8192');
    // Drops earlier calls, so the costs below come from these two logins alone.
    verify.mockClear();
    const wrong = await postForm(raised, 'valid_login.php', creds('kabid', 'salah'));
    const unknown = await postForm(raised, 'valid_login.php', creds('tidak-ada', 'salah'));
    expect(unknown.body).toBe(wrong.body);
    const costs = verify.mock.calls.map(([, hash]) => passwords.hashCost(hash));
    // The second 1024 belongs to the unknown name; taking the cost from the setting would give
    // 8192 there.
    expect(costs).toEqual([1024, 1024]);
    await raised.close();
  });
});
