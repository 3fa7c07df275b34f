import type { FastifyInstance } from 'fastify';
import type { ServiceEvents } from '../../service/events';

export const DL = 'dokumenlingkungan';
export const LS = 'laporansemester';
export const LIST = { dokumenlingkungan: 'daftarDokumenLingkungan.php', laporansemester: 'daftarLaporanSemester.php' } as const;
export const DETAIL = { dokumenlingkungan: 'detailDokumenLingkungan.php', laporansemester: 'detailLaporanSemester.php' } as const;

export type SubmissionChange = ServiceEvents['submission-changed'];

/** Every submission change the service announces from now on, in order. */
export function watchSubmissionChanges(app: FastifyInstance): SubmissionChange[] {
  const seen: SubmissionChange[] = [];
  app.events.on('submission-changed', (e) => seen.push(e));
  return seen;
}
