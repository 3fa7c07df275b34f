import { h, pageOnShow } from '../shell/dom';
import { EMPTY_LIST } from '../shell/messages';
import type { InitHandler } from '../shell/pages';
import { loadListPage, rehearseReply, type PagedList } from '../shell/paged-list';
import type { Field } from '../shell/request';
import { pairFields } from '../shell/session-state';
import { openDetail } from './detail';
import { SAMPLE_ROW, submissionCard } from './list-card';
import { whenIdle } from '../shell/idle';
import { KIND_DESCRIPTORS, listEndpoint, type Kind, type KindDescriptor } from './kinds';
import type { ListScreen } from './list-screens';
import { sendAtTap } from '../shell/early-request';
import { prefetchMapKit } from '../maps/kit-loader';

/** The list view: status, page (decimal text, default "0"), filter pairs sent after the page. */
export type ListView = (status_: string, p_?: string, additionalFilter?: readonly Field[]) => void;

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
      card: (row) => submissionCard(row, (posisi, id) => openDetail(kind, status_, posisi, id)),
      moreText: 'Selanjutnya',
      emptyView: (reply) => (reply.empty ? h('div', { class: 'list-empty text-align-center' }, EMPTY_LIST) : null),
    };
    loadListPage(list, pageOnShow(), p_, (next) => view(status_, next, additionalFilter));
  };
  return view;
}

// Before any list is opened, so that its first reply does not pay the code's first, slow run.
whenIdle(() => rehearseReply((row) => submissionCard(row, () => {}), SAMPLE_ROW));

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
