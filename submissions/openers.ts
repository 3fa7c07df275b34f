import { openPage, type PageFile } from '../shell/pages';
import { prefetchMapKit } from '../maps/kit-loader';

/** Page openers: each loads one page file, a forward step in the history (a map screen asks for its kit too). */
const opener = (file: PageFile) => (): void => openPage(file);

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
