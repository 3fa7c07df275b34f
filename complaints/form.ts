/**
 * The complaint form: the position fix and the service-area check before anybody types, then the
 * prefill, the complaint types and the send. Every callback belongs to the form screen that asked:
 * once that screen is no longer on show, a late fix, file read or check does nothing.
 */
import { photoUrl } from '../platform/camera';
import type { PackagedFailure } from '../platform/packaged';
import type { PositionFix } from '../platform/position';
import { byId, fill, h, pageOnShow } from '../shell/dom';
import { CONNECTION_FAILED, SEND_REFUSED } from '../shell/messages';
import { pickFields, readFormRecord } from '../shell/form-record';
import { openPage } from '../shell/pages';
import { decimalText, displayText, readJsonObject } from '../shell/reply';
import { notGagal } from '../shell/reply-dialects';
import { post } from '../shell/request';
import { WAIT_IMAGE } from '../shell/settings';
import { hidePreloader, showPreloader, showToast } from '../shell/ui';
import type { ReplyText } from '../shell/early-request';
import { KEY_FCM, getValueDb } from '../shell/stored-values';
import { askTypes, takeFormStart } from './form-start';
import { photoFileName, takeFreshPhoto, uploadFotoFile } from './camera';

export const PUBLIC_LIST_FILE = 'pengirim-content';
export const OUTSIDE_AREA = 'Anda harus berada di wilayah Kab.Pelakira !';
export const NO_POSITION = 'Aktifkan GPS/Location pada perangkat Anda !';
export const FILL_CONTACT = 'Lengkapi Nama, No.Hp dan Alamat !';
export const NO_BOUNDARY = 'Data wilayah layanan tidak dapat dibaca !';
/** How long the form may stay hidden while its complaint types are on their way. */
export const TYPES_WAIT_MS = 300;

/** The members of `dataPengaduan`, in the order the record carries them. */
export const COMPLAINT_FIELDS = ['fcmRegId', 'latitude', 'longitude', 'namaFoto', 'nama', 'noHp', 'alamat', 'fkJenisAduan', 'unsurPengaduan'] as const;
const TYPED_FIELDS = ['unsurPengaduan', 'nama', 'noHp', 'alamat'] as const;

interface FormState {
  readonly photo: string;
  sending: boolean;
}

const forms = new WeakMap<HTMLElement, FormState>();

function onShow(screen: HTMLElement): boolean {
  return screen.isConnected && pageOnShow() === screen;
}

function setValue(screen: HTMLElement, id: string, value: string): void {
  const input = byId<HTMLInputElement | HTMLTextAreaElement>(id, screen);
  if (input) input.value = value;
}

/** Gives up the form for the public list: the position overlay goes and the toast says why. */
function leave(screen: HTMLElement, message: string): void {
  byId('loadGps', screen)?.setAttribute('hidden', '');
  showToast(message);
  openPage(PUBLIC_LIST_FILE);
}

function prefill(screen: HTMLElement, photo: string, fix: PositionFix, types: ReplyText): void {
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    byId('loadGps', screen)?.setAttribute('hidden', '');
    byId('form-send', screen)?.removeAttribute('hidden');
  };
  // The complaint types were asked for with the area check: their reply may be in already.
  setLoadJenisAduan(screen, show, types);
  setValue(screen, 'latitude', decimalText(fix.latitude));
  setValue(screen, 'longitude', decimalText(fix.longitude));
  const preview = byId<HTMLImageElement>('foto', screen);
  const url = photoUrl(photo);
  if (preview && url) preview.src = url;
  for (const id of TYPED_FIELDS) setValue(screen, id, '');
  setValue(screen, 'namaFoto', photoFileName(photo));
  setValue(screen, 'fcmRegId', getValueDb(KEY_FCM) ?? '');
  // Resizable from here on: the framework measures a resizable text area at page init, a forced
  // layout that finds nothing to size while the form is still hidden. It grows as text is typed.
  byId('unsurPengaduan', screen)?.classList.add('resizable');
  // The form shows in the task that fills its complaint types, so it is laid out once. Until then the
  // preloader's backdrop covers the screen anyway; a slow reply keeps the form hidden no longer than this.
  setTimeout(show, TYPES_WAIT_MS);
}

function boundaryFailed(screen: HTMLElement, failure: PackagedFailure): void {
  console.error(failure.kind === 'not-found' ? 'File tidak ditemukan:' : 'Gagal membaca file:', failure.message);
  leave(screen, NO_BOUNDARY);
}

/** The init of the complaint form: a new photo, the position, the area check, then the prefill. */
export function initComplaintForm(screen: HTMLElement): void {
  const photo = takeFreshPhoto();
  if (photo === null) {
    // Reached again by a history step: the photo was sent or given up already.
    openPage(PUBLIC_LIST_FILE);
    return;
  }
  forms.set(screen, { photo, sending: false });
  void takeFormStart().then((placement) => {
    if (!onShow(screen)) return;
    if (placement.kind === 'inside') prefill(screen, photo, placement.fix, placement.types);
    else if (placement.kind === 'no-boundary') boundaryFailed(screen, placement.failure);
    else leave(screen, placement.kind === 'outside' ? OUTSIDE_AREA : NO_POSITION);
  });
}

function fillTypes(screen: HTMLElement | null, text: string): void {
  if (text === '' || !screen?.isConnected) return;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    console.warn('[jenis aduan] the reply is not a list');
    return;
  }
  if (!Array.isArray(list)) return;
  const choice = byId<HTMLSelectElement>('fkJenisAduan', screen);
  const records: readonly unknown[] = list;
  const options = records.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((record) => h('option', { value: displayText(record.value) }, displayText(record.title)));
  fill(choice, ...options);
  if (choice && options.length > 0) choice.selectedIndex = 0;
}

/**
 * Fills the complaint types of the form on show (or of `screen`) under the preloader, from `reply`
 * when they were asked for already, else from a request of its own.
 */
export function setLoadJenisAduan(screen: HTMLElement | null = pageOnShow(), settled?: () => void, reply?: ReplyText): void {
  showPreloader();
  void (reply ?? askTypes()).then((text) => {
    try {
      if (text === null) showToast(CONNECTION_FAILED);
      else fillTypes(screen, text);
    } finally {
      hidePreloader();
      settled?.();
    }
  });
}

/** "Kirim": one send at a time; only name, phone and address are checked on the phone. */
export function setKirim(): void {
  const screen = pageOnShow();
  const state = screen ? forms.get(screen) : undefined;
  if (!screen || !state || state.sending) return;
  const value = (id: string) => byId<HTMLInputElement>(id, screen)?.value ?? '';
  if (value('nama') === '' || value('noHp') === '' || value('alamat') === '') {
    showToast(FILL_CONTACT);
    return;
  }
  const message = byId('pesan_uploadFoto', screen);
  fill(message, h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image' }));
  state.sending = true;
  const record = pickFields(readFormRecord(byId<HTMLFormElement>('form-uploadFoto', screen)), COMPLAINT_FIELDS);
  const again = (text: string) => {
    fill(message);
    showToast(text);
    state.sending = false;
  };
  void post('updatePengaduan.php', [['dataPengaduan', JSON.stringify(record)]], {
    done(text) {
      const reply = readJsonObject(text);
      if (!reply) {
        again(SEND_REFUSED);
        return;
      }
      const pesan = displayText(reply.pesan);
      // A refusal keeps the complaint on the form; the photo of a record not stored has no home.
      if (!notGagal(reply)) {
        again(pesan === '' ? SEND_REFUSED : pesan);
        return;
      }
      uploadFotoFile(state.photo, pesan, PUBLIC_LIST_FILE);
    },
    fail() {
      // Everything typed stays, with the photo; sending again is safe.
      again(CONNECTION_FAILED);
    },
  });
}
