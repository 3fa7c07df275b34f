// Plain data with type-only imports, so the page generator can read it without loading the app.
import type { Field } from '../shell/request';
import type { BindingUnit } from '../shell/pages';

export type ListKindName = 'dokumenlingkungan' | 'laporansemester';

/** The empty container of each kind's list screens, which the list view fills. */
export const LIST_CONTAINERS: Readonly<Record<ListKindName, string>> = {
  dokumenlingkungan: 'list_daftar_dokumenlingkungan',
  laporansemester: 'list_daftar_laporansemester',
};

/** One list screen: its page file (also its page name), title, kind, and what its init asks for. */
export interface ListScreen {
  readonly file: string;
  readonly title: string;
  readonly kind: ListKindName;
  /** The list status; "-" on the lists of all submissions. */
  readonly status: string;
  /** Filter pairs, sent after `page` in this order. */
  readonly filter: readonly Field[];
  readonly unit: BindingUnit;
}

type Screen = Omit<ListScreen, 'kind' | 'file'>;

const DL = 'dokumenlingkungan';
const LS = 'laporansemester';

/** Both kinds of one screen differ only in file suffix and title. */
function pair(prefix: string, titles: readonly [dl: string, ls: string], rest: Omit<Screen, 'title'>): ListScreen[] {
  return [
    { ...rest, file: `${prefix}-${DL}`, kind: DL, title: titles[0] },
    { ...rest, file: `${prefix}-${LS}`, kind: LS, title: titles[1] },
  ];
}

const acc = (pplhd: string | null, kabid: string | null, kadis: string | null): Field[] => {
  const pairs: Field[] = [];
  if (pplhd !== null) pairs.push(['acc_pplhdpengajuan', pplhd]);
  if (kabid !== null) pairs.push(['acc_kabidpengajuan', kabid]);
  if (kadis !== null) pairs.push(['acc_kadispengajuan', kadis]);
  return pairs;
};

const RECOMMENDATION_TITLES = ['Daftar Rekomendasi Dokumen Lingkungan', 'Daftar Rekomendasi Laporan Semester'] as const;

/** The fourteen list screens: one template, seven per kind. */
export const LIST_SCREENS: readonly ListScreen[] = [
  ...pair('akun-monitoring', ['Dokumen Lingkungan', 'Laporan Semester'], { status: '-', filter: [], unit: 'initAkun' }),
  ...pair('penanggungjawab-tidaklengkap', ['Dokumen Lingkungan Tidak Lengkap', 'Dokumen Laporan Semester Tidak Lengkap'], {
    status: 'Dokumen Tidak Lengkap', filter: [], unit: 'initPenanggungjawab',
  }),
  ...pair('pplhd-daftarpengajuan', ['Pengajuan Dokumen Lingkungan', 'Pengajuan Laporan Semester'], {
    status: 'Diajukan', filter: acc('0', null, null), unit: 'initPplhd',
  }),
  ...pair('pplhd-daftarrekomendasi', ['Koreksi Rekomendasi Dokumen Lingkungan', 'Koreksi Rekomendasi Laporan Semester'], {
    status: 'Proses Pemeriksaan', filter: acc(null, '-1', '-1'), unit: 'initPplhd',
  }),
  ...pair('pplhd-daftarhasilevaluasi', ['Unggah Hasil Evaluasi Dokumen Lingkungan', 'Unggah Hasil Evaluasi Laporan Semester'], {
    status: 'Proses Pemeriksaan', filter: acc('1', '1', '1'), unit: 'initPplhd',
  }),
  ...pair('kabid-daftarrekomendasi', RECOMMENDATION_TITLES, {
    status: 'Proses Pemeriksaan', filter: acc('1', '0', null), unit: 'initKabid',
  }),
  ...pair('kadis-daftarrekomendasi', RECOMMENDATION_TITLES, {
    status: 'Proses Pemeriksaan', filter: acc('1', '1', '0'), unit: 'initKadis',
  }),
];
