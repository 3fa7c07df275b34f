import type { Popup } from 'framework7/types';
import { KIND_DESCRIPTORS, KINDS, type Kind } from '../submissions/kinds';
import { akunOpeners, kabidOpeners, kadisOpeners, penanggungjawabOpeners, pplhdOpeners } from '../submissions/openers';
import { COMPLAINT_BADGE_WORD, badgeId } from '../shell/badges';
import { byId, h } from '../shell/dom';
import { getApp } from '../shell/my-app';

/**
 * The role menus of the home screen, built from one table per role. Every build replaces the whole
 * content of `menu-layanan`, popups and badge elements included.
 */

export const MENU_POPUP_CLASS = 'menu-popup';

interface TileRow {
  readonly icon: string;
  readonly label: string;
  readonly badge?: string;
  /** Tapping opens this kind's popup… */
  readonly popup?: Kind;
  /** …or calls this operation. */
  readonly run?: () => void;
}

interface EntryRow {
  readonly label: (kind: Kind) => string;
  /** The entry's word at the end of its badge id, when it has a badge. */
  readonly badgeWord?: string;
  readonly run: (kind: Kind) => void;
}

interface MenuTable {
  /** Role prefix of the badge ids. */
  readonly prefix: string;
  readonly tiles: readonly TileRow[];
  /** Entries of both popups (the kind fills in labels, badge ids and operations); none: no popups. */
  readonly entries?: readonly EntryRow[];
}

// Openers are looked up in their tables when tapped.
const layananPengaduan = (): void => akunOpeners.setInitLayananPengaduan();
const monitoring = (label: (kind: Kind) => string): EntryRow => ({
  label,
  run: (kind) => akunOpeners[`setPageMonitoring_${kind}`](),
});
const title = (kind: Kind): string => KIND_DESCRIPTORS[kind].title;

function kindTiles(prefix: string): TileRow[] {
  return KINDS.map((kind) => ({
    icon: KIND_DESCRIPTORS[kind].icon,
    label: title(kind),
    badge: badgeId(prefix, KIND_DESCRIPTORS[kind].badgeWord),
    popup: kind,
  }));
}

function headsMenu(prefix: 'kabid' | 'kadis', area: typeof kabidOpeners | typeof kadisOpeners): MenuTable {
  return {
    prefix,
    tiles: [...kindTiles(prefix), { icon: 'fa-file-text', label: 'Daftar Pengaduan', run: layananPengaduan }],
    entries: [
      monitoring((kind) => `Seluruh ${title(kind)}`),
      { label: () => 'Verifikasi Rekomendasi', badgeWord: 'rekomendasi', run: (kind) => area[`setPageDaftarRekomendasi_${kind}`]() },
    ],
  };
}

export type MenuBuilder =
  | 'setLoadMenuPemilikUsaha'
  | 'setLoadMenuPplhd'
  | 'setLoadMenuKabid'
  | 'setLoadMenuKadis'
  | 'setLoadMenuPengaduan'
  | 'setLoadMenuAdministrator';

export const MENUS: Readonly<Record<MenuBuilder, MenuTable>> = {
  setLoadMenuPemilikUsaha: {
    prefix: 'penanggungJawabUsaha',
    tiles: kindTiles('penanggungJawabUsaha'),
    entries: [
      { label: () => 'Buat Pengajuan Baru', run: (kind) => penanggungjawabOpeners[`setPageBuatPengajuan_${kind}`]() },
      monitoring((kind) => `Seluruh ${title(kind)} Anda`),
      {
        label: (kind) => `${title(kind)} Tidak Lengkap`,
        badgeWord: 'tidaklengkap',
        run: (kind) => penanggungjawabOpeners[`setPageTidakLengkap_${kind}`](),
      },
    ],
  },
  setLoadMenuPplhd: {
    prefix: 'pplhd',
    tiles: [...kindTiles('pplhd'), { icon: 'fa-file-text', label: 'Tindaklanjut Pengaduan', badge: badgeId('pplhd', COMPLAINT_BADGE_WORD), run: layananPengaduan }],
    entries: [
      monitoring((kind) => `Seluruh ${title(kind)}`),
      { label: (kind) => `Pengajuan ${title(kind)}`, badgeWord: 'pengajuan', run: (kind) => pplhdOpeners[`setPageDaftarPengajuan_${kind}`]() },
      { label: () => 'Koreksi Rekomendasi', badgeWord: 'rekomendasi', run: (kind) => pplhdOpeners[`setPageDaftarRekomendasi_${kind}`]() },
      { label: () => 'Unggah Hasil Evaluasi', badgeWord: 'hasilevaluasi', run: (kind) => pplhdOpeners[`setPageDaftarHasilEvaluasi_${kind}`]() },
    ],
  },
  setLoadMenuKabid: headsMenu('kabid', kabidOpeners),
  setLoadMenuKadis: headsMenu('kadis', kadisOpeners),
  setLoadMenuPengaduan: {
    prefix: 'petugasTindaklanjut',
    tiles: [{ icon: 'fa-comments', label: 'Daftar Pengaduan', badge: badgeId('petugasTindaklanjut', COMPLAINT_BADGE_WORD), run: layananPengaduan }],
  },
  setLoadMenuAdministrator: {
    prefix: 'administrator',
    tiles: [
      ...KINDS.map((kind): TileRow => ({ icon: KIND_DESCRIPTORS[kind].icon, label: title(kind), run: () => akunOpeners[`setPageMonitoring_${kind}`]() })),
      { icon: 'fa-comments', label: 'Monitoring Pengaduan', run: layananPengaduan },
    ],
  },
};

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

function buildPopup(menu: MenuTable, kind: Kind): HTMLElement {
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
    const badge = item.badgeWord ? badgeEl(badgeId(menu.prefix, info.badgeWord, item.badgeWord)) : null;
    list.append(entry(item.label(kind), badge, () => item.run(kind)));
  }
  list.append(entry('Kembali', null, null));
  return popupEl;
}

function buildTile(tile: TileRow, open: (kind: Kind) => void): HTMLElement {
  const label = h('span', { class: 'menu-tile-label' });
  if (tile.badge) label.append(badgeEl(tile.badge), ' ');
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
export function buildMenu(builder: MenuBuilder, root?: ParentNode | null): void {
  const slot = root === undefined ? byId('menu-layanan') : byId('menu-layanan', root);
  if (!slot) return;
  const menu = MENUS[builder];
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
  const tiles = h('div', { class: 'menu-tiles' }, ...menu.tiles.map((tile) => buildTile(tile, open)));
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

const builder = (name: MenuBuilder) => (): void => buildMenu(name, menuRoot);

export const menuOperations = {
  setLoadMenuPemilikUsaha: builder('setLoadMenuPemilikUsaha'),
  setLoadMenuPplhd: builder('setLoadMenuPplhd'),
  setLoadMenuKabid: builder('setLoadMenuKabid'),
  setLoadMenuKadis: builder('setLoadMenuKadis'),
  setLoadMenuPengaduan: builder('setLoadMenuPengaduan'),
  setLoadMenuAdministrator: builder('setLoadMenuAdministrator'),
};
