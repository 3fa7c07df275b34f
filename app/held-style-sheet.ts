/**
 * The app's style sheet read ahead but held back from the page (a media list that matches nothing),
 * so that it applies in the same task that puts the start screen on show: one style pass and one
 * layout for both, instead of one for the load screen under the new rules and another for the start
 * screen. The start page names the sheet in its preload link; without that link (the dev server)
 * there is nothing to hold and the bundler's own link applies it.
 */
export interface HeldStyleSheet {
  /** Resolves once the sheet has been read, or failed to be. */
  readonly read: Promise<void>;
  /** Lets the sheet apply; idempotent. */
  apply(): void;
}

const HOLD = 'not all';

export function holdStyleSheet(doc: Document = document): HeldStyleSheet | null {
  const preload = doc.querySelector<HTMLLinkElement>('link[rel="preload"][as="style"]');
  if (!preload) return null;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  // The same request as the preload's, so that the preloaded copy serves it.
  if (preload.crossOrigin !== null) link.crossOrigin = preload.crossOrigin;
  link.media = HOLD;
  link.href = preload.href;
  const read = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  // Added before the app's code asks for the sheet: the bundler then finds it and adds no second one.
  doc.head.appendChild(link);
  return {
    read,
    apply: () => {
      if (link.media === HOLD) link.removeAttribute('media');
    },
  };
}
