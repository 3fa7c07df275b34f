import { pageOnShow } from './dom';

/** Gap between a toast and the navigation bar or the screen's bottom edge. */
const GAP_PX = 8;

/**
 * The control the user used last (tapped, or changed, as a file chooser is): most toasts answer that,
 * and the next tap often goes there again.
 */
let lastTapped: Element | null = null;
for (const type of ['click', 'change']) {
  document.addEventListener(type, (event) => {
    lastTapped = event.target instanceof Element ? event.target : null;
  }, true);
}

interface Band {
  top: number;
  bottom: number;
}

const overlaps = (a: Band, b: Band): boolean => a.top < b.bottom && b.top < a.bottom;

/**
 * Whether the control stands in the upper half of its screen: of its scrolling content, where a user
 * scrolls it back to it, or of the viewport for a control that floats over the content.
 */
function inUpperHalf(control: Element, viewportHeight: number): boolean {
  const box = control.getBoundingClientRect();
  const centre = box.top + box.height / 2;
  const content = control.closest('.page-content');
  if (!content || content.scrollHeight <= content.clientHeight) return centre < viewportHeight / 2;
  const offset = centre - content.getBoundingClientRect().top + content.scrollTop;
  return offset < content.scrollHeight / 2;
}

/**
 * Where a toast of this height stands (its top, in viewport pixels). Never over the navigation bar:
 * under it, unless the control just tapped on the screen on show stands in the upper half of the
 * screen (a detail screen's action form) or would lie under the toast there; then at the bottom.
 */
export function toastTop(height: number): number {
  const page = pageOnShow();
  const viewportHeight = document.documentElement.clientHeight;
  const navbarBottom = Math.max(page?.querySelector('.navbar')?.getBoundingClientRect().bottom ?? 0, 0);
  const underNavbar = navbarBottom + GAP_PX;
  const atBottom = Math.max(viewportHeight - height - GAP_PX, underNavbar);
  const tapped = lastTapped?.isConnected && page?.contains(lastTapped) && !lastTapped.closest('.navbar') ? lastTapped : null;
  if (!tapped) return underNavbar;
  const box = tapped.getBoundingClientRect();
  const coversTapped = overlaps({ top: underNavbar, bottom: underNavbar + height }, box);
  return inUpperHalf(tapped, viewportHeight) || coversTapped ? atBottom : underNavbar;
}
