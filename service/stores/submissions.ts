import type Database from 'better-sqlite3';
import type { Account, Role } from './accounts';
import { keepTallies, pageFromNearerEnd, sqlList } from './sql';

export const SUBMISSION_STATUSES = [
  'Draf',
  'Diajukan',
  'Dokumen Tidak Lengkap',
  'Proses Pemeriksaan',
  'Butuh Tindaklanjut',
  'Tindaklanjut Diajukan',
  'Pemeriksaan Tindaklanjut',
  'Pemberian Sanksi',
  'Selesai',
] as const;
export type SubmissionStatus = (typeof SUBMISSION_STATUSES)[number];
/** "-" asks for every status the account may see. */
export type ListStatus = SubmissionStatus | '-';

export const FLAGS = ['acc_pplhdpengajuan', 'acc_kabidpengajuan', 'acc_kadispengajuan'] as const;
export type Flag = (typeof FLAGS)[number];
export const FLAG_VALUES = ['0', '1', '-1'] as const;
export type FlagValue = (typeof FLAG_VALUES)[number];
/** A list filter: flag pairs; pairs at "-1" are OR-ed (either head returned it), the rest AND-ed. */
export type FlagFilter = Partial<Record<Flag, FlagValue>>;

export const DOCUMENT_GROUPS = [
  'kewajiban_amdal',
  'kewajiban_uklupl',
  'perubahan_kapasitas',
  'perubahan_pengelolaan',
  'perubahan_akibat',
  'persetujuan_mutuemisi',
  'persetujuan_mutuair',
  'persetujuan_lb3',
  'slo',
] as const;
export type DocumentGroup = (typeof DOCUMENT_GROUPS)[number];
type GroupColumn = `${DocumentGroup}_${'tgl' | 'no' | 'file'}`;
const GROUP_COLUMNS = DOCUMENT_GROUPS.flatMap((g) => [`${g}_tgl`, `${g}_no`, `${g}_file`] as GroupColumn[]);

/** Fields both kinds share, in the order the detail record gives them. */
const COMMON_FIELDS = [
  'namaKegiatan', 'pemrakarsa', 'lokasi', 'tglPengajuan', 'status', 'posisi', 'catatanPenambahanDokumen',
  ...FLAGS,
  'uraianRekomendasi', 'berkasRekomendasi', 'berkasHasilEvaluasi',
  'uraianTindaklanjut', 'berkasTindaklanjut', 'uraianSanksi', 'berkasSanksi',
] as const;

/** The two submission kinds: one table, and each kind names the fields that only it carries. */
export const SUBMISSION_KINDS = {
  dokumenlingkungan: { ownFields: [...GROUP_COLUMNS, 'lat', 'lng', 'namaUsaha'] },
  laporansemester: { ownFields: ['berkasLaporanSemester'] },
} as const satisfies Record<string, { ownFields: readonly string[] }>;
export type SubmissionKind = keyof typeof SUBMISSION_KINDS;
export const KIND_NAMES = Object.keys(SUBMISSION_KINDS) as SubmissionKind[];

type KindField = (typeof SUBMISSION_KINDS)[SubmissionKind]['ownFields'][number];
/** Every column a record holds besides id, kind and owner; the only names that reach SQL text. */
export type SubmissionColumn = (typeof COMMON_FIELDS)[number] | KindField;
const ALL_COLUMNS: readonly SubmissionColumn[] = [
  ...COMMON_FIELDS,
  ...new Set(KIND_NAMES.flatMap((k): readonly KindField[] => SUBMISSION_KINDS[k].ownFields)),
];
const COLUMN_SET = new Set<string>(ALL_COLUMNS);
/** Columns that are never empty. */
const REQUIRED_TEXT = ['namaKegiatan', 'pemrakarsa', 'lokasi', 'tglPengajuan', 'status', 'posisi'] as const;

export const SUBMISSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN (${sqlList(KIND_NAMES)})),
  owner_id INTEGER NOT NULL REFERENCES accounts(id),
  ${REQUIRED_TEXT.map((c) => `${c} TEXT NOT NULL DEFAULT ''`).join(',\n  ')},
  ${FLAGS.map((f) => `${f} TEXT NOT NULL DEFAULT '0' CHECK (${f} IN (${sqlList(FLAG_VALUES)}))`).join(',\n  ')},
  ${ALL_COLUMNS.filter((c) => !(REQUIRED_TEXT as readonly string[]).includes(c) && !(FLAGS as readonly string[]).includes(c))
    .map((c) => `${c} TEXT`).join(',\n  ')},
  CHECK (status IN (${sqlList(SUBMISSION_STATUSES)}))
);
-- One index per shape of list: the filter's equalities, then the list's order (the row id is the
-- index's last column, so "newest first, then highest id" is read in index order, never sorted).
CREATE INDEX IF NOT EXISTS submissions_kind_sent ON submissions (kind, tglPengajuan);
CREATE INDEX IF NOT EXISTS submissions_kind_status ON submissions (kind, status, tglPengajuan);
DROP INDEX IF EXISTS submissions_owner;
CREATE INDEX IF NOT EXISTS submissions_owner_sent ON submissions (owner_id, kind, tglPengajuan);
CREATE INDEX IF NOT EXISTS submissions_owner_status ON submissions (owner_id, kind, status, tglPengajuan);
`;

/** The columns a list selects on; the tally table counts the rows of each combination of them. */
const TALLIED = ['kind', 'status', 'owner_id', ...FLAGS] as const;

/** A list row: every value a text. */
export interface SubmissionRow {
  id: string;
  status: string;
  tglPengajuan: string;
  posisi: string;
  namaKegiatan: string;
  pemrakarsa: string;
  lokasi: string;
}
/** The detail record: the fields of its kind, texts or null. */
export type SubmissionRecord = { id: string } & Record<string, string | null>;

type RequiredColumn = (typeof REQUIRED_TEXT)[number];
/** Columns that may be absent: null and the empty text both occur. */
export type OptionalColumn = Exclude<SubmissionColumn, RequiredColumn | Flag>;
export type SubmissionChanges = Partial<Record<RequiredColumn, string> & Record<Flag, FlagValue> & Record<OptionalColumn, string | null>>;
export type NewSubmission = { kind: SubmissionKind; owner_id: number } & Record<RequiredColumn, string> & SubmissionChanges;

/** Roles that see every sent submission; a draft stays its owner's own. */
const SEES_ALL_SENT: readonly Role[] = ['PPLHD', 'Kepala Bidang', 'Kepala Dinas', 'Administrator'];

/** Rows an account may see: an operator its own, the officers all but drafts, anyone else none. */
function visibility(account: Account): { sql: string; params: (string | number)[] } {
  if (account.akses === 'Penanggung Jawab Usaha') return { sql: 'owner_id = ?', params: [account.id] };
  if (SEES_ALL_SENT.includes(account.akses)) return { sql: 'status <> ?', params: ['Draf'] };
  return { sql: '0', params: [] };
}

function selection(account: Account, kind: SubmissionKind, status: ListStatus, filter: FlagFilter) {
  const seen = visibility(account);
  const clauses = ['kind = ?', seen.sql];
  const params: (string | number)[] = [kind, ...seen.params];
  if (status !== '-') {
    clauses.push('status = ?');
    params.push(status);
  }
  // Column names come only from FLAGS; values are bound.
  const returned: Flag[] = [];
  for (const flag of FLAGS) {
    const value = filter[flag];
    if (value === undefined) continue;
    if (value === '-1') {
      returned.push(flag);
    } else {
      clauses.push(`${flag} = ?`);
      params.push(value);
    }
  }
  if (returned.length > 0) {
    clauses.push(`(${returned.map((f) => `${f} = ?`).join(' OR ')})`);
    params.push(...returned.map(() => '-1'));
  }
  return { where: clauses.join(' AND '), params };
}

const ROW_SELECT = 'CAST(id AS TEXT) AS id, status, tglPengajuan, posisi, namaKegiatan, pemrakarsa, lokasi';
// Qualified: a bare `id` would name the text alias of the select and sort 10 before 9.
const NEWEST_FIRST = 'ORDER BY submissions.tglPengajuan DESC, submissions.id DESC';
const OLDEST_FIRST = 'ORDER BY submissions.tglPengajuan ASC, submissions.id ASC';

export function createSubmissionStore(db: Database.Database) {
  db.exec(SUBMISSION_SCHEMA);
  keepTallies(db, 'submissions', 'submission_tallies', TALLIED);
  // The SQL text depends only on which clauses are present, so the cache stays small.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  // The selection's columns are all tallied, so the same WHERE clause counts from the tallies.
  const countOf = (where: string, params: readonly (string | number)[]) =>
    (prepared(`SELECT COALESCE(SUM(n), 0) AS n FROM submission_tallies WHERE ${where}`).get(...params) as { n: number }).n;

  const detailSelect = Object.fromEntries(KIND_NAMES.map((kind) => {
    const fields: readonly string[] = [...COMMON_FIELDS, ...SUBMISSION_KINDS[kind].ownFields];
    return [kind, `SELECT CAST(id AS TEXT) AS id, ${fields.join(', ')} FROM submissions`];
  })) as Record<SubmissionKind, string>;

  return {
    /** One page of the rows the account may see, newest first; `lanjut` when more rows follow. */
    list(account: Account, kind: SubmissionKind, status: ListStatus, filter: FlagFilter, page: number, pageSize: number) {
      const { where, params } = selection(account, kind, status, filter);
      return pageFromNearerEnd(countOf(where, params), page, pageSize, (newestFirst, limit, offset) =>
        prepared(`SELECT ${ROW_SELECT} FROM submissions WHERE ${where} ${newestFirst ? NEWEST_FIRST : OLDEST_FIRST} LIMIT ? OFFSET ?`)
          .all(...params, limit, offset) as SubmissionRow[]);
    },

    /** How many rows the same list request walks through over all its pages. */
    count(account: Account, kind: SubmissionKind, status: ListStatus, filter: FlagFilter = {}): number {
      const { where, params } = selection(account, kind, status, filter);
      return countOf(where, params);
    },

    /** The record, when it exists, is of this kind and the account may see it. */
    find(account: Account, kind: SubmissionKind, id: number): SubmissionRecord | null {
      const seen = visibility(account);
      const row = prepared(`${detailSelect[kind]} WHERE id = ? AND kind = ? AND ${seen.sql}`)
        .get(id, kind, ...seen.params) as SubmissionRecord | undefined;
      return row ?? null;
    },

    insert(submission: NewSubmission): number {
      const columns = ['kind', 'owner_id', ...Object.keys(submission).filter((k) => k !== 'kind' && k !== 'owner_id')];
      for (const c of columns.slice(2)) if (!COLUMN_SET.has(c)) throw new Error(`unknown submission column ${c}`);
      const values = columns.map((c) => (submission as Record<string, string | number | null>)[c] ?? null);
      const sql = `INSERT INTO submissions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return Number(prepared(sql).run(...values).lastInsertRowid);
    },

    /** Changes a record's columns (status, position, flags, review texts); the service's actions call it. */
    update(kind: SubmissionKind, id: number, changes: SubmissionChanges): boolean {
      const columns = Object.keys(changes);
      if (columns.length === 0) return false;
      for (const c of columns) if (!COLUMN_SET.has(c)) throw new Error(`unknown submission column ${c}`);
      const values = columns.map((c) => changes[c as SubmissionColumn] ?? null);
      const sql = `UPDATE submissions SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ? AND kind = ?`;
      return prepared(sql).run(...values, id, kind).changes > 0;
    },

    /** A record of this kind whoever owns it, with its owner: what an action checks before its step. */
    stored(kind: SubmissionKind, id: number): StoredSubmission | null {
      const row = prepared('SELECT * FROM submissions WHERE id = ? AND kind = ?').get(id, kind) as StoredSubmission | undefined;
      return row ?? null;
    },

    /**
     * Changes a record only while it is still in the state its step was checked against, so two
     * requests deciding the same submission never both take the step.
     */
    updateIfState(kind: SubmissionKind, id: number, state: { status: string; posisi: string; flags: readonly string[] }, changes: SubmissionChanges): boolean {
      const columns = Object.keys(changes);
      for (const c of columns) if (!COLUMN_SET.has(c)) throw new Error(`unknown submission column ${c}`);
      const values = columns.map((c) => changes[c as SubmissionColumn] ?? null);
      const sql = `UPDATE submissions SET ${columns.map((c) => `${c} = ?`).join(', ')}
        WHERE id = ? AND kind = ? AND status = ? AND posisi = ? AND ${FLAGS.map((f) => `${f} = ?`).join(' AND ')}`;
      return prepared(sql).run(...values, id, kind, state.status, state.posisi, ...state.flags).changes > 0;
    },

    /** The owner's submission of this kind sent since `since` whose members hold exactly these values. */
    findIdentical(kind: SubmissionKind, ownerId: number, values: Partial<Record<SubmissionColumn, string>>, since: string): number | null {
      const columns = Object.keys(values);
      for (const c of columns) if (!COLUMN_SET.has(c)) throw new Error(`unknown submission column ${c}`);
      const sql = `SELECT id FROM submissions WHERE kind = ? AND owner_id = ? AND tglPengajuan >= ?
        ${columns.map((c) => `AND ${c} IS ?`).join(' ')} ORDER BY id DESC LIMIT 1`;
      const row = prepared(sql).get(kind, ownerId, since, ...columns.map((c) => values[c as SubmissionColumn] ?? null)) as { id: number } | undefined;
      return row?.id ?? null;
    },
  };
}

/** A stored record as the database holds it. */
export type StoredSubmission = { id: number; kind: SubmissionKind; owner_id: number } & Record<SubmissionColumn, string | null>;

export type SubmissionStore = ReturnType<typeof createSubmissionStore>;
