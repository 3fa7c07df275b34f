/** What the submission detail screens show of a record: the visibility rule and the document groups. */
import { textOf, type JsonObject } from '../shell/reply';

/** A record field holds a text (a JSON number counts as its decimal text) that is not empty. */
export function hasText(value: unknown): boolean {
  const text = textOf(value);
  return text !== null && text !== '';
}

/** The parts of a detail screen that are shown or hidden by the record. */
export const DETAIL_PARTS = [
  'div_pengawasan',
  'div_berkasHasilEvaluasi',
  'label_tindaklanjut',
  'div_tindaklanjut',
  'label_sanksi',
  'div_sanksi',
  'div_catatanPenambahanDokumen',
] as const;
export type DetailPart = (typeof DETAIL_PARTS)[number];
export type DetailVisibility = Readonly<Record<DetailPart, boolean>>;

// Submissions in these states have not been supervised yet.
const UNSUPERVISED = new Set(['Diajukan', 'Dokumen Tidak Lengkap']);
const APPROVAL_FLAGS = ['acc_pplhdpengajuan', 'acc_kabidpengajuan', 'acc_kadispengajuan'] as const;

export function detailVisibility(record: JsonObject): DetailVisibility {
  const status = textOf(record.status);
  const approved = APPROVAL_FLAGS.every((flag) => textOf(record[flag]) === '1');
  const tindaklanjut = hasText(record.uraianTindaklanjut) || hasText(record.berkasTindaklanjut);
  const sanksi = hasText(record.uraianSanksi) || hasText(record.berkasSanksi);
  return {
    div_pengawasan: status === null || !UNSUPERVISED.has(status),
    div_berkasHasilEvaluasi: approved && hasText(record.berkasHasilEvaluasi),
    label_tindaklanjut: tindaklanjut,
    div_tindaklanjut: tindaklanjut,
    label_sanksi: sanksi,
    div_sanksi: sanksi,
    // The note is the reason a submission or a recommendation was returned: show it whenever there is one.
    div_catatanPenambahanDokumen: hasText(record.catatanPenambahanDokumen),
  };
}

/** How a read-only row of a detail screen shows its record field: one line, several lines, a link. */
export type DetailControl = 'input' | 'textarea' | 'link';

export interface DetailRow {
  readonly label: string;
  /** The control's id, the record field that fills it. */
  readonly id: string;
  readonly control: DetailControl;
  /** Id of the row itself, for rows that the record shows or hides. */
  readonly rowId?: string;
}

export interface DocumentGroup {
  readonly card: string;
  readonly heading: string;
  readonly group: string;
}

/** The nine document groups of an environmental document, in screen order. */
export const DOCUMENT_GROUPS: readonly DocumentGroup[] = [
  { card: 'Kewajiban Dokumen Lingkungan Hidup', heading: 'AMDAL', group: 'kewajiban_amdal' },
  { card: 'Kewajiban Dokumen Lingkungan Hidup', heading: 'UKL - UPL', group: 'kewajiban_uklupl' },
  { card: 'Perubahan Dokumen Lingkungan Hidup', heading: 'Penambahan Kapasitas', group: 'perubahan_kapasitas' },
  { card: 'Perubahan Dokumen Lingkungan Hidup', heading: 'Perubahan Pengelolaan', group: 'perubahan_pengelolaan' },
  { card: 'Perubahan Dokumen Lingkungan Hidup', heading: 'Perubahan Akibat Lain', group: 'perubahan_akibat' },
  { card: 'Persetujuan Teknis/Izin PPLH', heading: 'Pemenuhan Baku Mutu Emisi', group: 'persetujuan_mutuemisi' },
  { card: 'Persetujuan Teknis/Izin PPLH', heading: 'Pemenuhan Baku Mutu Air Limbah', group: 'persetujuan_mutuair' },
  { card: 'Persetujuan Teknis/Izin PPLH', heading: 'Penyimpanan LB3', group: 'persetujuan_lb3' },
  { card: 'Sertifikat SLO', heading: 'Sertifikat SLO', group: 'slo' },
];
