import { createScreenInit } from '../submissions/create';
import {
  initComplaintForm, initFollowUpForm, initOfficerDetail, initOfficerFollowUp, initOfficerList, initPublicDetail, initPublicFollowUp, initPublicList,
} from '../complaints/operations';
import { detailOperations } from '../submissions/detail';
import { KIND_DESCRIPTORS } from '../submissions/kinds';
import { LIST_SCREENS } from '../submissions/list-screens';
import { listScreenInit } from '../submissions/list';
import { initHomeScreen } from '../home/home';
import type { PageEntry } from '../shell/pages';
import { START_SCREEN_ROW } from './start-screen-row';

/**
 * Every page file of the app, each row with the function its page init runs. A screen that is not
 * built yet has no row: its opener finds no route and says so on the console. The list screens'
 * rows (status, filter, title) stand in submissions/list-screens.ts.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  START_SCREEN_ROW,
  { file: 'akun-login', name: 'akun-login-screen', unit: null },
  { file: 'akun-content', name: 'akun-content-screen', unit: 'initAkun', init: initHomeScreen },
  ...LIST_SCREENS.map((screen): PageEntry => ({ file: screen.file, name: screen.file, unit: screen.unit, init: listScreenInit(screen) })),
  {
    file: 'akun-detail-dokumenlingkungan', name: 'akun-detail-dokumenlingkungan', unit: 'initAkun',
    init: detailOperations.setLoadDetailData_dokumenlingkungan,
  },
  {
    file: 'akun-detail-laporansemester', name: 'akun-detail-laporansemester', unit: 'initAkun',
    init: detailOperations.setLoadDetailData_laporansemester,
  },
  {
    file: 'penanggungjawab-buatpengajuan-dokumenlingkungan', name: 'penanggungjawab-buatpengajuan-dokumenlingkungan', unit: 'initPenanggungjawab',
    init: createScreenInit(KIND_DESCRIPTORS.dokumenlingkungan),
  },
  // No init: the form needs nothing at load (uploads and the template link are bound app-wide).
  { file: 'penanggungjawab-buatpengajuan-laporansemester', name: 'penanggungjawab-buatpengajuan-laporansemester', unit: null },
  { file: 'pengirim-content', name: 'pengirim-content-screen', unit: 'initPengirim', init: initPublicList },
  { file: 'akun-daftarPengaduan', name: 'akun-daftarPengaduan', unit: 'initAkun', init: initOfficerList },
  { file: 'pengirim-upload', name: 'pengirim-uploadFoto', unit: 'initPengirim', init: initComplaintForm },
  { file: 'pengirim-dataPengaduan', name: 'pengirim-content-pengaduan', unit: 'initPengirim', init: initPublicDetail },
  { file: 'pengirim-dataTindakan', name: 'pengirim-content-tindakan', unit: 'initPengirim', init: initPublicFollowUp },
  { file: 'akun-dataPengaduan', name: 'akun-content-pengaduan', unit: 'initAkun', init: initOfficerDetail },
  { file: 'akun-dataTindakan', name: 'akun-content-tindakan', unit: 'initAkun', init: initOfficerFollowUp },
  { file: 'akun-upload', name: 'akun-uploadFoto', unit: 'initAkun', init: initFollowUpForm },
];
