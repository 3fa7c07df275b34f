import { displayText, leadingInt, readJsonObject, textOf, type JsonObject } from '../shell/reply';
import { byId, fill, h, pageOnShow } from '../shell/dom';
import { CONNECTION_FAILED, EMPTY_LIST } from '../shell/messages';
import type { InitHandler } from '../shell/pages';
import { post, type Field } from '../shell/request';
import { session } from '../shell/session-state';
import { WAIT_IMAGE } from '../shell/settings';
import { showToast } from '../shell/ui';
import { openDetail } from './detail';
import { KIND_DESCRIPTORS, listEndpoint, type Kind, type KindDescriptor } from './kinds';
import type { ListScreen } from './list-screens';

/** The list view: status, page (decimal text, default "0"), filter pairs sent after the page. */
export type ListView = (status_: string, p_?: string, additionalFilter?: readonly Field[]) => void;
interface Chip {
  readonly color: string;
  readonly icon: string;
}

const CHIP_BLUE: Chip = { color: 'blue', icon: 'fa-share-square-o' };
const CHIP_RED: Chip = { color: 'red', icon: 'fa-hand-stop-o' };
const CHIP_GREEN: Chip = { color: 'green', icon: 'fa-check' };
/** Every status outside the table, "Draf" among them. */
const CHIP_OTHER: Chip = { color: 'black', icon: 'fa-file' };

const STATUS_CHIPS: ReadonlyMap<string, Chip> = new Map([
  ['Diajukan', CHIP_BLUE],
  ['Proses Pemeriksaan', CHIP_BLUE],
  ['Tindaklanjut Diajukan', CHIP_BLUE],
  ['Pemeriksaan Tindaklanjut', CHIP_BLUE],
  ['Dokumen Tidak Lengkap', CHIP_RED],
  ['Butuh Tindaklanjut', CHIP_RED],
  ['Pemberian Sanksi', CHIP_RED],
  ['Selesai', CHIP_GREEN],
]);

/** Exact, case-sensitive match; the label is the status text unchanged. */
function chipOf(status: string): Chip {
  return STATUS_CHIPS.get(status) ?? CHIP_OTHER;
}

function statusChip(status: string): HTMLElement {
  const chip = chipOf(status);
  return h('div', { class: `chip color-${chip.color}` },
    h('div', { class: 'chip-media' }, h('i', { class: `fa ${chip.icon}` })),
    h('div', { class: 'chip-label' }, status));
}

function waitImage(small: boolean): HTMLElement {
  return small
    ? h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image-small', height: 50 })
    : h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image' });
}

/** A link that runs its operation without the router (the framework leaves "#" links alone). */
function actionLink(attrs: Record<string, string>, onTap: () => void, ...children: (Node | string)[]): HTMLAnchorElement {
  return h('a', {
    href: '#',
    ...attrs,
    onclick: (event: Event) => {
      event.preventDefault();
      onTap();
    },
  }, ...children);
}

function submissionCard(row: JsonObject, listStatus: string, kind: KindDescriptor): HTMLElement {
  const posisi = displayText(row.posisi);
  const id = displayText(row.id);
  return h('div', { class: 'card list-card' },
    h('div', { class: 'card-content card-content-padding' },
      statusChip(displayText(row.status)),
      h('div', { class: 'list-card-meta' },
        h('div', {}, 'Dikirim ', displayText(row.tglPengajuan)),
        h('div', {}, 'Posisi: ', posisi)),
      h('p', { class: 'list-card-text' },
        displayText(row.namaKegiatan), h('br'),
        displayText(row.pemrakarsa), h('br'),
        displayText(row.lokasi))),
    h('div', { class: 'card-footer' },
      // The list status, not the row's own status, chooses the detail screen's action form.
      actionLink({ class: 'link color-black list-card-more' }, () => openDetail(kind, listStatus, posisi, id),
        h('i', { class: 'fa fa-file-text' }), 'Selengkapnya')));
}

/** `lanjut` counts as 1 when it reads as the whole number 1 (the number 1 and the text "1"). */
function hasMore(lanjut: unknown): boolean {
  return leadingInt(lanjut) === 1;
}

interface PagedReply {
  readonly rows: readonly JsonObject[];
  readonly empty: boolean;
  readonly next: string;
  readonly more: boolean;
}

/** The three fields the view reads; null when the reply is not a paged list. */
function readPagedReply(text: string): PagedReply | null {
  const reply = readJsonObject(text);
  if (!reply || !Array.isArray(reply.data)) return null;
  const data: readonly unknown[] = reply.data;
  // A row that is not a record cannot be shown or opened; it is left out.
  const rows = data.filter((row): row is JsonObject => row !== null && typeof row === 'object' && !Array.isArray(row));
  // Rows that are all not records show as an empty page, never as a blank screen.
  return { rows, empty: rows.length === 0, next: textOf(reply.page) ?? '', more: hasMore(reply.lanjut) };
}

function placeholderId(page: number): string {
  return `divLanjut${page}`;
}

function makeListView(kind: KindDescriptor): ListView {
  const view: ListView = (status_, p_ = '0', additionalFilter = []) => {
    const page = leadingInt(p_);
    const first = page === 0;
    // The list screen this call belongs to: replies write into it only while the view still holds it,
    // so a late reply never lands in another list screen that reuses the same ids.
    const screen = pageOnShow();
    const container = () => byId(kind.listContainer, screen);
    const target = () => (first ? container() : byId(placeholderId(page - 1), screen));
    fill(target(), waitImage(!first));

    const fields: Field[] = [['username', session.usr_], ['password', session.pwd_], ['status', status_], ['page', p_], ...additionalFilter];
    const failed = () => {
      showToast(CONNECTION_FAILED);
      // A later page keeps its small wait image: its link is not offered again.
      if (first) fill(container());
    };
    void post(listEndpoint(kind), fields, {
      done(text) {
        if (!screen?.isConnected) return;
        const reply = readPagedReply(text);
        if (!reply) {
          console.warn('[list] the reply is not a paged list');
          failed();
          return;
        }
        if (reply.empty) {
          fill(container(), h('div', { class: 'list-empty text-align-center' }, EMPTY_LIST));
          return;
        }
        const nodes: Node[] = reply.rows.map((row) => submissionCard(row, status_, kind));
        if (reply.more) {
          const holder = h('div', { id: placeholderId(page), class: 'list-lanjut' });
          // The tapped link gives way to the wait image at once, so one link sends its page once,
          // even when the reply named a page whose placeholder cannot be found.
          const next = () => {
            fill(holder, waitImage(true));
            view(status_, reply.next, additionalFilter);
          };
          fill(holder, h('div', { class: 'text-align-center' }, actionLink({ class: 'link list-lanjut-link' }, next, 'Selanjutnya')));
          nodes.push(holder);
        }
        fill(target(), ...nodes);
      },
      fail() {
        if (!screen?.isConnected) return;
        failed();
      },
    });
  };
  return view;
}

const LIST_VIEWS: Readonly<Record<Kind, ListView>> = {
  dokumenlingkungan: makeListView(KIND_DESCRIPTORS.dokumenlingkungan),
  laporansemester: makeListView(KIND_DESCRIPTORS.laporansemester),
};

/** The list view twins, operations of `akun`. */
export const listOperations = {
  setInit_dokumenlingkungan: LIST_VIEWS.dokumenlingkungan,
  setInit_laporansemester: LIST_VIEWS.laporansemester,
};

/** A list screen's init: its list view asks for page "0" with the screen's status and filter. */
export function listScreenInit(screen: ListScreen): InitHandler {
  return () => LIST_VIEWS[screen.kind](screen.status, '0', screen.filter);
}
