import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The framework's popups, reduced to what the menus use: an instance per element that, like the
// framework, moves the element into its container while open and back when closed.
vi.mock('../../shell/my-app', () => {
  interface FakePopup {
    el: HTMLElement;
    opened: boolean;
    open(): FakePopup;
    close(): FakePopup;
    destroy(): void;
  }
  type WithModal = HTMLElement & { f7Modal?: FakePopup };
  const create = ({ el, containerEl }: { el: WithModal; containerEl?: HTMLElement }): FakePopup => {
    let home: ParentNode | null = null;
    const popup: FakePopup = {
      el,
      opened: false,
      open() {
        home = el.parentNode;
        (containerEl ?? document.body).append(el);
        el.classList.add('modal-in');
        popup.opened = true;
        return popup;
      },
      close() {
        el.classList.remove('modal-in');
        popup.opened = false;
        home?.append(el);
        return popup;
      },
      destroy() {
        delete el.f7Modal;
      },
    };
    el.f7Modal = popup;
    return popup;
  };
  const app = {
    popup: {
      create,
      open: (el: WithModal) => (el.f7Modal ?? create({ el })).open(),
    },
  };
  return { getApp: () => app, hasApp: () => false, getMainView: () => { throw new Error('no view in unit tests'); } };
});

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: (file: string) => opened.push(file),
}));

import { akun } from '../../app/areas';
import { menuOperations } from '../../home/menus';
import { setShownPage } from '../../shell/dom';
import { showHomePage } from './support';
import { applyCount } from '../../home/poller';
import { KEY_IDENTITAS, setValueDb } from '../../shell/stored-values';
// The menus call each opener through the table where it lives (the areas spread those tables), so
// the spies sit on those tables; each is named after its area.
import {
  akunOpeners,
  kabidOpeners as kabid,
  kadisOpeners as kadis,
  penanggungjawabOpeners as penanggungjawab,
  pplhdOpeners as pplhd,
} from '../../submissions/openers';

type Builder = 'setLoadMenuPemilikUsaha' | 'setLoadMenuPplhd' | 'setLoadMenuKabid' | 'setLoadMenuKadis' | 'setLoadMenuPengaduan' | 'setLoadMenuAdministrator';
type Area = Record<string, unknown>;
/** The operation a tap must call: the area object and the operation's name. */
type Op = readonly [area: Area, name: string];

interface TileCase {
  icon: string;
  label: string;
  badge: string | null;
  tap: { popup: 'dokumenlingkungan' | 'laporansemester' } | { op: Op };
}
interface EntryCase {
  label: string;
  badge: string | null;
  op: Op | null;
}
interface RoleCase {
  builder: Builder;
  tiles: TileCase[];
  popups: { dokumenlingkungan: EntryCase[]; laporansemester: EntryCase[] } | null;
}

const AKUN = akunOpeners as unknown as Area;
const layanan: Op = [AKUN, 'setInitLayananPengaduan'];
const kembali: EntryCase = { label: 'Kembali', badge: null, op: null };

function headsCase(builder: Builder, prefix: string, area: Area): RoleCase {
  return {
    builder,
    tiles: [
      { icon: 'fa-folder-open', label: 'Dokumen Lingkungan', badge: `${prefix}_notifDokumenLingkungan`, tap: { popup: 'dokumenlingkungan' } },
      { icon: 'fa-file-text', label: 'Laporan Semester', badge: `${prefix}_notifLaporanSemester`, tap: { popup: 'laporansemester' } },
      { icon: 'fa-file-text', label: 'Daftar Pengaduan', badge: null, tap: { op: layanan } },
    ],
    popups: {
      dokumenlingkungan: [
        { label: 'Seluruh Dokumen Lingkungan', badge: null, op: [AKUN, 'setPageMonitoring_dokumenlingkungan'] },
        { label: 'Verifikasi Rekomendasi', badge: `${prefix}_notifDokumenLingkungan_rekomendasi`, op: [area, 'setPageDaftarRekomendasi_dokumenlingkungan'] },
        kembali,
      ],
      laporansemester: [
        { label: 'Seluruh Laporan Semester', badge: null, op: [AKUN, 'setPageMonitoring_laporansemester'] },
        { label: 'Verifikasi Rekomendasi', badge: `${prefix}_notifLaporanSemester_rekomendasi`, op: [area, 'setPageDaftarRekomendasi_laporansemester'] },
        kembali,
      ],
    },
  };
}

// Written out from the menu tables, not derived from the code's own tables.
const ROLES: RoleCase[] = [
  {
    builder: 'setLoadMenuPemilikUsaha',
    tiles: [
      { icon: 'fa-folder-open', label: 'Dokumen Lingkungan', badge: 'penanggungJawabUsaha_notifDokumenLingkungan', tap: { popup: 'dokumenlingkungan' } },
      { icon: 'fa-file-text', label: 'Laporan Semester', badge: 'penanggungJawabUsaha_notifLaporanSemester', tap: { popup: 'laporansemester' } },
    ],
    popups: {
      dokumenlingkungan: [
        { label: 'Buat Pengajuan Baru', badge: null, op: [penanggungjawab, 'setPageBuatPengajuan_dokumenlingkungan'] },
        { label: 'Seluruh Dokumen Lingkungan Anda', badge: null, op: [AKUN, 'setPageMonitoring_dokumenlingkungan'] },
        { label: 'Dokumen Lingkungan Tidak Lengkap', badge: 'penanggungJawabUsaha_notifDokumenLingkungan_tidaklengkap', op: [penanggungjawab, 'setPageTidakLengkap_dokumenlingkungan'] },
        kembali,
      ],
      laporansemester: [
        { label: 'Buat Pengajuan Baru', badge: null, op: [penanggungjawab, 'setPageBuatPengajuan_laporansemester'] },
        { label: 'Seluruh Laporan Semester Anda', badge: null, op: [AKUN, 'setPageMonitoring_laporansemester'] },
        { label: 'Laporan Semester Tidak Lengkap', badge: 'penanggungJawabUsaha_notifLaporanSemester_tidaklengkap', op: [penanggungjawab, 'setPageTidakLengkap_laporansemester'] },
        kembali,
      ],
    },
  },
  {
    builder: 'setLoadMenuPplhd',
    tiles: [
      { icon: 'fa-folder-open', label: 'Dokumen Lingkungan', badge: 'pplhd_notifDokumenLingkungan', tap: { popup: 'dokumenlingkungan' } },
      { icon: 'fa-file-text', label: 'Laporan Semester', badge: 'pplhd_notifLaporanSemester', tap: { popup: 'laporansemester' } },
      { icon: 'fa-file-text', label: 'Tindaklanjut Pengaduan', badge: 'pplhd_notifPengaduan', tap: { op: layanan } },
    ],
    popups: {
      dokumenlingkungan: [
        { label: 'Seluruh Dokumen Lingkungan', badge: null, op: [AKUN, 'setPageMonitoring_dokumenlingkungan'] },
        { label: 'Pengajuan Dokumen Lingkungan', badge: 'pplhd_notifDokumenLingkungan_pengajuan', op: [pplhd, 'setPageDaftarPengajuan_dokumenlingkungan'] },
        { label: 'Koreksi Rekomendasi', badge: 'pplhd_notifDokumenLingkungan_rekomendasi', op: [pplhd, 'setPageDaftarRekomendasi_dokumenlingkungan'] },
        { label: 'Unggah Hasil Evaluasi', badge: 'pplhd_notifDokumenLingkungan_hasilevaluasi', op: [pplhd, 'setPageDaftarHasilEvaluasi_dokumenlingkungan'] },
        kembali,
      ],
      laporansemester: [
        { label: 'Seluruh Laporan Semester', badge: null, op: [AKUN, 'setPageMonitoring_laporansemester'] },
        { label: 'Pengajuan Laporan Semester', badge: 'pplhd_notifLaporanSemester_pengajuan', op: [pplhd, 'setPageDaftarPengajuan_laporansemester'] },
        { label: 'Koreksi Rekomendasi', badge: 'pplhd_notifLaporanSemester_rekomendasi', op: [pplhd, 'setPageDaftarRekomendasi_laporansemester'] },
        { label: 'Unggah Hasil Evaluasi', badge: 'pplhd_notifLaporanSemester_hasilevaluasi', op: [pplhd, 'setPageDaftarHasilEvaluasi_laporansemester'] },
        kembali,
      ],
    },
  },
  headsCase('setLoadMenuKabid', 'kabid', kabid),
  headsCase('setLoadMenuKadis', 'kadis', kadis),
  {
    builder: 'setLoadMenuPengaduan',
    tiles: [{ icon: 'fa-comments', label: 'Daftar Pengaduan', badge: 'petugasTindaklanjut_notifPengaduan', tap: { op: layanan } }],
    popups: null,
  },
  {
    builder: 'setLoadMenuAdministrator',
    tiles: [
      { icon: 'fa-folder-open', label: 'Dokumen Lingkungan', badge: null, tap: { op: [AKUN, 'setPageMonitoring_dokumenlingkungan'] } },
      { icon: 'fa-file-text', label: 'Laporan Semester', badge: null, tap: { op: [AKUN, 'setPageMonitoring_laporansemester'] } },
      { icon: 'fa-comments', label: 'Monitoring Pengaduan', badge: null, tap: { op: layanan } },
    ],
    popups: null,
  },
];

/** Every operation a menu may call, replaced by a recorder of the calls and of the popups open then. */
const calls: { op: string; openPopups: number }[] = [];
function spyOnOperations(): void {
  const areas: [string, Area][] = [['akun', AKUN], ['penanggungjawab', penanggungjawab], ['pplhd', pplhd], ['kabid', kabid], ['kadis', kadis]];
  for (const [areaName, area] of areas) {
    for (const name of Object.keys(area)) {
      if (!/^set(Page|InitLayananPengaduan)/.test(name)) continue;
      vi.spyOn(area as Record<string, () => void>, name).mockImplementation(() => {
        calls.push({ op: `${areaName}.${name}`, openPopups: document.querySelectorAll('.popup.modal-in').length });
      });
    }
  }
}
const opName = ([area, name]: Op): string => {
  const names = new Map<Area, string>([[AKUN, 'akun'], [penanggungjawab, 'penanggungjawab'], [pplhd, 'pplhd'], [kabid, 'kabid'], [kadis, 'kadis']]);
  return `${names.get(area) ?? '?'}.${name}`;
};

function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

const showHome = showHomePage;

const slotOf = (page: HTMLElement) => page.querySelector<HTMLElement>('#menu-layanan') as HTMLElement;
const tilesOf = (page: HTMLElement) => [...slotOf(page).querySelectorAll<HTMLElement>('.menu-tile')];
const labelText = (el: Element | null) => (el?.textContent ?? '').trim();

function entriesOf(popup: Element): { label: string; badge: string | null; el: HTMLElement }[] {
  return [...popup.querySelectorAll<HTMLElement>('li a')].map((el) => ({
    label: labelText(el.querySelector('.menu-entry-label')),
    badge: el.querySelector('[id]')?.id ?? null,
    el,
  }));
}

beforeEach(() => {
  document.body.replaceChildren();
  calls.length = 0;
  opened.length = 0;
  spyOnOperations();
});

afterEach(() => {
  vi.restoreAllMocks();
  setShownPage(null);
});

describe.each(ROLES)('menu of $builder', (role) => {
  it('builds its tiles: icon above the label, the badge element first on the label line', () => {
    const page = showHome();
    akun[role.builder]();
    const tiles = tilesOf(page);
    expect(tiles.map((tile) => labelText(tile.querySelector('.menu-tile-label')))).toEqual(role.tiles.map((t) => t.label));
    role.tiles.forEach((expected, i) => {
      const tile = tiles[i] as HTMLElement;
      const [icon, label] = [...tile.children];
      expect(icon?.classList.contains(expected.icon)).toBe(true);
      expect(label?.classList.contains('menu-tile-label')).toBe(true);
      const badge = label?.firstElementChild ?? null;
      expect(badge?.id ?? null).toBe(expected.badge);
      if (badge) expect(label?.textContent).toBe(` ${expected.label}`);
    });
  });

  it('writes exactly its popups, each with the title line and its entries in order', () => {
    const page = showHome();
    akun[role.builder]();
    const popups = [...page.querySelectorAll('.popup')];
    if (!role.popups) {
      expect(popups).toEqual([]);
      return;
    }
    expect(popups.map((p) => [...p.classList].filter((c) => c.startsWith('popup-')))).toEqual([['popup-dokumenlingkungan'], ['popup-laporansemester']]);
    for (const [kind, entries] of Object.entries(role.popups)) {
      const popup = slotOf(page).querySelector(`.popup-${kind}`) as HTMLElement;
      expect(popup.querySelector('.fa-folder-open')).not.toBeNull();
      expect(labelText(popup.querySelector('.menu-popup-title'))).toBe(kind === 'dokumenlingkungan' ? 'Dokumen Lingkungan' : 'Laporan Semester');
      expect(entriesOf(popup).map(({ label, badge }) => ({ label, badge }))).toEqual(entries.map(({ label, badge }) => ({ label, badge })));
      // The entry's badge stands at the right end of its row.
      for (const { el, badge } of entriesOf(popup)) if (badge) expect(el.lastElementChild?.id).toBe(badge);
    }
  });

  it('tiles open their popup or call their operation', () => {
    const page = showHome();
    akun[role.builder]();
    role.tiles.forEach((expected, i) => {
      calls.length = 0;
      tap(tilesOf(page)[i]);
      if ('popup' in expected.tap) {
        const open = [...page.querySelectorAll('.popup.modal-in')];
        expect(open.map((p) => p.classList.contains(`popup-${'popup' in expected.tap ? expected.tap.popup : ''}`))).toEqual([true]);
        expect(calls).toEqual([]);
        tap(entriesOf(open[0] as HTMLElement).at(-1)?.el);
      } else {
        expect(calls).toEqual([{ op: opName(expected.tap.op), openPopups: 0 }]);
      }
    });
  });
});

describe.each(ROLES.filter((r) => r.popups !== null))('popups of $builder', (role) => {
  it('an entry closes its popup first, then calls its operation; "Kembali" only closes', () => {
    const page = showHome();
    akun[role.builder]();
    for (const [kind, entries] of Object.entries(role.popups ?? {})) {
      entries.forEach((expected, i) => {
        calls.length = 0;
        const tile = tilesOf(page).find((t) => labelText(t.querySelector('.menu-tile-label')) === (kind === 'dokumenlingkungan' ? 'Dokumen Lingkungan' : 'Laporan Semester'));
        tap(tile);
        const popup = page.querySelector(`.popup-${kind}.modal-in`) as HTMLElement;
        expect(popup).not.toBeNull();
        tap(entriesOf(popup)[i]?.el);
        expect(page.querySelectorAll('.popup.modal-in')).toHaveLength(0);
        expect(calls).toEqual(expected.op ? [{ op: opName(expected.op), openPopups: 0 }] : []);
      });
    }
  });
});

describe('rebuilding', () => {
  const allBadges = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[id*="_notif"]')];

  it('leaves exactly one set of tiles, popups and badges, also when a popup was open and another role follows', () => {
    const page = showHome();
    akun.setLoadMenuPplhd();
    tap(tilesOf(page)[0]);
    // The open popup sits outside the menu slot now, as the framework puts it.
    expect(slotOf(page).querySelector('.popup-dokumenlingkungan')).toBeNull();
    akun.setLoadMenuPplhd();
    akun.setLoadMenuKabid();
    expect(document.querySelectorAll('.popup')).toHaveLength(2);
    expect(document.querySelectorAll('.popup.modal-in')).toHaveLength(0);
    expect(tilesOf(page).map((t) => labelText(t))).toEqual(['Dokumen Lingkungan', 'Laporan Semester', 'Daftar Pengaduan']);
    const ids = allBadges(document).map((b) => b.id);
    expect(ids.every((id) => id.startsWith('kabid_'))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // A popup of the old build can no longer be opened from anywhere.
    expect(document.querySelectorAll('[id^="pplhd_"]')).toHaveLength(0);
  });

  it('starts every badge empty and without the badge style', () => {
    const page = showHome();
    akun.setLoadMenuPemilikUsaha();
    for (const badge of allBadges(page)) applyCount(badge, 9);
    expect(allBadges(page).every((b) => b.classList.contains('badge'))).toBe(true);
    akun.setLoadMenuPemilikUsaha();
    const badges = allBadges(page);
    expect(badges).toHaveLength(4);
    for (const badge of badges) {
      expect(badge.textContent).toBe('');
      expect(badge.classList.contains('badge') || badge.classList.contains('color-red')).toBe(false);
    }
  });

  it('writes only into the menu slot of the page on show', () => {
    const hidden = showHome();
    const shown = showHome();
    akun.setLoadMenuKadis();
    expect(tilesOf(shown)).toHaveLength(3);
    expect(slotOf(hidden).childElementCount).toBe(0);
  });
});

describe('home load: role dispatch', () => {
  const FIELDS = ['akses', 'nama', 'email', 'noHp', 'username', 'passwordLama', 'password', 'konfirmasiPassword'];
  const BUILDERS: Builder[] = ['setLoadMenuPemilikUsaha', 'setLoadMenuPplhd', 'setLoadMenuKabid', 'setLoadMenuKadis', 'setLoadMenuPengaduan', 'setLoadMenuAdministrator'];

  /** The home screen's elements that the home load writes. */
  function showFullHome(): HTMLElement {
    const page = showHome();
    for (const id of ['akses_akun', 'nama_akun']) page.append(Object.assign(document.createElement('div'), { id }));
    for (const id of FIELDS) page.append(Object.assign(document.createElement('input'), { id, name: id, value: 'typed' }));
    return page;
  }
  const valueOf = (page: HTMLElement, id: string) => page.querySelector<HTMLInputElement>(`#${id}`)?.value;

  let reply: { status: number; body: string };
  beforeEach(() => {
    reply = { status: 200, body: JSON.stringify({ akses_login: 'valid' }) };
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(reply.body, { status: reply.status })));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    akun.usr_ = ' operator';
    akun.pwd_ = 'rahasia';
    akun.akses_akun = 'stale';
  });
  afterEach(() => vi.unstubAllGlobals());

  async function load(identityText: string): Promise<{ page: HTMLElement; built: Builder[] }> {
    setValueDb(KEY_IDENTITAS, identityText);
    const page = showFullHome();
    const built: Builder[] = [];
    for (const builder of BUILDERS) {
      vi.spyOn(menuOperations, builder).mockImplementation(() => {
        built.push(builder);
      });
    }
    akun.setLoadContent();
    await vi.waitFor(() => expect(akun.akses_akun).not.toBe('stale'));
    return { page, built };
  }

  it.each([
    ['Penanggung Jawab Usaha', 'Penanggung Jawab Usaha / Kegiatan', 'setLoadMenuPemilikUsaha'],
    ['PPLHD', 'PPLHD', 'setLoadMenuPplhd'],
    ['Kepala Bidang', 'Kepala Bidang', 'setLoadMenuKabid'],
    ['Kepala Dinas', 'Kepala Dinas', 'setLoadMenuKadis'],
    ['Layanan Pengaduan', 'Layanan Pengaduan', 'setLoadMenuPengaduan'],
    ['Administrator', 'Administrator', 'setLoadMenuAdministrator'],
  ] as const)('"%s" shows the label "%s" and runs %s only', async (akses, label, builder) => {
    const { page, built } = await load(JSON.stringify({ nama: '<b>Sri</b>', akses, noHp: '0812', email: 'a@b.test', jabatan: 'x' }));
    expect(built).toEqual([builder]);
    expect(page.querySelector('#akses_akun')?.textContent).toBe(label);
    expect(page.querySelector('#nama_akun')?.textContent).toBe('<b>Sri</b>');
    expect(page.querySelector('#nama_akun b')).toBeNull();
    expect(FIELDS.map((f) => valueOf(page, f))).toEqual([akses, '<b>Sri</b>', 'a@b.test', '0812', ' operator', '', '', '']);
    expect(akun.akses_akun).toBe(akses);
  });

  it.each([
    ['a role that is not in the table', JSON.stringify({ nama: 'Tamu', akses: 'Tamu', noHp: '1', email: 'e' }), ['Tamu', 'Tamu', 'e', '1'], 'Tamu'],
    ['a role in another case', JSON.stringify({ nama: 'N', akses: 'pplhd', noHp: '1', email: 'e' }), ['pplhd', 'N', 'e', '1'], 'pplhd'],
    ['a role named like an object member', JSON.stringify({ nama: 'N', akses: 'constructor', noHp: '1', email: 'e' }), ['constructor', 'N', 'e', '1'], 'constructor'],
    ['identity text that is not JSON', 'not json {', ['', '', '', ''], ''],
    ['an emptied identity (after logout)', '', ['', '', '', ''], ''],
  ])('%s: no label and no menu, the form filled as usual', async (_label, text, filled, role) => {
    const { page, built } = await load(text);
    expect(built).toEqual([]);
    expect(page.querySelector('#akses_akun')?.textContent).toBe('');
    expect(slotOf(page).childElementCount).toBe(0);
    expect(FIELDS.map((f) => valueOf(page, f))).toEqual([...filled, ' operator', '', '', '']);
    expect(akun.akses_akun).toBe(role);
  });

  it.each([
    ['a refused re-check', { status: 200, body: JSON.stringify({ akses_login: 'invalid' }) }],
    ['a re-check reply that is not JSON', { status: 200, body: '<html>' }],
    ['a failed re-check', { status: 500, body: 'down' }],
  ])('%s opens the login screen and fills nothing', async (_label, answer) => {
    reply = answer;
    setValueDb(KEY_IDENTITAS, JSON.stringify({ nama: 'N', akses: 'PPLHD' }));
    const page = showFullHome();
    akun.setLoadContent();
    await vi.waitFor(() => expect(opened).toEqual(['akun-login']));
    expect(akun.akses_akun).toBe('stale');
    expect(slotOf(page).childElementCount).toBe(0);
    expect(valueOf(page, 'nama')).toBe('typed');
  });

  it('with no home screen loaded it still sets the role and writes nowhere', async () => {
    setValueDb(KEY_IDENTITAS, JSON.stringify({ nama: 'N', akses: 'Kepala Dinas' }));
    const other = document.createElement('div');
    other.className = 'page';
    other.dataset.name = 'akun-monitoring-dokumenlingkungan';
    for (const id of ['menu-layanan', 'akses_akun', 'nama_akun']) other.append(Object.assign(document.createElement('div'), { id }));
    document.body.append(other);
    setShownPage(other);
    akun.setLoadContent();
    await vi.waitFor(() => expect(akun.akses_akun).toBe('Kepala Dinas'));
    expect([...other.children].map((c) => c.childNodes.length)).toEqual([0, 0, 0]);
  });
});
