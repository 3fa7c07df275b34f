import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: (file: string) => opened.push(file),
}));

const root = resolve(import.meta.dirname, '../..');

// happy-dom has no IndexedDB: each fresh load of the storage module says so, as expected here.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** Every operation name of `akun`, written out so that a lost operation shows. */
const AKUN_OPERATIONS = [
  'setLogin', 'setInit', 'setLogout', 'setUpdateFcm', 'setNotif',
  'setLoadContent', 'setSimpanAkun',
  'setLoadMenuPemilikUsaha', 'setLoadMenuPplhd', 'setLoadMenuKabid', 'setLoadMenuKadis', 'setLoadMenuPengaduan', 'setLoadMenuAdministrator',
  'setInitLayananPengaduan', 'setInitDaftarPengaduan', 'setInitPengaduan', 'setInitTindakan', 'setKirim',
  'setInit_dokumenlingkungan', 'setInit_laporansemester',
  'setPageMonitoring_dokumenlingkungan', 'setPageMonitoring_laporansemester',
  'setUploadFile',
  'setLoadDetail_dokumenlingkungan', 'setLoadDetail_laporansemester',
  'setLoadDetailData_dokumenlingkungan', 'setLoadDetailData_laporansemester',
].sort();
const AKUN_STATE = ['usr_', 'pwd_', 'statusPengajuan', 'posisiPengajuan', 'fkPengajuan', 'akses_akun'];

const LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  'app/areas': () => import('../../app/areas'),
  'home/home': () => import('../../home/home'),
  'home/menus': () => import('../../home/menus'),
  'app/page-registry': () => import('../../app/page-registry'),
  'home/poller': () => import('../../home/poller'),
  'home/session': () => import('../../home/session'),
  'submissions/detail': () => import('../../submissions/detail'),
  'submissions/action-forms': () => import('../../submissions/action-forms'),
  'submissions/list': () => import('../../submissions/list'),
  'submissions/openers': () => import('../../submissions/openers'),
};

describe('the area objects', () => {
  afterEach(() => vi.resetModules());

  // Modules that used to complete `akun` only when loaded after it.
  it.each([
    [['app/areas']],
    [['submissions/detail', 'app/areas']],
    [['submissions/list', 'home/menus', 'home/home', 'app/areas']],
    [['home/poller', 'home/session', 'submissions/openers', 'app/areas']],
    [['submissions/action-forms', 'app/page-registry', 'app/areas']],
  ])('loaded in the order %j, akun has every operation and the session members', async (order) => {
    for (const path of order) await LOADERS[path]?.();
    const { akun } = await import('../../app/areas');
    const { session } = await import('../../shell/session-state');
    const operations = Object.keys(akun).filter((name) => typeof (akun as Record<string, unknown>)[name] === 'function');
    expect(operations.sort()).toEqual(AKUN_OPERATIONS);
    expect(Object.keys(akun)).toEqual(expect.arrayContaining(AKUN_STATE));
    // The session members are the session state, whichever side writes.
    akun.usr_ = 'sri';
    expect(session.usr_).toBe('sri');
    session.fkPengajuan = '42';
    expect(akun.fkPengajuan).toBe('42');
  });
});

/** Screens that are not built yet: their openers log instead of opening (remove a row once built). */
const NOT_BUILT: string[] = [];

describe('taps and openers', () => {
  afterEach(() => {
    opened.length = 0;
    vi.unstubAllGlobals();
  });

  it('every data-action of the start page and the page files has an operation', async () => {
    const { hasAction } = await import('../../shell/actions');
    const { registerAreaActions } = await import('../../app/areas');
    const { registerHomeActions } = await import('../../home/home');
    const { registerComplaintActions } = await import('../../complaints/operations');
    registerAreaActions();
    registerHomeActions();
    registerComplaintActions();
    const files = ['www/index.html', ...readdirSync(resolve(root, 'www/pages')).map((f) => `www/pages/${f}`)];
    const names = files.flatMap((file) => {
      const doc = new DOMParser().parseFromString(readFileSync(resolve(root, file), 'utf8'), 'text/html');
      return [...doc.querySelectorAll('[data-action]')].map((el) => [file, el.getAttribute('data-action') ?? ''] as const);
    });
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter(([, name]) => !hasAction(name))).toEqual([]);
  });

  it('every page an opener or a tap opens has a registry row, or is one of the screens not built yet', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { PAGE_REGISTRY } = await import('../../app/page-registry');
    const openers = await import('../../submissions/openers');
    const { registerAreaActions } = await import('../../app/areas');
    const { attachActionListener } = await import('../../shell/actions');
    const tables = [openers.akunOpeners, openers.penanggungjawabOpeners, openers.pplhdOpeners, openers.kabidOpeners, openers.kadisOpeners];
    for (const table of tables) for (const open of Object.values(table)) open();
    // The taps that open a screen without asking the service.
    registerAreaActions();
    attachActionListener();
    for (const name of ['page.content', 'pengirim.setInit', 'akun.setLogout']) {
      const link = Object.assign(document.createElement('a'), { href: '#' });
      link.setAttribute('data-action', name);
      document.body.append(link);
      link.click();
    }
    const registered = new Set<string>(PAGE_REGISTRY.map((entry) => entry.file));
    expect(opened.length).toBeGreaterThanOrEqual(16);
    expect(opened.filter((file) => !registered.has(file) && !NOT_BUILT.includes(file))).toEqual([]);
    expect(opened).toEqual(expect.arrayContaining(['content', 'akun-login', ...NOT_BUILT]));
    expect(NOT_BUILT.filter((file) => registered.has(file))).toEqual([]);
  });
});
