import { describe, expect, it } from 'vitest';
import { startBanner } from '../../service/banner';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../service/seed';
import { testService } from './helpers';

const facts = { address: 'http://127.0.0.1:8080', dataDir: '/data' };

describe('the start banner', () => {
  it.each([
    ['the documented default', {}, true, [DEFAULT_DEMO_PASSWORD], []],
    ['DEMO_PASSWORD', { DEMO_PASSWORD: 'rahasia-semua' }, true, ['set by DEMO_PASSWORD'], ['rahasia-semua', DEFAULT_DEMO_PASSWORD]],
    ['one account\'s own setting', { DEMO_PASSWORD_KABID: 'rahasia-kabid' }, true, ['set by DEMO_PASSWORD_KABID', DEFAULT_DEMO_PASSWORD], ['rahasia-kabid']],
    ['an existing database', { DEMO_PASSWORD: 'rahasia-semua' }, false, ['keep whatever passwords they hold'], ['rahasia-semua', DEFAULT_DEMO_PASSWORD]],
  ] as const)('with %s names every account and prints no password but the default', (_label, env, seeded, shown, hidden) => {
    const text = startBanner({ ...facts, seeded, env });
    for (const account of DEMO_ACCOUNTS) expect(text).toContain(account.username);
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
  });

  it('a demo password set shorter than a new password may be is refused when seeding', async () => {
    await expect(testService({}, { env: { DEMO_PASSWORD: 'pendek' } })).rejects.toThrow(/DEMO_PASSWORD must be at least 8/);
  });
});
