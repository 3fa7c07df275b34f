/**
 * The complaint detail and follow-up screens, one implementation over the two identities: the
 * public asks with the phone's push id, officers with their pair. A reply fills only the screen that
 * asked for it; once that screen has left the page, the reply changes nothing (no panel, no map).
 */
import { downloadLink, storedFileUrl } from '../shell/document-link';
import { byId, fill, h } from '../shell/dom';
import { CONNECTION_FAILED, NOT_FOUND } from '../shell/messages';
import { displayText, isSet, leadingFloat, readJsonObject, type JsonObject } from '../shell/reply';
import type { Field } from '../shell/request';
import { requestOnce } from '../shell/early-request';
import { crossScreen, pairFields } from '../shell/session-state';
import { WAIT_IMAGE, server_foto } from '../shell/settings';
import { showToast } from '../shell/ui';
import { KEY_FCM, getValueDb } from '../shell/stored-values';
import { showMarkedPlace } from '../maps/lifetime';
import { chipOf, officerChip, publicChip, type ComplaintChip } from './chips';

export const DETAIL_PANEL = 'data_pengaduan';
export const FOLLOW_UP_PANEL = 'data_tindakan';
export const COMPLAINT_MAP_ZOOM = 10;
/** The detail screens' failure text starts lower-case, the follow-up screens' upper-case. */
export const DETAIL_LOAD_FAILED = 'gagal terhubung ke server...';
export const FOLLOW_UP_LOAD_FAILED = 'Gagal terhubung ke server...';

export type Identity = 'public' | 'officer';

interface Viewer {
  readonly fields: () => Field[];
  readonly chip: (status: string) => ComplaintChip;
}

const VIEWERS: Readonly<Record<Identity, Viewer>> = {
  // No registration yet: the text "null", which the service matches with nobody.
  public: { fields: () => [['fcmRegId', String(getValueDb(KEY_FCM))]], chip: publicChip },
  officer: { fields: () => pairFields(), chip: officerChip },
};

/** The photo of a stored name; no image for a name that is not set or leaves the photo folder. */
export function photoImage(name: unknown): HTMLImageElement | null {
  const src = isSet(name) ? storedFileUrl(server_foto, displayText(name)) : null;
  return src === null ? null : h('img', { src, alt: '', class: 'complaint-view-photo' });
}

/** The lines of a complaint that both screens show, below its status chip. */
function complaintLines(viewer: Viewer, record: JsonObject): HTMLElement[] {
  const text = (field: string) => displayText(record[field]);
  return [
    chipOf(viewer.chip(text('status'))),
    h('div', { class: 'complaint-view-type' }, h('b', {}, `Jenis Aduan: ${text('jenisAduan')}`)),
    h('p', { class: 'complaint-view-meta' },
      `Dikirim ${text('tgl_pengaduan')} ${text('pukul_pengaduan')}`, h('br'),
      `Oleh ${text('nama')}, No.Hp ${text('noHp')}, ${text('alamat')}`),
    h('p', { class: 'complaint-view-text' }, text('unsurPengaduan')),
  ];
}

function documentLink(label: string, name: unknown): HTMLElement[] {
  if (!isSet(name)) return [];
  const link = downloadLink(displayText(name));
  if (!link) return [];
  link.textContent = label;
  return [h('div', { class: 'complaint-view-document' }, link), h('hr', { class: 'complaint-view-rule' })];
}

function card(...content: (HTMLElement | null)[]): HTMLElement {
  return h('div', { class: 'card complaint-view-card' }, h('div', { class: 'card-content card-content-padding' }, ...content));
}

function centred(text: string): HTMLElement {
  return h('div', { class: 'text-align-center complaint-view-note' }, text);
}

function waitImage(): HTMLElement {
  return h('div', { class: 'text-align-center' }, h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image' }));
}

interface Screen {
  readonly endpoint: string;
  readonly panel: string;
  readonly failed: string;
  /** Writes a reply that arrived into the panel. */
  readonly show: (viewer: Viewer, panel: HTMLElement, text: string) => void;
}

function showDetail(viewer: Viewer, panel: HTMLElement, text: string): void {
  const record = readJsonObject(text);
  if (!record) {
    // No record (an empty reply): say so rather than leave the wait image turning.
    fill(panel, centred(NOT_FOUND));
    return;
  }
  const mapBox = h('div', { class: 'complaint-map' });
  fill(panel, card(...complaintLines(viewer, record), photoImage(record.fotoAduan), mapBox));
  void showMarkedPlace(mapBox, { lat: leadingFloat(record.lat), lng: leadingFloat(record.lng) }, COMPLAINT_MAP_ZOOM);
}

function showFollowUp(viewer: Viewer, panel: HTMLElement, text: string): void {
  if (text === '') {
    // No follow-up: the panel empties, with no message.
    fill(panel);
    return;
  }
  const record = readJsonObject(text);
  if (!record) {
    fill(panel, centred(NOT_FOUND));
    return;
  }
  fill(panel, card(
    ...complaintLines(viewer, record),
    h('div', { class: 'complaint-view-heading' }, h('b', {}, 'Hasil Tindaklanjut')),
    h('div', { class: 'complaint-view-meta' }, `Waktu Tindaklanjut ${displayText(record.tgl_tindaklanjut)} ${displayText(record.pukul_tindaklanjut)}`),
    h('p', { class: 'complaint-view-text' }, displayText(record.uraianTindaklanjut)),
    ...documentLink('Unduh Rekomendasi', record.berkasRekomendasi),
    ...documentLink('Unduh Berita Acara', record.berkasBeritaAcara),
    photoImage(record.fotoTindaklanjut),
  ));
}

const DETAIL: Screen = { endpoint: 'dataPengaduan.php', panel: DETAIL_PANEL, failed: DETAIL_LOAD_FAILED, show: showDetail };
const FOLLOW_UP: Screen = { endpoint: 'dataTindakan.php', panel: FOLLOW_UP_PANEL, failed: FOLLOW_UP_LOAD_FAILED, show: showFollowUp };

const SCREENS: Readonly<Record<ViewScreen, Screen>> = { detail: DETAIL, followUp: FOLLOW_UP };

/** The two complaint screens that show one record. */
export type ViewScreen = 'detail' | 'followUp';

/** The request a complaint screen sends for the chosen complaint: its endpoint and fields. */
export function viewRequest(which: ViewScreen, identity: Identity): [string, Field[]] {
  return [SCREENS[which].endpoint, [...VIEWERS[identity].fields(), ['id', crossScreen.fkPengaduan ?? '']]];
}

function load(which: ViewScreen, identity: Identity, screen: HTMLElement): void {
  const screenKind = SCREENS[which];
  const panel = byId(screenKind.panel, screen);
  if (!panel) return;
  const viewer = VIEWERS[identity];
  fill(panel, waitImage());
  void requestOnce(...viewRequest(which, identity)).then((text) => {
    if (!panel.isConnected) return;
    if (text !== null) {
      screenKind.show(viewer, panel, text);
      return;
    }
    showToast(CONNECTION_FAILED);
    fill(panel, centred(screenKind.failed));
  });
}

/** The init of a complaint detail screen (`setInitPengaduan`). */
export function initPengaduan(identity: Identity, screen: HTMLElement): void {
  load('detail', identity, screen);
}

/** The init of a follow-up screen (`setInitTindakan`). */
export function initTindakan(identity: Identity, screen: HTMLElement): void {
  load('followUp', identity, screen);
}
