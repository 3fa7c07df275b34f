import { openPage, type PageFile } from '../shell/pages';
import { prefetchMapKit } from '../maps/kit-loader';
import { sendFirstPageAtTap } from './list';
import { LIST_SCREENS, type ListScreen } from './list-screens';

const LIST_SCREEN_OF: ReadonlyMap<string, ListScreen> = new Map(LIST_SCREENS.map((screen) => [screen.file, screen]));

/**
 * Page openers: each loads one page file, a forward step in the history (a map screen asks for its
 * kit too). A list screen's first page is asked for at the tap, before its screen is set up.
 */
const opener = (file: PageFile) => (): void => {
  const listScreen = LIST_SCREEN_OF.get(file);
  if (listScreen) sendFirstPageAtTap(listScreen);
  openPage(file);
};

export const akunOpeners = {
  setPageMonitoring_dokumenlingkungan: opener('akun-monitoring-dokumenlingkungan'),
  setPageMonitoring_laporansemester: opener('akun-monitoring-laporansemester'),
  /** The officers' complaint list. */
  setInitLayananPengaduan: opener('akun-daftarPengaduan'),
};

export const penanggungjawabOpeners = {
  setPageBuatPengajuan_dokumenlingkungan: (): void => {
    // The location picker's map kit is asked for at the tap.
    prefetchMapKit();
    openPage('penanggungjawab-buatpengajuan-dokumenlingkungan');
  },
  setPageBuatPengajuan_laporansemester: opener('penanggungjawab-buatpengajuan-laporansemester'),
  setPageTidakLengkap_dokumenlingkungan: opener('penanggungjawab-tidaklengkap-dokumenlingkungan'),
  setPageTidakLengkap_laporansemester: opener('penanggungjawab-tidaklengkap-laporansemester'),
};

export const pplhdOpeners = {
  setPageDaftarPengajuan_dokumenlingkungan: opener('pplhd-daftarpengajuan-dokumenlingkungan'),
  setPageDaftarPengajuan_laporansemester: opener('pplhd-daftarpengajuan-laporansemester'),
  setPageDaftarRekomendasi_dokumenlingkungan: opener('pplhd-daftarrekomendasi-dokumenlingkungan'),
  setPageDaftarRekomendasi_laporansemester: opener('pplhd-daftarrekomendasi-laporansemester'),
  setPageDaftarHasilEvaluasi_dokumenlingkungan: opener('pplhd-daftarhasilevaluasi-dokumenlingkungan'),
  setPageDaftarHasilEvaluasi_laporansemester: opener('pplhd-daftarhasilevaluasi-laporansemester'),
};

export const kabidOpeners = {
  setPageDaftarRekomendasi_dokumenlingkungan: opener('kabid-daftarrekomendasi-dokumenlingkungan'),
  setPageDaftarRekomendasi_laporansemester: opener('kabid-daftarrekomendasi-laporansemester'),
};

export const kadisOpeners = {
  setPageDaftarRekomendasi_dokumenlingkungan: opener('kadis-daftarrekomendasi-dokumenlingkungan'),
  setPageDaftarRekomendasi_laporansemester: opener('kadis-daftarrekomendasi-laporansemester'),
};
