/**
 * One descriptor per role: what the home screen shows for it (label, menu tiles, popup entries),
 * which of those carry badges and the count request that fills them. The menus build from it and
 * the poller reads its badges from it; nothing else keeps per-role tables of the home screen.
 */
import { KIND_DESCRIPTORS, KINDS, type Kind } from '../submissions/kinds';
import { akunOpeners, kabidOpeners, kadisOpeners, penanggungjawabOpeners, pplhdOpeners } from '../submissions/openers';
import { COMPLAINT_BADGE_WORD, badgeId } from '../shell/badges';
import { ROLE, type Role } from '../shell/roles';

/** A tile's badge: the word of its badge id and the count reply's field that fills it. */
interface TileBadge {
  readonly word: string;
  readonly countField: string;
}

export interface TileRow {
  readonly icon: string;
  readonly label: string;
  readonly badge?: TileBadge;
  /** Tapping opens this kind's popup… */
  readonly popup?: Kind;
  /** …or calls this operation. */
  readonly run?: () => void;
}

export interface EntryRow {
  readonly label: (kind: Kind) => string;
  /** The entry's word at the end of its badge id and of its count field (`<kind>_<word>`), when it has a badge. */
  readonly badgeWord?: string;
  readonly run: (kind: Kind) => void;
}

export interface RoleDescriptor {
  /** The role as the home screen names it. */
  readonly label: string;
  /** The account area's operation that builds this role's menu. */
  readonly menuBuilder: `setLoadMenu${string}`;
  /** Role prefix of the badge ids. */
  readonly badgePrefix: string;
  readonly tiles: readonly TileRow[];
  /** Entries of both popups (the kind fills in labels, badge ids and operations); none: no popups. */
  readonly entries?: readonly EntryRow[];
  /** The count request that fills the badges; none: they stay empty. */
  readonly countEndpoint?: string;
}

// Openers are looked up in their tables when tapped.
const layananPengaduan = (): void => akunOpeners.setInitLayananPengaduan();
const monitoring = (label: (kind: Kind) => string): EntryRow => ({
  label,
  run: (kind) => akunOpeners[`setPageMonitoring_${kind}`](),
});
const title = (kind: Kind): string => KIND_DESCRIPTORS[kind].title;
const complaintBadge: TileBadge = { word: COMPLAINT_BADGE_WORD, countField: 'pengaduan' };

function kindTiles(): TileRow[] {
  return KINDS.map((kind) => ({
    icon: KIND_DESCRIPTORS[kind].icon,
    label: title(kind),
    badge: { word: KIND_DESCRIPTORS[kind].badgeWord, countField: kind },
    popup: kind,
  }));
}

function heads(
  label: string,
  menuBuilder: 'setLoadMenuKabid' | 'setLoadMenuKadis',
  badgePrefix: 'kabid' | 'kadis',
  area: typeof kabidOpeners | typeof kadisOpeners,
  countEndpoint: string,
) {
  return {
    label,
    menuBuilder,
    badgePrefix,
    tiles: [...kindTiles(), { icon: 'fa-file-text', label: 'Daftar Pengaduan', run: layananPengaduan }],
    entries: [
      monitoring((kind) => `Seluruh ${title(kind)}`),
      { label: () => 'Verifikasi Rekomendasi', badgeWord: 'rekomendasi', run: (kind: Kind) => area[`setPageDaftarRekomendasi_${kind}`]() },
    ],
    countEndpoint,
  } as const satisfies RoleDescriptor;
}

export const ROLE_DESCRIPTORS = {
  [ROLE.operator]: {
    label: 'Penanggung Jawab Usaha / Kegiatan',
    menuBuilder: 'setLoadMenuPemilikUsaha',
    badgePrefix: 'penanggungJawabUsaha',
    tiles: kindTiles(),
    entries: [
      { label: () => 'Buat Pengajuan Baru', run: (kind) => penanggungjawabOpeners[`setPageBuatPengajuan_${kind}`]() },
      monitoring((kind) => `Seluruh ${title(kind)} Anda`),
      {
        label: (kind) => `${title(kind)} Tidak Lengkap`,
        badgeWord: 'tidaklengkap',
        run: (kind) => penanggungjawabOpeners[`setPageTidakLengkap_${kind}`](),
      },
    ],
    countEndpoint: 'notif_penanggung_jawab_usaha.php',
  },
  [ROLE.officer]: {
    label: 'PPLHD',
    menuBuilder: 'setLoadMenuPplhd',
    badgePrefix: 'pplhd',
    tiles: [...kindTiles(), { icon: 'fa-file-text', label: 'Tindaklanjut Pengaduan', badge: complaintBadge, run: layananPengaduan }],
    entries: [
      monitoring((kind) => `Seluruh ${title(kind)}`),
      { label: (kind) => `Pengajuan ${title(kind)}`, badgeWord: 'pengajuan', run: (kind) => pplhdOpeners[`setPageDaftarPengajuan_${kind}`]() },
      { label: () => 'Koreksi Rekomendasi', badgeWord: 'rekomendasi', run: (kind) => pplhdOpeners[`setPageDaftarRekomendasi_${kind}`]() },
      { label: () => 'Unggah Hasil Evaluasi', badgeWord: 'hasilevaluasi', run: (kind) => pplhdOpeners[`setPageDaftarHasilEvaluasi_${kind}`]() },
    ],
    countEndpoint: 'notif_pplhd.php',
  },
  [ROLE.headOfDivision]: heads('Kepala Bidang', 'setLoadMenuKabid', 'kabid', kabidOpeners, 'notif_kepala_bidang.php'),
  [ROLE.headOfAgency]: heads('Kepala Dinas', 'setLoadMenuKadis', 'kadis', kadisOpeners, 'notif_kepala_dinas.php'),
  [ROLE.complaintDesk]: {
    label: 'Layanan Pengaduan',
    menuBuilder: 'setLoadMenuPengaduan',
    badgePrefix: 'petugasTindaklanjut',
    tiles: [{ icon: 'fa-comments', label: 'Daftar Pengaduan', badge: complaintBadge, run: layananPengaduan }],
  },
  [ROLE.administrator]: {
    label: 'Administrator',
    menuBuilder: 'setLoadMenuAdministrator',
    badgePrefix: 'administrator',
    tiles: [
      ...KINDS.map((kind): TileRow => ({ icon: KIND_DESCRIPTORS[kind].icon, label: title(kind), run: () => akunOpeners[`setPageMonitoring_${kind}`]() })),
      { icon: 'fa-comments', label: 'Monitoring Pengaduan', run: layananPengaduan },
    ],
  },
} as const satisfies Readonly<Record<Role, RoleDescriptor>>;

/** The names of the menu operations, one per role. */
export type MenuBuilder = (typeof ROLE_DESCRIPTORS)[Role]['menuBuilder'];

/** A role's descriptor with its menu operation's name among the ones the menus make. */
export type RoleRow = RoleDescriptor & { readonly menuBuilder: MenuBuilder };

/** The descriptor of a role text from the service; none for a text that is not a role. */
export function roleDescriptor(text: string): RoleRow | null {
  // Own keys only: a role text such as "constructor" must not reach the object's prototype.
  return Object.hasOwn(ROLE_DESCRIPTORS, text) ? ROLE_DESCRIPTORS[text as Role] : null;
}

/** The id of a tile's badge element. */
export function tileBadgeId(role: RoleDescriptor, badge: TileBadge): string {
  return badgeId(role.badgePrefix, badge.word);
}

/** The id of a popup entry's badge element for one kind. */
export function entryBadgeId(role: RoleDescriptor, kind: Kind, badgeWord: string): string {
  return badgeId(role.badgePrefix, KIND_DESCRIPTORS[kind].badgeWord, badgeWord);
}

/** Count reply field → badge id of every badge in the role's menu: tiles first, then entry by entry for both kinds. */
export function countedBadges(role: RoleDescriptor): readonly (readonly [field: string, badgeId: string])[] {
  const tiles = role.tiles.flatMap((tile) => (tile.badge ? [[tile.badge.countField, tileBadgeId(role, tile.badge)] as const] : []));
  const entries = (role.entries ?? []).flatMap((entry) => {
    const word = entry.badgeWord;
    return word === undefined ? [] : KINDS.map((kind) => [`${kind}_${word}`, entryBadgeId(role, kind, word)] as const);
  });
  return [...tiles, ...entries];
}
