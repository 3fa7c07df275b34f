import { displayText, type JsonObject } from '../shell/reply';
import { h, pageOnShow } from '../shell/dom';
import { EMPTY_LIST } from '../shell/messages';
import type { InitHandler } from '../shell/pages';
import { actionLink, chipElement, loadListPage, type PagedList } from '../shell/paged-list';
import type { Field } from '../shell/request';
import { pairFields } from '../shell/session-state';
import { openDetail } from './detail';
import { KIND_DESCRIPTORS, listEndpoint, type Kind, type KindDescriptor } from './kinds';
import type { ListScreen } from './list-screens';
import { sendAtTap } from '../shell/early-request';
import { prefetchMapKit } from '../maps/kit-loader';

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
  return chipElement(chip.color, chip.icon, status);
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

/** A list request's fields: the pair, the list status, the page, then the filter's pairs. */
function listFields(status_: string, page: string, filter: readonly Field[]): Field[] {
  return [...pairFields(), ['status', status_], ['page', page], ...filter];
}

/** Sends the first page's request of this list screen at the tap that opens it. */
export function sendFirstPageAtTap(screen: ListScreen): void {
  sendAtTap(listEndpoint(KIND_DESCRIPTORS[screen.kind]), listFields(screen.status, '0', screen.filter));
}

function makeListView(kind: KindDescriptor): ListView {
  const view: ListView = (status_, p_ = '0', additionalFilter = []) => {
    const list: PagedList = {
      endpoint: listEndpoint(kind),
      containerId: kind.listContainer,
      fields: (page) => listFields(status_, page, additionalFilter),
      card: (row) => submissionCard(row, status_, kind),
      moreText: 'Selanjutnya',
      emptyView: (reply) => (reply.empty ? h('div', { class: 'list-empty text-align-center' }, EMPTY_LIST) : null),
    };
    loadListPage(list, pageOnShow(), p_, (next) => view(status_, next, additionalFilter));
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
  return (page) => {
    LIST_VIEWS[screen.kind](screen.status, '0', screen.filter);
    // Its cards open a map screen: the map kit comes while the user reads the list, once the
    // screen has slid in (its set-up and first reply go first).
    if (KIND_DESCRIPTORS[screen.kind].hasMap) page.el.addEventListener('page:afterin', prefetchMapKit, { once: true });
  };
}
