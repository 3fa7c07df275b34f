import type { FastifyInstance } from 'fastify';
import { loadBoundary } from '../boundary';
import { LARGEST_FIELD, Refusal, readFields, readRecord, type AcceptedFields } from '../fields';
import { SHAPES, byPushId, guarded, publicSender, withPair, type Identify, type PublicSender } from '../guard';
import type { PhotoClaim } from '../stores/complaints';
import { createComplaintLimits, TOO_MANY_COMPLAINTS } from './complaint-limits';
import { complaintPhotoRoutes, PHOTO_NAME } from './complaint-photos';
import { COMPLAINT_ROLES, PHOTO_TAKEN } from './complaint-roles';
import { listReply } from './list-reply';
import { complaintViewRoutes } from './complaint-views';

export { COMPLAINT_ROLES, PHOTO_TAKEN };

export const OUTSIDE_AREA = 'Anda harus berada di wilayah Kab.Pelakira !';
export const INCOMPLETE = 'Lengkapi Nama, No.Hp dan Alamat !';
const SENT = { status: 'success', pesan: 'Pengaduan berhasil dikirim' } as const;

const WHOLE_NUMBER = /^[0-9]+$/;
const DECIMAL = /^-?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?$/;
/** Longest texts of the complaint form (the form's own limits; the complaint text has none there). */
const MAX_LENGTH = { nama: 100, noHp: 250, alamat: 250, unsurPengaduan: 10_000 } as const;

const PUSH_ID_FIELD = { fcmRegId: { max: 4096 } } as const satisfies AcceptedFields;
const PAGE_FIELD = { page: { max: 9 } } as const satisfies AcceptedFields;

function pageNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new Refusal(400, 'Halaman tidak valid');
  return Number(text);
}

/** A coordinate as the form writes it (decimal text); null when it is not one. */
function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || !DECIMAL.test(text.trim())) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The same sender posting the same photo again (a second tap, a retry) gets the first reply.
 * Without a push id there is no sender to recognise.
 */
const repeatsOwn = (claim: PhotoClaim | null, pushId: string | null) =>
  claim?.kind === 'complaint' && pushId !== null && claim.senderPushId === pushId;

/** The sender of a complaint record is the push id inside it. */
const byRecordPushId: Identify<PublicSender, { dataPengaduan: string }> = async (app, _req, fields) =>
  ({ ok: true, who: publicSender(app, readRecord(fields.dataPengaduan, 'dataPengaduan').fcmRegId) });

export async function complaintRoutes(app: FastifyInstance): Promise<void> {
  const boundary = loadBoundary(app.config.boundaryFile);
  const { complaints } = app.stores;
  const pageSize = app.config.pageSize;
  const limits = createComplaintLimits(app.config);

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

  app.post('/updatePengaduan.php', guarded(app,
    { fields: { dataPengaduan: { max: LARGEST_FIELD } }, shape: SHAPES.status, identify: byRecordPushId },
    ({ req, fields, who, refuse }) => {
      const record = readRecord(fields.dataPengaduan, 'dataPengaduan');
      const text = (name: keyof typeof MAX_LENGTH) => {
        const value = record[name] ?? '';
        if (value.length > MAX_LENGTH[name]) throw refuse(`Isian ${name} paling banyak ${MAX_LENGTH[name]} karakter`);
        return value;
      };
      const [nama, noHp, alamat, unsurPengaduan] = [text('nama'), text('noHp'), text('alamat'), text('unsurPengaduan')];
      if ([nama, noHp, alamat].some((v) => v.trim() === '')) throw refuse(INCOMPLETE);
      const fkJenisAduan = record.fkJenisAduan ?? '';
      if (!complaints.isType(fkJenisAduan)) throw refuse('Jenis aduan tidak dikenal');
      const lat = coordinate(record.latitude, 90);
      const lng = coordinate(record.longitude, 180);
      if (lat === null || lng === null) throw refuse('Koordinat tidak valid');
      if (!boundary.contains(lng, lat)) throw refuse(OUTSIDE_AREA);
      const namaFoto = record.namaFoto ?? '';
      if (!PHOTO_NAME.test(namaFoto)) throw refuse('Nama foto tidak valid');

      if (!limits.allows(req.ip, who.pushId)) {
        if (repeatsOwn(complaints.photoClaim(namaFoto), who.pushId)) return SENT;
        throw refuse(TOO_MANY_COMPLAINTS);
      }
      const result = complaints.report({
        senderPushId: who.pushId, nama, noHp, alamat, fkJenisAduan, unsurPengaduan, lat: String(lat), lng: String(lng), namaFoto,
      });
      if (!result.stored) {
        if (repeatsOwn(result.claim, who.pushId)) return SENT;
        throw refuse(PHOTO_TAKEN);
      }
      limits.stored(req.ip, who.pushId);
      app.events.emit('complaint-changed', { id: result.value.id, status: result.value.status, senderPushId: who.pushId });
      return SENT;
    }));

  await app.register(complaintPhotoRoutes);
  await app.register(complaintViewRoutes);
}
