import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: (file: string) => opened.push(file),
}));

import { akun } from '../../app/areas';
import { refreshHomeForNotification } from '../../home/home';
import { stopPoller } from '../../home/poller';
import { recheckAhead, recheckSession } from '../../home/session-check';
import { setSessionPair } from '../../shell/session-state';
import { showHomePage, stubFetch, type SentRequest } from './support';

let sent: SentRequest[] = [];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const checks = () => sent.filter((request) => request.url.endsWith('valid_login.php'));
const VALID = { akses_login: 'valid' };
const REFUSED = { akses_login: 'invalid' };

function request(index: number): SentRequest {
  const found = checks()[index];
  if (!found) throw new Error(`no re-check #${index}`);
  return found;
}

const answers: [label: string, answer: (r: SentRequest) => Promise<void>][] = [
  ['valid', (r) => r.reply(VALID)],
  ['refused', (r) => r.reply(REFUSED)],
  ['failed', (r) => r.fail()],
];

beforeEach(() => {
  opened.length = 0;
  document.body.replaceChildren();
  setSessionPair('operator', 'vendaro-demo');
  sent = stubFetch(settle);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  stopPoller();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a session re-check answered late', () => {
  const outcome = () => ({ valid: vi.fn(), refused: vi.fn(), failed: vi.fn() });

  it.each(answers)('a %s reply after a newer re-check was sent does nothing; the newer one still acts', async (_label, answer) => {
    const older = outcome();
    const newer = outcome();
    void recheckSession(older);
    void recheckSession(newer);
    await answer(request(0));
    expect(Object.values(older).every((handler) => handler.mock.calls.length === 0)).toBe(true);
    await request(1).reply(VALID);
    expect(newer.valid).toHaveBeenCalledOnce();
  });

  it.each(answers)('a %s reply after the pair changed does nothing', async (_label, answer) => {
    const handlers = outcome();
    void recheckSession(handlers);
    setSessionPair('pplhd', 'vendaro-demo');
    await answer(request(0));
    expect(Object.values(handlers).every((handler) => handler.mock.calls.length === 0)).toBe(true);
  });

  it('a reply in time is handed to its outcome', async () => {
    const handlers = outcome();
    void recheckSession(handlers);
    await request(0).reply(REFUSED);
    expect(handlers.refused).toHaveBeenCalledOnce();
    expect(handlers.valid).not.toHaveBeenCalled();
  });
});

describe('the home load\'s re-check sent ahead by a login', () => {
  const outcome = () => ({ valid: vi.fn(), refused: vi.fn(), failed: vi.fn() });

  it.each([
    ['valid', VALID, 'valid'],
    ['refused', REFUSED, 'refused'],
  ] as const)('a %s reply reaches the home load, which sends no second re-check', async (_label, reply, called) => {
    recheckAhead();
    const home = outcome();
    const handled = recheckSession(home, true);
    await settle();
    expect(checks()).toHaveLength(1);
    await request(0).reply(reply);
    await handled;
    expect(home[called]).toHaveBeenCalledOnce();
  });

  it.each([
    ['a newer re-check was sent', () => void recheckSession(outcome())],
    ['the pair changed', () => setSessionPair('pplhd', 'vendaro-demo')],
  ])('when %s meanwhile, the home load sends its own re-check and acts on its reply only', async (_label, meanwhile) => {
    recheckAhead();
    meanwhile();
    const home = outcome();
    void recheckSession(home, true);
    await settle();
    const own = checks().at(-1);
    if (!own) throw new Error('no re-check');
    expect(checks().length).toBeGreaterThan(1);
    await request(0).reply(VALID);
    expect(home.valid).not.toHaveBeenCalled();
    await own.reply(REFUSED);
    expect(home.refused).toHaveBeenCalledOnce();
  });
});

describe('the callers', () => {
  it('the home load\'s refusal answered after "Keluar" opens no second login screen', async () => {
    showHomePage();
    akun.setLoadContent();
    akun.setLogout();
    expect(opened).toEqual(['akun-login']);
    await request(0).reply(REFUSED);
    expect(opened).toEqual(['akun-login']);
  });

  it('a notification\'s refusal answered after the next home load opens nothing; the home load\'s reply decides', async () => {
    showHomePage();
    refreshHomeForNotification();
    akun.setLoadContent();
    await request(0).reply(REFUSED);
    expect(opened).toEqual([]);
    await request(1).reply(REFUSED);
    expect(opened).toEqual(['akun-login']);
  });

  it('"Masuk" of the start screen: a second tap while its re-check runs sends nothing; after the reply a tap sends again', async () => {
    akun.setInit();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    akun.setInit();
    await settle();
    expect(checks()).toHaveLength(1);
    await request(0).reply(REFUSED);
    expect(opened).toEqual(['akun-login']);
    akun.setInit();
    await vi.waitFor(() => expect(checks()).toHaveLength(2));
    await request(1).fail();
    expect(opened).toEqual(['akun-login', 'akun-login']);
  });
});
