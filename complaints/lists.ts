/**
 * The complaint lists: the public list of this phone's complaints and the officers' list. Twins on
 * the paging scheme of every list; a newer load of a list screen drops the replies of older ones.
 */
import { h } from '../shell/dom';
import { loadedScreen } from '../home/home-screen';
import { readIdentity } from '../home/home';
import { actionLink, loadListPage, type PagedList } from '../shell/paged-list';
import { openPage, type PageFile } from '../shell/pages';
import { displayText, type JsonObject } from '../shell/reply';
import { ROLE } from '../shell/roles';
import { crossScreen, pairFields } from '../shell/session-state';
import { KEY_FCM, KEY_IDENTITAS, getValueDb } from '../shell/stored-values';
import { capturePhoto } from './camera';
import { sendAtTap } from '../shell/early-request';
import { viewRequest, type Identity, type ViewScreen } from './views';
import { FOLLOWED_UP, chipOf, officerChip, publicChip, type ComplaintChip } from './chips';

export const PUBLIC_LIST_PAGE = 'pengirim-content-screen';
export const OFFICER_LIST_PAGE = 'akun-daftarPengaduan';
export const LIST_CONTAINER = 'list_daftarPengaduan';
export const PUBLIC_EMPTY_LINES = [
  'Data Pengaduan masih kosong.',
  'Silahkan sentuh ikon kamera disebelah kanan bawah',
  'untuk memulai pengaduan dengan mengambil foto terlebih dahulu.',
] as const;
export const OFFICER_EMPTY = 'Tidak Ada Data Pengaduan.';

interface Twin {
  readonly identity: Identity;
  readonly endpoint: string;
  readonly moreText: string;
  readonly dateField: string;
  readonly timeField: string;
  readonly chip: (status: string) => ComplaintChip;
  readonly detailPage: PageFile;
  readonly followUpPage: PageFile;
}

const PUBLIC: Twin = {
  identity: 'public',
  endpoint: 'daftarPengaduanMasyarakat.php',
  moreText: 'Tampilkan Data Sebelumnya',
  dateField: 'tgl_pengaduan',
  timeField: 'pukul_pengaduan',
  chip: publicChip,
  detailPage: 'pengirim-dataPengaduan',
  followUpPage: 'pengirim-dataTindakan',
};

const OFFICERS: Twin = {
  identity: 'officer',
  endpoint: 'daftarPengaduan.php',
  moreText: 'Selanjutnya',
  dateField: 'tgl_kirim',
  timeField: 'pukul_kirim',
  chip: officerChip,
  detailPage: 'akun-dataPengaduan',
  followUpPage: 'akun-dataTindakan',
};

function footerLink(icon: string, label: string, onTap: () => void): HTMLAnchorElement {
  return actionLink({ class: 'link color-black complaint-card-link' }, onTap, h('i', { class: `fa ${icon}` }), label);
}

function complaintCard(twin: Twin, row: JsonObject, followUp: boolean): HTMLElement {
  const id = displayText(row.id);
  const status = displayText(row.status);
  const choose = (page: PageFile, which: ViewScreen) => () => {
    crossScreen.fkPengaduan = id;
    // The record's request goes out before the screen's page is set up; its init takes it.
    sendAtTap(...viewRequest(which, twin.identity));
    openPage(page);
  };
  const links = [footerLink('fa-file-text', 'Selengkapnya', choose(twin.detailPage, 'detail'))];
  if (status === FOLLOWED_UP) links.push(footerLink('fa-image', 'Hasil Tindaklanjut', choose(twin.followUpPage, 'followUp')));
  if (followUp) {
    links.push(footerLink('fa-camera', 'Tindaklanjuti', () => {
      crossScreen.fkPengaduan = id;
      crossScreen.akses = ROLE.officer;
      capturePhoto();
    }));
  }
  return h('div', { class: 'card list-card complaint-card' },
    h('div', { class: 'card-content card-content-padding' },
      chipOf(twin.chip(status)),
      h('div', { class: 'list-card-meta' }, `Dikirim ${displayText(row[twin.dateField])} ${displayText(row[twin.timeField])}`),
      h('p', { class: 'list-card-text' }, displayText(row.unsurPengaduan))),
    h('div', { class: 'card-footer' }, ...links));
}

// The newest load of each list screen; a reply of an older one is dropped.
const loads = new WeakMap<HTMLElement, number>();

function startLoad(screen: HTMLElement | null, page: string): () => boolean {
  if (!screen) return () => false;
  const current = loads.get(screen) ?? 0;
  const mine = page === '0' ? current + 1 : current;
  loads.set(screen, mine);
  return () => loads.get(screen) === mine;
}

function loadPublic(screen: HTMLElement | null, p_: string): void {
  const list: PagedList = {
    endpoint: PUBLIC.endpoint,
    containerId: LIST_CONTAINER,
    fields: (page) => [['fcmRegId', String(getValueDb(KEY_FCM))], ['page', page]],
    card: (row) => complaintCard(PUBLIC, row, false),
    moreText: PUBLIC.moreText,
    emptyView: (reply) => (reply.empty ? h('div', { class: 'list-empty text-align-center complaint-empty' }, ...PUBLIC_EMPTY_LINES.map((line) => h('div', {}, line))) : null),
    live: startLoad(screen, p_),
  };
  loadListPage(list, screen, p_, (next) => loadPublic(screen, next));
}

function loadOfficers(screen: HTMLElement | null, p_: string): void {
  // The role is read anew at every page load.
  const followUp = readIdentity(getValueDb(KEY_IDENTITAS)).akses === ROLE.officer;
  const list: PagedList = {
    endpoint: OFFICERS.endpoint,
    containerId: LIST_CONTAINER,
    fields: (page) => [...pairFields(), ['page', page]],
    card: (row) => complaintCard(OFFICERS, row, followUp),
    moreText: OFFICERS.moreText,
    emptyView: (reply) => (reply.empty && !reply.more ? h('div', { class: 'list-empty text-align-center' }, OFFICER_EMPTY) : null),
    live: startLoad(screen, p_),
  };
  loadListPage(list, screen, p_, (next) => loadOfficers(screen, next));
}

/** One page of the public list into the public list screen that is loaded (none: the reply is dropped). */
export function setInitDaftarPengaduanPengirim(p_ = '0'): void {
  loadPublic(loadedScreen(PUBLIC_LIST_PAGE), p_);
}

/** One page of the officers' list into the officers' list screen that is loaded. */
export function setInitDaftarPengaduanAkun(p_ = '0'): void {
  loadOfficers(loadedScreen(OFFICER_LIST_PAGE), p_);
}

/** The inits of the two list screens: page "0" into the screen that was loaded. */
export function initPublicList(screen: HTMLElement): void {
  loadPublic(screen, '0');
}

export function initOfficerList(screen: HTMLElement): void {
  loadOfficers(screen, '0');
}

/** The public camera button: the photo goes to the complaint form, whoever is signed in. */
export function startPublicCamera(): void {
  crossScreen.akses = 'pengirim';
  capturePhoto();
}
