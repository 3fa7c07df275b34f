/** Links to stored files: a folder followed by the file name; documents open outside the router. */
import { h } from './dom';
import { server_dokumen } from './settings';

/**
 * The address of a stored file: the folder followed by its file name, encoded so that no character
 * changes the address's meaning; null when the name would lead out of the folder (or names none).
 */
export function storedFileUrl(folderAddress: string, name: string): string | null {
  const href = folderAddress + name.split('/').map(encodeURIComponent).join('/');
  const folder = new URL(folderAddress, window.location.href);
  const target = new URL(href, window.location.href);
  return target.origin === folder.origin && target.pathname.startsWith(folder.pathname) && target.pathname !== folder.pathname ? href : null;
}

/** The address of a stored document in the document folder; null as for storedFileUrl. */
export function documentUrl(name: string): string | null {
  return storedFileUrl(server_dokumen, name);
}

/** The "Unduh" link to a stored document, or null for a name that leaves the document folder. */
export function downloadLink(name: string): HTMLAnchorElement | null {
  const href = documentUrl(name);
  if (href === null) {
    console.warn('[detail] a document name that leaves the document folder is not linked');
    return null;
  }
  // `external` keeps the framework's router away; the document opens outside the app's screens.
  return h('a', {
    class: 'link-unduh external button button-small button-outline',
    href,
    target: '_blank',
    rel: 'noopener',
  }, 'Unduh');
}
