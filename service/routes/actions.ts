import type { FastifyInstance } from 'fastify';
import { createSubmission, takeStep } from '../domain/submissions';
import { LARGEST_FIELD, Refusal, readRecord } from '../fields';
import { SHAPES, guarded, withPair } from '../guard';
import { KIND_NAMES, type SubmissionKind } from '../stores/submissions';
import { roleOf, type StepName } from '../domain/transitions';

const WHOLE_NUMBER = /^[0-9]{1,15}$/;
const BAD_ID = 'Id pengajuan tidak valid';
export const ID_MISMATCH = 'Id pengajuan tidak sesuai dengan data yang dikirim';

/**
 * The review steps. Each post carries the form record in `pengajuan`; the officer's verification and
 * the heads' decisions also carry the submission's id as the top-level `status`.
 */
const REVIEW_ENDPOINTS: readonly { name: string; step: StepName; idOnTop: boolean }[] = [
  { name: 'pplhd_verifikasiPengajuan', step: 'verify', idOnTop: true },
  { name: 'kabid_verifikasiRekomendasi', step: 'kabidDecision', idOnTop: true },
  { name: 'kadis_verifikasiRekomendasi', step: 'kadisDecision', idOnTop: true },
  { name: 'pplhd_rekomendasi', step: 'correct', idOnTop: false },
  { name: 'pplhd_hasilevaluasi', step: 'evaluate', idOnTop: false },
];

/** Reads a submission id as the app sends it; anything else is refused with a pesan. */
function submissionId(text: string | undefined, refuse: (pesan: string) => Refusal): number {
  if (text === undefined || !WHOLE_NUMBER.test(text)) throw refuse(BAD_ID);
  return Number(text);
}

/** The actions on submissions: the operator's create and resend and the review steps, per kind. */
export async function actionRoutes(app: FastifyInstance): Promise<void> {
  for (const kind of KIND_NAMES) registerKind(app, kind);
}

function registerKind(app: FastifyInstance, kind: SubmissionKind): void {
  const createFields = withPair({ status: { max: 20 }, pengajuan: { max: LARGEST_FIELD } });
  app.post(`/updatePengajuan_${kind}.php`, guarded(app, { fields: createFields, shape: SHAPES.status, roles: [roleOf('create')] },
    ({ fields, who, refuse }) => {
      // The create screen always sends the word "kirim" here.
      if (fields.status !== 'kirim') throw new Refusal(400, 'Permintaan tidak valid');
      return createSubmission({ app, kind, who, record: readRecord(fields.pengajuan, 'pengajuan'), refuse });
    }));

  app.post(`/updateKirimTidakLengkap_${kind}.php`,
    guarded(app, { fields: withPair({ fkPengajuan: { max: 20 } }), shape: SHAPES.status, roles: [roleOf('resend')] },
      ({ fields, who, refuse }) => takeStep({ app, kind, who, record: {}, refuse }, 'resend', submissionId(fields.fkPengajuan, refuse))));

  for (const { name, step, idOnTop } of REVIEW_ENDPOINTS) {
    const fields = withPair({ status: { max: 20, optional: !idOnTop }, pengajuan: { max: LARGEST_FIELD } });
    app.post(`/${name}_${kind}.php`, guarded(app, { fields, shape: SHAPES.status, roles: [roleOf(step)] }, ({ fields: sent, who, refuse }) => {
      const record = readRecord(sent.pengajuan, 'pengajuan');
      const id = submissionId(record.id, refuse);
      // Where the id travels twice, both must name the same submission.
      if (sent.status !== undefined && sent.status !== record.id) throw refuse(ID_MISMATCH);
      return takeStep({ app, kind, who, record, refuse }, step, id);
    }));
  }
}
