/**
 * Layout checks of what the browser drew: texts cut by their own box or by a clipping ancestor, a
 * control that a tap at its centre would miss, and screens that scroll sideways.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routerIdle } from '../fixtures';

/** Waits for the transitions under way (a popup sliding in) to end; endless ones (spinners) aside. */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined))).then(() => undefined));
}

export const PHONE_WIDTHS = [320, 390] as const;

/** Sets a phone-sized viewport. */
export async function phoneWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 720 });
}

/**
 * Every visible element on show (the current page of the main view and any open dialog, popup or
 * toast) that carries text of its own and cuts it: its own box hides part of it (sideways: overflow
 * other than visible with more content than room, or an ellipsis; below: overflow hidden), or it
 * reaches outside an ancestor that clips (overflow hidden or clip; sideways also a scrolling one).
 * One line per element found.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  await routerIdle(page);
  await transitionsDone(page);
  return page.evaluate(() => {
    const SLACK = 1;
    const roots = [
      ...document.querySelectorAll<HTMLElement>('.view-main > .page-current, .dialog.modal-in, .popup.modal-in, .toast.modal-in, .actions-modal.modal-in'),
    ];
    const ownText = (el: Element): string => {
      if (el instanceof HTMLTextAreaElement) return el.value;
      return [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
    };
    const describe = (el: Element, text: string): string => {
      const id = el.id ? `#${el.id}` : '';
      const cls = typeof el.className === 'string' && el.className.trim() !== '' ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      const page = el.closest('[data-name]')?.getAttribute('data-name') ?? '?';
      return `${page}: ${el.tagName.toLowerCase()}${id}${cls} "${text.slice(0, 60)}"`;
    };
    // The element's box and the text it draws, which may run past a box that lets it overflow.
    const drawn = (el: Element, own: DOMRect) => {
      let { left, right, top, bottom } = own;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
        top = Math.min(top, r.top);
        bottom = Math.max(bottom, r.bottom);
      }
      return { left, right, top, bottom };
    };
    const found: string[] = [];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) || el instanceof HTMLInputElement || el instanceof HTMLSelectElement) continue;
        const text = ownText(el);
        if (text === '' || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const own = el.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        const box = drawn(el, own);
        const style = getComputedStyle(el);
        const hidesX = style.overflowX !== 'visible';
        // Below, only a box that hides counts: one that scrolls (an editable text area) shows the rest on a swipe.
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (hidesX && el.scrollWidth > el.clientWidth + SLACK) found.push(`${describe(el, text)} is cut sideways (${el.scrollWidth} > ${el.clientWidth})`);
        else if (hidesY && el.scrollHeight > el.clientHeight + SLACK) found.push(`${describe(el, text)} is cut below (${el.scrollHeight} > ${el.clientHeight})`);
        else if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + SLACK) found.push(`${describe(el, text)} ends in an ellipsis`);
        // Beyond the first ancestor that scrolls on an axis, the element is brought into view by scrolling.
        let scrolledY = false;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const s = getComputedStyle(up);
          const r = up.getBoundingClientRect();
          const clipsY = !scrolledY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
          const outX = s.overflowX !== 'visible' && (box.left < r.left - SLACK || box.right > r.right + SLACK);
          const outY = clipsY && (box.top < r.top - SLACK || box.bottom > r.bottom + SLACK);
          if (outX || outY) {
            found.push(`${describe(el, text)} reaches outside ${describe(up, '')}`);
            break;
          }
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrolledY = true;
        }
      }
    }
    return found;
  });
}

/** Fails naming every cut text of the screen on show. */
export async function expectNoCutText(page: Page, screen: string): Promise<void> {
  // Soft, so that one walk names the cut texts of every screen.
  expect.soft(await cutTexts(page), `cut texts on ${screen} at ${page.viewportSize()?.width ?? '?'} px`).toEqual([]);
}

/**
 * A link the user can see whole and tap: no ancestor that clips cuts its box, a tap at its centre
 * lands on it, and its own text is not cut.
 */
export async function expectWholeAndTappable(link: Locator): Promise<void> {
  const faults = await link.evaluate((el) => {
    // Only the page scrolls the link into view: scrolling into view would also scroll a box that
    // hides its overflow, which no user can do, and so hide the very fault looked for.
    const content = el.closest('.page-content');
    if (content) {
      const view = content.getBoundingClientRect();
      const at = el.getBoundingClientRect();
      content.scrollTop += at.top + at.height / 2 - (view.top + view.height / 2);
    }
    const box = el.getBoundingClientRect();
    const out: string[] = [];
    if (box.width === 0 || box.height === 0) out.push('has no box');
    for (let up = el.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = up.getBoundingClientRect();
      if (box.left < r.left - 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.bottom > r.bottom + 1) {
        out.push(`is clipped by ${up.tagName.toLowerCase()}.${[...up.classList].join('.')}`);
      }
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || (hit !== el && !el.contains(hit))) out.push(`a tap at its centre hits ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`);
    if (el.scrollWidth > el.clientWidth) out.push(`cuts its text (${el.scrollWidth} > ${el.clientWidth})`);
    return out;
  });
  expect(faults).toEqual([]);
}

/** What makes the screen on show wider than the viewport: the document, or a page content. */
export async function sidewaysScroll(page: Page): Promise<string[]> {
  await routerIdle(page);
  return page.evaluate(() => {
    const out: string[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width) out.push(`document is ${document.documentElement.scrollWidth} px wide`);
    for (const content of document.querySelectorAll<HTMLElement>('.view-main > .page-current .page-content')) {
      if (content.scrollWidth > width) out.push(`page content is ${content.scrollWidth} px wide`);
    }
    return out;
  });
}
