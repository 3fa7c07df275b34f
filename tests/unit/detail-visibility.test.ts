/*
 * Checks which parts of the detail screen a submission record makes visible. Every case gives a
 * record and the parts it is about, and the runner fills in the remaining parts before comparing
 * the full result. The cases cover three kinds of rule: the status decides the card, three
 * approvals plus a file decide the evaluation row, and text or file presence decides the other
 * parts. Cases are built by spreading the base records below and overriding single members.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../shell/reply';
import { DETAIL_PARTS, detailVisibility, type DetailPart } from '../../submissions/detail-rules';

/**
 * A status other than the two that hide the card. Cases spread it first, so a later member of the
 * same name wins.
 */
const supervised = { status: 'Proses Pemeriksaan' };
/**
 * The evaluation row needs all three flags to equal '1', plus a file name. A case overrides one
 * flag, for example with '0' or '-1', to show that two approvals are not enough.
 */
const allApproved = { acc_pplhdpengajuan: '1', acc_kabidpengajuan: '1', acc_kadispengajuan: '1' };

/**
 * Partial lets a case leave parts out, while a misspelt part name still fails type checking.
 */
type Expected = Partial<Record<DetailPart, boolean>>;

// Each case names only the parts it is about; every other part must then be hidden, except the card
// itself, which a supervised status shows.
const cases: [string, JsonObject, Expected][] = [
  ['"Diajukan" hides the card even with a recommendation',
    { status: 'Diajukan', uraianRekomendasi: 'Perbaiki IPAL', berkasRekomendasi: 'rek.pdf' }, { div_pengawasan: false }],
  ['"Dokumen Tidak Lengkap" hides the card',
    { status: 'Dokumen Tidak Lengkap', uraianRekomendasi: 'x' }, { div_pengawasan: false }],
  ['statuses compare exactly', { status: 'diajukan' }, { div_pengawasan: true }],
  ['a status with a trailing blank is another status', { status: 'Diajukan ' }, { div_pengawasan: true }],
  ['a supervised status shows the card', supervised, { div_pengawasan: true }],
  ['all flags "1" and the file show the evaluation row',
    { ...supervised, ...allApproved, berkasHasilEvaluasi: 'hasil.pdf' }, { div_pengawasan: true, div_berkasHasilEvaluasi: true }],
  ['flags as JSON numbers 1 count as "1"',
    { ...supervised, acc_pplhdpengajuan: 1, acc_kabidpengajuan: 1, acc_kadispengajuan: 1, berkasHasilEvaluasi: 'h.pdf' },
    { div_pengawasan: true, div_berkasHasilEvaluasi: true }],
  ['a file name of blanks counts as set',
    { ...supervised, ...allApproved, berkasHasilEvaluasi: '   ' }, { div_pengawasan: true, div_berkasHasilEvaluasi: true }],
  ['one flag "0" hides the evaluation row',
    { ...supervised, ...allApproved, acc_kadispengajuan: '0', berkasHasilEvaluasi: 'h.pdf' }, { div_pengawasan: true }],
  ['a flag "-1" hides the evaluation row',
    { ...supervised, ...allApproved, acc_kabidpengajuan: '-1', berkasHasilEvaluasi: 'h.pdf' }, { div_pengawasan: true }],
  ['a missing flag hides the evaluation row',
    { ...supervised, acc_pplhdpengajuan: '1', acc_kabidpengajuan: '1', berkasHasilEvaluasi: 'h.pdf' }, { div_pengawasan: true }],
  ['a flag " 1" is not "1"',
    { ...supervised, ...allApproved, acc_pplhdpengajuan: ' 1', berkasHasilEvaluasi: 'h.pdf' }, { div_pengawasan: true }],
  ['a flag true is not "1"',
    { ...supervised, ...allApproved, acc_pplhdpengajuan: true, berkasHasilEvaluasi: 'h.pdf' }, { div_pengawasan: true }],
  ['approved without a file: no evaluation row', { ...supervised, ...allApproved, berkasHasilEvaluasi: null }, { div_pengawasan: true }],
  ['approved with an empty file name: no evaluation row', { ...supervised, ...allApproved, berkasHasilEvaluasi: '' }, { div_pengawasan: true }],
  ['a follow-up text alone shows the follow-up part',
    { ...supervised, uraianTindaklanjut: 'Sudah dipasang' }, { div_pengawasan: true, label_tindaklanjut: true, div_tindaklanjut: true }],
  ['a follow-up file alone shows the follow-up part',
    { ...supervised, uraianTindaklanjut: null, berkasTindaklanjut: 'tl.pdf' }, { div_pengawasan: true, label_tindaklanjut: true, div_tindaklanjut: true }],
  ['empty follow-up text and file hide it', { ...supervised, uraianTindaklanjut: '', berkasTindaklanjut: '' }, { div_pengawasan: true }],
  ['a sanction text alone shows the sanction part',
    { ...supervised, uraianSanksi: 'Teguran tertulis', berkasSanksi: null }, { div_pengawasan: true, label_sanksi: true, div_sanksi: true }],
  ['a sanction file alone shows the sanction part',
    { ...supervised, berkasSanksi: 'sanksi.pdf' }, { div_pengawasan: true, label_sanksi: true, div_sanksi: true }],
  ['a note shows the note row, also on an unsupervised submission',
    { status: 'Dokumen Tidak Lengkap', catatanPenambahanDokumen: 'Lampirkan UKL-UPL' }, { div_pengawasan: false, div_catatanPenambahanDokumen: true }],
  ['an empty or missing note hides the note row', { ...supervised, catatanPenambahanDokumen: '' }, { div_pengawasan: true }],
  ['an empty record shows only the card', {}, { div_pengawasan: true }],
];

describe('detail screen visibility', () => {
  it.each(cases)('%s', (_label, record, expected) => {
    const visibility = detailVisibility(record);
    // Parts a case leaves out become false. For the follow-up text case, div_pengawasan,
    // label_tindaklanjut and div_tindaklanjut are true and the rest of DETAIL_PARTS is false. The
    // card gets no special treatment here, so a case that expects it shown has to say so, even the
    // one with an empty record.
    const wanted = Object.fromEntries(DETAIL_PARTS.map((part) => [part, expected[part] ?? false]));
    // Comparing whole objects means that a part shown by mistake fails the case, even when the
    // case never mentions it.
    expect(visibility).toEqual(wanted);
  });
});
