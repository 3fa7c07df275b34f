import { pageOnShow } from '../shell/dom';
import type { PageName } from '../shell/pages';

export const HOME_PAGE_NAME = 'akun-content-screen';

/**
 * The screen of this page name that is loaded: the page on show when it is one, else the newest such
 * page that the main view still holds behind the page on show; null when none is loaded.
 */
export function loadedScreen(name: PageName): HTMLElement | null {
  const shown = pageOnShow();
  if (shown?.dataset.name === name) return shown;
  const held = document.querySelectorAll<HTMLElement>(`.view-main .page[data-name="${name}"]`);
  return held[held.length - 1] ?? null;
}

/** The home screen that is loaded, if any. */
export function homeScreen(): HTMLElement | null {
  return loadedScreen(HOME_PAGE_NAME);
}
