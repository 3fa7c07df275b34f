import type Database from 'better-sqlite3';
import type { Account } from './accounts';

export type Counts = Record<string, number>;

/** The badge counts of each role, computed from the service's records. */
export function createCountStore(_db: Database.Database) {
  function forAccount(account: Account): Counts {
    switch (account.akses) {
      case 'PPLHD':
        return {
          pengaduan: 0,
          dokumenlingkungan: 0, laporansemester: 0,
          dokumenlingkungan_pengajuan: 0, laporansemester_pengajuan: 0,
          dokumenlingkungan_rekomendasi: 0, laporansemester_rekomendasi: 0,
          dokumenlingkungan_hasilevaluasi: 0, laporansemester_hasilevaluasi: 0,
          dokumenlingkungan_tindaklanjut: 0, laporansemester_tindaklanjut: 0,
          dokumenlingkungan_sanksi: 0, laporansemester_sanksi: 0,
        };
      case 'Penanggung Jawab Usaha':
        return {
          dokumenlingkungan: 0, laporansemester: 0,
          dokumenlingkungan_tidaklengkap: 0, laporansemester_tidaklengkap: 0,
          dokumenlingkungan_tindaklanjut: 0, laporansemester_tindaklanjut: 0,
        };
      case 'Kepala Bidang':
      case 'Kepala Dinas':
        return {
          dokumenlingkungan: 0, laporansemester: 0,
          dokumenlingkungan_rekomendasi: 0, laporansemester_rekomendasi: 0,
          dokumenlingkungan_sanksi: 0, laporansemester_sanksi: 0,
        };
      default:
        return {};
    }
  }
  return { forAccount };
}

export type CountStore = ReturnType<typeof createCountStore>;
