import type { FastifyInstance } from 'fastify';
import { loadBoundary } from '../boundary';
import type { Refusal } from '../fields';
import type { PublicSender } from '../guard';
import type { Role } from '../stores/accounts';
import type { PhotoClaim } from '../stores/complaints';
import { createComplaintLimits, TOO_MANY_COMPLAINTS } from './complaint-limits';
import { PHOTO_NAME } from './complaint-photos';

/** Roles whose menus lead to complaints; an operator's pair gets none. */
export const COMPLAINT_ROLES: readonly Role[] = ['PPLHD', 'Kepala Bidang', 'Kepala Dinas', 'Layanan Pengaduan', 'Administrator'];

export const PHOTO_TAKEN = 'Foto ini sudah dipakai data lain, ambil foto baru';
export const OUTSIDE_AREA = 'Anda harus berada di wilayah Kab.Pelakira !';
export const INCOMPLETE = 'Lengkapi Nama, No.Hp dan Alamat !';
const SENT = { status: 'success', pesan: 'Pengaduan berhasil dikirim' } as const;

const DECIMAL = /^-?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?$/;
/** Longest texts of the complaint form (the form's own limits; the complaint text has none there). */
const MAX_LENGTH = { nama: 100, noHp: 250, alamat: 250, unsurPengaduan: 10_000 } as const;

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

export interface ComplaintReport {
  /** The client address the complaint came from (its limit counts per address). */
  address: string;
  sender: PublicSender;
  record: Record<string, string>;
  refuse: (pesan: string) => Refusal;
}

/**
 * The public's complaints: a complete record inside the service area, within the sender's and the
 * address's limits, stored once per photo; the officers are told of each stored one.
 */
export function createComplaintIntake(app: FastifyInstance) {
  const boundary = loadBoundary(app.config.boundaryFile);
  const { complaints } = app.stores;
  const limits = createComplaintLimits(app.config);

  return {
    report({ address, sender, record, refuse }: ComplaintReport) {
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

      const { pushId } = sender;
      if (!limits.allows(address, pushId)) {
        if (repeatsOwn(complaints.photoClaim(namaFoto), pushId)) return SENT;
        throw refuse(TOO_MANY_COMPLAINTS);
      }
      const result = complaints.report({
        senderPushId: pushId, nama, noHp, alamat, fkJenisAduan, unsurPengaduan, lat: String(lat), lng: String(lng), namaFoto,
      });
      if (!result.stored) {
        if (repeatsOwn(result.claim, pushId)) return SENT;
        throw refuse(PHOTO_TAKEN);
      }
      limits.stored(address, pushId);
      app.events.emit('complaint-changed', { id: result.value.id, status: result.value.status, senderPushId: pushId });
      return SENT;
    },
  };
}
