import type { FastifyInstance } from 'fastify';
import type { Refusal } from '../fields';
import type { Account } from '../stores/accounts';
import { PHOTO_NAME } from './complaint-photos';
import { PHOTO_TAKEN } from './complaints';

const FOLLOWED_UP = { status: 'sukses', pesan: 'Tindaklanjut berhasil dikirim' } as const;
const WHOLE_NUMBER = /^[0-9]{1,15}$/;
const MAX_DESCRIPTION = 10_000;
/** Document names as the document upload issues them. */
const DOCUMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const isIssuedDocument = (app: FastifyInstance, name: string) => DOCUMENT_NAME.test(name) && app.stores.uploads.isIssued(name);

export interface FollowUpPost {
  app: FastifyInstance;
  officer: Account;
  record: Record<string, string>;
  refuse: (pesan: string) => Refusal;
}

/**
 * The officer's follow-up of a complaint: its description, the documents the upload issued and a
 * photo name no other record holds; the complaint's sender is told.
 */
export function recordFollowUp({ app, officer, record, refuse }: FollowUpPost) {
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
  const result = app.stores.complaints.followUp({
    complaintId: complaintNo, officerId: officer.id, uraianTindaklanjut, berkasRekomendasi, berkasBeritaAcara, namaFoto,
  });
  if (result === null) throw refuse('Data pengaduan tidak ditemukan');
  if (!result.stored) {
    // A second post of the same follow-up (a second tap, a retry): the first reply.
    const { claim } = result;
    if (claim.kind === 'follow-up' && claim.complaintId === complaintNo) return FOLLOWED_UP;
    throw refuse(PHOTO_TAKEN);
  }
  app.events.emit('complaint-changed', { id: complaintNo, status: result.value.status, senderPushId: result.value.senderPushId });
  return FOLLOWED_UP;
}
