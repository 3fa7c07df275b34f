import type Framework7 from 'framework7';
import type { PageLoad, RouteDef } from './my-app';
import { getMainView, hasApp, pageRoute, prepareFields } from './my-app';
import { fieldStatesMarked, freshPage, hasTemplate, makeTemplate } from './page-templates';
import { pageOnShow, setShownPage } from './dom';
import { fillSettingTexts } from './setting-texts';
import { readPackagedText } from '../platform/packaged';
import { screenLeftBackwards, screenLoadedBehind, screenOpened, watchScrollPositions } from './scroll-positions';
import { whenIdle, whenIdleFor } from './idle';

export interface PageContext {
  readonly el: HTMLElement;
  readonly name: string;
}
export type InitHandler = (page: PageContext) => void;

export interface PageEntry {
  /** Page file name under pages/, without ".html". */
  readonly file: string;
  /** The page name that the file announces (its data-name). */
  readonly name: string;
  /** The page's init, run at every load of the page (none: the page needs nothing at load). */
  readonly init?: InitHandler;
}

/**
 * The rows of the page registry, declared by app/page-registry.ts through declaration merging
 * (`rows: typeof PAGE_REGISTRY`), so the kit knows the page types without importing the entry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registry adds its member
export interface RegisteredPages {}
type PageRow = RegisteredPages extends { readonly rows: readonly (infer Row extends PageEntry)[] } ? Row : PageEntry;
/** A page file that has a registry row: what an opener opens. */
export type PageFile = PageRow['file'];
/** A page name that a registered page file announces. */
export type PageName = PageRow['name'];

/** The registry's rows, each keeping its file and name as literal types (PageFile, PageName). */
export function pageRegistry<const Rows extends readonly PageEntry[]>(rows: Rows): readonly (Rows[number] & PageEntry)[] {
  return rows;
}

// The page files that have a route; an opener of any other file finds none.
const routedFiles = new Set<string>();

export function routeOf(file: string): string {
  return `/${file}/`;
}

function pageFileUrl(file: string): string {
  return `./pages/${file}.html`;
}

// Markup that travels in the app's code, by page file: nothing to fetch for these.
const inlinedMarkup = new Map<string, string>();

/**
 * One route per registry row. Each opening of a screen gets a fresh copy of its file's template;
 * a file named in `inlined` is parsed from that copy of its markup, any other file is fetched first
 * unless it came ahead (prefetchPageFiles).
 */
export function buildRoutes(registry: readonly PageEntry[], inlined: Readonly<Record<string, string>> = {}): RouteDef[] {
  for (const entry of registry) {
    routedFiles.add(entry.file);
    const markup = inlined[entry.file];
    if (markup !== undefined) inlinedMarkup.set(entry.file, markup);
  }
  return registry.map((entry) => pageRoute(routeOf(entry.file), (load) => loadPage(entry.file, load)));
}

// Page files fetched ahead whose parse waits for an idle moment: a tap meanwhile parses them at once.
const arrivedMarkup = new Map<string, string>();

function loadPage(file: string, load: PageLoad): void {
  const markup = inlinedMarkup.get(file) ?? arrivedMarkup.get(file);
  if (markup !== undefined) makeTemplate(file, markup);
  const ready = freshPage(file);
  if (ready) {
    load.resolve(ready);
    return;
  }
  // Not fetched ahead (or the fetch failed): fetched now, as the router would.
  void fetchTemplate(file).then(() => {
    const fetched = freshPage(file);
    if (fetched) load.resolve(fetched);
    else load.reject();
  });
}

/** Fetches the page file of `file` and makes its template; resolves either way. */
function fetchTemplate(file: string): Promise<void> {
  return new Promise((done) => {
    readPackagedText(pageFileUrl(file), (markup) => {
      makeTemplate(file, markup);
      done();
    }, () => done());
  });
}

let prefetching = false;

/**
 * Makes the template of every routed page file that lacks one, one file at a time in idle moments
 * (the fetch in one, the parse in the next), so that a tap opens its screen without waiting for the
 * file or parsing it. A file that fails is left to the tap, which fetches it then.
 */
export function prefetchPageFiles(): void {
  if (prefetching || !hasApp()) return;
  const files = [...routedFiles].filter((file) => !hasTemplate(file) && !inlinedMarkup.has(file));
  if (files.length === 0) return;
  prefetching = true;
  const next = (): void => {
    const file = files.shift();
    if (file === undefined) {
      prefetching = false;
      return;
    }
    whenIdle(() => {
      // A tap may have fetched it meanwhile.
      if (hasTemplate(file)) {
        next();
        return;
      }
      readPackagedText(pageFileUrl(file), (markup) => {
        arrivedMarkup.set(file, markup);
        whenIdleFor(PARSE_IDLE_MS, () => {
          arrivedMarkup.delete(file);
          makeTemplate(file, markup);
          next();
        });
      }, () => next());
    });
  };
  next();
}

// A parse takes a few milliseconds on a slow phone: it waits for an idle moment long enough to hold
// it, so that it neither delays a frame of a sliding screen nor a reply that is about to arrive.
const PARSE_IDLE_MS = 25;

export interface OpenOptions {
  /** Forget the screens before this one, so that going back cannot return to them. */
  clearHistory?: boolean;
  /**
   * Replace every screen and the browser history's entry of the one on show, so that the back
   * action cannot reload the screen left (a sent form).
   */
  replaceAll?: boolean;
  /** False: the screen takes its place at once instead of sliding in. */
  animate?: boolean;
}

/** Opens a screen: the router loads its page file, a forward step in the history. */
export function openPage(file: PageFile, options: OpenOptions = {}): void {
  if (!hasApp()) return;
  if (!routedFiles.has(file)) {
    console.info(`[pages] screen "${file}" is not there yet`);
    return;
  }
  navigateWhenFree(routeOf(file), options, 0);
}

// The router drops a navigation asked for while a page transition runs (a fast reply can arrive
// before the screen that sent it has finished sliding in), so wait for the transition to end.
function navigateWhenFree(url: string, options: OpenOptions, tries: number): void {
  const router = getMainView().router;
  if (router.allowPageChange || tries >= 100) {
    router.navigate(url, {
      ...(options.clearHistory ? { clearPreviousHistory: true } : {}),
      ...(options.replaceAll ? { reloadAll: true } : {}),
      ...(options.animate === false ? { animate: false } : {}),
    });
    return;
  }
  setTimeout(() => navigateWhenFree(url, options, tries + 1), 20);
}

interface F7Page {
  el: HTMLElement;
  name: string;
  /** "previous" for a page that the router loads behind the one a back step returns to. */
  from?: string;
  /** "next" for a page that a back step takes off the screen. */
  to?: string;
  route?: { url?: string };
}

// Registry rows by the page name their file announces.
const rows = new Map<string, PageEntry>();

/** Lets these rows' inits run at their pages' loads (the screens' rows come after the start screen's). */
export function addPageRows(registry: readonly PageEntry[]): void {
  for (const entry of registry) rows.set(entry.name, entry);
}

/**
 * Tracks the page on show and, at every load of a page, runs the init of the registry row that
 * holds the page's announced name.
 * Going back fires pageBeforeIn (not pageInit), so the previous page becomes the page on show again
 * without running its init. A back step may also load the page before that one out of sight; its
 * init runs with that page as the page on show and the page on show is restored afterwards.
 */
export function attachPageEvents(app: Framework7, registry: readonly PageEntry[]): void {
  addPageRows(registry);
  const viewEl = document.querySelector<HTMLElement>('.view-main');
  if (viewEl) watchScrollPositions(viewEl);
  app.on('pageInit', (page: F7Page) => {
    const behind = page.from === 'previous';
    const address = page.route?.url ?? page.name;
    if (behind) screenLoadedBehind(page.el, address);
    else screenOpened(page.el, address);
    prepareFields(page.el, fieldStatesMarked(page.el));
    const shown = pageOnShow();
    setShownPage(page.el);
    fillSettingTexts(page.el);
    const init = rows.get(page.name)?.init;
    try {
      init?.({ el: page.el, name: page.name });
    } catch (err) {
      console.error(`[pages] init of ${page.name} failed:`, err instanceof Error ? err.message : String(err));
    } finally {
      if (behind) setShownPage(shown);
    }
  });
  app.on('pageBeforeIn', (page: F7Page) => setShownPage(page.el));
  app.on('pageBeforeOut', (page: F7Page) => {
    if (page.to === 'next') screenLeftBackwards(page.route?.url ?? page.name);
  });
  // Once a screen has slid in, the files of the screens it may open come while the user reads it.
  app.on('pageAfterIn', () => prefetchPageFiles());
}
