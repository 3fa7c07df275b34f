/** The operator's resend of an incomplete submission: its button for `data_form` and its sender. */
import { sendAction } from './action-sender';
import { actionButtonOnly, chip, sendButton } from './form-kit';
import { actionEndpoint, type KindDescriptor } from './kinds';

export const RESENT = 'Pengajuan telah dikirim kembali';
export const RESEND_NOTE = 'Perubahan data pengajuan dilakukan melalui website';

/** Posts only the submission's id. */
export function resend(kind: KindDescriptor, id: string): void {
  sendAction({ endpoint: actionEndpoint('updateKirimTidakLengkap', kind), fields: [['fkPengajuan', id]], successText: RESENT });
}

/** The blue button and the note under it; there is nothing to change here. */
export function resendForm(kind: KindDescriptor, id: string): HTMLElement {
  return actionButtonOnly(sendButton('Kirim Kembali Pengajuan', 'blue', () => resend(kind, id)), chip(RESEND_NOTE));
}
