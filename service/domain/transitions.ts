import { CREATE_MEMBERS, type Member } from './record-members';
import type { Role } from '../stores/accounts';
import { FLAG_VALUES, type FlagValue, type SubmissionKind, type SubmissionStatus } from '../stores/submissions';

/** The steps of a submission's life, one endpoint pair (one per kind) each. */
export type StepName = 'create' | 'resend' | 'verify' | 'kabidDecision' | 'kadisDecision' | 'correct' | 'evaluate';

export type Flags = readonly [pplhd: FlagValue, kabid: FlagValue, kadis: FlagValue];

export interface SubmissionState {
  status: SubmissionStatus;
  posisi: string;
  flags: Flags;
}

/** A state a step starts from: each flag a value or the values that hold. */
export interface StatePattern {
  status: SubmissionStatus;
  posisi: string;
  flags: readonly [FlagValue | readonly FlagValue[], FlagValue | readonly FlagValue[], FlagValue | readonly FlagValue[]];
}

type PerKind<T> = Readonly<Record<SubmissionKind, T>>;
const both = <T>(value: T): PerKind<T> => ({ dokumenlingkungan: value, laporansemester: value });

export interface Transition {
  step: StepName;
  /** The decision word the record carries as its `status`, for steps that offer two. */
  decision?: string;
  role: Role;
  /** The states the step starts from; none for the create. */
  from: readonly StatePattern[];
  /** Only the submission's owner may take the step. */
  ownerOnly?: boolean;
  to: SubmissionState;
  /** Record members the step stores (every other member of the record is ignored). */
  stores: PerKind<readonly Member[]>;
  /** Members that must hold a value once stored (a document member may keep the stored one). */
  requires: PerKind<readonly Member[]>;
  /** Document members whose empty value keeps the document already stored. */
  keepsWhenEmpty?: readonly Member[];
  /** The success message the screen shows. */
  pesan: string;
}

const OP = 'Penanggung Jawab Usaha';
const P = 'Proses Pemeriksaan';
const NONE = both<readonly Member[]>([]);
const RETURNED: readonly StatePattern[] = [
  { status: P, posisi: 'PPLHD', flags: ['1', '-1', '0'] },
  { status: P, posisi: 'PPLHD', flags: ['1', '1', '-1'] },
];
const NOTE = both<readonly Member[]>(['catatanPenambahanDokumen']);

/**
 * Every status change of a submission: from which states, by which role and step (and decision),
 * to which state, storing which members. The endpoints take their roles, decisions and checks from
 * here; nothing else changes a submission's status, position or flags.
 */
export const TRANSITIONS: readonly Transition[] = [
  {
    step: 'create', role: OP, from: [], to: { status: 'Diajukan', posisi: 'PPLHD', flags: ['0', '0', '0'] },
    stores: CREATE_MEMBERS,
    requires: {
      dokumenlingkungan: ['namaKegiatan', 'pemrakarsa', 'lokasi'],
      laporansemester: ['namaKegiatan', 'pemrakarsa', 'lokasi', 'berkasLaporanSemester'],
    },
    pesan: 'Pengajuan telah dikirim',
  },
  {
    // The officer's note stays on the record, so the next verification still reads it.
    step: 'resend', role: OP, ownerOnly: true,
    from: [{ status: 'Dokumen Tidak Lengkap', posisi: OP, flags: [FLAG_VALUES, FLAG_VALUES, FLAG_VALUES] }],
    to: { status: 'Diajukan', posisi: 'PPLHD', flags: ['0', '0', '0'] },
    stores: NONE, requires: NONE, pesan: 'Pengajuan telah dikirim kembali',
  },
  {
    step: 'verify', decision: P, role: 'PPLHD',
    from: [{ status: 'Diajukan', posisi: 'PPLHD', flags: ['0', '0', '0'] }],
    to: { status: P, posisi: 'Kepala Bidang', flags: ['1', '0', '0'] },
    stores: both(['uraianRekomendasi', 'berkasRekomendasi']), requires: both(['uraianRekomendasi', 'berkasRekomendasi']),
    pesan: 'Pengajuan telah diverifikasi; rekomendasi diajukan kepada Kepala Bidang',
  },
  {
    step: 'verify', decision: 'Dokumen Tidak Lengkap', role: 'PPLHD',
    from: [{ status: 'Diajukan', posisi: 'PPLHD', flags: ['0', '0', '0'] }],
    to: { status: 'Dokumen Tidak Lengkap', posisi: OP, flags: ['-1', '0', '0'] },
    stores: NOTE, requires: NOTE,
    pesan: 'Pengajuan dikembalikan kepada Penanggung Jawab Usaha sebagai dokumen tidak lengkap',
  },
  // A head's own earlier "-1" does not stop that head from deciding again.
  {
    step: 'kabidDecision', decision: 'Disetujui', role: 'Kepala Bidang',
    from: [{ status: P, posisi: 'Kepala Bidang', flags: ['1', ['0', '-1'], '0'] }],
    to: { status: P, posisi: 'Kepala Dinas', flags: ['1', '1', '0'] },
    stores: NONE, requires: NONE, pesan: 'Rekomendasi disetujui dan diteruskan kepada Kepala Dinas',
  },
  {
    step: 'kabidDecision', decision: 'Ditolak', role: 'Kepala Bidang',
    from: [{ status: P, posisi: 'Kepala Bidang', flags: ['1', ['0', '-1'], '0'] }],
    to: { status: P, posisi: 'PPLHD', flags: ['1', '-1', '0'] },
    stores: NOTE, requires: NOTE, pesan: 'Rekomendasi ditolak dan dikembalikan kepada PPLHD untuk dikoreksi',
  },
  {
    step: 'kadisDecision', decision: 'Disetujui', role: 'Kepala Dinas',
    from: [{ status: P, posisi: 'Kepala Dinas', flags: ['1', '1', ['0', '-1']] }],
    to: { status: P, posisi: 'PPLHD', flags: ['1', '1', '1'] },
    stores: NONE, requires: NONE, pesan: 'Rekomendasi disetujui; PPLHD dapat mengunggah hasil evaluasi',
  },
  {
    step: 'kadisDecision', decision: 'Ditolak', role: 'Kepala Dinas',
    from: [{ status: P, posisi: 'Kepala Dinas', flags: ['1', '1', ['0', '-1']] }],
    to: { status: P, posisi: 'PPLHD', flags: ['1', '1', '-1'] },
    stores: NOTE, requires: NOTE, pesan: 'Rekomendasi ditolak dan dikembalikan kepada PPLHD untuk dikoreksi',
  },
  {
    // A changed recommendation goes through both heads again.
    step: 'correct', role: 'PPLHD', from: RETURNED,
    to: { status: P, posisi: 'Kepala Bidang', flags: ['1', '0', '0'] },
    stores: both(['uraianRekomendasi', 'berkasRekomendasi']), requires: both(['uraianRekomendasi', 'berkasRekomendasi']),
    keepsWhenEmpty: ['berkasRekomendasi'],
    pesan: 'Rekomendasi yang telah dikoreksi dikirim kembali kepada Kepala Bidang',
  },
  {
    step: 'evaluate', role: 'PPLHD',
    from: [{ status: P, posisi: 'PPLHD', flags: ['1', '1', '1'] }],
    to: { status: 'Selesai', posisi: 'PPLHD', flags: ['1', '1', '1'] },
    stores: both(['uraianRekomendasi', 'berkasRekomendasi', 'berkasHasilEvaluasi']),
    requires: both(['uraianRekomendasi', 'berkasRekomendasi', 'berkasHasilEvaluasi']),
    keepsWhenEmpty: ['berkasRekomendasi'],
    pesan: 'Hasil evaluasi telah diunggah; pengajuan selesai',
  },
];

export const transitionsOf = (step: StepName): readonly Transition[] => TRANSITIONS.filter((t) => t.step === step);

/** The one role that takes a step. */
export function roleOf(step: StepName): Role {
  const roles = new Set(transitionsOf(step).map((t) => t.role));
  const [role, ...others] = [...roles];
  if (role === undefined || others.length > 0) throw new Error(`step ${step} needs exactly one role`);
  return role;
}

/** The decision words a step offers; empty for a step without a decision. */
export const decisionsOf = (step: StepName): string[] =>
  transitionsOf(step).flatMap((t) => (t.decision === undefined ? [] : [t.decision]));

const holds = (wanted: FlagValue | readonly FlagValue[], value: string) =>
  typeof wanted === 'string' ? wanted === value : wanted.includes(value as FlagValue);

export function matches(pattern: StatePattern, state: { status: string; posisi: string; flags: readonly string[] }): boolean {
  return pattern.status === state.status && pattern.posisi === state.posisi
    && pattern.flags.every((wanted, i) => holds(wanted, state.flags[i] ?? ''));
}

const sameState = (a: SubmissionState, b: { status: string; posisi: string; flags: readonly string[] }) =>
  a.status === b.status && a.posisi === b.posisi && a.flags.every((f, i) => f === b.flags[i]);

/** The step has been taken already: the record stands where one of its transitions leads. */
export const alreadyTaken = (step: StepName, state: { status: string; posisi: string; flags: readonly string[] }) =>
  transitionsOf(step).some((t) => sameState(t.to, state));
