/**
 * The officer's evaluation upload once both heads approved: the ratified recommendation text and
 * document, and the evaluation result. Both documents are uploaded anew; no decision.
 */
import { sendAction } from '../action-sender';
import { ACTION_FORM_ID, actionForm, documentField, section, sendButton } from '../form-kit';
import { actionEndpoint, type KindDescriptor } from '../kinds';
import { PDF_HINT, recommendationDocument, recommendationText } from './fields';

/** The id travels only inside the record (its hidden field), not as a field of its own. */
export function sendEvaluation(kind: KindDescriptor, _id: string): void {
  sendAction({ endpoint: actionEndpoint('pplhd_hasilevaluasi', kind), form: ACTION_FORM_ID });
}

/** The stored recommendation document is not offered: the ratified one is uploaded here. */
export function evaluationForm(kind: KindDescriptor, id: string, uraian: string): HTMLElement {
  return actionForm(sendButton('Unggah Hasil Evaluasi', 'green', () => sendEvaluation(kind, id)), id,
    section('formRekom', { hidden: false },
      recommendationText(uraian, ['Catatan', 'Rekomendasi', 'Yang Telah', 'Disahkan', 'Oleh Pimpinan']),
      recommendationDocument('', ['Dokumen', 'Rekomendasi', 'Yang Telah', 'Disahkan Oleh', 'Pimpinan', PDF_HINT]),
      documentField({ name: 'berkasHasilEvaluasi', label: ['Dokumen', 'Hasil Evaluasi', PDF_HINT] })));
}
