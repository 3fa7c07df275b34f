/*
 * Registers the HTTP routes for complaints: the list of types, two paged lists, the report of a
 * complaint, and the photo, view and follow-up route groups. Each guarded route declares its
 * fields, its reply shape and who may call, and its handler then works with what guarded passes
 * it. The public list is keyed by the caller's push id, while the officer list depends on
 * COMPLAINT_ROLES instead.
 */
import type { FastifyInstance } from 'fastify';
import { COMPLAINT_ROLES, createComplaintIntake } from '../domain/complaints';
import { LARGEST_FIELD, Refusal, readFields, readRecord, type AcceptedFields } from '../fields';
import { SHAPES, byPushId, guarded, publicSender, withPair, type Identify, type PublicSender } from '../guard';
import { complaintPhotoRoutes } from './complaint-photos';
import { complaintViewRoutes } from './complaint-views';
import { followUpRoutes } from './follow-up';
import { listReply } from './list-reply';

const WHOLE_NUMBER = /^[0-9]+$/;

const PUSH_ID_FIELD = { fcmRegId: { max: 4096 } } as const satisfies AcceptedFields;
const PAGE_FIELD = { page: { max: 9 } } as const satisfies AcceptedFields;

/**
 * Takes digits alone, so an empty text, '-1' or '1.5' is refused with 400 before Number runs;
 * '007' passes and becomes 7.
 */
function pageNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new Refusal(400, 'Halaman tidak valid');
  return Number(text);
}

/** The sender of a complaint record is the push id inside it. */
const byRecordPushId: Identify<PublicSender, { dataPengaduan: string }> = async (app, _req, fields) =>
  ({ ok: true, who: publicSender(app, readRecord(fields.dataPengaduan, 'dataPengaduan').fcmRegId) });

export async function complaintRoutes(app: FastifyInstance): Promise<void> {
  const { complaints } = app.stores;
  const pageSize = app.config.pageSize;
  // Made once per registration and shared by the reports that /updatePengaduan.php receives.
  const intake = createComplaintIntake(app);

  app.post('/listJenisAduan.php', async (req) => {
    readFields(req.body, {});
    return complaints.types();
  });

  app.post('/daftarPengaduanMasyarakat.php', guarded(app,
    { fields: { ...PUSH_ID_FIELD, ...PAGE_FIELD }, shape: SHAPES.session, identify: byPushId },
    ({ fields, who }) => {
      const page = pageNumber(fields.page);
      return listReply(page, complaints.publicPage(who.pushId, page, pageSize));
    }));

  app.post('/daftarPengaduan.php', guarded(app, { fields: withPair(PAGE_FIELD), shape: SHAPES.session, roles: COMPLAINT_ROLES },
    ({ fields }) => {
      const page = pageNumber(fields.page);
      return listReply(page, complaints.officerPage(page, pageSize));
    }));

  // The record is read twice: byRecordPushId takes the sender from it, then the handler parses the
  // same text again for intake.
  app.post('/updatePengaduan.php', guarded(app,
    { fields: { dataPengaduan: { max: LARGEST_FIELD } }, shape: SHAPES.status, identify: byRecordPushId },
    ({ req, fields, who, refuse }) =>
      intake.report({ address: req.ip, sender: who, record: readRecord(fields.dataPengaduan, 'dataPengaduan'), refuse })));

  await app.register(complaintPhotoRoutes);
  await app.register(complaintViewRoutes);
  await app.register(followUpRoutes);
}
