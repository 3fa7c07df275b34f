/**
 * Element lookups confined to the page on show. The main view keeps earlier pages in the DOM and
 * ids repeat across screens, so nothing looks an element up in the whole document.
 */
let shownPage: HTMLElement | null = null;

export function setShownPage(el: HTMLElement | null): void {
  shownPage = el;
}

export function pageOnShow(): HTMLElement | null {
  if (shownPage?.isConnected) return shownPage;
  return document.querySelector<HTMLElement>('.view-main .page-current') ?? null;
}

function idSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
}

/** The element with this id within `root` (default: the page on show), or null. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: ParentNode | null = pageOnShow()): T | null {
  return root ? root.querySelector<T>(idSelector(id)) : null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | number | boolean | EventListener | undefined>;

/** Element builder: strings become text nodes, never markup. */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    if (typeof value === 'function') el.addEventListener(name.replace(/^on/, ''), value);
    else if (value === true) el.setAttribute(name, '');
    else el.setAttribute(name, String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return el;
}

/** Replaces an element's content with the given nodes. */
export function fill(el: Element | null, ...children: Child[]): void {
  if (!el) return;
  el.replaceChildren();
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/** Resolves in the first task after the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
