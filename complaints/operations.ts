/**
 * The complaint operations as the rest of the app sees them. The screens' code loads on first use
 * (a dynamic import), so none of it is in the code that the start screen waits for.
 */
import { registerActions } from '../shell/actions';
import type { PageContext } from '../shell/pages';
import { openPage } from '../shell/pages';

const lists = () => import('./lists');
const form = () => import('./form');
const camera = () => import('./camera');

function later<T>(load: () => Promise<T>, run: (module: T) => void): void {
  load().then(run, (err: unknown) => console.error('[complaints] screen code not loaded:', err instanceof Error ? err.message : String(err)));
}

export const pengirimOperations = {
  setInit: (): void => openPage('pengirim-content'),
  setInitDaftarPengaduan: (p_?: string): void => later(lists, (m) => m.setInitDaftarPengaduanPengirim(p_)),
  setLoadJenisAduan: (): void => later(form, (m) => m.setLoadJenisAduan()),
  setKirim: (): void => later(form, (m) => m.setKirim()),
};

export const akunComplaintOperations = {
  setInitDaftarPengaduan: (p_?: string): void => later(lists, (m) => m.setInitDaftarPengaduanAkun(p_)),
};

/** The photo road's operations (they live with the settings on a phone). */
export const photoOperations = {
  capturePhoto: (): void => later(camera, (m) => m.capturePhoto()),
  onPhotoDataSuccess: (imageData: string): void => later(camera, (m) => m.onPhotoDataSuccess(imageData)),
  onFail: (message: string): void => later(camera, (m) => m.onFail(message)),
  uploadFotoFile: (pesan: string, file: string): void => later(camera, (m) => m.uploadFotoFile(pesan, file)),
};

/** Page inits: each runs its screen's code with the page that was loaded. */
export const initPublicList = (page: PageContext): void => later(lists, (m) => m.initPublicList(page.el));
export const initOfficerList = (page: PageContext): void => later(lists, (m) => m.initOfficerList(page.el));
export const initComplaintForm = (page: PageContext): void => later(form, (m) => m.initComplaintForm(page.el));

export function registerComplaintActions(): void {
  registerActions({
    'pengirim.capturePhoto': () => later(lists, (m) => m.startPublicCamera()),
    'pengirim.refresh': () => pengirimOperations.setInitDaftarPengaduan('0'),
    'pengirim.setKirim': () => pengirimOperations.setKirim(),
    'akun.refreshPengaduan': () => akunComplaintOperations.setInitDaftarPengaduan('0'),
    'page.akun-content': () => openPage('akun-content'),
  });
}
