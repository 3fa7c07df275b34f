/** Fields that several review forms share, with the same names, labels and placeholders. */
import { documentField, textArea } from '../form-kit';

export const PDF_HINT = '(PDF maks 100MB)';
const RECOMMENDATION_PLACEHOLDER = 'Masukkan Uraian Rekomendasi';
const NOTE_PLACEHOLDER = 'Masukkan Catatan Penolakan';

/** The recommendation text area; `label` gives its lines. */
export function recommendationText(value = '', label: readonly string[] = ['Uraian', 'Rekomendasi']): HTMLLIElement {
  return textArea({ name: 'uraianRekomendasi', label, placeholder: RECOMMENDATION_PLACEHOLDER, value });
}

/** The recommendation document; a stored name starts in the hidden field and is linked. */
export function recommendationDocument(value = '', label: readonly string[] = ['Dokumen', 'Rekomendasi', PDF_HINT]): HTMLLIElement {
  return documentField({ name: 'berkasRekomendasi', label, value });
}

/** The note of a return (to the operator or to the officer). */
export function returnNote(label: readonly string[]): HTMLLIElement {
  return textArea({ name: 'catatanPenambahanDokumen', label, placeholder: NOTE_PLACEHOLDER });
}
