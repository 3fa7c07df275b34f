import type { FastifyInstance } from 'fastify';
import { createSubmission, takeStep } from '../actions';
import { LARGEST_FIELD, Refusal, readRecord } from '../fields';
import { SHAPES, guarded, withPair } from '../guard';
import { KIND_NAMES, type SubmissionKind } from '../stores/submissions';
import { roleOf } from '../transitions';

const WHOLE_NUMBER = /^[0-9]{1,15}$/;
const BAD_ID = 'Id pengajuan tidak valid';

/** Reads a submission id as the app sends it; anything else is refused with a pesan. */
function submissionId(text: string | undefined, refuse: (pesan: string) => Refusal): number {
  if (text === undefined || !WHOLE_NUMBER.test(text)) throw refuse(BAD_ID);
  return Number(text);
}

/** The operator's create and resend, one pair of endpoints per kind. */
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
}
