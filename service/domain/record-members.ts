import { DOCUMENT_GROUPS, type DocumentGroup, type SubmissionColumn, type SubmissionKind } from '../stores/submissions';

/** How a member of a record is read: its label (for a pesan) and what it may hold. */
export type MemberRule =
  | { label: string; type: 'text'; max: number }
  | { label: string; type: 'date' }
  | { label: string; type: 'file' }
  | { label: string; type: 'coordinate'; limit: 90 | 180 };

const GROUP_LABELS: Record<DocumentGroup, string> = {
  kewajiban_amdal: 'AMDAL',
  kewajiban_uklupl: 'UKL - UPL',
  perubahan_kapasitas: 'Penambahan Kapasitas',
  perubahan_pengelolaan: 'Perubahan Pengelolaan',
  perubahan_akibat: 'Perubahan Akibat Lain',
  persetujuan_mutuemisi: 'Pemenuhan Baku Mutu Emisi',
  persetujuan_mutuair: 'Pemenuhan Baku Mutu Air Limbah',
  persetujuan_lb3: 'Penyimpanan LB3',
  slo: 'Sertifikat SLO',
};

const groupRules = Object.fromEntries(DOCUMENT_GROUPS.flatMap((g) => [
  [`${g}_tgl`, { label: `Tanggal ${GROUP_LABELS[g]}`, type: 'date' }],
  [`${g}_no`, { label: `Nomor ${GROUP_LABELS[g]}`, type: 'text', max: 100 }],
  [`${g}_file`, { label: `Dokumen ${GROUP_LABELS[g]}`, type: 'file' }],
])) as Record<`${DocumentGroup}_${'tgl' | 'no' | 'file'}`, MemberRule>;

/** Every member an action may store, with its rule; the only record members that reach a column. */
export const MEMBER_RULES = {
  namaKegiatan: { label: 'Nama Kegiatan / Usaha', type: 'text', max: 255 },
  pemrakarsa: { label: 'Pemrakarsa / Perusahaan', type: 'text', max: 255 },
  lokasi: { label: 'Lokasi / Alamat', type: 'text', max: 500 },
  ...groupRules,
  lat: { label: 'Lintang lokasi', type: 'coordinate', limit: 90 },
  lng: { label: 'Bujur lokasi', type: 'coordinate', limit: 180 },
  berkasLaporanSemester: { label: 'Dokumen Laporan Semester', type: 'file' },
  uraianRekomendasi: { label: 'Uraian Rekomendasi', type: 'text', max: 5000 },
  berkasRekomendasi: { label: 'Dokumen Rekomendasi', type: 'file' },
  catatanPenambahanDokumen: { label: 'Catatan', type: 'text', max: 2000 },
  berkasHasilEvaluasi: { label: 'Dokumen Hasil Evaluasi', type: 'file' },
} as const satisfies Partial<Record<SubmissionColumn, MemberRule>>;
export type Member = keyof typeof MEMBER_RULES;

/** The members of a create record, in the order the create screen sends them. */
export const CREATE_MEMBERS: Readonly<Record<SubmissionKind, readonly Member[]>> = {
  dokumenlingkungan: [
    'namaKegiatan', 'pemrakarsa', 'lokasi',
    ...DOCUMENT_GROUPS.flatMap((g) => [`${g}_tgl`, `${g}_no`, `${g}_file`] as const),
    'lat', 'lng',
  ],
  laporansemester: ['namaKegiatan', 'pemrakarsa', 'lokasi', 'berkasLaporanSemester'],
};

const DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
/** The shortest decimal text of a number, as the location picker writes it (an exponent included). */
const DECIMAL = /^-?[0-9]+(\.[0-9]+)?(e[-+]?[0-9]+)?$/;

function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Why a member's value cannot be stored, or null when it can. Empty is always acceptable here;
 * whether a member is required is the step's to say. A file name is checked by the caller.
 */
export function memberProblem(member: Member, value: string): string | null {
  if (value === '') return null;
  const rule: MemberRule = MEMBER_RULES[member];
  switch (rule.type) {
    case 'text':
      return value.length > rule.max ? `${rule.label} paling banyak ${rule.max} karakter` : null;
    case 'date':
      return isDate(value) ? null : `${rule.label} harus berupa tanggal (tahun-bulan-hari)`;
    case 'coordinate':
      return value.length <= 32 && DECIMAL.test(value) && Math.abs(Number(value)) <= rule.limit ? null : `${rule.label} tidak valid`;
    case 'file':
      return value.length > 255 ? `${rule.label} tidak dikenal` : null;
  }
}

export const labelOf = (member: Member): string => MEMBER_RULES[member].label;
export const isFileMember = (member: Member): boolean => MEMBER_RULES[member].type === 'file';
