/**
 * The officer's evaluation upload once both heads approved: the ratified recommendation text and
 * document, and the evaluation result. Both documents are uploaded anew; no decision.
 */
import { sendAction } from '../action-sender';
import { recordText, registerActionForm } from '../action-forms';
import { ACTION_FORM_ID, actionForm, documentField, section, sendButton } from '../form-kit';
import { KIND_DESCRIPTORS, KINDS, actionEndpoint, type KindDescriptor } from '../kinds';
import { PDF_HINT, recommendationDocument, recommendationText } from './fields';

/** The id travels only inside the record (its hidden field). */
function sendEvaluation(kind: KindDescriptor): void {
  sendAction({ endpoint: actionEndpoint('pplhd_hasilevaluasi', kind), form: ACTION_FORM_ID });
}

/** The stored recommendation document is not offered: the ratified one is uploaded here. */
function evaluationForm(kind: KindDescriptor, id: string, uraian: string): HTMLElement {
  return actionForm(sendButton('Unggah Hasil Evaluasi', 'green', () => sendEvaluation(kind)), id,
    section('formRekom', { hidden: false },
      recommendationText(uraian, ['Catatan', 'Rekomendasi', 'Yang Telah', 'Disahkan', 'Oleh Pimpinan']),
      recommendationDocument('', ['Dokumen', 'Rekomendasi', 'Yang Telah', 'Disahkan Oleh', 'Pimpinan', PDF_HINT]),
      documentField({ name: 'berkasHasilEvaluasi', label: ['Dokumen', 'Hasil Evaluasi', PDF_HINT] })));
}

export const evaluationOperations = {
  getFormHasilEvaluasi_dokumenlingkungan: (id: string, uraianRekomendasi: string): HTMLElement =>
    evaluationForm(KIND_DESCRIPTORS.dokumenlingkungan, id, uraianRekomendasi),
  getFormHasilEvaluasi_laporansemester: (id: string, uraianRekomendasi: string): HTMLElement =>
    evaluationForm(KIND_DESCRIPTORS.laporansemester, id, uraianRekomendasi),
  setKirimHasilEvaluasi_dokumenlingkungan: (_id: string): void => sendEvaluation(KIND_DESCRIPTORS.dokumenlingkungan),
  setKirimHasilEvaluasi_laporansemester: (_id: string): void => sendEvaluation(KIND_DESCRIPTORS.laporansemester),
};

export function registerEvaluationForms(): void {
  for (const kind of KINDS) {
    registerActionForm('hasilEvaluasi', kind, (record) =>
      evaluationForm(KIND_DESCRIPTORS[kind], recordText(record, 'id'), recordText(record, 'uraianRekomendasi')));
  }
}
