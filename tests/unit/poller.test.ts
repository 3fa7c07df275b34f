import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: (file: string) => opened.push(file),
}));

import { akun } from '../../app/areas';
import { setShownPage } from '../../shell/dom';
import { isPollerRunning, startPoller, stopPoller } from '../../home/poller';
import { lastOf, showHomePage, stubFetch, type SentRequest } from './support';

let sent: SentRequest[] = [];
const last = (): SentRequest => lastOf(sent);
const tick = (ms = 3000) => vi.advanceTimersByTimeAsync(ms);

/** A home screen in the main view with the menu of the role; made the page on show. */
function showHome(builder: 'setLoadMenuPemilikUsaha' | 'setLoadMenuPplhd' | 'setLoadMenuKabid' | 'setLoadMenuKadis'): HTMLElement {
  const page = showHomePage();
  akun[builder]();
  return page;
}

const badge = (page: HTMLElement, id: string) => page.querySelector<HTMLElement>(`[id="${id}"]`) as HTMLElement;
const styled = (el: HTMLElement) => [el.classList.contains('badge'), el.classList.contains('color-red')];

beforeEach(() => {
  vi.useFakeTimers();
  opened.length = 0;
  document.body.replaceChildren();
  akun.usr_ = 'oper ator&x=1';
  akun.pwd_ = 'p%2B+&=';
  akun.akses_akun = 'Penanggung Jawab Usaha';
  sent = stubFetch(() => vi.advanceTimersByTimeAsync(0));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  stopPoller();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setShownPage(null);
});

describe('timing', () => {
  it('posts nothing at the start, first at 3000 ms, then every 3000 ms', async () => {
    startPoller();
    expect(sent).toHaveLength(0);
    await tick(2999);
    expect(sent).toHaveLength(0);
    await tick(1);
    expect(sent).toHaveLength(1);
    await tick(6000);
    expect(sent).toHaveLength(3);
  });

  it('runs one poller however often it is started', async () => {
    startPoller();
    await tick(1500);
    startPoller();
    startPoller();
    await tick(1500);
    expect(sent).toHaveLength(1);
    startPoller();
    await tick(9000);
    expect(sent).toHaveLength(4);
  });

  it('sends no tick after a stop, and a new start waits a full period again', async () => {
    startPoller();
    await tick(3000);
    stopPoller();
    stopPoller();
    await tick(9000);
    expect(sent).toHaveLength(1);
    startPoller();
    await tick(2999);
    expect(sent).toHaveLength(1);
    await tick(1);
    expect(sent).toHaveLength(2);
  });

  it('does not wait for a slow reply: ticks go on while requests are under way', async () => {
    startPoller();
    await tick(9000);
    expect(sent).toHaveLength(3);
  });
});

describe('count request of each role', () => {
  it.each([
    ['PPLHD', 'notif_pplhd.php'],
    ['Penanggung Jawab Usaha', 'notif_penanggung_jawab_usaha.php'],
    ['Kepala Bidang', 'notif_kepala_bidang.php'],
    ['Kepala Dinas', 'notif_kepala_dinas.php'],
  ])('%s posts %s with username then password, read at each tick', async (role, endpoint) => {
    akun.akses_akun = role;
    startPoller();
    await tick();
    expect(last().url).toMatch(new RegExp(`/mobile/+${endpoint.replace('.', '\\.')}$`));
    expect(last().fields).toEqual([['username', 'oper ator&x=1'], ['password', 'p%2B+&=']]);
    akun.usr_ = 'baru';
    akun.pwd_ = 'sandi';
    await tick();
    expect(last().fields).toEqual([['username', 'baru'], ['password', 'sandi']]);
  });

  it.each(['Layanan Pengaduan', 'Administrator', '', 'pplhd', 'constructor', 'toString', '__proto__'])('role "%s" sends nothing and the poller goes on', async (role) => {
    akun.akses_akun = role;
    startPoller();
    await tick(9000);
    expect(sent).toHaveLength(0);
    expect(isPollerRunning()).toBe(true);
    akun.akses_akun = 'PPLHD';
    await tick();
    expect(sent).toHaveLength(1);
  });
});

describe('reply fields shown on their own badges', () => {
  // Reply field → badge element, written out per role; fields mapped to null are carried and ignored.
  const tables: [role: string, builder: Parameters<typeof showHome>[0], pairs: [string, string | null][]][] = [
    ['PPLHD', 'setLoadMenuPplhd', [
      ['pengaduan', 'pplhd_notifPengaduan'],
      ['dokumenlingkungan', 'pplhd_notifDokumenLingkungan'],
      ['laporansemester', 'pplhd_notifLaporanSemester'],
      ['dokumenlingkungan_pengajuan', 'pplhd_notifDokumenLingkungan_pengajuan'],
      ['laporansemester_pengajuan', 'pplhd_notifLaporanSemester_pengajuan'],
      ['dokumenlingkungan_rekomendasi', 'pplhd_notifDokumenLingkungan_rekomendasi'],
      ['laporansemester_rekomendasi', 'pplhd_notifLaporanSemester_rekomendasi'],
      ['dokumenlingkungan_hasilevaluasi', 'pplhd_notifDokumenLingkungan_hasilevaluasi'],
      ['laporansemester_hasilevaluasi', 'pplhd_notifLaporanSemester_hasilevaluasi'],
      ['dokumenlingkungan_tindaklanjut', null], ['laporansemester_tindaklanjut', null],
      ['dokumenlingkungan_sanksi', null], ['laporansemester_sanksi', null],
    ]],
    ['Penanggung Jawab Usaha', 'setLoadMenuPemilikUsaha', [
      ['dokumenlingkungan', 'penanggungJawabUsaha_notifDokumenLingkungan'],
      ['laporansemester', 'penanggungJawabUsaha_notifLaporanSemester'],
      ['dokumenlingkungan_tidaklengkap', 'penanggungJawabUsaha_notifDokumenLingkungan_tidaklengkap'],
      ['laporansemester_tidaklengkap', 'penanggungJawabUsaha_notifLaporanSemester_tidaklengkap'],
      ['dokumenlingkungan_tindaklanjut', null], ['laporansemester_tindaklanjut', null],
    ]],
    ...(['kabid', 'kadis'] as const).map((prefix): [string, Parameters<typeof showHome>[0], [string, string | null][]] => [
      prefix === 'kabid' ? 'Kepala Bidang' : 'Kepala Dinas',
      prefix === 'kabid' ? 'setLoadMenuKabid' : 'setLoadMenuKadis',
      [
        ['dokumenlingkungan', `${prefix}_notifDokumenLingkungan`],
        ['laporansemester', `${prefix}_notifLaporanSemester`],
        ['dokumenlingkungan_rekomendasi', `${prefix}_notifDokumenLingkungan_rekomendasi`],
        ['laporansemester_rekomendasi', `${prefix}_notifLaporanSemester_rekomendasi`],
        ['dokumenlingkungan_sanksi', null], ['laporansemester_sanksi', null],
      ],
    ]),
  ];

  it.each(tables)('%s: each count lands on its own badge and nothing else changes', async (role, builder, pairs) => {
    akun.akses_akun = role;
    const page = showHome(builder);
    const before = page.innerHTML;
    startPoller();
    await tick();
    await last().reply(Object.fromEntries(pairs.map(([field], i) => [field, i + 1])));
    const shown = [...page.querySelectorAll<HTMLElement>('[id*="_notif"]')].filter((el) => el.textContent !== '');
    expect(Object.fromEntries(shown.map((el) => [el.id, el.textContent]))).toEqual(
      Object.fromEntries(pairs.flatMap(([, id], i) => (id ? [[id, String(i + 1)]] : []))),
    );
    // The ignored fields touched nothing: with zeros for the shown ones the page is as built.
    await tick();
    await last().reply(Object.fromEntries(pairs.map(([field, id]) => [field, id ? 0 : 99])));
    expect(page.innerHTML).toBe(before);
  });

  it.each([
    [0, ''], ['0', ''], ['00', ''], ['-0', ''],
    [5, '5'], ['5', '5'], [' 7', ' 7'], ['12 baru', '12 baru'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('the value %j shows %j', async (value, text) => {
    const page = showHome('setLoadMenuPemilikUsaha');
    const el = badge(page, 'penanggungJawabUsaha_notifDokumenLingkungan');
    startPoller();
    await tick();
    await last().reply({ dokumenlingkungan: value });
    expect(el.textContent).toBe(text);
    expect(el.children).toHaveLength(0);
    expect(styled(el)).toEqual(text === '' ? [false, false] : [true, true]);
    // A later 0 clears text and both classes; a later count brings them back.
    await tick();
    await last().reply({ dokumenlingkungan: 0 });
    expect([el.textContent, ...styled(el)]).toEqual(['', false, false]);
    await tick();
    await last().reply({ dokumenlingkungan: 4 });
    expect([el.textContent, ...styled(el)]).toEqual(['4', true, true]);
  });

  it('fills the badges of a home screen held behind the screen on show', async () => {
    const home = showHome('setLoadMenuPemilikUsaha');
    const list = document.createElement('div');
    list.className = 'page';
    list.dataset.name = 'akun-monitoring-dokumenlingkungan';
    home.after(list);
    setShownPage(list);
    startPoller();
    await tick();
    await last().reply({ laporansemester: 3 });
    expect(badge(home, 'penanggungJawabUsaha_notifLaporanSemester').textContent).toBe('3');
  });

  it('drops the counts when no home screen is loaded', async () => {
    startPoller();
    await tick();
    await last().reply({ dokumenlingkungan: 3 });
    expect(isPollerRunning()).toBe(true);
    expect(document.querySelectorAll('.badge')).toHaveLength(0);
  });
});

describe('replies that say nothing, failures and a stopped poller', () => {
  async function shownWith(count: number): Promise<HTMLElement> {
    const page = showHome('setLoadMenuPemilikUsaha');
    startPoller();
    await tick();
    await last().reply({ dokumenlingkungan: count });
    return badge(page, 'penanggungJawabUsaha_notifDokumenLingkungan');
  }

  it.each(['<html>Service Unavailable</html>', '', 'null', '[1,2]', '"5"'])('a reply %j changes no badge and the next tick goes out', async (body) => {
    const el = await shownWith(6);
    await tick();
    await last().reply(body);
    expect([el.textContent, ...styled(el)]).toEqual(['6', true, true]);
    const count = sent.length;
    await tick();
    expect(sent).toHaveLength(count + 1);
    expect(opened).toEqual([]);
  });

  it.each([
    ['no answer', (r: SentRequest) => r.fail()],
    ['an HTTP error', (r: SentRequest) => r.reply({ pesan: 'x' }, 500)],
  ])('%s stops the poller and opens the login screen once, also with other requests under way', async (_label, failWith) => {
    const el = await shownWith(6);
    await tick(6000);
    const [first, second] = sent.slice(-2) as [SentRequest, SentRequest];
    await failWith(first);
    await failWith(second);
    expect(opened).toEqual(['akun-login']);
    expect(isPollerRunning()).toBe(false);
    const count = sent.length;
    await tick(9000);
    expect(sent).toHaveLength(count);
    expect(el.textContent).toBe('6');
  });

  it('ignores replies and failures that arrive after a stop, also after a new start', async () => {
    const el = await shownWith(6);
    await tick();
    const pending = last();
    await tick();
    const failing = last();
    stopPoller();
    await pending.reply({ dokumenlingkungan: 0 });
    expect(el.textContent).toBe('6');
    startPoller();
    await failing.fail();
    expect(opened).toEqual([]);
    expect(isPollerRunning()).toBe(true);
  });
});
