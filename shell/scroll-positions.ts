/**
 * Scroll positions of the screens the main view holds, so that a back step shows a screen where the
 * user left it. A screen that stays in the view keeps its own position (the view lays it out behind
 * the one on show); only a screen that a back step loads anew needs its position set again.
 * Positions are read in passive scroll listeners, never while a screen is set up: reading a scroll
 * position then would force the layout of the screen just inserted.
 */

interface KeptPosition {
  /** Which of the screen's scrolling contents (its `.page-content` elements, in page order) moved. */
  readonly index: number;
  readonly top: number;
}

const CONTENT = '.page-content';

// By the screen's route address: a screen loaded anew is another element at the same address.
const positions = new Map<string, KeptPosition>();
const addressOf = new WeakMap<Element, string>();

function contentsOf(pageEl: Element): HTMLElement[] {
  return [...pageEl.querySelectorAll<HTMLElement>(CONTENT)];
}

/** Listens, passively, to every scroll within the view and keeps the newest position per screen. */
export function watchScrollPositions(viewEl: HTMLElement): void {
  viewEl.addEventListener('scroll', (event) => {
    const content = event.target;
    if (!(content instanceof HTMLElement) || !content.matches(CONTENT)) return;
    const pageEl = content.closest('.page');
    const address = pageEl ? addressOf.get(pageEl) : undefined;
    if (!pageEl || address === undefined) return;
    positions.set(address, { index: contentsOf(pageEl).indexOf(content), top: content.scrollTop });
  }, { capture: true, passive: true });
}

/** A screen loaded by a forward step, at this address: it starts at the top. */
export function screenOpened(pageEl: Element, address: string): void {
  addressOf.set(pageEl, address);
  positions.delete(address);
}

/** A screen that a back step loads anew behind the one it returns to: it stands where it was left. */
export function screenLoadedBehind(pageEl: Element, address: string): void {
  addressOf.set(pageEl, address);
  const kept = positions.get(address);
  const content = kept ? contentsOf(pageEl)[kept.index] : undefined;
  if (kept && content) content.scrollTop = kept.top;
}

/** A screen left by a back step: opened again later, it starts at the top. */
export function screenLeftBackwards(address: string): void {
  positions.delete(address);
}
