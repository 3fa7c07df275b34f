/** The detail view: setLoadDetail_… openers and setLoadDetailData_… page inits. */
import { leadingFloat, readJsonObject, textOf, type JsonObject } from '../shell/reply';
import { pairHolds } from '../shell/reply-dialects';
import { afterNextFrame, byId, fill, pageOnShow } from '../shell/dom';
import { NOT_FOUND } from '../shell/messages';
import { openPage, type PageContext } from '../shell/pages';
import { growToText } from '../shell/fit-text';
import type { Field } from '../shell/request';
import { requestOnce, sendAtTap } from '../shell/early-request';
import { pairFields, session } from '../shell/session-state';
import { downloadLink } from '../shell/document-link';
import { hidePreloader, showPreloader, showToast } from '../shell/ui';
import { placeActionForm } from './action-forms';
import { DETAIL_PAGES, detailRows } from './detail-page-template';
import { DETAIL_PARTS, detailVisibility, hasText } from './detail-rules';
import { KIND_DESCRIPTORS, detailEndpoint, type Kind, type KindDescriptor } from './kinds';
import { prefetchMapKit } from '../maps/kit-loader';
import { initMap } from '../maps/lifetime';
import { addPoint } from '../maps/markers';

interface DetailFields {
  /** Read-only inputs and text areas, each filled with the record field of its id. */
  readonly textFields: readonly string[];
  /** Elements that receive the "Unduh" link of the record field of their id. */
  readonly linkFields: readonly string[];
}

/** A kind's fields are the rows of its page file's template. */
function detailFields(kind: KindDescriptor): DetailFields {
  const page = DETAIL_PAGES.find((p) => p.file === kind.detailPage);
  if (!page) throw new Error(`no detail page ${kind.detailPage}`);
  const rows = detailRows(page);
  return {
    textFields: rows.filter((row) => row.control !== 'link').map((row) => row.id),
    linkFields: rows.filter((row) => row.control === 'link').map((row) => row.id),
  };
}

const FIELDS: Readonly<Record<Kind, DetailFields>> = {
  dokumenlingkungan: detailFields(KIND_DESCRIPTORS.dokumenlingkungan),
  laporansemester: detailFields(KIND_DESCRIPTORS.laporansemester),
};

function setShown(root: ParentNode, id: string, shown: boolean): void {
  const el = byId(id, root);
  if (el) el.hidden = !shown;
}

function fillRecord(kind: KindDescriptor, root: ParentNode, record: JsonObject): void {
  const { textFields, linkFields } = FIELDS[kind.kind];
  setShown(root, 'data_pengajuan', true);
  const visibility = detailVisibility(record);
  for (const part of DETAIL_PARTS) setShown(root, part, visibility[part]);
  const areas: HTMLTextAreaElement[] = [];
  for (const id of textFields) {
    const field = byId<HTMLInputElement | HTMLTextAreaElement>(id, root);
    if (!field) continue;
    field.value = textOf(record[id]) ?? '';
    if (field instanceof HTMLTextAreaElement) areas.push(field);
  }
  // A disabled field cannot be scrolled: it grows to its text.
  growToText(areas);
  for (const id of linkFields) {
    const name = textOf(record[id]);
    fill(byId(id, root), name !== null && name !== '' ? downloadLink(name) : null);
  }
}

function showPoint(record: JsonObject): void {
  // The screen's name field shows namaKegiatan, so it stands in when the business has no name of its own.
  const text = textOf(hasText(record.namaUsaha) ? record.namaUsaha : record.namaKegiatan) ?? '';
  void addPoint({ lat: leadingFloat(record.lat), lng: leadingFloat(record.lng) }, text);
}

function isRecord(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function showReply(kind: KindDescriptor, root: HTMLElement, text: string): void {
  // A screen loaded out of sight (behind a back step) is still filled; only messages and the
  // login screen wait for the screen to be the one on show.
  const onShow = stillOnShow(root);
  const reply = readJsonObject(text);
  if (reply === null) {
    if (onShow) showToast(NOT_FOUND);
    return;
  }
  if (!pairHolds(reply)) {
    if (onShow) openPage('akun-login');
    return;
  }
  const record = reply.data;
  if (!isRecord(record)) {
    const pesan = textOf(reply.pesan);
    if (onShow) showToast(pesan !== null && pesan !== '' ? pesan : NOT_FOUND);
    return;
  }
  fillRecord(kind, root, record);
  // The action form goes above the read-only cards, whose fields it may repeat by id, so they are
  // filled first.
  placeActionForm(kind.kind, root, record);
  // The marker waits for the data's first frame: drawing it again is no part of reading the record.
  if (kind.hasMap) void afterNextFrame().then(() => { if (root.isConnected) showPoint(record); });
}

/** Whether the screen a reply belongs to is the one on show. */
function stillOnShow(root: HTMLElement): boolean {
  return root.isConnected && pageOnShow() === root;
}

/** Whether a page event tells of a back step (the page leaves towards the next position). */
function leftBackwards(event: Event): boolean {
  return event instanceof CustomEvent && (event.detail as { to?: unknown } | null)?.to === 'next';
}

function recordFields(): Field[] {
  return [['id', session.fkPengajuan], ...pairFields()];
}

function loadDetail(kind: KindDescriptor, page?: PageContext): void {
  const root = page?.el ?? pageOnShow();
  if (!root) return;
  setShown(root, 'data_pengajuan', false);
  const reply = requestOnce(detailEndpoint(kind), recordFields());
  // The map is put in place while the record is on its way (made now, its tiles asked for, unless
  // one was made ahead), drawn while its part is hidden.
  if (kind.hasMap) {
    void initMap(root, { hidden: true });
    // Back on the list, the map of its next card is made ahead again.
    root.addEventListener('page:afterout', (event) => { if (leftBackwards(event)) prefetchMapKit(); });
  }
  showPreloader();
  void reply.then((text) => {
    // Hidden in the task that fills the screen, so nothing is drawn in between. Hidden first, the
    // restyle of the whole document that it brings is the one the fill needs anyway, not a second.
    hidePreloader();
    if (text === null) {
      if (stillOnShow(root)) openPage('akun-login');
    } else if (root.isConnected) {
      showReply(kind, root, text);
    }
  });
}

/** Notes the chosen submission in the session and opens its kind's detail screen, its request on its way. */
export function openDetail(kind: KindDescriptor, status: string, posisi: string, id: string | number): void {
  session.statusPengajuan = status;
  session.fkPengajuan = String(id);
  session.posisiPengajuan = posisi;
  if (kind.hasMap) prefetchMapKit();
  // Sent before the screen's page file has even arrived; the screen's init takes it.
  sendAtTap(detailEndpoint(kind), recordFields());
  openPage(kind.detailPage);
}

export const detailOperations = {
  setLoadDetail_dokumenlingkungan: (status: string, posisi: string, id: string | number): void =>
    openDetail(KIND_DESCRIPTORS.dokumenlingkungan, status, posisi, id),
  setLoadDetail_laporansemester: (status: string, posisi: string, id: string | number): void =>
    openDetail(KIND_DESCRIPTORS.laporansemester, status, posisi, id),
  setLoadDetailData_dokumenlingkungan: (page?: PageContext): void => loadDetail(KIND_DESCRIPTORS.dokumenlingkungan, page),
  setLoadDetailData_laporansemester: (page?: PageContext): void => loadDetail(KIND_DESCRIPTORS.laporansemester, page),
};
