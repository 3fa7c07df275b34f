import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Stamp } from '../time-stamp';

/** Ids as the browser layer accepts them: 22 to 256 characters of [A-Za-z0-9_-]. */
export const PUSH_ID_PATTERN = /^[A-Za-z0-9_-]{22,256}$/;

/** 192 random bits, written as 32 characters of base64url. */
export const newPushId = () => randomBytes(24).toString('base64url');

/** The ids this push service issued; an id outlives restarts so a browser keeps its identity. */
export function createPushIdStore(db: Database.Database, stamp: Stamp, now: () => number = Date.now) {
  db.exec(`
CREATE TABLE IF NOT EXISTS push_ids (
  id TEXT PRIMARY KEY,
  issued_at TEXT NOT NULL
);`);
  const find = db.prepare<[string], { id: string }>('SELECT id FROM push_ids WHERE id = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO push_ids (id, issued_at) VALUES (?, ?)');
  const isKnown = (id: string) => PUSH_ID_PATTERN.test(id) && find.get(id) !== undefined;
  return {
    isKnown,
    /** The kept id when it was issued here, otherwise a new one. */
    register(kept: string): string {
      if (isKnown(kept)) return kept;
      const id = newPushId();
      insert.run(id, stamp(now()));
      return id;
    },
    /** Records an id made elsewhere (the demo identity of the seed). */
    adopt(id: string): void {
      if (!PUSH_ID_PATTERN.test(id)) throw new Error('a push id is 22 to 256 characters of [A-Za-z0-9_-]');
      insert.run(id, stamp(now()));
    },
  };
}

export type PushIdStore = ReturnType<typeof createPushIdStore>;
