import startScreenPage from '../www/pages/content.html?raw';
import { afterNextFrame, byId } from '../shell/dom';
import { fillSettingTexts } from '../shell/setting-texts';

// The start screen's largest element: the copy is on show once it has been painted.
const PICTURE = '.start-picture img';
const PICTURE_MARK = 'start-picture';
// A picture that is never painted (cut off on a very low screen) holds the app no longer than this.
const PAINT_WAIT_MS = 300;

/** An element timing entry, as far as it is read here (the DOM types lack it). */
interface ElementPaint extends PerformanceEntry {
  readonly identifier: string;
}

/**
 * A copy of the start screen made from its page file, for the start page to show in place of the
 * load screen before the framework has run; the router then opens the start screen itself over it
 * without an animation, which looks the same. Made in the document, so its pictures start loading
 * at once.
 */
export function makeStartScreenCopy(): HTMLElement | null {
  // The app's own page file, as the router would read it; it holds no text from elsewhere.
  const page = document.createRange().createContextualFragment(startScreenPage).firstElementChild;
  if (!(page instanceof HTMLElement)) return null;
  page.classList.add('page-current');
  // Tells it from the router's start screen (tests wait for that one); it draws nothing.
  page.setAttribute('data-start-copy', '');
  page.querySelector(PICTURE)?.setAttribute('elementtiming', PICTURE_MARK);
  fillSettingTexts(page);
  return page;
}

/**
 * Resolves once the picture has been painted: the framework's set-up that follows is one long task,
 * and a frame drawn before it need not have held the picture yet (it is still loading or decoding).
 */
function paintedOnce(picture: HTMLImageElement | null): Promise<void> {
  if (!picture || !PerformanceObserver.supportedEntryTypes.includes('element')) return afterNextFrame();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as ElementPaint).identifier === PICTURE_MARK)) done();
    });
    observer.observe({ type: 'element', buffered: true });
    const timer = setTimeout(done, PAINT_WAIT_MS);
    picture.addEventListener('error', done, { once: true });
  });
}

/**
 * Puts the copy on show (it needs the style sheet) and resolves once it has been painted with its
 * picture. The classes are the ones the framework gives the document and the app's root at its init.
 */
export function showStartScreenCopy(page: HTMLElement): Promise<void> {
  document.documentElement.classList.add('md');
  byId('app', document)?.classList.add('framework7-root');
  const painted = paintedOnce(page.querySelector<HTMLImageElement>(PICTURE));
  document.querySelector('.view-main')?.replaceChildren(page);
  return painted;
}
