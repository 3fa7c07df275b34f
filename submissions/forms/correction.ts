/**
 * The officer's correction of a recommendation a head returned: the head's note, and the stored
 * recommendation to edit or replace. No decision: the service sends it on to the heads.
 */
import { h } from '../../shell/dom';
import { sendAction } from '../action-sender';
import { ACTION_FORM_ID, actionForm, section, sendButton } from '../form-kit';
import { actionEndpoint, type KindDescriptor } from '../kinds';
import { recommendationDocument, recommendationText } from './fields';

export const NOTE_PREFIX = 'Catatan / Koreksi : ';

/** The id travels only inside the record (its hidden field), not as a field of its own. */
export function sendCorrection(kind: KindDescriptor, _id: string): void {
  sendAction({ endpoint: actionEndpoint('pplhd_rekomendasi', kind), form: ACTION_FORM_ID });
}

/** Every stored text goes in as a value or a text node. */
export function correctionForm(kind: KindDescriptor, id: string, uraian: string, berkas: string, catatan: string): HTMLElement {
  return actionForm(sendButton('Kirim Kembali Rekomendasi', 'green', () => sendCorrection(kind, id)), id,
    h('div', { class: 'block action-note' }, `${NOTE_PREFIX}${catatan}`),
    h('hr'),
    section('formRekom', { hidden: false }, recommendationText(uraian), recommendationDocument(berkas)));
}
