/**
 * The files of the start chain (the app's code, its style sheet, the start screen's icon font and
 * picture), which the build lists in the start page as preload links inside an inert template.
 * Named in the page's head they would be asked for, answered and handed over while the page is
 * parsed, each answer a task of the main thread ahead of the load screen's first paint. The start
 * page's script puts them in the head once that paint is done; they still arrive long before the
 * start-up answer.
 */
export const START_PRELOADS_ID = 'start-preloads';

/** Moves the listed preload links into the head, where the browser starts fetching them. */
export function addStartPreloads(doc: Document = document): void {
  const list = doc.getElementById(START_PRELOADS_ID);
  if (!(list instanceof HTMLTemplateElement)) return;
  doc.head.append(doc.importNode(list.content, true));
  list.remove();
}
