/**
 * The action-form table: which action form, if any, the detail screen offers for a submission. Pure:
 * the list status and position come from the opener, the role from the session, the flags from the
 * loaded record. Texts compare exactly; a flag given as a JSON number compares as its decimal text,
 * and a missing or null flag holds no condition.
 */
import { textOf, type JsonObject } from '../shell/reply';
import { ROLE, type Role } from '../shell/roles';

export type ActionFormName =
  | 'kirimTidakLengkap'
  | 'verifikasiPengajuan'
  | 'rekomendasiKabid'
  | 'rekomendasiPplhd'
  | 'rekomendasiKadis'
  | 'hasilEvaluasi';

export interface ActionChoiceInput {
  /** The status of the list the card was opened from ("-" for the lists of all submissions). */
  readonly listStatus: string;
  /** The position the card showed. */
  readonly position: string;
  /** The signed-in user's role. */
  readonly role: string;
  readonly record: JsonObject;
}

export interface ActionChoice {
  readonly rule: 1 | 2 | 3 | 4 | 5 | 6;
  readonly form: ActionFormName;
}

type FlagName = 'acc_pplhdpengajuan' | 'acc_kabidpengajuan' | 'acc_kadispengajuan';
type FlagTest = (flag: (name: FlagName) => string | null) => boolean;

interface Rule extends ActionChoice {
  readonly listStatus: string;
  readonly role: Role;
  readonly flags: FlagTest;
}

const REVIEW = 'Proses Pemeriksaan';
const isOneOf = (value: string | null, ...wanted: string[]): boolean => value !== null && wanted.includes(value);

/** In the order they are tested; their conditions exclude one another. */
const RULES: readonly Rule[] = [
  { rule: 1, form: 'kirimTidakLengkap', listStatus: 'Dokumen Tidak Lengkap', role: ROLE.operator, flags: () => true },
  { rule: 2, form: 'verifikasiPengajuan', listStatus: 'Diajukan', role: ROLE.officer, flags: (f) => f('acc_pplhdpengajuan') === '0' },
  {
    rule: 3, form: 'rekomendasiKabid', listStatus: REVIEW, role: ROLE.headOfDivision,
    flags: (f) => f('acc_pplhdpengajuan') === '1' && isOneOf(f('acc_kabidpengajuan'), '0', '-1'),
  },
  {
    rule: 4, form: 'rekomendasiPplhd', listStatus: REVIEW, role: ROLE.officer,
    flags: (f) => f('acc_pplhdpengajuan') === '1' && (f('acc_kabidpengajuan') === '-1' || f('acc_kadispengajuan') === '-1'),
  },
  {
    rule: 5, form: 'rekomendasiKadis', listStatus: REVIEW, role: ROLE.headOfAgency,
    flags: (f) => f('acc_pplhdpengajuan') === '1' && f('acc_kabidpengajuan') === '1' && isOneOf(f('acc_kadispengajuan'), '0', '-1'),
  },
  {
    rule: 6, form: 'hasilEvaluasi', listStatus: REVIEW, role: ROLE.officer,
    flags: (f) => f('acc_pplhdpengajuan') === '1' && f('acc_kabidpengajuan') === '1' && f('acc_kadispengajuan') === '1',
  },
];

/** The rule that holds for these inputs, or null when none does (the slot stays empty). */
export function chooseActionForm(input: ActionChoiceInput): ActionChoice | null {
  const flag = (name: FlagName): string | null => textOf(input.record[name]);
  const rule = RULES.find((r) =>
    input.listStatus === r.listStatus && input.position === r.role && input.role === r.role && r.flags(flag));
  return rule ? { rule: rule.rule, form: rule.form } : null;
}
