/**
 * Places the chosen action form into the slot `data_form` of a detail screen. The table names each
 * form's builder; its type makes a form name without a builder (or a builder without a name) an error.
 */
import { byId, fill } from '../shell/dom';
import { textOf, type JsonObject } from '../shell/reply';
import { session } from '../shell/session-state';
import { chooseActionForm, type ActionFormName } from './action-choice';
import { correctionForm } from './forms/correction';
import { evaluationForm } from './forms/evaluation';
import { decisionForm } from './forms/head-decision';
import { verificationForm } from './forms/verification';
import { KIND_DESCRIPTORS, type Kind, type KindDescriptor } from './kinds';
import { resendForm } from './resend';

/** The record's text of a field; missing or null counts as empty. */
const recordText = (record: JsonObject, name: string): string => textOf(record[name]) ?? '';

/** Builds a form's content from the loaded record (its id, and texts some forms start with). */
export type ActionFormBuilder = (kind: KindDescriptor, record: JsonObject) => HTMLElement;

export const ACTION_FORMS = {
  kirimTidakLengkap: (kind, record) => resendForm(kind, recordText(record, 'id')),
  verifikasiPengajuan: (kind, record) => verificationForm(kind, recordText(record, 'id')),
  rekomendasiKabid: (kind, record) => decisionForm('kabid', kind, recordText(record, 'id')),
  rekomendasiPplhd: (kind, record) => correctionForm(kind, recordText(record, 'id'), recordText(record, 'uraianRekomendasi'),
    recordText(record, 'berkasRekomendasi'), recordText(record, 'catatanPenambahanDokumen')),
  rekomendasiKadis: (kind, record) => decisionForm('kadis', kind, recordText(record, 'id')),
  hasilEvaluasi: (kind, record) => evaluationForm(kind, recordText(record, 'id'), recordText(record, 'uraianRekomendasi')),
} satisfies Record<ActionFormName, ActionFormBuilder>;

/**
 * Runs the choice for the record of a detail screen (on show or loaded out of sight) and fills its
 * slot: the chosen form, or nothing.
 */
export function placeActionForm(kind: Kind, root: ParentNode, record: JsonObject): void {
  const choice = chooseActionForm({
    listStatus: session.statusPengajuan,
    position: session.posisiPengajuan,
    role: session.akses_akun,
    record,
  });
  fill(byId('data_form', root), choice ? ACTION_FORMS[choice.form](KIND_DESCRIPTORS[kind], record) : null);
}
