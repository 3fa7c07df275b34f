// Plain data with type-only imports, so the page generator can read it without loading the app.
import type { Field } from '../shell/request';
import type { Kind } from './kinds';

/** One list screen: its page file (also its page name), title, kind, and what its init asks for. */
export interface ListScreen {
  /**
   * Written into the page's `data-name` as well, so renaming a screen changes both. Its ending
   * repeats the kind, but the code reads `kind` and does not parse this text.
   */
  readonly file: string;
  /**
   * Shown in the title bar, escaped there. It is spelled out per screen, not built from the kind's
   * title: the incomplete semester reports read "Dokumen Laporan Semester Tidak Lengkap".
   */
  readonly title: string;
  /**
   * Picks the container id in the template and, at init, the list view, and through that the
   * endpoint. It also decides whether the map kit is fetched ahead, so it has to agree with the
   * kind named in `file`.
   */
  readonly kind: Kind;
  /** The list status; "-" on the lists of all submissions. */
  readonly status: string;
  /** Filter pairs, sent after `page` in this order. */
  readonly filter: readonly Field[];
}

/**
 * Builds the filter from up to three values, in the fixed order pplhd, kabid, kadis. Null means
 * the pair is not sent at all, which differs from sending '0'. So acc('1', '0', null) gives
 * acc_pplhdpengajuan=1 and acc_kabidpengajuan=0 with no kadis pair, while acc(null, '-1', '-1')
 * starts at the kabid pair.
 */
const acc = (pplhd: string | null, kabid: string | null, kadis: string | null): Field[] => {
  // A fresh array on each call, so two screens with equal filters do not share one; with three
  // nulls it stays empty, like the `[]` of the unfiltered screens.
  const pairs: Field[] = [];
  if (pplhd !== null) pairs.push(['acc_pplhdpengajuan', pplhd]);
  if (kabid !== null) pairs.push(['acc_kabidpengajuan', kabid]);
  if (kadis !== null) pairs.push(['acc_kadispengajuan', kadis]);
  return pairs;
};

/** The fourteen list screens: one template, seven per kind. */
export const LIST_SCREENS = [
  { file: 'akun-monitoring-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Dokumen Lingkungan', status: '-', filter: [] },
  { file: 'akun-monitoring-laporansemester', kind: 'laporansemester', title: 'Laporan Semester', status: '-', filter: [] },
  {
    file: 'penanggungjawab-tidaklengkap-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Dokumen Lingkungan Tidak Lengkap',
    status: 'Dokumen Tidak Lengkap', filter: [],
  },
  {
    file: 'penanggungjawab-tidaklengkap-laporansemester', kind: 'laporansemester', title: 'Dokumen Laporan Semester Tidak Lengkap',
    status: 'Dokumen Tidak Lengkap', filter: [],
  },
  {
    file: 'pplhd-daftarpengajuan-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Pengajuan Dokumen Lingkungan',
    status: 'Diajukan', filter: acc('0', null, null),
  },
  {
    file: 'pplhd-daftarpengajuan-laporansemester', kind: 'laporansemester', title: 'Pengajuan Laporan Semester',
    status: 'Diajukan', filter: acc('0', null, null),
  },
  {
    file: 'pplhd-daftarrekomendasi-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Koreksi Rekomendasi Dokumen Lingkungan',
    status: 'Proses Pemeriksaan', filter: acc(null, '-1', '-1'),
  },
  {
    file: 'pplhd-daftarrekomendasi-laporansemester', kind: 'laporansemester', title: 'Koreksi Rekomendasi Laporan Semester',
    status: 'Proses Pemeriksaan', filter: acc(null, '-1', '-1'),
  },
  {
    file: 'pplhd-daftarhasilevaluasi-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Unggah Hasil Evaluasi Dokumen Lingkungan',
    status: 'Proses Pemeriksaan', filter: acc('1', '1', '1'),
  },
  {
    file: 'pplhd-daftarhasilevaluasi-laporansemester', kind: 'laporansemester', title: 'Unggah Hasil Evaluasi Laporan Semester',
    status: 'Proses Pemeriksaan', filter: acc('1', '1', '1'),
  },
  {
    file: 'kabid-daftarrekomendasi-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Daftar Rekomendasi Dokumen Lingkungan',
    status: 'Proses Pemeriksaan', filter: acc('1', '0', null),
  },
  {
    file: 'kabid-daftarrekomendasi-laporansemester', kind: 'laporansemester', title: 'Daftar Rekomendasi Laporan Semester',
    status: 'Proses Pemeriksaan', filter: acc('1', '0', null),
  },
  {
    file: 'kadis-daftarrekomendasi-dokumenlingkungan', kind: 'dokumenlingkungan', title: 'Daftar Rekomendasi Dokumen Lingkungan',
    status: 'Proses Pemeriksaan', filter: acc('1', '1', '0'),
  },
  {
    file: 'kadis-daftarrekomendasi-laporansemester', kind: 'laporansemester', title: 'Daftar Rekomendasi Laporan Semester',
    status: 'Proses Pemeriksaan', filter: acc('1', '1', '0'),
  },
] as const satisfies readonly ListScreen[];
