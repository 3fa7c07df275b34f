/**
 * The heads' decision on the officer's recommendation: approve it, or return it to the officer with
 * a note. One form for the head of division and the head of the agency; only the endpoint differs.
 */
import { sendAction } from '../action-sender';
import { ACTION_FORM_ID, actionForm, decisionGroup, section, sendButton } from '../form-kit';
import { actionEndpoint, type ActionEndpoint, type KindDescriptor } from '../kinds';
import { returnNote } from './fields';

export type Head = 'kabid' | 'kadis';

const ENDPOINTS: Readonly<Record<Head, ActionEndpoint>> = {
  kabid: 'kabid_verifikasiRekomendasi',
  kadis: 'kadis_verifikasiRekomendasi',
};

/** The id travels twice: as the top-level `status` and as `id` inside the record. */
export function sendDecision(head: Head, kind: KindDescriptor, id: string): void {
  sendAction({ endpoint: actionEndpoint(ENDPOINTS[head], kind), fields: [['status', id]], form: ACTION_FORM_ID });
}

/** Approving hides the note section again; a note typed before still travels. */
export function decisionForm(head: Head, kind: KindDescriptor, id: string): HTMLElement {
  return actionForm(sendButton('Kirim', 'green', () => sendDecision(head, kind, id)), id,
    decisionGroup([
      { id: 'status1', value: 'Disetujui', label: 'Verifikasi Rekomendasi' },
      { id: 'status2', value: 'Ditolak', label: 'Tolak Rekomendasi', shows: 'formTolak' },
    ]),
    section('formTolak', { hidden: true }, returnNote(['Catatan', 'Penolakan'])));
}
