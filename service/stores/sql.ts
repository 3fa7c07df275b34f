import type Database from 'better-sqlite3';

/** The service's own constant texts as a list of SQL literals, for CHECK clauses of a schema. */
export const sqlList = (values: readonly string[]) => values.map((v) => `'${v.replace(/'/g, "''")}'`).join(', ');

/** The insert or update broke a UNIQUE or PRIMARY KEY constraint: the value is taken already. */
export const isUniqueViolation = (err: unknown) => {
  const code = (err as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
};

/** One page out of a query that asked for one row more than a page: the rows, and whether more follow. */
export function pageOf<T>(rows: T[], pageSize: number): { rows: T[]; lanjut: boolean } {
  const lanjut = rows.length > pageSize;
  return { rows: lanjut ? rows.slice(0, pageSize) : rows, lanjut };
}

/**
 * One page of a list whose length is known, read from whichever end is nearer: the last pages of a
 * long list cost as little as the first. `read(newestFirst, limit, offset)` runs the list's query in
 * its own order or the mirror of it.
 */
export function pageFromNearerEnd<T>(total: number, page: number, pageSize: number, read: (newestFirst: boolean, limit: number, offset: number) => T[]) {
  const start = page * pageSize;
  if (start >= total) return { rows: [] as T[], lanjut: false };
  const end = Math.min(start + pageSize, total);
  const rows = start <= total - end ? read(true, end - start, start) : read(false, end - start, total - end).reverse();
  return { rows, lanjut: end < total };
}

/**
 * Keeps `tallies`, the number of rows of `table` for each combination of `columns`, by triggers that
 * run inside the statement that inserts, changes or deletes a row: a count reads a few tally rows
 * instead of walking the table, and can never disagree with it. A new tally table is filled from
 * the rows already there. Names are the service's own constants.
 */
export function keepTallies(db: Database.Database, table: string, tallies: string, columns: readonly string[]): void {
  const list = columns.join(', ');
  const add = `INSERT INTO ${tallies} (${list}, n) VALUES (${columns.map((c) => `NEW.${c}`).join(', ')}, 1) ON CONFLICT DO UPDATE SET n = n + 1;`;
  const remove = `UPDATE ${tallies} SET n = n - 1 WHERE ${columns.map((c) => `${c} = OLD.${c}`).join(' AND ')};`;
  db.transaction(() => {
    const existed = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(tallies) !== undefined;
    db.exec(`
CREATE TABLE IF NOT EXISTS ${tallies} (${columns.map((c) => `${c} NOT NULL`).join(', ')}, n INTEGER NOT NULL, PRIMARY KEY (${list})) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS ${tallies}_insert AFTER INSERT ON ${table} BEGIN ${add} END;
CREATE TRIGGER IF NOT EXISTS ${tallies}_delete AFTER DELETE ON ${table} BEGIN ${remove} END;
CREATE TRIGGER IF NOT EXISTS ${tallies}_update AFTER UPDATE OF ${list} ON ${table} BEGIN ${remove} ${add} END;`);
    if (!existed) db.exec(`INSERT INTO ${tallies} (${list}, n) SELECT ${list}, COUNT(*) FROM ${table} GROUP BY ${list}`);
  })();
}
