/*
 * Pins down which action form, if any, a user is offered for a submission. The choice rests on the
 * status of the list, the position shown on the card, the user's role and three flags in the
 * record. The large table runs through the choose helper, which keeps only the rule number; the
 * last test calls the chooser itself to check the form names.
 */
import { describe, expect, it } from 'vitest';
import { chooseActionForm } from '../../submissions/action-choice';

const OP = 'Penanggung Jawab Usaha';
const REVIEW = 'Proses Pemeriksaan';
/**
 * Arguments follow the order PPLHD, Kepala Bidang, Kepala Dinas. They are typed unknown because
 * rows also pass numbers, null, undefined and booleans.
 */
const flags = (p: unknown, b: unknown, d: unknown) => ({ acc_pplhdpengajuan: p, acc_kabidpengajuan: b, acc_kadispengajuan: d });
/**
 * Turns "no form offered" into null, so that a row can state it as its expected value.
 */
const choose = (listStatus: string, position: string, role: string, record: Record<string, unknown>) =>
  chooseActionForm({ listStatus, position, role, record })?.rule ?? null;

describe('the action-form choice', () => {
  // In the review status the flags separate the rules. With the first flag '1', Kepala Bidang gets
  // rule 3 while the second is '0' or '-1', and Kepala Dinas gets rule 5 once the second is '1'
  // and the third is '0' or '-1'. PPLHD gets rule 4 for 1, -1, 0 or 1, 1, -1, and rule 6 only for
  // 1, 1, 1.
  it.each([
    // Each rule where it holds.
    ['Dokumen Tidak Lengkap', OP, OP, flags('-1', '0', '0'), 1],
    ['Diajukan', 'PPLHD', 'PPLHD', flags('0', '0', '0'), 2],
    [REVIEW, 'Kepala Bidang', 'Kepala Bidang', flags('1', '0', '0'), 3],
    [REVIEW, 'Kepala Bidang', 'Kepala Bidang', flags('1', '-1', '0'), 3],
    [REVIEW, 'PPLHD', 'PPLHD', flags('1', '1', '-1'), 4],
    [REVIEW, 'PPLHD', 'PPLHD', flags('1', '-1', '0'), 4],
    [REVIEW, 'Kepala Dinas', 'Kepala Dinas', flags('1', '1', '0'), 5],
    [REVIEW, 'Kepala Dinas', 'Kepala Dinas', flags('1', '1', '-1'), 5],
    [REVIEW, 'PPLHD', 'PPLHD', flags('1', '1', '1'), 6],
    // Rules 4 and 6 share S, P and A: with no head's "-1" and not both "1", neither holds.
    [REVIEW, 'PPLHD', 'PPLHD', flags('1', '1', '0'), null],
    [REVIEW, 'PPLHD', 'PPLHD', flags('1', '0', '0'), null],
    [REVIEW, 'Kepala Bidang', 'Kepala Bidang', flags('0', '0', '0'), null],
    [REVIEW, 'Kepala Bidang', 'Kepala Bidang', flags('1', '1', '0'), null],
    [REVIEW, 'Kepala Dinas', 'Kepala Dinas', flags('1', '0', '0'), null],
    ['Diajukan', 'PPLHD', 'PPLHD', flags('1', '0', '0'), null],
    // The lists of all submissions never offer a form.
    ['-', OP, OP, flags('-1', '0', '0'), null],
    ['-', 'PPLHD', 'PPLHD', flags('0', '0', '0'), null],
    ['-', 'PPLHD', 'PPLHD', flags('1', '1', '1'), null],
    // The position the card showed must be the user's role.
    ['Dokumen Tidak Lengkap', 'PPLHD', OP, flags('-1', '0', '0'), null],
    ['Diajukan', 'Kepala Bidang', 'PPLHD', flags('0', '0', '0'), null],
    [REVIEW, 'PPLHD', 'Kepala Dinas', flags('1', '1', '0'), null],
    // Rule 1 tests no flag: missing flags, odd flags, all alike.
    ['Dokumen Tidak Lengkap', OP, OP, {}, 1],
    ['Dokumen Tidak Lengkap', OP, OP, flags('1', '1', '1'), 1],
    // Numbers compare as their decimal text.
    ['Diajukan', 'PPLHD', 'PPLHD', flags(0, 0, 0), 2],
    [REVIEW, 'PPLHD', 'PPLHD', flags(1, 1, 1), 6],
    [REVIEW, 'PPLHD', 'PPLHD', flags(1, -1, 0), 4],
    [REVIEW, 'Kepala Dinas', 'Kepala Dinas', flags(1, 1, 0), 5],
    // Missing or null flags hold no condition, not even "0".
    ['Diajukan', 'PPLHD', 'PPLHD', {}, null],
    ['Diajukan', 'PPLHD', 'PPLHD', flags(null, '0', '0'), null],
    [REVIEW, 'Kepala Bidang', 'Kepala Bidang', flags('1', null, '0'), null],
    [REVIEW, 'Kepala Dinas', 'Kepala Dinas', flags('1', '1', null), null],
    [REVIEW, 'PPLHD', 'PPLHD', flags('1', '1', undefined), null],
    // Exact texts: no trimming, case counts, a boolean is no flag.
    ['Diajukan', 'PPLHD', 'PPLHD', flags(' 0', '0', '0'), null],
    ['diajukan', 'PPLHD', 'PPLHD', flags('0', '0', '0'), null],
    ['Diajukan ', 'PPLHD', 'PPLHD', flags('0', '0', '0'), null],
    [REVIEW, 'pplhd', 'pplhd', flags('1', '1', '1'), null],
    [REVIEW, 'PPLHD', 'PPLHD', flags(true, true, true), null],
    [REVIEW, 'PPLHD', 'PPLHD', flags('1.0', '1', '1'), null],
  ])('S %j, P %j, A %j, flags %j: rule %s', (s, p, a, record, rule) => {
    expect(choose(s, p, a, record)).toBe(rule);
  });

  it('follows the list status, not the record\'s own status', () => {
    // The record says 'Selesai', yet rule 2 holds, because its status member is not consulted. The
    // next case reverses this: a record marked 'Diajukan' still gets rule 6 from the review list.
    expect(choose('Diajukan', 'PPLHD', 'PPLHD', { status: 'Selesai', ...flags('0', '0', '0') })).toBe(2);
    expect(choose(REVIEW, 'PPLHD', 'PPLHD', { status: 'Diajukan', ...flags('1', '1', '1') })).toBe(6);
  });

  it('names the form of each rule', () => {
    // Rule 1 holds with an empty record because it depends on status, position and role alone.
    expect(chooseActionForm({ listStatus: 'Dokumen Tidak Lengkap', position: OP, role: OP, record: {} })).toEqual({ rule: 1, form: 'kirimTidakLengkap' });
    expect(chooseActionForm({ listStatus: REVIEW, position: 'PPLHD', role: 'PPLHD', record: flags('1', '-1', '0') })).toEqual({ rule: 4, form: 'rekomendasiPplhd' });
  });
});
