import { displayText, leadingInt, readJsonObject, textOf, type JsonObject } from '../platform/json';
import { akun } from '../shell/akun';
import { byId, fill, h, pageOnShow } from '../shell/dom';
import type { BindingUnit, PageBindings } from '../shell/pages';
import { post, type Field } from '../shell/request';
import { WAIT_IMAGE } from '../shell/settings';
import { showToast } from '../shell/ui';
import { LIST_CONTAINERS, LIST_SCREENS, type ListKindName } from './list-screens';

/** The list view: status, page (decimal text, default "0"), filter pairs sent after the page. */
export type ListView = (status_: string, p_?: string, additionalFilter?: readonly Field[]) => void;
type DetailOpener = (status: string, posisi: string, id: string) => void;

interface ListKind {
  /** After the endpoint folder; the folder ends in "/" too, so the address holds "//". */
  readonly endpoint: string;
  readonly container: string;
  readonly openDetail: DetailOpener;
}

const KINDS: Readonly<Record<ListKindName, ListKind>> = {
  dokumenlingkungan: {
    endpoint: '/daftarDokumenLingkungan.php',
    container: LIST_CONTAINERS.dokumenlingkungan,
    openDetail: (status, posisi, id) => akun.setLoadDetail_dokumenlingkungan(status, posisi, id),
  },
  laporansemester: {
    endpoint: '/daftarLaporanSemester.php',
    container: LIST_CONTAINERS.laporansemester,
    openDetail: (status, posisi, id) => akun.setLoadDetail_laporansemester(status, posisi, id),
  },
};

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

function submissionCard(row: JsonObject, listStatus: string, kind: ListKind): HTMLElement {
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
      actionLink({ class: 'link color-black list-card-more' }, () => kind.openDetail(listStatus, posisi, id),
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
  return { rows, empty: data.length === 0, next: textOf(reply.page) ?? '', more: hasMore(reply.lanjut) };
}

function placeholderId(page: number): string {
  return `divLanjut${page}`;
}

function makeListView(kind: ListKind): ListView {
  const view: ListView = (status_, p_ = '0', additionalFilter = []) => {
    const page = leadingInt(p_);
    const first = page === 0;
    // The list screen this call belongs to: replies write into it only while the view still holds it,
    // so a late reply never lands in another list screen that reuses the same ids.
    const screen = pageOnShow();
    const container = () => byId(kind.container, screen);
    const target = () => (first ? container() : byId(placeholderId(page - 1), screen));
    fill(target(), waitImage(!first));

    const fields: Field[] = [['username', akun.usr_], ['password', akun.pwd_], ['status', status_], ['page', p_], ...additionalFilter];
    const failed = () => {
      showToast('Gagal terhubung ke server !');
      // A later page keeps its small wait image: its link is not offered again.
      if (first) fill(container());
    };
    void post(kind.endpoint, fields, {
      done(text) {
        if (!screen?.isConnected) return;
        const reply = readPagedReply(text);
        if (!reply) {
          console.warn('[list] the reply is not a paged list');
          failed();
          return;
        }
        if (reply.empty) {
          fill(container(), h('div', { class: 'list-empty text-align-center' }, 'Data Kosong'));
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

const LIST_KINDS: Readonly<Record<ListKindName, ListKind & { readonly view: ListView }>> = {
  dokumenlingkungan: { ...KINDS.dokumenlingkungan, view: makeListView(KINDS.dokumenlingkungan) },
  laporansemester: { ...KINDS.laporansemester, view: makeListView(KINDS.laporansemester) },
};

/** The list view twins, operations of `akun`. */
export const listOperations = {
  setInit_dokumenlingkungan: LIST_KINDS.dokumenlingkungan.view,
  setInit_laporansemester: LIST_KINDS.laporansemester.view,
};

/** The init handlers of one binding unit's list screens: each asks its list view for page "0". */
export function listScreenBindings(unit: BindingUnit): PageBindings {
  const bindings: Record<string, () => void> = {};
  for (const screen of LIST_SCREENS) {
    if (screen.unit !== unit) continue;
    const { view } = LIST_KINDS[screen.kind];
    bindings[screen.file] = () => view(screen.status, '0', screen.filter);
  }
  return bindings;
}
