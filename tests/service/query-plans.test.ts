/*
 * Checks the stores' SQL against the demo database from three sides: query plans stay on indexes,
 * tally tables agree with a fresh grouping of their rows, and list pages join up in one order. For
 * the plans, the statements are recorded while the stores run, then planned again one by one with
 * the arguments they were run with. The helpers read `app` when they are called, so they work only
 * inside a test, after the hook has set it.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIST_SCREENS } from '../../submissions/list-screens';
import type { Account } from '../../service/stores/accounts';
import { BADGE_SELECTIONS } from '../../service/stores/counts';
import { createComplaintStore } from '../../service/stores/complaints';
import {
  FLAGS, KIND_NAMES, SUBMISSION_STATUSES, createSubmissionStore, type FlagFilter, type ListStatus,
} from '../../service/stores/submissions';
import { DEFAULT_TIME_ZONE, stampIn } from '../../service/time-stamp';
import { testService } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testService();
});
afterEach(async () => {
  await app.close();
});

interface Run {
  source: string;
  args: unknown[];
}

/** Every statement the stores run (`all` and `get`) while `work` goes on, with its arguments. */
function capture(db: Database.Database, work: () => void): Run[] {
  // Statements of better-sqlite3 share one prototype, so patching it there also catches those the
  // stores prepared before this call. The throwaway statement serves only to reach that prototype.
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'all' | 'get', (this: Database.Statement, ...args: unknown[]) => unknown>;
  const originals = { all: proto.all, get: proto.get };
  const runs: Run[] = [];
  for (const name of ['all', 'get'] as const) {
    // A plain function and not an arrow, because `this` has to be the statement being run: its
    // source is recorded, then the original is applied to it, so the stores still get real rows.
    proto[name] = function (this: Database.Statement, ...args: unknown[]) {
      runs.push({ source: this.source, args });
      return originals[name].apply(this, args);
    };
  }
  // The originals come back even when `work` throws; otherwise later reads would go on being
  // recorded. `work` has to be synchronous, since a promise would outlive the patch.
  try {
    work();
  } finally {
    Object.assign(proto, originals);
  }
  return runs;
}

const account = (username: string): Account => {
  const found = app.stores.accounts.findByUsername(username);
  if (!found) throw new Error(`no demo account ${username}`);
  return found;
};

/** Every filter a list screen or a badge asks for, and none. */
function filters(): FlagFilter[] {
  const all: FlagFilter[] = [{}];
  for (const screen of LIST_SCREENS) all.push(Object.fromEntries(screen.filter) as FlagFilter);
  // An area without entries and an entry without a filter add nothing; the unfiltered case is in
  // the list from the start.
  for (const entries of Object.values(BADGE_SELECTIONS)) for (const { filter } of Object.values(entries ?? {})) if (filter) all.push(filter);
  // Keyed by JSON text, so equal filters from several screens are run once. Member order counts in
  // that text: the same members in another order stay two filters.
  return [...new Map(all.map((f) => [JSON.stringify(f), f])).values()];
}

/** Every list (first page and last, one row a page so both ends are read) and every count the service runs. */
function listAndCountQueries(): Run[] {
  const { submissions, complaints, counts } = app.stores;
  // These two lookups run before the capture starts. Inside it, the bare COUNT(*) would be
  // recorded and fail the rule that a count never walks.
  const sender = app.db.prepare('SELECT sender_push_id AS id FROM complaints WHERE sender_push_id IS NOT NULL LIMIT 1').get() as { id: string };
  const { n: complaintCount } = app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number };
  return capture(app.db, () => {
    for (const username of ['operator', 'pplhd', 'kabid', 'kadis', 'admin']) {
      // The account lookup happens inside the capture, so any statement it runs through `get` or
      // `all` has to meet the plan rules too.
      const who = account(username);
      counts.forAccount(who);
      for (const kind of KIND_NAMES) {
        for (const status of ['-', ...SUBMISSION_STATUSES] as ListStatus[]) {
          for (const filter of filters()) {
            const total = submissions.count(who, kind, status, filter);
            submissions.list(who, kind, status, filter, 0, 1);
            // With one row a page, the last page is total - 1: 5 rows give page 4, nearest the far
            // end. An empty list would give -1, so it is clamped to 0.
            submissions.list(who, kind, status, filter, Math.max(0, total - 1), 1);
          }
        }
      }
    }
    // No clamp here: the demo data must hold at least one complaint, which `sender` needs anyway.
    for (const page of [0, complaintCount - 1]) complaints.officerPage(page, 1);
    complaints.publicPage(sender.id, 0, 10);
  });
}

/**
 * The parameters of the explained statement still have to be bound, hence the recorded arguments.
 * Each `detail` is one step of the plan as text.
 */
const planOf = (run: Run) =>
  (app.db.prepare(`EXPLAIN QUERY PLAN ${run.source}`).all(...run.args) as { detail: string }[]).map((row) => row.detail);

describe('lists and counts never sort in a temporary tree nor walk a whole table', () => {
  it('holds for every list of every role, status and filter, and for every count', () => {
    // One run is kept for each statement text, the last one with its arguments, so a text used by
    // many roles and filters is planned once.
    const runs = [...new Map(listAndCountQueries().map((r) => [r.source, r])).values()];
    // Both reading directions of the lists and the tallies of both areas were read.
    expect(runs.some((r) => /FROM submission_tallies/.test(r.source))).toBe(true);
    expect(runs.some((r) => /FROM complaint_tallies/.test(r.source))).toBe(true);
    // The lists show the newest first, so an ASC statement is the reading from the far end. The
    // `s` flag lets the dot cross line breaks in the SQL.
    expect(runs.some((r) => /FROM submissions .*tglPengajuan ASC/s.test(r.source))).toBe(true);
    expect(runs.some((r) => /FROM complaints .*sent_at ASC/s.test(r.source))).toBe(true);
    // The four checks above keep this loop from passing on too little: a statement the capture
    // missed would never be planned here.
    for (const run of runs) {
      const plan = planOf(run);
      const label = `${run.source}\n${plan.join('\n')}`;
      // SQLite names a temporary B-tree when no index gives the wanted order, and it then sorts
      // the whole result before LIMIT can cut it. In the next check "SCAN submissions" fails,
      // while "SCAN submissions USING INDEX x" passes. The label prints the statement with its
      // plan on a failure.
      expect(plan.some((step) => step.includes('TEMP B-TREE')), label).toBe(false);
      // A table read without an index walks every row.
      expect(plan.some((step) => /^SCAN \S+$/.test(step)), label).toBe(false);
      // A list may read an index in its order: its LIMIT stops the walk after the page. A count never walks.
      if (!/\bLIMIT\b/.test(run.source)) expect(plan.some((step) => step.startsWith('SCAN')), label).toBe(false);
    }
  });
});

/** The rows of a table grouped by the tallied columns, beside what the tally table says. */
function talliesAndRows(db: Database.Database, table: string, tallies: string, columns: readonly string[]) {
  // The same list selects, groups and sorts, so both sides come in one order and compare row by
  // row. GROUP BY yields no empty group, which is why tallies at 0 are left out.
  const list = columns.join(', ');
  return {
    tallied: db.prepare(`SELECT ${list}, n FROM ${tallies} WHERE n > 0 ORDER BY ${list}`).all(),
    counted: db.prepare(`SELECT ${list}, COUNT(*) AS n FROM ${table} GROUP BY ${list} ORDER BY ${list}`).all(),
  };
}
const SUBMISSION_TALLIED = ['kind', 'status', 'owner_id', ...FLAGS];

describe('the tallies equal the rows they count', () => {
  it('through inserts, steps, changes of flags and deletions of submissions', () => {
    const { submissions } = app.stores;
    const owner = account('operator2').id;
    const id = submissions.insert({ kind: 'laporansemester', owner_id: owner, namaKegiatan: 'a', pemrakarsa: 'b', lokasi: 'c', tglPengajuan: '2026-01-01 08:00:00', status: 'Diajukan', posisi: 'PPLHD' });
    // The third argument is the state the row must still be in for the change to apply. Status and
    // a flag change together, so the row leaves one tally group for another in a single update.
    submissions.updateIfState('laporansemester', id, { status: 'Diajukan', posisi: 'PPLHD', flags: ['0', '0', '0'] }, { status: 'Proses Pemeriksaan', acc_pplhdpengajuan: '1' });
    submissions.update('dokumenlingkungan', 1, { acc_kabidpengajuan: '-1', posisi: 'PPLHD' });
    // A change that touches no tallied column, and one that sets a column to its own value.
    submissions.update('dokumenlingkungan', 2, { uraianRekomendasi: 'x' });
    submissions.update('dokumenlingkungan', 3, { status: 'Diajukan' });
    // Deleted by plain SQL, past the store, so the tallies can follow only through the triggers in
    // the database.
    app.db.prepare('DELETE FROM submissions WHERE id IN (4, 29)').run();
    const { tallied, counted } = talliesAndRows(app.db, 'submissions', 'submission_tallies', SUBMISSION_TALLIED);
    expect(tallied).toEqual(counted);
  });

  it('through reports, steps and follow-ups of complaints', () => {
    const { complaints } = app.stores;
    const officer = account('pplhd').id;
    const reported = complaints.report({ senderPushId: null, nama: 'n', noHp: '1', alamat: 'a', fkJenisAduan: '1', unsurPengaduan: 'u', lat: '-7.9', lng: '112.5', namaFoto: 'uji-1.jpg' });
    if (!reported.stored) throw new Error('not stored');
    // Taken after the report, so the new complaint is already counted. Moving it to 'proses'
    // leaves it waiting; the follow-up takes it out, hence before - 1.
    const before = complaints.waitingForFollowUp();
    complaints.advance(reported.value.id, 'proses');
    expect(complaints.waitingForFollowUp()).toBe(before);
    complaints.followUp({ complaintId: reported.value.id, officerId: officer, uraianTindaklanjut: 'x', berkasRekomendasi: '', berkasBeritaAcara: '', namaFoto: 'uji-2.jpg' });
    expect(complaints.waitingForFollowUp()).toBe(before - 1);
    const { tallied, counted } = talliesAndRows(app.db, 'complaints', 'complaint_tallies', ['status']);
    expect(tallied).toEqual(counted);
    // Counted from the rows themselves, so the store's own method is checked and not just the
    // table behind it.
    const waiting = app.db.prepare("SELECT COUNT(*) AS n FROM complaints WHERE status <> 'Telah Ditindaklanjuti'").get() as { n: number };
    expect(complaints.waitingForFollowUp()).toBe(waiting.n);
  });

  it('a database kept from before the tallies gets them filled from its rows when it opens', () => {
    // The triggers do not vanish with the tally tables, so they are dropped by name. Creating the
    // stores again on the same connection then plays the part of opening an old database.
    app.db.exec(`DROP TABLE submission_tallies; DROP TABLE complaint_tallies;
      DROP TRIGGER submission_tallies_insert; DROP TRIGGER submission_tallies_update; DROP TRIGGER submission_tallies_delete;
      DROP TRIGGER complaint_tallies_insert; DROP TRIGGER complaint_tallies_update; DROP TRIGGER complaint_tallies_delete;`);
    createSubmissionStore(app.db);
    createComplaintStore(app.db, stampIn(DEFAULT_TIME_ZONE));
    for (const [table, tallies, columns] of [
      ['submissions', 'submission_tallies', SUBMISSION_TALLIED], ['complaints', 'complaint_tallies', ['status']],
    ] as const) {
      const { tallied, counted } = talliesAndRows(app.db, table, tallies, columns);
      // With more than one group on the counted side, two empty results cannot pass as equal.
      expect(counted.length).toBeGreaterThan(1);
      expect(tallied).toEqual(counted);
    }
  });
});

describe('a list page is the same rows read from either end', () => {
  it('every page size gives the rows in order, ties on the date by id, whichever end is nearer', () => {
    const { submissions } = app.stores;
    const owner = account('operator2').id;
    // Rows sent at the same second, their ids past 99 and 100: the highest id comes first.
    for (let i = 0; i < 60; i++) {
      submissions.insert({ kind: 'laporansemester', owner_id: owner, namaKegiatan: `t${i}`, pemrakarsa: 'b', lokasi: 'c', tglPengajuan: '2025-05-05 10:00:00', status: 'Diajukan', posisi: 'PPLHD' });
    }
    const who = account('admin');
    // `submissions.id` is qualified because a bare `id` in ORDER BY would mean the cast text of
    // the same name, and as text '99' sorts above '100'.
    const expected = (app.db.prepare("SELECT CAST(id AS TEXT) AS id FROM submissions WHERE kind = 'laporansemester' AND status <> 'Draf' ORDER BY tglPengajuan DESC, submissions.id DESC")
      .all() as { id: string }[]).map((r) => r.id);
    // The last two sizes are the edges: one page exactly full with nothing after it, and one page
    // with a row to spare.
    for (const size of [1, 3, 7, expected.length, expected.length + 1]) {
      const ids: string[] = [];
      for (let page = 0; ; page++) {
        const { rows, lanjut } = submissions.list(who, 'laporansemester', '-', {}, page, size);
        ids.push(...rows.map((r) => r.id));
        // A page that announces another one must be full; the last page may be shorter.
        expect(rows.length, `size ${size} page ${page}`).toBe(lanjut ? size : rows.length);
        if (!lanjut) break;
      }
      expect(ids, `size ${size}`).toEqual(expected);
    }
    // With one row a page, the rows fill pages 0 to length - 1, so this is the first page past the
    // end: empty, and not an error.
    expect(submissions.list(who, 'laporansemester', '-', {}, expected.length, 1)).toEqual({ rows: [], lanjut: false });
  });

  it('so does the officers\' complaint list', () => {
    const expected = (app.db.prepare('SELECT CAST(id AS TEXT) AS id FROM complaints ORDER BY sent_at DESC, complaints.id DESC').all() as { id: string }[]).map((r) => r.id);
    const ids: string[] = [];
    for (let page = 0; ; page++) {
      const { rows, lanjut } = app.stores.complaints.officerPage(page, 4);
      ids.push(...rows.map((r) => r.id));
      if (!lanjut) break;
    }
    expect(ids).toEqual(expected);
  });
});
