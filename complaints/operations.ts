/**
 * The complaint operations as the rest of the app sees them. The screens' code loads on first use
 * (a dynamic import), so none of it is in the code that the start screen waits for.
 */
import { registerActions } from '../shell/actions';
import type { PageContext } from '../shell/pages';
import { openPage } from '../shell/pages';
import { pageOnShow } from '../shell/dom';
import { codeOnUse, type CodeOnUse } from '../shell/code-on-use';
import { whenIdle } from '../shell/idle';

function notLoaded(err: unknown): void {
  console.error('[complaints] screen code not loaded:', err instanceof Error ? err.message : String(err));
}

const lists = codeOnUse(() => import('./lists'), notLoaded);
const form = codeOnUse(() => import('./form'), notLoaded);
const views = codeOnUse(() => import('./views'), notLoaded);
const followUp = codeOnUse(() => import('./follow-up'), notLoaded);
// The complaint form's area check.
const areaCheck = codeOnUse(() => import('./area-check'), notLoaded);

/** Runs with the page on show, as an operation without arguments works on it. */
function onScreen(run: (el: HTMLElement) => void): void {
  const el = pageOnShow();
  if (el) run(el);
}

export const pengirimOperations = {
  setInit: (): void => openPage('pengirim-content'),
  setInitDaftarPengaduan: (p_?: string): void => lists.run((m) => m.setInitDaftarPengaduanPengirim(p_)),
  setLoadJenisAduan: (): void => form.run((m) => m.setLoadJenisAduan()),
  setKirim: (): void => form.run((m) => m.setKirim()),
  setInitPengaduan: (): void => onScreen((el) => views.run((m) => m.initPengaduan('public', el))),
  setInitTindakan: (): void => onScreen((el) => views.run((m) => m.initTindakan('public', el))),
};

export const akunComplaintOperations = {
  setInitDaftarPengaduan: (p_?: string): void => lists.run((m) => m.setInitDaftarPengaduanAkun(p_)),
  setInitPengaduan: (): void => onScreen((el) => views.run((m) => m.initPengaduan('officer', el))),
  setInitTindakan: (): void => onScreen((el) => views.run((m) => m.initTindakan('officer', el))),
  setKirim: (): void => followUp.run((m) => m.setKirim()),
};

/**
 * Fetches the code of the screens a list opens once the list has slid in (its own set-up and first
 * reply go first), so a tap on a card or the camera does not wait for it.
 */
function prefetchAfterIn(page: PageContext, codes: readonly CodeOnUse<unknown>[]): void {
  page.el.addEventListener('page:afterin', () => {
    for (const code of codes) code.load().catch(() => undefined);
  }, { once: true });
}

/** Page inits: each runs its screen's code with the page that was loaded. */
export const initPublicList = (page: PageContext): void => {
  lists.run((m) => m.initPublicList(page.el));
  prefetchAfterIn(page, [views, form]);
  // The form that the camera opens checks the position at once: its boundary is read while the list is read.
  page.el.addEventListener('page:afterin', () => whenIdle(() => areaCheck.run((m) => m.readAreaAhead())), { once: true });
};
export const initOfficerList = (page: PageContext): void => {
  lists.run((m) => m.initOfficerList(page.el));
  prefetchAfterIn(page, [views]);
};
export const initComplaintForm = (page: PageContext): void => form.run((m) => m.initComplaintForm(page.el));
export const initFollowUpForm = (page: PageContext): void => followUp.run((m) => m.initFollowUpForm(page.el));
export const initPublicDetail = (page: PageContext): void => views.run((m) => m.initPengaduan('public', page.el));
export const initPublicFollowUp = (page: PageContext): void => views.run((m) => m.initTindakan('public', page.el));
export const initOfficerDetail = (page: PageContext): void => views.run((m) => m.initPengaduan('officer', page.el));
export const initOfficerFollowUp = (page: PageContext): void => views.run((m) => m.initTindakan('officer', page.el));

export function registerComplaintActions(): void {
  registerActions({
    'pengirim.capturePhoto': () => lists.run((m) => m.startPublicCamera()),
    'pengirim.refresh': () => pengirimOperations.setInitDaftarPengaduan('0'),
    'pengirim.setKirim': () => pengirimOperations.setKirim(),
    'akun.refreshPengaduan': () => akunComplaintOperations.setInitDaftarPengaduan('0'),
    'akun.setKirim': () => akunComplaintOperations.setKirim(),
    'akun.setInitLayananPengaduan': () => openPage('akun-daftarPengaduan'),
    'page.akun-content': () => openPage('akun-content'),
  });
}
