import { createScreenInit } from '../submissions/create';
import {
  initComplaintForm, initFollowUpForm, initOfficerDetail, initOfficerFollowUp, initOfficerList, initPublicDetail, initPublicFollowUp, initPublicList,
} from '../complaints/operations';
import { detailOperations } from '../submissions/detail';
import { KIND_DESCRIPTORS } from '../submissions/kinds';
import { LIST_SCREENS } from '../submissions/list-screens';
import { listScreenInit } from '../submissions/list';
import { initHomeScreen } from '../home/home';
import { pageRegistry } from '../shell/pages';

declare module '../shell/pages' {
  // The page types (PageFile, PageName) come from these rows.
  interface RegisteredPages {
    readonly rows: typeof PAGE_REGISTRY;
  }
}
import { START_SCREEN_ROW } from './start-screen-row';

/**
 * Every page file of the app, each row with the init its page runs at every load (the page events
 * find the row by the page's announced name). A screen that is not built yet has no row: its opener
 * finds no route and says so on the console. The list screens' rows (status, filter, title) stand in
 * submissions/list-screens.ts.
 */
export const PAGE_REGISTRY = pageRegistry([
  START_SCREEN_ROW,
  { file: 'akun-login', name: 'akun-login-screen' },
  { file: 'akun-content', name: 'akun-content-screen', init: initHomeScreen },
  ...LIST_SCREENS.map((screen) => ({ file: screen.file, name: screen.file, init: listScreenInit(screen) })),
  { file: 'akun-detail-dokumenlingkungan', name: 'akun-detail-dokumenlingkungan', init: detailOperations.setLoadDetailData_dokumenlingkungan },
  { file: 'akun-detail-laporansemester', name: 'akun-detail-laporansemester', init: detailOperations.setLoadDetailData_laporansemester },
  {
    file: 'penanggungjawab-buatpengajuan-dokumenlingkungan', name: 'penanggungjawab-buatpengajuan-dokumenlingkungan',
    init: createScreenInit(KIND_DESCRIPTORS.dokumenlingkungan),
  },
  // No init: the form needs nothing at load (uploads and the template link are bound app-wide).
  { file: 'penanggungjawab-buatpengajuan-laporansemester', name: 'penanggungjawab-buatpengajuan-laporansemester' },
  { file: 'pengirim-content', name: 'pengirim-content-screen', init: initPublicList },
  { file: 'akun-daftarPengaduan', name: 'akun-daftarPengaduan', init: initOfficerList },
  { file: 'pengirim-upload', name: 'pengirim-uploadFoto', init: initComplaintForm },
  { file: 'pengirim-dataPengaduan', name: 'pengirim-content-pengaduan', init: initPublicDetail },
  { file: 'pengirim-dataTindakan', name: 'pengirim-content-tindakan', init: initPublicFollowUp },
  { file: 'akun-dataPengaduan', name: 'akun-content-pengaduan', init: initOfficerDetail },
  { file: 'akun-dataTindakan', name: 'akun-content-tindakan', init: initOfficerFollowUp },
  { file: 'akun-upload', name: 'akun-uploadFoto', init: initFollowUpForm },
]);
