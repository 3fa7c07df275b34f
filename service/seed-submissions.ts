/*
 * Seeds demo submissions of both kinds and writes a PDF for the file names they carry. The two
 * hand-written arrays hold what matters for a case, and toRow derives the rest, such as dates and
 * document columns, from an entry's position in its array. seedSubmissions builds the rows first,
 * inserts them in one transaction, gathers the file names from the finished rows, writes the files
 * and finally records them as issued uploads. Gathering from the rows means that names set by hand
 * and generated ones are treated alike. Both operator accounts must exist beforehand.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { demoPdf } from './pdf';
import type { Stamp } from './time-stamp';
import { TEMPLATE_NAME } from './upload-names';
import {
  DOCUMENT_GROUPS,
  type DocumentGroup, type FlagValue, type NewSubmission, type OptionalColumn, type SubmissionKind, type SubmissionStatus,
} from './stores/submissions';

/*
 * Demo submissions. Every status of both kinds, every flag combination that decides an action form
 * plus near-misses, documents set, null and empty, quotes and ampersands, one long name, odd positions. Array order is
 * newest first; ids follow insertion order (environmental documents first), which the demo-data
 * notes for the browser tests rely on.
 */

type Owner = 'operator' | 'operator2';
/**
 * The decisions in the order PPLHD, head of division, head of the agency, as toRow unpacks them.
 * '0' means not decided, '1' approved and '-1' returned: ['1', '-1', '0'] is a submission the
 * officer passed and the head of division sent back. A swapped order would still type-check,
 * because the three places share one type.
 */
type Flags = readonly [FlagValue, FlagValue, FlagValue];
/**
 * Three cases stay apart here: a missing key leaves the column to its generated value or out of
 * the row, '' is an empty text, and null is passed on as null.
 */
type Texts = Partial<Record<OptionalColumn, string | null>>;

/**
 * One demo submission as written by hand. It has no sending date or id, since these follow from
 * its place in the array.
 */
interface Demo {
  owner: Owner;
  status: SubmissionStatus;
  /**
   * Who has the submission at the moment, given as a role name. It is set by hand and nothing here
   * checks it against status or flags, which is what makes the near-miss entries possible.
   */
  posisi: string;
  flags: Flags;
  namaKegiatan: string;
  pemrakarsa: string;
  lokasi: string;
  /** Environmental documents: groups with a document; the others are left unset (`unset`). */
  docs?: readonly DocumentGroup[];
  /** How unset values look: the empty text (what the create form sends) or null (older records). */
  unset?: '' | null;
  /**
   * Spread last in toRow, so a column given here replaces the generated one. The coffee entry
   * lists the group kewajiban_uklupl, which would yield
   * pengolahan-kopi-lereng-arjuno-kewajiban-uklupl.pdf, but its own kewajiban_uklupl_file puts
   * BLANK_FILE_NAME there, while the generated date and number stay.
   */
  more?: Texts;
}

/**
 * Position of submissions that wait for the business itself: in both arrays it goes with drafts,
 * incomplete documents, a needed follow-up and sanctions.
 */
const OP = 'Penanggung Jawab Usaha';
/**
 * No decision yet; used for drafts and sent submissions, and for one near-miss already under
 * examination.
 */
const P0: Flags = ['0', '0', '0'];
/**
 * Approved at all three levels; entries awaiting the evaluation result and those past it carry it.
 */
const ALL1: Flags = ['1', '1', '1'];

/** A head's note returning a recommendation: the correction form shows it. */
const HEAD_NOTE = 'Rekomendasi perlu tenggat & "penanggung jawab" pemantauan yang jelas.';
/**
 * Shared by both arrays. Its slug is cut at 40 characters, to
 * penggergajian-pengeringan-dan-pengawetan, so the long name doesn't reach the generated file
 * names in full.
 */
const RIMBA_RAYA = 'Penggergajian, Pengeringan dan Pengawetan Kayu Sengon serta Jabon untuk Bahan Baku Industri Kayu Lapis Rimba Raya';
/**
 * Has spaces and capitals, unlike the generated names, and still fits SAFE_NAME; a character
 * outside that pattern would make writeDemoDocument throw.
 */
export const BLANK_FILE_NAME = 'Izin Lingkungan Kopi Lereng 2025.pdf';
export const BLANK_REPORT_NAME = 'Laporan Semester I 2026 RM Sederhana.pdf';

/**
 * Columns of a submission with a recommendation. The slug is passed by hand rather than taken from
 * slugOf, and it has to differ between entries, because files are gathered by name: the same slug
 * twice would make two submissions share one document. The reports' slugs end in -ls, so
 * griya-panorama-ls stays apart from griya-panorama.
 */
const review = (slug: string, uraian: string): Texts => ({
  uraianRekomendasi: uraian,
  berkasRekomendasi: `${slug}-rekomendasi.pdf`,
});
/**
 * Adds the evaluation result on top of the recommendation, so evaluated('es-kristal', ...) names
 * both es-kristal-rekomendasi.pdf and es-kristal-hasil-evaluasi.pdf.
 */
const evaluated = (slug: string, uraian: string): Texts => ({
  ...review(slug, uraian),
  berkasHasilEvaluasi: `${slug}-hasil-evaluasi.pdf`,
});

/**
 * Position carries meaning: the index n sets the sending time and the generated dates and numbers,
 * and the insertion order sets the ids. A new entry in the middle shifts these values for the
 * entries after it. Even one added at the end moves the ids of the reports, which are inserted
 * after this array.
 */
const ENVIRONMENTAL: readonly Demo[] = [
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Pabrik Tahu & Tempe "Bu Sri"',
    pemrakarsa: 'CV Sari Kedelai & Putra', lokasi: 'Jl. Raya Pendem No. 7 "Blok C", Kec. Junrejo',
    docs: ['kewajiban_uklupl', 'persetujuan_mutuair'],
    more: { lat: '-7.8921', lng: '112.5373', namaUsaha: 'Tahu & Tempe "Bu Sri"' } },
  { owner: 'operator2', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Peternakan Ayam Petelur Sumber Makmur',
    pemrakarsa: 'UD Sumber Makmur', lokasi: 'Dusun Krajan RT 03 RW 02, Desa Tlekung, Kec. Junrejo',
    docs: ['kewajiban_uklupl'], more: { lat: '-7.9132', lng: '112.5551', namaUsaha: 'UD Sumber Makmur' } },
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Pengolahan Kopi Lereng Arjuno',
    pemrakarsa: 'CV Kopi Lereng Nusantara', lokasi: 'Jl. Panderman No. 18, Desa Oro-oro Ombo, Kec. Sidorejo',
    docs: ['kewajiban_uklupl', 'perubahan_kapasitas'],
    more: { lat: '-7.8834', lng: '112.5127', namaUsaha: 'Kopi Lereng', kewajiban_uklupl_file: BLANK_FILE_NAME } },
  // Far outside the first view of the map (reached only by panning).
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Gudang Distribusi Pupuk Organik',
    pemrakarsa: 'PT Agro Tirta Sejahtera', lokasi: 'Kantor pusat: Jl. Gunung Sahari Raya No. 2, Jakarta Pusat',
    docs: ['kewajiban_amdal'], more: { lat: '-6.1754', lng: '106.8272', namaUsaha: 'PT Agro Tirta Sejahtera' } },
  { owner: 'operator', status: 'Dokumen Tidak Lengkap', posisi: OP, flags: ['-1', '0', '0'], namaKegiatan: 'Usaha Laundry Bersih Wangi',
    pemrakarsa: 'Siti Aminah', lokasi: 'Jl. Sultan Agung No. 40, Kec. Karangsari',
    docs: ['persetujuan_lb3'], unset: null,
    more: { lat: '-7.8712', lng: '112.5264', namaUsaha: 'Laundry Bersih Wangi', catatanPenambahanDokumen: 'Lengkapi UKL-UPL & "SPPL" yang telah ditandatangani pemrakarsa.' } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'Kepala Bidang', flags: ['1', '0', '0'], namaKegiatan: 'Pabrik Keripik Apel Lestari',
    pemrakarsa: 'CV Apel Lestari Jaya', lokasi: 'Jl. Diponegoro No. 21, Desa Sidomulyo, Kec. Sidorejo',
    docs: ['kewajiban_uklupl', 'persetujuan_lb3', 'slo'],
    more: { lat: '-7.8689', lng: '112.5311', namaUsaha: 'Keripik Apel Lestari',
      ...review('keripik-apel', 'Dokumen UKL-UPL sesuai; lanjutkan pemantauan air limbah tiap triwulan.') } },
  // Position that is not a number: the map shows no marker.
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Bengkel Las dan Bubut Maju Jaya',
    pemrakarsa: 'Hendra Wijaya', lokasi: 'Jl. Brantas No. 9, Kec. Tirtomulyo',
    docs: ['persetujuan_mutuemisi'], more: { lat: 'tidak diketahui', lng: '-', namaUsaha: 'Bengkel Maju Jaya' } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'Kepala Dinas', flags: ['1', '1', '0'], namaKegiatan: 'Hotel Griya Panorama',
    pemrakarsa: 'PT Griya Panorama Indah', lokasi: 'Jl. Raya Selecta No. 101, Kec. Tulungrejo',
    docs: ['kewajiban_amdal', 'persetujuan_mutuair', 'persetujuan_lb3', 'slo'],
    more: { lat: '-7.8213', lng: '112.5258', namaUsaha: 'Hotel Griya Panorama',
      ...review('griya-panorama', 'IPAL berfungsi baik; perpanjang izin TPS LB3 sebelum Maret 2027.') } },
  { owner: 'operator2', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: RIMBA_RAYA,
    pemrakarsa: 'UD Rimba Raya', lokasi: 'Jl. Raya Pujon No. 55, Kec. Pujon',
    docs: ['kewajiban_uklupl', 'persetujuan_mutuemisi'], more: { lat: '-7.8561', lng: '112.4563', namaUsaha: 'UD Rimba Raya' } },
  // Returned by the head of division.
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'PPLHD', flags: ['1', '-1', '0'], namaKegiatan: 'Rumah Potong Unggas Berkah',
    pemrakarsa: 'CV Berkah Unggas Mandiri', lokasi: 'Jl. Mojorejo No. 3, Kec. Junrejo',
    docs: ['kewajiban_uklupl', 'persetujuan_mutuair'],
    more: { lat: '-7.9034', lng: '112.5482', namaUsaha: 'RPU Berkah',
      ...review('rpu-berkah', 'Wajib memasang bak pengendap lemak sebelum IPAL.'),
      catatanPenambahanDokumen: HEAD_NOTE } },
  // No business name.
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Toko Bangunan dan Gudang Cat Sinar Terang',
    pemrakarsa: 'Lukas Tanoto', lokasi: 'Jl. Imam Bonjol No. 77, Kec. Karangsari',
    docs: ['persetujuan_lb3'], more: { lat: '-7.8768', lng: '112.5195', namaUsaha: null } },
  // Returned by the head of the agency; no recommendation document stored.
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'PPLHD', flags: ['1', '1', '-1'], namaKegiatan: 'Pabrik Tekstil Sekar Jagad',
    pemrakarsa: 'PT Sekar Jagad Tekstil', lokasi: 'Kawasan Industri Tegalrejo Kav. 12, Kec. Tegalrejo',
    docs: ['kewajiban_amdal', 'perubahan_pengelolaan', 'persetujuan_mutuemisi', 'persetujuan_mutuair', 'persetujuan_lb3'],
    more: { lat: '-7.9475', lng: '112.5732', namaUsaha: 'Sekar Jagad Tekstil',
      uraianRekomendasi: 'Perbaikan cerobong boiler dan uji emisi ulang.', berkasRekomendasi: null,
      catatanPenambahanDokumen: 'Lampirkan hasil uji emisi terbaru dari laboratorium terakreditasi.' } },
  // Both heads approved: awaiting the evaluation result.
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Klinik Pratama Sehat Sentosa',
    pemrakarsa: 'dr. Ratna Kusuma', lokasi: 'Jl. Agus Salim No. 14, Kec. Sidorejo',
    docs: ['kewajiban_uklupl', 'persetujuan_lb3'],
    more: { lat: '-7.8802', lng: '112.5289', namaUsaha: 'Klinik Sehat Sentosa',
      ...review('klinik-sentosa', 'Perbaiki TPS LB3 segera & pasang "papan nama" limbah medis.') } },
  // No point picked and every group left empty, as the create form sends it.
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Kedai Susu Segar Nandi',
    pemrakarsa: 'Wahyu Nugroho', lokasi: 'Jl. Kartini No. 2, Kec. Karangsari',
    docs: [], more: { lat: '', lng: '', namaUsaha: 'Kedai Nandi' } },
  { owner: 'operator', status: 'Draf', posisi: OP, flags: P0, namaKegiatan: 'Rencana Pabrik Sari Buah Apel',
    pemrakarsa: 'CV Apel Lestari Jaya', lokasi: 'Jl. Diponegoro No. 23, Kec. Sidorejo',
    docs: [], more: { lat: '-7.8693', lng: '112.5319', namaUsaha: 'Sari Buah Apel Lestari' } },
  { owner: 'operator2', status: 'Draf', posisi: OP, flags: P0, namaKegiatan: 'Rencana Kandang Ayam Pedaging',
    pemrakarsa: 'UD Sumber Makmur', lokasi: 'Desa Tlekung, Kec. Junrejo',
    docs: [], more: { lat: '', lng: '', namaUsaha: 'UD Sumber Makmur' } },
  // Near-miss: no flag set although under examination at the head of division.
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'Kepala Bidang', flags: P0, namaKegiatan: 'Penggilingan Padi Sri Rejeki',
    pemrakarsa: 'Slamet Riyadi', lokasi: 'Jl. Raya Dadaprejo No. 60, Kec. Junrejo',
    docs: ['kewajiban_uklupl'], more: { lat: '-7.9127', lng: '112.5668', namaUsaha: 'Penggilingan Sri Rejeki' } },
  // Position texts with units after the numbers: the leading numbers place the marker.
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Pembibitan Tanaman Hias Flora Indah',
    pemrakarsa: 'Yuliana Sari', lokasi: 'Jl. Hasanudin No. 5, Kec. Tirtomulyo',
    docs: ['slo'], more: { lat: '-7.91 LS', lng: '112.53 BT', namaUsaha: 'Flora Indah' } },
  { owner: 'operator', status: 'Butuh Tindaklanjut', posisi: OP, flags: ALL1, namaKegiatan: 'Pabrik Tahu Sumber Rejeki',
    pemrakarsa: 'CV Sumber Rejeki', lokasi: 'Jl. Gajah Mada No. 31, Kec. Tegalrejo',
    docs: ['kewajiban_uklupl', 'persetujuan_mutuair'],
    more: { lat: '-7.9311', lng: '112.5419', namaUsaha: 'Tahu Sumber Rejeki',
      ...evaluated('tahu-sumber-rejeki', 'Bangun IPAL anaerob untuk whey tahu dalam 6 bulan.') } },
  { owner: 'operator2', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Penggemukan Sapi Potong Makmur',
    pemrakarsa: 'UD Sumber Makmur', lokasi: 'Dusun Sumberejo, Desa Pandanrejo, Kec. Bumiaji',
    docs: ['kewajiban_uklupl'], more: { lat: '-7.8507', lng: '112.5583', namaUsaha: 'Sapi Makmur' } },
  { owner: 'operator', status: 'Dokumen Tidak Lengkap', posisi: OP, flags: ['-1', '0', '0'], namaKegiatan: 'Cuci Mobil dan Motor Kinclong',
    pemrakarsa: 'Andi Saputra', lokasi: 'Jl. Trunojoyo No. 88, Kec. Karangsari',
    docs: ['kewajiban_uklupl'],
    more: { lat: '-7.8745', lng: '112.5232', namaUsaha: 'Kinclong Car Wash',
      catatanPenambahanDokumen: 'Dokumen UKL-UPL belum ditandatangani pemrakarsa.' } },
  { owner: 'operator', status: 'Tindaklanjut Diajukan', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Restoran Bakso Malang Cak Man',
    pemrakarsa: 'PT Cak Man Kuliner', lokasi: 'Jl. Ahmad Yani No. 120, Kec. Sidorejo',
    docs: ['kewajiban_uklupl', 'persetujuan_mutuair'],
    more: { lat: '-7.8877', lng: '112.5351', namaUsaha: 'Bakso Cak Man',
      ...evaluated('bakso-cak-man', 'Pasang grease trap pada saluran dapur.'),
      uraianTindaklanjut: 'Grease trap telah dipasang pada 3 titik saluran dapur.', berkasTindaklanjut: 'bakso-cak-man-tindaklanjut.pdf' } },
  // An old record: unset values are null.
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Percetakan Offset Karya Mandiri',
    pemrakarsa: 'CV Karya Mandiri', lokasi: 'Jl. Semeru No. 6, Kec. Tirtomulyo',
    docs: ['persetujuan_lb3'], unset: null, more: { lat: '-7.8958', lng: '112.5197', namaUsaha: 'Karya Mandiri Offset' } },
  // A follow-up document without a follow-up text.
  { owner: 'operator', status: 'Pemeriksaan Tindaklanjut', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Pabrik Es Kristal Segar',
    pemrakarsa: 'PT Es Kristal Segar', lokasi: 'Jl. Raya Beji No. 2, Kec. Junrejo',
    docs: ['kewajiban_uklupl', 'slo'],
    more: { lat: '-7.8998', lng: '112.5523', namaUsaha: 'Es Kristal Segar',
      ...evaluated('es-kristal', 'Ganti refrigeran R22 dengan refrigeran ramah lingkungan.'),
      uraianTindaklanjut: '', berkasTindaklanjut: 'es-kristal-tindaklanjut.pdf' } },
  // A sanction text without a sanction document.
  { owner: 'operator', status: 'Pemberian Sanksi', posisi: OP, flags: ALL1, namaKegiatan: 'Peleburan Aluminium Logam Jaya',
    pemrakarsa: 'UD Logam Jaya', lokasi: 'Jl. Raya Torongrejo No. 45, Kec. Tegalrejo',
    docs: ['persetujuan_mutuemisi', 'persetujuan_lb3'],
    more: { lat: '-7.9256', lng: '112.5394', namaUsaha: 'Logam Jaya',
      ...evaluated('logam-jaya', 'Pasang cerobong dengan penangkap debu.'),
      uraianTindaklanjut: 'Belum ada tindaklanjut.', berkasTindaklanjut: '',
      uraianSanksi: 'Teguran tertulis: hentikan peleburan sampai penangkap debu terpasang.', berkasSanksi: null } },
  { owner: 'operator2', status: 'Selesai', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Tambak Ikan Nila Sumber Makmur',
    pemrakarsa: 'UD Sumber Makmur', lokasi: 'Desa Tlekung, Kec. Junrejo',
    docs: ['kewajiban_uklupl'], more: { lat: '-7.9166', lng: '112.5590', namaUsaha: 'Tambak Sumber Makmur',
      ...evaluated('tambak-nila', 'Kelola air buangan tambak melalui kolam pengendap.') } },
  { owner: 'operator', status: 'Selesai', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Pabrik Air Minum Tirta Arum',
    pemrakarsa: 'PT Tirta Arum Lestari', lokasi: 'Jl. Raya Punten No. 10, Kec. Bumiaji',
    docs: DOCUMENT_GROUPS,
    more: { lat: '-7.8455', lng: '112.5417', namaUsaha: 'Tirta Arum',
      ...evaluated('tirta-arum', 'Pertahankan debit pengambilan air tanah sesuai izin.'),
      uraianTindaklanjut: 'Laporan debit bulanan telah dikirim.', berkasTindaklanjut: 'tirta-arum-tindaklanjut.pdf',
      uraianSanksi: '', berkasSanksi: '' } },
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Pengrajin Gerabah Tanah Liat Pelakira',
    pemrakarsa: 'Koperasi Gerabah Lestari', lokasi: 'Dusun Gerabah, Desa Beji, Kec. Junrejo',
    docs: ['kewajiban_uklupl', 'persetujuan_mutuemisi'], more: { lat: '-7.9061', lng: '112.5502', namaUsaha: 'Gerabah Lestari' } },
];

/**
 * No entry here has docs, because toRow makes group columns for environmental documents alone; the
 * report file is given by hand in berkasLaporanSemester, and an empty text there means that no
 * report file is written. The index n starts again at 0, so the first report has the same sending
 * time as the first environmental document.
 */
const REPORTS: readonly Demo[] = [
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Rumah Makan "Sederhana" Cabang 2 & Katering',
    pemrakarsa: 'CV Sederhana Rasa Minang', lokasi: 'Jl. Ahmad Yani No. 5 & 7, Kec. Sidorejo',
    more: { berkasLaporanSemester: BLANK_REPORT_NAME } },
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Pabrik Keripik Apel Lestari',
    pemrakarsa: 'CV Apel Lestari Jaya', lokasi: 'Jl. Diponegoro No. 21, Kec. Sidorejo',
    more: { berkasLaporanSemester: 'keripik-apel-laporan-semester-1-2026.pdf' } },
  { owner: 'operator2', status: 'Dokumen Tidak Lengkap', posisi: OP, flags: ['-1', '0', '0'], namaKegiatan: 'Peternakan Ayam Petelur Sumber Makmur',
    pemrakarsa: 'UD Sumber Makmur', lokasi: 'Desa Tlekung, Kec. Junrejo',
    more: { berkasLaporanSemester: 'sumber-makmur-laporan-semester-1-2026.pdf', catatanPenambahanDokumen: 'Lampirkan hasil uji kualitas air sumur pantau.' } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'Kepala Bidang', flags: ['1', '0', '0'], namaKegiatan: 'Hotel Griya Panorama',
    pemrakarsa: 'PT Griya Panorama Indah', lokasi: 'Jl. Raya Selecta No. 101, Kec. Tulungrejo',
    more: { berkasLaporanSemester: 'griya-panorama-laporan-semester-1-2026.pdf',
      ...review('griya-panorama-ls', 'Laporan lengkap; pertahankan pemantauan IPAL bulanan.') } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'Kepala Dinas', flags: ['1', '1', '0'], namaKegiatan: 'Pabrik Tekstil Sekar Jagad',
    pemrakarsa: 'PT Sekar Jagad Tekstil', lokasi: 'Kawasan Industri Tegalrejo Kav. 12, Kec. Tegalrejo',
    more: { berkasLaporanSemester: 'sekar-jagad-laporan-semester-1-2026.pdf',
      ...review('sekar-jagad-ls', 'Emisi boiler di bawah baku mutu; lanjutkan uji semesteran.') } },
  { owner: 'operator2', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: RIMBA_RAYA,
    pemrakarsa: 'UD Rimba Raya', lokasi: 'Jl. Raya Pujon No. 55, Kec. Pujon',
    more: { berkasLaporanSemester: 'rimba-raya-laporan-semester-1-2026.pdf' } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'PPLHD', flags: ['1', '-1', '0'], namaKegiatan: 'Klinik Pratama Sehat Sentosa',
    pemrakarsa: 'dr. Ratna Kusuma', lokasi: 'Jl. Agus Salim No. 14, Kec. Sidorejo',
    more: { berkasLaporanSemester: 'klinik-sentosa-laporan-semester-1-2026.pdf', ...review('klinik-sentosa-ls', 'Catat neraca limbah medis harian.'),
      catatanPenambahanDokumen: 'Sertakan manifest pengangkutan limbah medis.' } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'PPLHD', flags: ['1', '1', '-1'], namaKegiatan: 'Pabrik Air Minum Tirta Arum',
    pemrakarsa: 'PT Tirta Arum Lestari', lokasi: 'Jl. Raya Punten No. 10, Kec. Bumiaji',
    more: { berkasLaporanSemester: 'tirta-arum-laporan-semester-1-2026.pdf',
      ...review('tirta-arum-ls', 'Lengkapi data debit pengambilan air tanah.'),
      catatanPenambahanDokumen: HEAD_NOTE } },
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Restoran Bakso Malang Cak Man',
    pemrakarsa: 'PT Cak Man Kuliner', lokasi: 'Jl. Ahmad Yani No. 120, Kec. Sidorejo',
    more: { berkasLaporanSemester: 'bakso-cak-man-laporan-semester-1-2026.pdf',
      ...review('bakso-cak-man-ls', 'Laporan sesuai; grease trap dibersihkan "tiap minggu".') } },
  { owner: 'operator', status: 'Draf', posisi: OP, flags: P0, namaKegiatan: 'Laundry Bersih Wangi',
    pemrakarsa: 'Siti Aminah', lokasi: 'Jl. Sultan Agung No. 40, Kec. Karangsari',
    more: { berkasLaporanSemester: '' } },
  { owner: 'operator', status: 'Dokumen Tidak Lengkap', posisi: OP, flags: ['-1', '0', '0'], namaKegiatan: 'Bengkel Las dan Bubut Maju Jaya',
    pemrakarsa: 'Hendra Wijaya', lokasi: 'Jl. Brantas No. 9, Kec. Tirtomulyo',
    more: { berkasLaporanSemester: 'maju-jaya-laporan-semester-1-2026.pdf', catatanPenambahanDokumen: 'Lampiran foto TPS LB3 tidak terbaca.' } },
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: P0, namaKegiatan: 'Percetakan Offset Karya Mandiri',
    pemrakarsa: 'CV Karya Mandiri', lokasi: 'Jl. Semeru No. 6, Kec. Tirtomulyo',
    more: { berkasLaporanSemester: '' } },
  { owner: 'operator', status: 'Butuh Tindaklanjut', posisi: OP, flags: ALL1, namaKegiatan: 'Pabrik Tahu Sumber Rejeki',
    pemrakarsa: 'CV Sumber Rejeki', lokasi: 'Jl. Gajah Mada No. 31, Kec. Tegalrejo',
    more: { berkasLaporanSemester: 'tahu-sumber-rejeki-laporan-semester-2-2025.pdf',
      ...evaluated('tahu-sumber-rejeki-ls', 'Laporkan hasil uji air limbah bulan berikutnya.') } },
  { owner: 'operator', status: 'Tindaklanjut Diajukan', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Pabrik Es Kristal Segar',
    pemrakarsa: 'PT Es Kristal Segar', lokasi: 'Jl. Raya Beji No. 2, Kec. Junrejo',
    more: { berkasLaporanSemester: 'es-kristal-laporan-semester-2-2025.pdf',
      ...evaluated('es-kristal-ls', 'Sertakan logbook perawatan mesin pendingin.'),
      uraianTindaklanjut: 'Logbook perawatan terlampir.', berkasTindaklanjut: 'es-kristal-ls-tindaklanjut.pdf' } },
  { owner: 'operator', status: 'Pemeriksaan Tindaklanjut', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Cuci Mobil dan Motor Kinclong',
    pemrakarsa: 'Andi Saputra', lokasi: 'Jl. Trunojoyo No. 88, Kec. Karangsari',
    more: { berkasLaporanSemester: 'kinclong-laporan-semester-2-2025.pdf',
      ...evaluated('kinclong-ls', 'Bangun bak pengendap lumpur.'),
      uraianTindaklanjut: 'Bak pengendap sedang dibangun.', berkasTindaklanjut: null } },
  { owner: 'operator', status: 'Pemberian Sanksi', posisi: OP, flags: ALL1, namaKegiatan: 'Peleburan Aluminium Logam Jaya',
    pemrakarsa: 'UD Logam Jaya', lokasi: 'Jl. Raya Torongrejo No. 45, Kec. Tegalrejo',
    more: { berkasLaporanSemester: 'logam-jaya-laporan-semester-2-2025.pdf',
      ...evaluated('logam-jaya-ls', 'Pasang penangkap debu pada tungku.'),
      uraianSanksi: 'Paksaan pemerintah: pemasangan penangkap debu dalam 30 hari.', berkasSanksi: 'logam-jaya-ls-sanksi.pdf' } },
  { owner: 'operator', status: 'Selesai', posisi: 'PPLHD', flags: ALL1, namaKegiatan: 'Pengolahan Kopi Lereng Arjuno',
    pemrakarsa: 'CV Kopi Lereng Nusantara', lokasi: 'Jl. Panderman No. 18, Kec. Sidorejo',
    more: { berkasLaporanSemester: 'kopi-lereng-laporan-semester-2-2025.pdf',
      ...evaluated('kopi-lereng-ls', 'Laporan semester memenuhi ketentuan.') } },
  // Near-miss: back at the head of division while the returned flag still stands.
  { owner: 'operator', status: 'Proses Pemeriksaan', posisi: 'Kepala Bidang', flags: ['1', '-1', '0'], namaKegiatan: 'Rumah Potong Unggas Berkah',
    pemrakarsa: 'CV Berkah Unggas Mandiri', lokasi: 'Jl. Mojorejo No. 3, Kec. Junrejo',
    more: { berkasLaporanSemester: 'rpu-berkah-laporan-semester-2-2025.pdf',
      ...review('rpu-berkah-ls', 'Rekomendasi telah dikoreksi sesuai catatan.'), catatanPenambahanDokumen: 'Tambahkan jadwal pemantauan.' } },
  // Near-miss: sent, but the officer's flag already set.
  { owner: 'operator', status: 'Diajukan', posisi: 'PPLHD', flags: ['1', '0', '0'], namaKegiatan: 'Pembibitan Tanaman Hias Flora Indah',
    pemrakarsa: 'Yuliana Sari', lokasi: 'Jl. Hasanudin No. 5, Kec. Tirtomulyo',
    more: { berkasLaporanSemester: 'flora-indah-laporan-semester-2-2025.pdf' } },
];

/**
 * Months count from 0 in Date.UTC, so 11 is December: 1 December 2026, 09:15 UTC. It is a fixed
 * moment, not the clock, so the seeded dates are the same on each run. Going back 19 hours per row
 * gives 30 November 14:15 for n = 1 and 29 November 19:15 for n = 2, so the time of day varies
 * too.
 */
const BASE_TIME = Date.UTC(2026, 11, 1, 9, 15, 0);
/** Sending time of the n-th newest row: 19 hours apart. */
const sentAt = (n: number) => BASE_TIME - n * 19 * 3600 * 1000;

/**
 * Turns an activity name into the start of a file name, made of a-z, 0-9 and hyphens. Names alike
 * in their first 40 slug characters get the same slug. A name without such letters or digits gives
 * an empty slug; its file name would then begin with a hyphen, which writeDemoDocument refuses.
 */
function slugOf(text: string): string {
  // The hyphens are trimmed after the cut, since the cut itself can leave one at the end. The
  // first entry becomes pabrik-tahu-tempe-bu-sri- because of its closing quote and loses the last
  // hyphen here.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').slice(0, 40).replace(/^-+|-+$/g, '');
}

/**
 * Builds the date, number and file columns for every group in DOCUMENT_GROUPS. Groups not listed
 * in docs still get their three keys, filled with the unset value, so the row itself says whether
 * they are empty or null. The values come from n and i by arithmetic, without randomness, so they
 * repeat from run to run.
 */
function groupColumns(demo: Demo, n: number): Texts {
  const present = new Set(demo.docs ?? []);
  // Compares with undefined rather than using ??, because null is a meaningful choice here and ??
  // would turn it into ''.
  const unset = demo.unset === undefined ? '' : demo.unset;
  const slug = slugOf(demo.namaKegiatan);
  const out: Texts = {};
  DOCUMENT_GROUPS.forEach((g, i) => {
    const has = present.has(g);
    // The remainders keep the date valid: years 2020 to 2025, months 01 to 09, days 10 to 27, so
    // the fixed 0 before the month fits and no month is too short. For n = 2 and i = 1 this gives
    // 2023-04-17.
    out[`${g}_tgl`] = has ? `20${20 + ((n + i) % 6)}-0${1 + ((n + i) % 9)}-${String(10 + ((n * 3 + i) % 18))}` : unset;
    // The year uses the same remainder as the date above, so number and date agree: n = 2 and i =
    // 1 give 660/121/35.07.112/2023. The second part stays unique across entries while there are
    // at most ten groups, since n moves it by 10.
    out[`${g}_no`] = has ? `660/${100 + n * 10 + i}/35.07.112/${2020 + ((n + i) % 6)}` : unset;
    // Underscores of the group become hyphens in the file name, as in
    // pabrik-tahu-tempe-bu-sri-kewajiban-uklupl.pdf. The column name keeps its underscores, and
    // its _file ending is what isFileColumn looks for.
    out[`${g}_file`] = has ? `${slug}-${g.replace(/_/g, '-')}.pdf` : unset;
  });
  return out;
}

/**
 * Turns an entry into the row the store inserts. The index n must be the position within the
 * entry's own array, as it feeds both sentAt and groupColumns.
 */
function toRow(kind: SubmissionKind, demo: Demo, n: number, owners: Record<Owner, number>, stamp: Stamp): NewSubmission {
  const [pplhd, kabid, kadis] = demo.flags;
  // Later spreads win: fixed columns first, then the generated group columns, then the entry's own
  // texts. With the last two swapped, a generated file name would replace BLANK_FILE_NAME.
  return {
    kind,
    owner_id: owners[demo.owner],
    status: demo.status,
    posisi: demo.posisi,
    tglPengajuan: stamp(sentAt(n)),
    namaKegiatan: demo.namaKegiatan,
    pemrakarsa: demo.pemrakarsa,
    lokasi: demo.lokasi,
    acc_pplhdpengajuan: pplhd,
    acc_kabidpengajuan: kabid,
    acc_kadispengajuan: kadis,
    ...(kind === 'dokumenlingkungan' ? groupColumns(demo, n) : {}),
    ...demo.more,
  };
}

export { demoPdf };

/**
 * First a letter or digit, then letters, digits, spaces, dots, underscores or hyphens, and a
 * lower-case .pdf at the end. Slashes and backslashes don't match, so '../a.pdf' and 'x/a.pdf'
 * fail, and so does '.a.pdf'.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9 ._-]*\.pdf$/;

/** Writes a demo document into the upload folder; names are ours, checked so none leaves the folder. */
export function writeDemoDocument(dir: string, name: string): void {
  // Throws before anything is written, which stops the seed step. The basename comparison checks
  // the folder rule independently of the pattern, so it still holds if the pattern is widened.
  if (!SAFE_NAME.test(name) || basename(name) !== name) throw new Error(`unsafe demo file name ${name}`);
  // Replaces a file of the same name. The folder must exist by now: both seed steps create it
  // before they call this.
  writeFileSync(join(dir, name), demoPdf(name));
}

/**
 * Decides by column name alone: kewajiban_uklupl_file and berkasSanksi count, uraianSanksi
 * doesn't. A file column named in another way would be inserted, but its document would be neither
 * written nor issued.
 */
const isFileColumn = (column: string) => column.endsWith('_file') || column.startsWith('berkas');

/** Seed step: the demo submissions of both operators and the documents they name. */
export function seedSubmissions(app: FastifyInstance): void {
  const operator = app.stores.accounts.findByUsername('operator');
  const operator2 = app.stores.accounts.findByUsername('operator2');
  // Both accounts are needed for owners, so a missing one ends the step without an error, before
  // any row or file is written.
  if (!operator || !operator2) return;
  const owners: Record<Owner, number> = { operator: operator.id, operator2: operator2.id };
  const rows = [
    ...ENVIRONMENTAL.map((d, n) => toRow('dokumenlingkungan', d, n, owners, app.stamp)),
    ...REPORTS.map((d, n) => toRow('laporansemester', d, n, owners, app.stamp)),
  ];
  // transaction returns a function and the trailing () runs it; without that call no row would be
  // inserted. With one transaction around the loop, a failing insert leaves none of the rows
  // behind.
  app.db.transaction(() => {
    for (const row of rows) app.stores.submissions.insert(row);
  })();
  // Starts with a document that no row names, so that it is written as well. As a set it holds a
  // name once, even when several rows use it.
  const files = new Set<string>(['template_laporan_semester.pdf']);
  for (const row of rows) {
    for (const [column, value] of Object.entries(row)) {
      // Null and the empty text mean no document; an empty name let through here would fail
      // SAFE_NAME and stop the seed.
      if (isFileColumn(column) && typeof value === 'string' && value !== '') files.add(value);
    }
  }
  mkdirSync(app.config.uploadDir, { recursive: true });
  for (const name of files) writeDemoDocument(app.config.uploadDir, name);
  // The demo documents are files the service stored: records may go on naming them.
  app.db.transaction(() => {
    // A file called TEMPLATE_NAME is left out, so it isn't recorded as issued. The size comes from
    // building the PDF again, so demoPdf must return the same length for the same name on each
    // call.
    for (const name of files) if (name !== TEMPLATE_NAME) app.stores.uploads.issue(name, demoPdf(name).length);
  })();
}
