import type Database from 'better-sqlite3';
import type { Stamp } from '../time-stamp';

/** Names of the documents the service stored; a record may name only these. */
export const UPLOAD_SCHEMA = `
CREATE TABLE IF NOT EXISTS issued_files (
  name TEXT PRIMARY KEY,
  bytes INTEGER NOT NULL,
  issued_at TEXT NOT NULL
);
`;

export function createUploadStore(db: Database.Database, stamp: Stamp, now: () => number = Date.now) {
  db.exec(UPLOAD_SCHEMA);
  const insert = db.prepare('INSERT INTO issued_files (name, bytes, issued_at) VALUES (?, ?, ?)');
  const byName = db.prepare<[string], { name: string }>('SELECT name FROM issued_files WHERE name = ?');
  return {
    /** Records a name the service gave a stored file (an upload, or a demo document of the seed). */
    issue(name: string, bytes: number): void {
      insert.run(name, bytes, stamp(now()));
    },
    isIssued: (name: string): boolean => byName.get(name) !== undefined,
  };
}

export type UploadStore = ReturnType<typeof createUploadStore>;
