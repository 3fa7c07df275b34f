import type { FastifyInstance } from 'fastify';
import { LARGEST_FIELD, Refusal, readRecord, type AcceptedFields } from '../fields';
import { EMPTY_REPLY, EmptyReply, SHAPES, byPair, guarded, publicSender, withPair, type Identify } from '../guard';
import type { Viewer } from '../stores/complaints';
import { PHOTO_NAME } from './complaint-photos';
import { COMPLAINT_ROLES, PHOTO_TAKEN } from './complaint-roles';

const FOLLOWED_UP = { status: 'sukses', pesan: 'Tindaklanjut berhasil dikirim' } as const;
const WHOLE_NUMBER = /^[0-9]{1,15}$/;
const MAX_DESCRIPTION = 10_000;
/** Document names as the document upload issues them. */
const DOCUMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const isIssuedDocument = (app: FastifyInstance, name: string) => DOCUMENT_NAME.test(name) && app.stores.uploads.isIssued(name);

/** Either identity: the public's push id, or an officer's pair (the complaint roles only). */
const VIEW_FIELDS = {
  fcmRegId: { max: 4096, optional: true },
  username: { max: 255, optional: true },
  password: { max: 255, optional: true },
  id: { max: 15 },
} as const satisfies AcceptedFields;
type ViewFields = { fcmRegId?: string; username?: string; password?: string; id: string };

const byPushIdOrPair: Identify<Viewer, ViewFields> = async (app, req, fields) => {
  const hasPair = fields.username !== undefined || fields.password !== undefined;
  if (hasPair === (fields.fcmRegId !== undefined)) throw new Refusal(400, 'Kirim fcmRegId, atau username dan password');
  if (!hasPair) return { ok: true, who: publicSender(app, fields.fcmRegId) };
  const found = await byPair(app, req, { username: fields.username ?? '', password: fields.password ?? '' });
  if (!found.ok) return found;
  return COMPLAINT_ROLES.includes(found.who.akses) ? { ok: true, who: 'officer' } : { ok: false, reason: 'role' };
};

function complaintId(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new Refusal(400, 'Id tidak valid');
  return Number(text);
}

/** The complaint detail, the follow-up view and the officer's follow-up post. */
export async function complaintViewRoutes(app: FastifyInstance): Promise<void> {
  const { complaints } = app.stores;
  const view = { fields: VIEW_FIELDS, shape: EMPTY_REPLY, identify: byPushIdOrPair };

  // A complaint that is not the caller's is answered as one that does not exist: an empty reply.
  app.post('/dataPengaduan.php', guarded(app, view, ({ fields, who }) => {
    const record = complaints.detail(who, complaintId(fields.id));
    if (!record) throw new EmptyReply();
    return record;
  }));

  app.post('/dataTindakan.php', guarded(app, view, ({ fields, who }) => {
    const record = complaints.withFollowUp(who, complaintId(fields.id));
    if (!record) throw new EmptyReply();
    return record;
  }));

  app.post('/updateTindakan.php', guarded(app,
    { fields: withPair({ dataTindakan: { max: LARGEST_FIELD } }), shape: SHAPES.status, roles: ['PPLHD'] },
    ({ fields, who, refuse }) => {
      const record = readRecord(fields.dataTindakan, 'dataTindakan');
      const id = record.id ?? '';
      if (!WHOLE_NUMBER.test(id)) throw refuse('Data pengaduan tidak ditemukan');
      const namaFoto = record.namaFoto ?? '';
      if (!PHOTO_NAME.test(namaFoto)) throw refuse('Nama foto tidak valid');
      const uraianTindaklanjut = record.uraianTindaklanjut ?? '';
      if (uraianTindaklanjut.length > MAX_DESCRIPTION) throw refuse(`Uraian paling banyak ${MAX_DESCRIPTION} karakter`);
      const [berkasRekomendasi, berkasBeritaAcara] = [record.berkasRekomendasi ?? '', record.berkasBeritaAcara ?? ''];
      for (const name of [berkasRekomendasi, berkasBeritaAcara]) {
        if (name !== '' && !isIssuedDocument(app, name)) throw refuse('Dokumen tidak dikenal, unggah ulang dokumen');
      }
      const complaintNo = Number(id);
      const result = complaints.followUp({ complaintId: complaintNo, officerId: who.id, uraianTindaklanjut, berkasRekomendasi, berkasBeritaAcara, namaFoto });
      if (result === null) throw refuse('Data pengaduan tidak ditemukan');
      if (!result.stored) {
        // A second post of the same follow-up (a second tap, a retry): the first reply.
        const { claim } = result;
        if (claim.kind === 'follow-up' && claim.complaintId === complaintNo) return FOLLOWED_UP;
        throw refuse(PHOTO_TAKEN);
      }
      app.events.emit('complaint-changed', { id: complaintNo, status: result.value.status, senderPushId: result.value.senderPushId });
      return FOLLOWED_UP;
    }));
}
