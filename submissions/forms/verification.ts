/**
 * The officer's verification of a sent submission: on into the review chain with a recommendation
 * text and document, or back to the operator as incomplete with a note.
 */
import { sendAction } from '../action-sender';
import { ACTION_FORM_ID, actionForm, decisionGroup, section, sendButton } from '../form-kit';
import { actionEndpoint, type KindDescriptor } from '../kinds';
import { recommendationDocument, recommendationText, returnNote } from './fields';

/** The id travels twice: as the top-level `status` and as `id` inside the record. */
export function sendVerification(kind: KindDescriptor, id: string): void {
  sendAction({ endpoint: actionEndpoint('pplhd_verifikasiPengajuan', kind), fields: [['status', id]], form: ACTION_FORM_ID });
}

/** Both sections start hidden; a hidden section's fields are still sent. */
export function verificationForm(kind: KindDescriptor, id: string): HTMLElement {
  return actionForm(sendButton('Kirim', 'green', () => sendVerification(kind, id)), id,
    decisionGroup([
      { id: 'status1', value: 'Proses Pemeriksaan', label: 'Verifikasi & Ajukan Rekomendasi', shows: 'formRekom' },
      { id: 'status2', value: 'Dokumen Tidak Lengkap', label: 'Dokumen Tidak Lengkap', shows: 'formTolak' },
    ]),
    section('formRekom', { hidden: true }, recommendationText(), recommendationDocument()),
    section('formTolak', { hidden: true }, returnNote(['Catatan'])));
}
