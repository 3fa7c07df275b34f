import type { FastifyInstance } from 'fastify';
import { COMPLAINT_ROLES } from '../domain/complaints';
import { Refusal, type AcceptedFields } from '../fields';
import { EMPTY_REPLY, EmptyReply, byPair, guarded, publicSender, type Identify } from '../guard';
import type { Viewer } from '../stores/complaints';

const WHOLE_NUMBER = /^[0-9]{1,15}$/;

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

/** The complaint detail and the follow-up view, to their sender and to the officers. */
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
}
