/**
 * Page files parsed once. A file's markup becomes a template (in an idle moment once the file has
 * arrived) and every opening of its screen takes a fresh copy of that template, so that no tap parses
 * markup and no opening sees what an earlier one left in its page.
 */
import { markFieldStates } from './my-app';

// Templates are parsed in this document and kept out of it: copying a node within one document is
// cheap, while the first copy of a page from another document costs more than parsing it anew.
function parsePage(markup: string): HTMLElement | null {
  const pageEl = document.createRange().createContextualFragment(markup).querySelector<HTMLElement>('.page');
  // Scripts of a page file never run; a copy of one parsed here would run once inserted.
  for (const script of pageEl?.querySelectorAll('script') ?? []) script.remove();
  return pageEl;
}

// The page element of each file's template.
const templates = new Map<string, HTMLElement>();
// Pages copied from a template whose fields' with-value classes were set on the template itself.
const fieldsMarked = new WeakSet<Element>();

/** Whether `file` already has its template. */
export function hasTemplate(file: string): boolean {
  return templates.has(file);
}

/**
 * Parses `markup` (a page file holding one page) into the template of `file`, with its fields' empty
 * states marked as a fresh page's are. Returns false when the markup holds no page.
 */
export function makeTemplate(file: string, markup: string): boolean {
  if (templates.has(file)) return true;
  const pageEl = parsePage(markup);
  if (!pageEl) return false;
  markFieldStates(pageEl);
  templates.set(file, pageEl);
  return true;
}

/** A fresh page of `file`, copied from its template, or null without a template. */
export function freshPage(file: string): HTMLElement | null {
  const template = templates.get(file);
  if (!template) return null;
  const pageEl = template.cloneNode(true) as HTMLElement;
  fieldsMarked.add(pageEl);
  return pageEl;
}

/** Whether this page came from a template, so its fields' empty states are marked already. */
export function fieldStatesMarked(pageEl: Element): boolean {
  return fieldsMarked.has(pageEl);
}
