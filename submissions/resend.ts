/** The operator's resend of an incomplete submission: its button for `data_form` and its sender. */
import { sendAction } from './action-sender';
import { registerActionForm, recordText } from './action-forms';
import { actionButtonOnly, chip, sendButton } from './form-kit';
import { KIND_DESCRIPTORS, KINDS, actionEndpoint, type KindDescriptor } from './kinds';

export const RESENT = 'Pengajuan telah dikirim kembali';
export const RESEND_NOTE = 'Perubahan data pengajuan dilakukan melalui website';

/** Posts only the submission's id. */
function resend(kind: KindDescriptor, id: string): void {
  sendAction({ endpoint: actionEndpoint('updateKirimTidakLengkap', kind), fields: [['fkPengajuan', id]], successText: RESENT });
}

/** The blue button and the note under it; there is nothing to change here. */
function resendForm(kind: KindDescriptor, id: string): HTMLElement {
  return actionButtonOnly(sendButton('Kirim Kembali Pengajuan', 'blue', () => resend(kind, id)), chip(RESEND_NOTE));
}

export const resendOperations = {
  getFormKirimTidakLengkap_dokumenlingkungan: (id: string): HTMLElement => resendForm(KIND_DESCRIPTORS.dokumenlingkungan, id),
  getFormKirimTidakLengkap_laporansemester: (id: string): HTMLElement => resendForm(KIND_DESCRIPTORS.laporansemester, id),
  setKirimTidakLengkap_dokumenlingkungan: (id: string): void => resend(KIND_DESCRIPTORS.dokumenlingkungan, id),
  setKirimTidakLengkap_laporansemester: (id: string): void => resend(KIND_DESCRIPTORS.laporansemester, id),
};

/** Offers the resend under its rule of the action-form table. */
export function registerResendForms(): void {
  for (const kind of KINDS) {
    registerActionForm('kirimTidakLengkap', kind, (record) => resendForm(KIND_DESCRIPTORS[kind], recordText(record, 'id')));
  }
}
