/**
 * The heads' decision on the officer's recommendation: approve it, or return it to the officer with
 * a note. One form for the head of division and the head of the agency; only the endpoint differs.
 */
import type { ActionFormName } from '../action-choice';
import { sendAction } from '../action-sender';
import { recordText, registerActionForm } from '../action-forms';
import { ACTION_FORM_ID, actionForm, decisionGroup, section, sendButton } from '../form-kit';
import { KIND_DESCRIPTORS, KINDS, actionEndpoint, type ActionEndpoint, type KindDescriptor } from '../kinds';
import { returnNote } from './fields';

export type Head = 'kabid' | 'kadis';

const HEADS: Readonly<Record<Head, { endpoint: ActionEndpoint; form: ActionFormName }>> = {
  kabid: { endpoint: 'kabid_verifikasiRekomendasi', form: 'rekomendasiKabid' },
  kadis: { endpoint: 'kadis_verifikasiRekomendasi', form: 'rekomendasiKadis' },
};

/** The id travels twice: as the top-level `status` and as `id` inside the record. */
function sendDecision(head: Head, kind: KindDescriptor, id: string): void {
  sendAction({ endpoint: actionEndpoint(HEADS[head].endpoint, kind), fields: [['status', id]], form: ACTION_FORM_ID });
}

/** Approving hides the note section again; a note typed before still travels. */
function decisionForm(head: Head, kind: KindDescriptor, id: string): HTMLElement {
  return actionForm(sendButton('Kirim', 'green', () => sendDecision(head, kind, id)), id,
    decisionGroup([
      { id: 'status1', value: 'Disetujui', label: 'Verifikasi Rekomendasi' },
      { id: 'status2', value: 'Ditolak', label: 'Tolak Rekomendasi', shows: 'formTolak' },
    ]),
    section('formTolak', { hidden: true }, returnNote(['Catatan', 'Penolakan'])));
}

function headOperations(head: Head) {
  return {
    getFormRekomendasi_dokumenlingkungan: (id: string): HTMLElement => decisionForm(head, KIND_DESCRIPTORS.dokumenlingkungan, id),
    getFormRekomendasi_laporansemester: (id: string): HTMLElement => decisionForm(head, KIND_DESCRIPTORS.laporansemester, id),
    setKirimVerifikasiRekomendasi_dokumenlingkungan: (id: string): void => sendDecision(head, KIND_DESCRIPTORS.dokumenlingkungan, id),
    setKirimVerifikasiRekomendasi_laporansemester: (id: string): void => sendDecision(head, KIND_DESCRIPTORS.laporansemester, id),
  };
}

export const kabidDecisionOperations = headOperations('kabid');
export const kadisDecisionOperations = headOperations('kadis');

export function registerHeadDecisionForms(head: Head): void {
  for (const kind of KINDS) {
    registerActionForm(HEADS[head].form, kind, (record) => decisionForm(head, KIND_DESCRIPTORS[kind], recordText(record, 'id')));
  }
}
