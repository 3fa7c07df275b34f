import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import type { Router, View } from 'framework7/types';

import { APP_COLORS } from './app-colors';
import { ALERT_TITLE } from './settings';

Framework7.use([Dialog, Form, Input, Popup, Preloader, Tabs, Toast]);


/** A route: its loader gives the router the page element of each opening. */
export type RouteDef = Router.RouteParameters;

/**
 * What a route's loader answers: the page element to show, or that the page could not be had (the
 * router then stays where it is).
 */
export interface PageLoad {
  resolve(pageEl: HTMLElement): void;
  reject(): void;
}

/** A route at `path` whose page element comes from `load` at each opening (forward or back). */
export function pageRoute(path: string, load: (answer: PageLoad) => void): RouteDef {
  return {
    path,
    async: (ctx) => load({ resolve: (pageEl) => ctx.resolve({ el: pageEl }), reject: () => ctx.reject() }),
  };
}

export interface AppOptions {
  routes: RouteDef[];
  animate?: boolean;
  /** Root of the app in the address bar, so that opening index.html works. */
  historyRoot?: string;
}

/** Name of the user-timing measure of the framework's colour step at start (read by the bench). */
export const COLOUR_MEASURE = 'app-colours';

/**
 * The framework's colour step (run by init) writes the colours' style at start; the build has put
 * that style in the style sheet (shell/styles.ts), so the step writes nothing. It keeps its
 * performance measure, for the bench to see what colour work is left at start.
 */
function skipColourStep(app: Framework7): void {
  // setColors is the framework's own step that init runs; its types leave it out.
  (app as unknown as { setColors(): void }).setColors = () => {
    performance.measure(COLOUR_MEASURE, { start: performance.now() });
  };
}

let myApp: Framework7 | null = null;
let mainView: View.View | null = null;

type PageInitPass = (this: Framework7, page: unknown) => void;
// The Input module's pass over every field of a page at its load (its with-value classes and the
// heights of resizable text areas); the module's types leave its handlers out.
const inputPageInit = (Input as unknown as { on: { pageInit: PageInitPass } }).on.pageInit;
/** The Input module's own list of field types whose empty state it leaves alone (its types leave it out). */
function unmarkedTypes(app: Framework7): readonly string[] {
  return (app.input as unknown as { ignoreTypes: readonly string[] }).ignoreTypes;
}

/**
 * Sets the with-value classes of the fields within `root` as the Input module does at a page's load.
 * A page copied from a template marked this way needs no pass of its own at its load.
 */
export function markFieldStates(root: ParentNode): void {
  if (!myApp) return;
  const app = myApp;
  const unmarked = unmarkedTypes(app);
  for (const item of root.querySelectorAll('.item-input, .input')) {
    for (const field of item.querySelectorAll<HTMLElement>('input, select, textarea, [contenteditable]')) {
      if (!unmarked.includes(field.getAttribute('type') ?? '')) app.input.checkEmptyState(field);
    }
  }
}

/**
 * The Input module's work at a page's load: marks the fields' empty states (unless the page's
 * template had them marked already) and sizes its resizable text areas, which needs the page in place.
 */
export function prepareFields(pageEl: HTMLElement, statesMarked: boolean): void {
  if (!myApp) return;
  if (!statesMarked) markFieldStates(pageEl);
  for (const textarea of pageEl.querySelectorAll<HTMLElement>('textarea.resizable')) myApp.input.resizeTextarea(textarea);
}


export function createApp(options: AppOptions): { myApp: Framework7; mainView: View.View } {
  if (myApp && mainView) return { myApp, mainView };
  const app = new Framework7({
    el: '#app',
    theme: 'md',
    name: ALERT_TITLE,
    init: false,
    routes: options.routes,
    view: { animate: options.animate ?? true },
  });
  app.colors = { ...APP_COLORS };
  skipColourStep(app);
  app.init();
  // The page events run the Input module's work (prepareFields), before the page's own init as the
  // module did, skipping the field pass for a page whose template had it.
  app.off('pageInit', inputPageInit);
  const historyRoot = options.historyRoot ?? window.location.pathname;
  // Every start begins at the load screen: a page address left from an earlier run (a reload) must not
  // make the router restore that screen before the start-up request has been answered.
  if (window.location.hash.startsWith('#!')) window.history.replaceState(null, '', historyRoot + window.location.search);
  const view = app.views.create('.view-main', {
    browserHistory: true,
    browserHistoryRoot: historyRoot,
    browserHistoryStoreHistory: false,
    browserHistorySeparator: '#!',
    restoreScrollTopOnBack: false,
    animate: options.animate ?? true,
  });
  myApp = app;
  mainView = view;
  return { myApp: app, mainView: view };
}

/** Adds routes to the main view's router, for page files whose code loads after the start. */
export function addRoutes(routes: readonly RouteDef[]): void {
  getMainView().routes.push(...routes);
}

export function getApp(): Framework7 {
  if (!myApp) throw new Error('the app instance is not created yet');
  return myApp;
}

export function getMainView(): View.View {
  if (!mainView) throw new Error('the main view is not created yet');
  return mainView;
}

export function hasApp(): boolean {
  return myApp !== null;
}
