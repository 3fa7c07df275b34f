/**
 * The officer's follow-up form: the photo of the camera road, a description and two documents
 * (uploaded on their own as they are chosen), sent with the officer's pair. One send at a time.
 */
import { photoUrl } from '../platform/camera';
import { byId, fill, h, pageOnShow } from '../shell/dom';
import { pickFields, readFormRecord } from '../shell/form-record';
import { CONNECTION_FAILED, SEND_REFUSED } from '../shell/messages';
import { openPage } from '../shell/pages';
import { displayText, readJsonObject } from '../shell/reply';
import { saysSukses } from '../shell/reply-dialects';
import { post } from '../shell/request';
import { crossScreen, pairFields } from '../shell/session-state';
import { WAIT_IMAGE } from '../shell/settings';
import { showToast } from '../shell/ui';
import { photoFileName, takeFreshPhoto, uploadFotoFile } from './camera';
import { OFFICER_LIST_PAGE } from './lists';

/** The members of `dataTindakan`, in the order the record carries them. */
export const FOLLOW_UP_FIELDS = ['id', 'namaFoto', 'uraianTindaklanjut', 'berkasRekomendasi', 'berkasBeritaAcara'] as const;
export type FollowUpRecord = Record<(typeof FOLLOW_UP_FIELDS)[number], string>;

interface FormState {
  readonly photo: string;
  sending: boolean;
}

const forms = new WeakMap<HTMLElement, FormState>();

function setValue(screen: HTMLElement, id: string, value: string): void {
  const input = byId<HTMLInputElement | HTMLTextAreaElement>(id, screen);
  if (input) input.value = value;
}

/** The init: the complaint chosen by "Tindaklanjuti", the new photo, the rest empty. */
export function initFollowUpForm(screen: HTMLElement): void {
  const photo = takeFreshPhoto();
  if (photo === null) {
    // Reached again by a history step: that photo was sent or given up already.
    openPage(OFFICER_LIST_PAGE);
    return;
  }
  forms.set(screen, { photo, sending: false });
  setValue(screen, 'id', crossScreen.fkPengaduan ?? '');
  setValue(screen, 'namaFoto', photoFileName(photo));
  const preview = byId<HTMLImageElement>('_foto', screen);
  const url = photoUrl(photo);
  if (preview && url) preview.src = url;
  for (const id of ['uraianTindaklanjut', 'berkasRekomendasi', 'berkasBeritaAcara']) setValue(screen, id, '');
}

/** The record as the form holds it, every member a text (empty for a document not uploaded). */
export function followUpRecord(values: Readonly<Record<string, string>>): FollowUpRecord {
  return pickFields(values, FOLLOW_UP_FIELDS);
}

/** "Kirim" (`setKirim` of `akun`): the record with the pair; accepted, the photo upload ends the road. */
export function setKirim(): void {
  const screen = pageOnShow();
  const state = screen ? forms.get(screen) : undefined;
  if (!screen || !state || state.sending) return;
  const message = byId('pesan_uploadFoto', screen);
  fill(message, h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image' }));
  state.sending = true;
  const record = followUpRecord(readFormRecord(byId<HTMLFormElement>('form-uploadFoto', screen)));
  const again = (text: string) => {
    state.sending = false;
    if (!screen.isConnected) return;
    fill(message);
    showToast(text);
  };
  void post('updateTindakan.php', [...pairFields(), ['dataTindakan', JSON.stringify(record)]], {
    done(text) {
      const reply = readJsonObject(text);
      if (!reply || !saysSukses(reply)) {
        again(SEND_REFUSED);
        return;
      }
      uploadFotoFile(state.photo, displayText(reply.pesan), OFFICER_LIST_PAGE);
    },
    fail() {
      // Everything entered stays; sending again is safe (the service answers a repeat as the first).
      again(CONNECTION_FAILED);
    },
  });
}
