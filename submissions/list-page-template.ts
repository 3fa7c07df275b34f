/*
 * Turns one list screen's data into its page markup: a title bar with a close link, above a
 * container that starts empty. The kind picks the container's id, so the seven screens of a kind
 * carry the same id.
 */
import { escapeHtml } from '../shell/dom';
import { KIND_DESCRIPTORS } from './kinds';
import type { ListScreen } from './list-screens';

/** The one template of the list screens' page files (written by scripts/make-pages.ts). */
export function listPageHtml(screen: ListScreen): string {
  // Escaped because it lands inside a quoted attribute.
  const name = escapeHtml(screen.file);
  return `<div class="page list-screen" data-name="${name}">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner navbar-title-centered">
      <div class="left"></div>
      <div class="title list-screen-title"><img src="img/logo_vendaro.png" alt="" width="30"> <span class="list-screen-title-text">${escapeHtml(screen.title)}</span></div>
      <div class="right">
        <a href="/akun-content/" class="link back icon-only list-screen-close"><i class="icon pe-7s-close-circle"></i></a>
      </div>
    </div>
  </div>
  <div class="page-content">
    <div id="${KIND_DESCRIPTORS[screen.kind].listContainer}" class="list-container"></div>
  </div>
</div>
`;
}
