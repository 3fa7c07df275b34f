/**
 * The action sender: the one post of every step that changes a submission (create, resend, the
 * review chain's forms). Preloader, form record, post, reply. A member gives only what differs:
 *
 *   sendAction({
 *     endpoint: actionEndpoint('pplhd_verifikasiPengajuan', kind),   // after the endpoint folder
 *     fields: [['status', id]],      // after username and password, before pengajuan
 *     form: 'form-verifikasi',       // id in the page on show, or the form element; none: no pengajuan
 *     successText: 'Pengajuan telah dikirim',   // fixed text; none: the reply's pesan
 *   });
 */
import { readFormRecord } from '../shell/form-record';
import { CONNECTION_FAILED, SAVE_FAILED } from '../shell/messages';
import { byId, pageOnShow } from '../shell/dom';
import { openPage } from '../shell/pages';
import { readJsonObject, textOf } from '../shell/reply';
import { saysSuccess } from '../shell/reply-dialects';
import { post, type Field } from '../shell/request';
import { pairFields } from '../shell/session-state';
import { showSuccessAlert, showToast } from '../shell/ui';

export interface ActionSend {
  readonly endpoint: string;
  readonly fields?: readonly Field[];
  readonly form?: string | HTMLFormElement;
  readonly successText?: string;
}

export const HOME_PAGE = 'akun-content';
/** A success whose reply says nothing more. */
const SENT = 'Data telah dikirim';

// One send at a time: Enter or Space on a focused button reaches it again under the preloader.
let sending = false;

/** Whether a send is under way (lets tests and screens tell). */
export function isSending(): boolean {
  return sending;
}

function formOf(form: string | HTMLFormElement): HTMLFormElement | null {
  return typeof form === 'string' ? byId<HTMLFormElement>(form, pageOnShow()) : form;
}

function handleReply(text: string, successText: string | undefined): void {
  const reply = readJsonObject(text);
  const status = reply ? textOf(reply.status) : null;
  const pesan = reply ? textOf(reply.pesan) : null;
  if (saysSuccess(reply)) {
    showSuccessAlert(successText ?? (pesan !== null && pesan !== '' ? pesan : SENT));
    // The sent screen must not stay behind: going back to it would send it again.
    openPage(HOME_PAGE, { clearHistory: true, replaceAll: true });
    return;
  }
  // A refusal, a reply without a status or one that is not JSON: never a success.
  showToast(status !== null && pesan !== null && pesan !== '' ? pesan : SAVE_FAILED);
}

/** Runs one action; a second call while one is under way does nothing. */
export function sendAction(action: ActionSend): void {
  if (sending) return;
  sending = true;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const fields: Field[] = [...pairFields(), ...(action.fields ?? [])];
  if (action.form !== undefined) fields.push(['pengajuan', JSON.stringify(readFormRecord(formOf(action.form)))]);
  void post(action.endpoint, fields, {
    preloader: true,
    done: (text) => handleReply(text, action.successText),
    fail: () => showToast(CONNECTION_FAILED),
    always: () => {
      sending = false;
    },
  });
}
