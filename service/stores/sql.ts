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
