import { pageOnShow } from './dom';

export const HOME_PAGE_NAME = 'akun-content-screen';

/**
 * The home screen that is loaded: the page on show when it is one, else the newest home page that
 * the main view still holds behind the page on show; null when none is loaded.
 */
export function homeScreen(): HTMLElement | null {
  const shown = pageOnShow();
  if (shown?.dataset.name === HOME_PAGE_NAME) return shown;
  const homes = document.querySelectorAll<HTMLElement>(`.view-main .page[data-name="${HOME_PAGE_NAME}"]`);
  return homes[homes.length - 1] ?? null;
}
