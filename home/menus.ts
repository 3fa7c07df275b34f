import type { Popup } from 'framework7/types';
import { KIND_DESCRIPTORS, KINDS, type Kind } from '../submissions/kinds';
import { byId, h } from '../shell/dom';
import { getApp } from '../shell/my-app';
import { ROLES, type Role } from '../shell/roles';
import { ROLE_DESCRIPTORS, entryBadgeId, tileBadgeId, type MenuBuilder, type RoleDescriptor, type TileRow } from './roles';

/**
 * The role menus of the home screen, built from the role descriptors. Every build replaces the whole
 * content of `menu-layanan`, popups and badge elements included.
 */

export const MENU_POPUP_CLASS = 'menu-popup';

/** An empty badge element: no text and no badge style until the poller fills it. */
function badgeEl(id: string): HTMLElement {
  return h('span', { id });
}

/** Keeps a popup inside its home page, so that it opens, closes and goes away with that page. */
function popupOf(popupEl: HTMLElement, pageEl: HTMLElement | null): Popup.Popup {
  const existing = instanceOf(popupEl);
  if (existing) return existing;
  // A popup stays open until one of its entries is tapped, also where the framework shows a backdrop.
  return getApp().popup.create({ el: popupEl, closeByBackdropClick: false, ...(pageEl ? { containerEl: pageEl } : {}) });
}

function instanceOf(popupEl: HTMLElement): Popup.Popup | undefined {
  return (popupEl as HTMLElement & { f7Modal?: Popup.Popup }).f7Modal;
}

function closePopup(popupEl: HTMLElement, animate: boolean): void {
  const instance = instanceOf(popupEl);
  if (instance?.opened) instance.close(animate);
}

function buildPopup(menu: RoleDescriptor, kind: Kind): HTMLElement {
  const info = KIND_DESCRIPTORS[kind];
  const list = h('ul');
  const popupEl = h(
    'div',
    { class: `popup popup-${kind} ${MENU_POPUP_CLASS}` },
    h('div', { class: 'menu-popup-title' }, h('i', { class: 'fa fa-folder-open' }), ` ${info.title}`),
    h('div', { class: 'list links-list menu-popup-list' }, list),
  );
  const entry = (label: string, badge: HTMLElement | null, run: (() => void) | null): HTMLElement =>
    h('li', {}, h('a', {
      href: '#',
      class: 'menu-entry',
      onclick: ((event: Event) => {
        event.preventDefault();
        closePopup(popupEl, true);
        run?.();
      }) as EventListener,
    }, h('span', { class: 'menu-entry-label' }, label), badge));
  for (const item of menu.entries ?? []) {
    const badge = item.badgeWord ? badgeEl(entryBadgeId(menu, kind, item.badgeWord)) : null;
    list.append(entry(item.label(kind), badge, () => item.run(kind)));
  }
  list.append(entry('Kembali', null, null));
  return popupEl;
}

function buildTile(menu: RoleDescriptor, tile: TileRow, open: (kind: Kind) => void): HTMLElement {
  const label = h('span', { class: 'menu-tile-label' });
  if (tile.badge) label.append(badgeEl(tileBadgeId(menu, tile.badge)), ' ');
  label.append(tile.label);
  return h('a', {
    href: '#',
    class: 'menu-tile',
    onclick: ((event: Event) => {
      event.preventDefault();
      if (tile.popup) open(tile.popup);
      else tile.run?.();
    }) as EventListener,
  }, h('i', { class: `icon fa ${tile.icon} menu-tile-icon` }), label);
}

const watchedPages = new WeakSet<HTMLElement>();

/** Removes the popups of every earlier build in this page, wherever the framework put them. */
function removeMenuPopups(pageEl: ParentNode): void {
  for (const el of pageEl.querySelectorAll<HTMLElement>(`.${MENU_POPUP_CLASS}`)) {
    const instance = instanceOf(el);
    if (instance) {
      if (instance.opened) instance.close(false);
      instance.destroy();
    }
    el.remove();
  }
}

/** A home page that leaves the screen takes no open popup along; one that goes away frees them. */
function watchPage(pageEl: HTMLElement): void {
  if (watchedPages.has(pageEl)) return;
  watchedPages.add(pageEl);
  pageEl.addEventListener('page:beforeout', () => {
    for (const el of pageEl.querySelectorAll<HTMLElement>(`.${MENU_POPUP_CLASS}.modal-in`)) closePopup(el, false);
  });
  pageEl.addEventListener('page:beforeremove', () => removeMenuPopups(pageEl));
}

/** Builds a role's menu into `menu-layanan` of the page on show (or of `root`). */
export function buildMenu(role: Role, root?: ParentNode | null): void {
  const slot = root === undefined ? byId('menu-layanan') : byId('menu-layanan', root);
  if (!slot) return;
  const menu: RoleDescriptor = ROLE_DESCRIPTORS[role];
  const pageEl = slot.closest<HTMLElement>('.page');
  removeMenuPopups(pageEl ?? slot);
  if (pageEl) watchPage(pageEl);
  const popups = new Map<Kind, HTMLElement>();
  if (menu.entries) for (const kind of KINDS) popups.set(kind, buildPopup(menu, kind));
  const open = (kind: Kind): void => {
    const popupEl = popups.get(kind);
    if (!popupEl) return;
    popupOf(popupEl, pageEl);
    getApp().popup.open(popupEl, true);
  };
  const tiles = h('div', { class: 'menu-tiles' }, ...menu.tiles.map((tile) => buildTile(menu, tile, open)));
  slot.replaceChildren(tiles, ...popups.values());
}

let menuRoot: ParentNode | null | undefined;

/** The builders write into the home screen that `setLoadContent` is filling (default: the page on show). */
export function withMenuRoot(root: ParentNode | null, build: () => void): void {
  const previous = menuRoot;
  menuRoot = root;
  try {
    build();
  } finally {
    menuRoot = previous;
  }
}

/** One menu operation per role, named by its descriptor; it builds into the home screen being filled. */
function roleMenuOperations(): Record<MenuBuilder, () => void> {
  const operations = {} as Record<MenuBuilder, () => void>;
  for (const role of ROLES) operations[ROLE_DESCRIPTORS[role].menuBuilder] = () => buildMenu(role, menuRoot);
  return operations;
}

export const menuOperations = roleMenuOperations();
