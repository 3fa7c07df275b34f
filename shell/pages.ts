import type Framework7 from 'framework7';
import type { RouteDef } from './my-app';
import { getMainView, hasApp } from './my-app';
import { pageOnShow, setShownPage } from './dom';
import { fillSettingTexts } from './setting-texts';

/** The units that attach init handlers, in their load order. */
export const BINDING_UNITS = ['initAkun', 'initPengirim', 'initKabid', 'initKadis', 'initPenanggungjawab', 'initPplhd'] as const;
export type BindingUnit = (typeof BINDING_UNITS)[number];

export interface PageEntry {
  /** Page file name under pages/, without ".html". */
  readonly file: string;
  /** The page name that the file announces (its data-name). */
  readonly name: string;
  /** The unit that binds the init handler, or null for a page without one. */
  readonly unit: BindingUnit | null;
}

/**
 * Every page file of the app. A screen that is not built yet has no row: its opener finds no route
 * and says so on the console.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { file: 'content', name: 'content-screen', unit: null },
  { file: 'akun-login', name: 'akun-login-screen', unit: 'initAkun' },
  { file: 'akun-content', name: 'akun-content-screen', unit: 'initAkun' },
  { file: 'akun-monitoring-dokumenlingkungan', name: 'akun-monitoring-dokumenlingkungan', unit: 'initAkun' },
  { file: 'akun-monitoring-laporansemester', name: 'akun-monitoring-laporansemester', unit: 'initAkun' },
  { file: 'penanggungjawab-tidaklengkap-dokumenlingkungan', name: 'penanggungjawab-tidaklengkap-dokumenlingkungan', unit: 'initPenanggungjawab' },
  { file: 'penanggungjawab-tidaklengkap-laporansemester', name: 'penanggungjawab-tidaklengkap-laporansemester', unit: 'initPenanggungjawab' },
  { file: 'pplhd-daftarpengajuan-dokumenlingkungan', name: 'pplhd-daftarpengajuan-dokumenlingkungan', unit: 'initPplhd' },
  { file: 'pplhd-daftarpengajuan-laporansemester', name: 'pplhd-daftarpengajuan-laporansemester', unit: 'initPplhd' },
  { file: 'pplhd-daftarrekomendasi-dokumenlingkungan', name: 'pplhd-daftarrekomendasi-dokumenlingkungan', unit: 'initPplhd' },
  { file: 'pplhd-daftarrekomendasi-laporansemester', name: 'pplhd-daftarrekomendasi-laporansemester', unit: 'initPplhd' },
  { file: 'pplhd-daftarhasilevaluasi-dokumenlingkungan', name: 'pplhd-daftarhasilevaluasi-dokumenlingkungan', unit: 'initPplhd' },
  { file: 'pplhd-daftarhasilevaluasi-laporansemester', name: 'pplhd-daftarhasilevaluasi-laporansemester', unit: 'initPplhd' },
  { file: 'kabid-daftarrekomendasi-dokumenlingkungan', name: 'kabid-daftarrekomendasi-dokumenlingkungan', unit: 'initKabid' },
  { file: 'kabid-daftarrekomendasi-laporansemester', name: 'kabid-daftarrekomendasi-laporansemester', unit: 'initKabid' },
  { file: 'kadis-daftarrekomendasi-dokumenlingkungan', name: 'kadis-daftarrekomendasi-dokumenlingkungan', unit: 'initKadis' },
  { file: 'kadis-daftarrekomendasi-laporansemester', name: 'kadis-daftarrekomendasi-laporansemester', unit: 'initKadis' },
  { file: 'akun-detail-dokumenlingkungan', name: 'akun-detail-dokumenlingkungan', unit: 'initAkun' },
  { file: 'akun-detail-laporansemester', name: 'akun-detail-laporansemester', unit: 'initAkun' },
];

export function routeOf(file: string): string {
  return `/${file}/`;
}

export function buildRoutes(registry: readonly PageEntry[] = PAGE_REGISTRY): RouteDef[] {
  return registry.map((entry) => ({ path: routeOf(entry.file), url: `./pages/${entry.file}.html` }));
}

export interface OpenOptions {
  /** Forget the screens before this one, so that going back cannot return to them. */
  clearHistory?: boolean;
}

/** Opens a screen: the router loads its page file, a forward step in the history. */
export function openPage(file: string, options: OpenOptions = {}): void {
  if (!PAGE_REGISTRY.some((entry) => entry.file === file)) {
    console.info(`[pages] screen "${file}" is not there yet`);
    return;
  }
  if (!hasApp()) return;
  navigateWhenFree(routeOf(file), options, 0);
}

// The router drops a navigation asked for while a page transition runs (a fast reply can arrive
// before the screen that sent it has finished sliding in), so wait for the transition to end.
function navigateWhenFree(url: string, options: OpenOptions, tries: number): void {
  const router = getMainView().router;
  if (router.allowPageChange || tries >= 100) {
    router.navigate(url, options.clearHistory ? { clearPreviousHistory: true } : {});
    return;
  }
  setTimeout(() => navigateWhenFree(url, options, tries + 1), 20);
}

export interface PageContext {
  readonly el: HTMLElement;
  readonly name: string;
}
export type InitHandler = (page: PageContext) => void;
export type PageBindings = Readonly<Record<string, InitHandler>>;

const handlers = new Map<string, InitHandler>();

/** Attaches a unit's init handlers to the page names it binds. */
export function bindPages(unit: BindingUnit, bindings: PageBindings): void {
  for (const [name, handler] of Object.entries(bindings)) {
    const entry = PAGE_REGISTRY.find((e) => e.name === name);
    if (!entry || entry.unit !== unit) throw new Error(`page ${name} is not bound by ${unit}`);
    handlers.set(name, handler);
  }
}

/** The init handler bound to a page name, if any; lets tests check the bindings without a router. */
export function boundHandler(name: string): InitHandler | undefined {
  return handlers.get(name);
}

interface F7Page {
  el: HTMLElement;
  name: string;
  /** "previous" for a page that the router loads behind the one a back step returns to. */
  from?: string;
}

/**
 * Tracks the page on show and runs the init handler of a page's announced name at every load.
 * Going back fires pageBeforeIn (not pageInit), so the previous page becomes the page on show again
 * without running its init. A back step may also load the page before that one out of sight; its
 * init runs with that page as the page on show and the page on show is restored afterwards.
 */
export function attachPageEvents(app: Framework7): void {
  app.on('pageInit', (page: F7Page) => {
    const behind = page.from === 'previous';
    const shown = pageOnShow();
    setShownPage(page.el);
    fillSettingTexts(page.el);
    const handler = handlers.get(page.name);
    try {
      handler?.({ el: page.el, name: page.name });
    } catch (err) {
      console.error(`[pages] init of ${page.name} failed:`, err instanceof Error ? err.message : String(err));
    } finally {
      if (behind) setShownPage(shown);
    }
  });
  app.on('pageBeforeIn', (page: F7Page) => setShownPage(page.el));
}
