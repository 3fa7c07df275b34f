/**
 * The paging scheme that every list screen shares: page "0" fills the list container, a later page
 * fills the placeholder `divLanjut<p-1>` whose link asked for it, and a reply with `lanjut` 1 ends in
 * a new placeholder holding the link to the page that the reply names.
 */
import { byId, fill, h } from './dom';
import { CONNECTION_FAILED } from './messages';
import { leadingInt, readJsonObject, textOf, type JsonObject } from './reply';
import { listRows } from './reply-dialects';
import { requestOnce } from './early-request';
import { post, type Field } from './request';
import { runGuarded } from '../platform/guard';
import type { PostHandlers } from '../platform/http';
import { WAIT_IMAGE } from './settings';
import { showToast } from './ui';
import { childAt, stamp } from './stamp';

export interface PagedReply {
  readonly rows: readonly JsonObject[];
  readonly empty: boolean;
  readonly next: string;
  readonly more: boolean;
}

/** `lanjut` counts as 1 when it reads as the whole number 1 (the number 1 and the text "1"). */
function hasMore(lanjut: unknown): boolean {
  return leadingInt(lanjut) === 1;
}

/** The three fields a list reads; null when the reply is not a paged list. */
export function readPagedReply(text: string): PagedReply | null {
  const reply = readJsonObject(text);
  const data = listRows(reply);
  if (!reply || !data) return null;
  // A row that is not a record cannot be shown or opened; it is left out.
  const rows = data.filter((row): row is JsonObject => row !== null && typeof row === 'object' && !Array.isArray(row));
  // Rows that are all not records show as an empty page, never as a blank screen.
  return { rows, empty: rows.length === 0, next: textOf(reply.page) ?? '', more: hasMore(reply.lanjut) };
}

export function placeholderId(page: number): string {
  return `divLanjut${page}`;
}

export function waitImage(small: boolean): HTMLElement {
  return small
    ? h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image-small', height: 50 })
    : h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image' });
}

/** Runs `tapped` on a tap of `link`, without the router (the framework leaves "#" links alone). */
export function wireTap<T extends Element>(link: T, tapped: () => void): T {
  link.addEventListener('click', (event) => {
    event.preventDefault();
    tapped();
  });
  return link;
}

/** A link that runs its operation without the router. */
export function actionLink(attrs: Record<string, string>, tapped: () => void, ...children: (Node | string)[]): HTMLAnchorElement {
  return wireTap(h('a', { href: '#', ...attrs }, ...children), tapped);
}

/** A status chip without colour, icon or label, for `setChip`; a card's shape holds one. */
export const emptyChip = stamp(() => h('div', { class: 'chip' },
  h('div', { class: 'chip-media' }, h('i')),
  h('div', { class: 'chip-label' })));

/** Gives a chip of `emptyChip`'s shape its colour, icon of the icon font, and label as text. */
export function setChip(chip: Element, color: string, icon: string, label: string): void {
  chip.className = `chip color-${color}`;
  childAt(childAt(chip, 0), 0).className = `fa ${icon}`;
  childAt(chip, 1).textContent = label;
}

/** A status chip: colour, icon of the icon font, label as text. */
export function chipElement(color: string, icon: string, label: string): HTMLElement {
  const chip = emptyChip();
  setChip(chip, color, icon, label);
  return chip;
}

/** The placeholder after page `page`'s cards, holding the link to the next page. */
function morePlaceholder(page: number, moreText: string, askNext: () => void): HTMLElement {
  const holder = h('div', { id: placeholderId(page), class: 'list-lanjut' });
  // The tapped link gives way to the wait image at once, so one link sends its page once,
  // even when the reply named a page whose placeholder cannot be found.
  const next = () => {
    fill(holder, waitImage(true));
    askNext();
  };
  fill(holder, h('div', { class: 'text-align-center' }, actionLink({ class: 'link list-lanjut-link' }, next, moreText)));
  return holder;
}

/**
 * Runs a list's reply path once on a sample row, showing nothing. The first run of this code costs
 * several times a later one (compiling it, building the shapes it copies), so a list screen's
 * module runs it in an idle moment, and its first reply meets code already run.
 */
export function rehearseReply(card: (row: JsonObject) => Node, sample: JsonObject): void {
  const reply = readPagedReply(JSON.stringify({ data: [sample], page: 1, lanjut: 1 }));
  reply?.rows.map(card);
  morePlaceholder(0, '', () => {});
}

export interface PagedList {
  readonly endpoint: string;
  readonly containerId: string;
  /** The request's fields for one page (the page number as text). */
  fields(page: string): Field[];
  card(row: JsonObject): HTMLElement;
  readonly moreText: string;
  /** What replaces the whole container when the reply shows nothing; null: write the reply's nodes. */
  emptyView(reply: PagedReply): HTMLElement | null;
  /** Whether the reply may still be written (a newer load may have replaced this one). */
  live?(): boolean;
}

/**
 * Posts one page's request. A first page takes the request that the tap opening its screen sent,
 * when it asked the same; a later page always posts its own.
 */
function sendPage(endpoint: string, fields: readonly Field[], first: boolean, handlers: Pick<PostHandlers, 'done' | 'fail'>): void {
  if (!first) {
    void post(endpoint, fields, handlers);
    return;
  }
  void requestOnce(endpoint, fields).then((text) => {
    runGuarded(endpoint, () => (text === null ? handlers.fail() : handlers.done(text)));
  });
}

/**
 * Loads page `p_` of a list into `screen` (the list screen it belongs to): replies write into it
 * only while the view still holds it, so a late reply never lands in another screen with the same ids.
 */
export function loadListPage(list: PagedList, screen: HTMLElement | null, p_: string, again: (next: string) => void): void {
  const page = leadingInt(p_);
  const first = page === 0;
  const container = () => byId(list.containerId, screen);
  const target = () => (first ? container() : byId(placeholderId(page - 1), screen));
  fill(target(), waitImage(!first));
  const writable = () => (screen?.isConnected ?? false) && (list.live?.() ?? true);

  const failed = () => {
    showToast(CONNECTION_FAILED);
    // A later page keeps its small wait image: its link is not offered again.
    if (first) fill(container());
  };
  sendPage(list.endpoint, list.fields(p_), first, {
    done(text) {
      if (!writable()) return;
      const reply = readPagedReply(text);
      if (!reply) {
        console.warn('[list] the reply is not a paged list');
        failed();
        return;
      }
      const nodes: Node[] = reply.rows.map((row) => list.card(row));
      if (reply.more) nodes.push(morePlaceholder(page, list.moreText, () => again(reply.next)));
      const empty = list.emptyView(reply);
      if (empty) fill(container(), empty);
      else fill(target(), ...nodes);
    },
    fail() {
      if (!writable()) return;
      failed();
    },
  });
}
