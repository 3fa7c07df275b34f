/**
 * The two kinds of submission, each described once. Every screen, endpoint, badge and page file
 * that differs between the kinds reads its fact here. Plain data, so the page generator can load it.
 */
import type { PageFile } from '../shell/pages';
import { DOCUMENT_GROUPS, type DetailRow, type DocumentGroup } from './detail-rules';

export type Kind = 'dokumenlingkungan' | 'laporansemester';

export interface KindDescriptor {
  /** Also the `_<kind>` suffix of the twin operations and of the action endpoints. */
  readonly kind: Kind;
  /** The kind's name as menus and screen titles show it. */
  readonly title: string;
  /** The kind inside the list and detail endpoint names (`daftar<Word>.php`, `detail<Word>.php`). */
  readonly endpointWord: string;
  /** The kind inside badge ids. */
  readonly badgeWord: string;
  readonly icon: string;
  /** The empty container of the kind's list screens, which the list view fills. */
  readonly listContainer: string;
  /** The detail screen's page file, which announces the same page name. */
  readonly detailPage: PageFile;
  /** The operator's create screen's page file, which announces the same page name. */
  readonly createPage: PageFile;
  /** The detail screen shows the business's point on a map. */
  readonly hasMap: boolean;
  /** The document groups of the detail screen, in screen order (none: no document cards). */
  readonly documentGroups: readonly DocumentGroup[];
  /** The kind's own rows of the detail card "Usaha / Kegiatan", after "LOKASI / ALAMAT". */
  readonly detailRowsAfterLokasi: readonly DetailRow[];
}

export const KIND_DESCRIPTORS: Readonly<Record<Kind, KindDescriptor>> = {
  dokumenlingkungan: {
    kind: 'dokumenlingkungan',
    title: 'Dokumen Lingkungan',
    endpointWord: 'DokumenLingkungan',
    badgeWord: 'DokumenLingkungan',
    icon: 'fa-folder-open',
    listContainer: 'list_daftar_dokumenlingkungan',
    detailPage: 'akun-detail-dokumenlingkungan',
    createPage: 'penanggungjawab-buatpengajuan-dokumenlingkungan',
    hasMap: true,
    documentGroups: DOCUMENT_GROUPS,
    detailRowsAfterLokasi: [],
  },
  laporansemester: {
    kind: 'laporansemester',
    title: 'Laporan Semester',
    endpointWord: 'LaporanSemester',
    badgeWord: 'LaporanSemester',
    icon: 'fa-file-text',
    listContainer: 'list_daftar_laporansemester',
    detailPage: 'akun-detail-laporansemester',
    createPage: 'penanggungjawab-buatpengajuan-laporansemester',
    hasMap: false,
    documentGroups: [],
    detailRowsAfterLokasi: [{ label: 'Laporan Semester', id: 'berkasLaporanSemester', control: 'link' }],
  },
};

export const KINDS: readonly Kind[] = ['dokumenlingkungan', 'laporansemester'];

/** The list endpoint; the endpoint folder ends in "/" too, so the address holds "//". */
export function listEndpoint(kind: KindDescriptor): string {
  return `/daftar${kind.endpointWord}.php`;
}

export function detailEndpoint(kind: KindDescriptor): string {
  return `detail${kind.endpointWord}.php`;
}

/** The actions of the detail screens' forms and the create screen, each with one endpoint per kind. */
export const ACTION_ENDPOINTS = [
  'updatePengajuan',
  'updateKirimTidakLengkap',
  'pplhd_verifikasiPengajuan',
  'pplhd_rekomendasi',
  'pplhd_hasilevaluasi',
  'kabid_verifikasiRekomendasi',
  'kadis_verifikasiRekomendasi',
] as const;
export type ActionEndpoint = (typeof ACTION_ENDPOINTS)[number];

export function actionEndpoint(action: ActionEndpoint, kind: KindDescriptor): string {
  return `${action}_${kind.kind}.php`;
}

/**
 * The twin operations of one function, `<name>_dokumenlingkungan` and `<name>_laporansemester`, each
 * running it for its kind: the area objects offer them under these names.
 */
export function twinsOf<Name extends string, Args extends unknown[], Result>(
  name: Name,
  run: (kind: KindDescriptor, ...args: Args) => Result,
): Record<`${Name}_${Kind}`, (...args: Args) => Result> {
  const twins = KINDS.map((kind) => [`${name}_${kind}`, (...args: Args): Result => run(KIND_DESCRIPTORS[kind], ...args)] as const);
  return Object.fromEntries(twins) as Record<`${Name}_${Kind}`, (...args: Args) => Result>;
}
