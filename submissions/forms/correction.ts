/**
 * The officer's correction of a recommendation a head returned: the head's note, and the stored
 * recommendation to edit or replace. No decision: the service sends it on to the heads.
 */
import { h } from '../../shell/dom';
import { sendAction } from '../action-sender';
import { recordText, registerActionForm } from '../action-forms';
import { ACTION_FORM_ID, actionForm, section, sendButton } from '../form-kit';
import { KIND_DESCRIPTORS, KINDS, actionEndpoint, type KindDescriptor } from '../kinds';
import { recommendationDocument, recommendationText } from './fields';

export const NOTE_PREFIX = 'Catatan / Koreksi : ';

/** The id travels only inside the record (its hidden field). */
function sendCorrection(kind: KindDescriptor): void {
  sendAction({ endpoint: actionEndpoint('pplhd_rekomendasi', kind), form: ACTION_FORM_ID });
}

/** Every stored text goes in as a value or a text node. */
function correctionForm(kind: KindDescriptor, id: string, uraian: string, berkas: string, catatan: string): HTMLElement {
  return actionForm(sendButton('Kirim Kembali Rekomendasi', 'green', () => sendCorrection(kind)), id,
    h('div', { class: 'block action-note' }, `${NOTE_PREFIX}${catatan}`),
    h('hr'),
    section('formRekom', { hidden: false }, recommendationText(uraian), recommendationDocument(berkas)));
}

type CorrectionBuilder = (id: string, uraianRekomendasi: string, berkasRekomendasi: string, catatanPenambahanDokumen: string) => HTMLElement;
const builderFor = (kind: KindDescriptor): CorrectionBuilder => (id, uraian, berkas, catatan) => correctionForm(kind, id, uraian, berkas, catatan);

export const correctionOperations = {
  getFormRekomendasi_dokumenlingkungan: builderFor(KIND_DESCRIPTORS.dokumenlingkungan),
  getFormRekomendasi_laporansemester: builderFor(KIND_DESCRIPTORS.laporansemester),
  setKirimRekomendasi_dokumenlingkungan: (_id: string): void => sendCorrection(KIND_DESCRIPTORS.dokumenlingkungan),
  setKirimRekomendasi_laporansemester: (_id: string): void => sendCorrection(KIND_DESCRIPTORS.laporansemester),
};

export function registerCorrectionForms(): void {
  for (const kind of KINDS) {
    registerActionForm('rekomendasiPplhd', kind, (record) => correctionForm(KIND_DESCRIPTORS[kind],
      recordText(record, 'id'), recordText(record, 'uraianRekomendasi'), recordText(record, 'berkasRekomendasi'),
      recordText(record, 'catatanPenambahanDokumen')));
  }
}
