/**
 * The document upload: a chooser `upload_<f>` stores its file on the service at once; the hidden
 * field `<f>` receives the stored name and `show_<f>` the "Unduh" link. One delegated listener
 * serves every chooser of every screen; `setUploadFile` is the same upload addressed by ids.
 */
import { documentUrl, downloadLink } from './document-link';
import { byId, fill, pageOnShow } from './dom';
import { CONNECTION_FAILED, UPLOAD_FAILED } from './messages';
import { readJsonObject, textOf } from './reply';
import { saysSuccess } from './reply-dialects';
import { postFile } from './request';
import { upload_timeout_ms } from './settings';
import { showToast } from './ui';

export const UPLOAD_ENDPOINT = 'uploadFile.php';
const CHOOSER_PREFIX = 'upload_';

/** The three elements of one document field, taken when the upload starts. */
export interface DocumentField {
  readonly chooser: HTMLInputElement;
  readonly field: HTMLInputElement;
  readonly link: HTMLElement;
}

export type UploadOutcome =
  | { readonly kind: 'stored'; readonly fileName: string }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused'; readonly pesan: string };

/** Reads the upload reply: a 0 reply (also empty or blank), a stored name, or a refusal. */
export function readUploadReply(text: string): UploadOutcome {
  if (text.trim() === '' || Number(text) === 0) return { kind: 'nothing' };
  const reply = readJsonObject(text);
  const status = reply ? textOf(reply.status) : null;
  // Not JSON, or no status: whatever it is, it does not say that a file was stored.
  if (reply === null || status === null) return { kind: 'nothing' };
  if (!saysSuccess(reply)) return { kind: 'refused', pesan: textOf(reply.pesan) ?? '' };
  // A name that is not text, is empty, or would lead out of the document folder names no stored file.
  const fileName = typeof reply.fileName === 'string' ? reply.fileName : '';
  return fileName !== '' && documentUrl(fileName) !== null ? { kind: 'stored', fileName } : { kind: 'nothing' };
}

function stillThere(target: DocumentField): boolean {
  return target.chooser.isConnected && target.field.isConnected && target.link.isConnected;
}

function apply(target: DocumentField, outcome: UploadOutcome): void {
  switch (outcome.kind) {
    case 'stored':
      target.field.value = outcome.fileName;
      fill(target.link, downloadLink(outcome.fileName));
      return;
    case 'nothing':
      showToast(UPLOAD_FAILED);
      return;
    case 'refused':
      showToast(outcome.pesan !== '' ? outcome.pesan : UPLOAD_FAILED);
      target.field.value = '';
      fill(target.link);
  }
}

/** Uploads the chooser's first file (none: a post without a file part) into its document field. */
export function uploadInto(target: DocumentField): Promise<void> {
  const form = new FormData();
  const file = target.chooser.files?.[0];
  if (file) form.append('file_', file, file.name);
  return postFile(UPLOAD_ENDPOINT, form, {
    preloader: true,
    timeoutMs: upload_timeout_ms,
    done: (text) => {
      // The back action works under the preloader: a reply for a screen that is gone is dropped.
      if (stillThere(target)) apply(target, readUploadReply(text));
    },
    fail: () => {
      if (stillThere(target)) showToast(CONNECTION_FAILED);
    },
    always: () => {
      // Cleared after every outcome, so choosing the same file again is a change and retries.
      target.chooser.value = '';
    },
  });
}

/** The field's other two elements, looked up in the chooser's own form (else its page). */
function fieldOf(chooser: HTMLInputElement, fieldId: string, linkId: string): DocumentField | null {
  const scope = chooser.closest('form') ?? chooser.closest('.page');
  const field = byId<HTMLInputElement>(fieldId, scope);
  const link = byId(linkId, scope);
  return field && link ? { chooser, field, link } : null;
}

/** Uploads the file of chooser `chooserId` into the hidden field and link element of the same form. */
export function setUploadFile(chooserId: string, fieldId: string, linkId: string): void {
  const chooser = byId<HTMLInputElement>(chooserId, pageOnShow());
  const target = chooser ? fieldOf(chooser, fieldId, linkId) : null;
  if (target) void uploadInto(target);
  else console.warn('[upload] no document field', chooserId);
}

/** The one binding of every chooser `upload_<f>` in the app to the upload of field `<f>`. */
export function attachUploadListener(root: Document = document): void {
  root.addEventListener('change', (event) => {
    const chooser = event.target;
    if (!(chooser instanceof HTMLInputElement) || chooser.type !== 'file' || !chooser.id.startsWith(CHOOSER_PREFIX)) return;
    const name = chooser.id.slice(CHOOSER_PREFIX.length);
    const target = fieldOf(chooser, name, `show_${name}`);
    if (target) void uploadInto(target);
  });
}
