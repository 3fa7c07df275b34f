import type { Account, Role } from './accounts';
import { KIND_NAMES, type FlagFilter, type ListStatus, type SubmissionKind, type SubmissionStore } from './submissions';

export type Counts = Record<string, number>;

/** What a badge counts: the rows of one list request (status and flag filter) of each kind. */
interface Selection {
  status: ListStatus;
  filter?: FlagFilter;
}

/**
 * The menu entries of each role and the list request behind each; a badge shows exactly how many
 * rows its list screen walks through, so the two can never disagree. Entries without a list screen
 * (follow-ups, sanctions) count the rows of their status.
 */
export const BADGE_SELECTIONS: Partial<Record<Role, Readonly<Record<string, Selection>>>> = {
  PPLHD: {
    pengajuan: { status: 'Diajukan', filter: { acc_pplhdpengajuan: '0' } },
    rekomendasi: { status: 'Proses Pemeriksaan', filter: { acc_kabidpengajuan: '-1', acc_kadispengajuan: '-1' } },
    hasilevaluasi: { status: 'Proses Pemeriksaan', filter: { acc_pplhdpengajuan: '1', acc_kabidpengajuan: '1', acc_kadispengajuan: '1' } },
    tindaklanjut: { status: 'Tindaklanjut Diajukan' },
    sanksi: { status: 'Pemberian Sanksi' },
  },
  'Penanggung Jawab Usaha': {
    tidaklengkap: { status: 'Dokumen Tidak Lengkap' },
    tindaklanjut: { status: 'Butuh Tindaklanjut' },
  },
  'Kepala Bidang': {
    rekomendasi: { status: 'Proses Pemeriksaan', filter: { acc_pplhdpengajuan: '1', acc_kabidpengajuan: '0' } },
    sanksi: { status: 'Pemberian Sanksi' },
  },
  'Kepala Dinas': {
    rekomendasi: { status: 'Proses Pemeriksaan', filter: { acc_pplhdpengajuan: '1', acc_kabidpengajuan: '1', acc_kadispengajuan: '0' } },
    sanksi: { status: 'Pemberian Sanksi' },
  },
};

/** The entries whose sum a role's kind tile shows: the role's own worklists of that kind. */
const TILE_ENTRIES: Partial<Record<Role, readonly string[]>> = {
  PPLHD: ['pengajuan', 'rekomendasi', 'hasilevaluasi'],
  'Penanggung Jawab Usaha': ['tidaklengkap'],
  'Kepala Bidang': ['rekomendasi'],
  'Kepala Dinas': ['rekomendasi'],
};

export interface CountSources {
  submissions: SubmissionStore;
  /** Complaints awaiting the officer's follow-up; the complaint area plugs in here when it exists. */
  complaintsAwaitingFollowUp?: (account: Account) => number;
}

/** The badge counts of each role, computed from the service's records. */
export function createCountStore(sources: CountSources) {
  function forAccount(account: Account): Counts {
    const selections = BADGE_SELECTIONS[account.akses];
    if (!selections) return {};
    const counts: Counts = {};
    if (account.akses === 'PPLHD') counts.pengaduan = sources.complaintsAwaitingFollowUp?.(account) ?? 0;
    const entries: [SubmissionKind, string, number][] = [];
    for (const kind of KIND_NAMES) {
      for (const [entry, { status, filter }] of Object.entries(selections)) {
        entries.push([kind, entry, sources.submissions.count(account, kind, status, filter)]);
      }
    }
    const tile = TILE_ENTRIES[account.akses] ?? [];
    for (const kind of KIND_NAMES) {
      counts[kind] = entries.filter(([k, e]) => k === kind && tile.includes(e)).reduce((sum, [, , n]) => sum + n, 0);
    }
    for (const [kind, entry, n] of entries) counts[`${kind}_${entry}`] = n;
    return counts;
  }
  return { forAccount };
}

export type CountStore = ReturnType<typeof createCountStore>;
