import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Stamp } from '../time-stamp';

/** Ids as the browser layer accepts them: 22 to 256 characters of [A-Za-z0-9_-]. */
export const PUSH_ID_PATTERN = /^[A-Za-z0-9_-]{22,256}$/;

/** 192 random bits, written as 32 characters of base64url. */
export const newPushId = () => randomBytes(24).toString('base64url');

export interface ExpiryRule {
  /** An id that never opened a stream goes this long after its last use. */
  unusedMs: number;
  /** Any id goes this long after its last use. */
  idleMs: number;
  /** Ids that stay whatever their age (an open stream, records that name them). */
  keep(id: string): boolean;
}

/**
 * The ids this push service issued; an id outlives restarts so a browser keeps its identity. Each
 * keeps when it was last used (registered, confirmed, a stream opened or closed) and whether it ever
 * opened a stream, so that ids nobody uses can expire.
 */
export function createPushIdStore(db: Database.Database, stamp: Stamp, now: () => number = Date.now) {
  db.exec(`
CREATE TABLE IF NOT EXISTS push_ids (
  id TEXT PRIMARY KEY,
  issued_at TEXT NOT NULL
);`);
  const columns = new Set(db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'push_ids\')').all().map((c) => c.name));
  if (!columns.has('used_ms')) {
    // Ids kept from before these columns count as used now and as having streamed: each gets the
    // whole idle time rather than going at once.
    db.transaction(() => {
      db.exec('ALTER TABLE push_ids ADD COLUMN used_ms INTEGER NOT NULL DEFAULT 0');
      db.exec('ALTER TABLE push_ids ADD COLUMN streamed INTEGER NOT NULL DEFAULT 0');
      db.prepare('UPDATE push_ids SET used_ms = ?, streamed = 1').run(now());
    })();
  }
  db.exec('CREATE INDEX IF NOT EXISTS push_ids_used ON push_ids (used_ms)');

  const find = db.prepare<[string], { id: string }>('SELECT id FROM push_ids WHERE id = ?');
  const insert = db.prepare<[string, string, number]>('INSERT OR IGNORE INTO push_ids (id, issued_at, used_ms) VALUES (?, ?, ?)');
  const touch = db.prepare<[number, string]>('UPDATE push_ids SET used_ms = ? WHERE id = ?');
  const streamed = db.prepare<[number, string]>('UPDATE push_ids SET used_ms = ?, streamed = 1 WHERE id = ?');
  const stale = db.prepare<[number, number], { id: string }>('SELECT id FROM push_ids WHERE used_ms < ? AND (streamed = 0 OR used_ms < ?)');
  const remove = db.prepare<[string]>('DELETE FROM push_ids WHERE id = ?');
  const isKnown = (id: string) => PUSH_ID_PATTERN.test(id) && find.get(id) !== undefined;
  return {
    isKnown,
    /** The kept id when it was issued here (now used again), otherwise a new one. */
    register(kept: string): string {
      if (isKnown(kept)) {
        touch.run(now(), kept);
        return kept;
      }
      const id = newPushId();
      insert.run(id, stamp(now()), now());
      return id;
    },
    /** A stream of the id opened or closed. */
    streamed(id: string): void {
      streamed.run(now(), id);
    },
    /** Records an id made elsewhere (the demo identity of the seed). */
    adopt(id: string): void {
      if (!PUSH_ID_PATTERN.test(id)) throw new Error('a push id is 22 to 256 characters of [A-Za-z0-9_-]');
      insert.run(id, stamp(now()), now());
    },
    /** Forgets the ids past their time; how many went. */
    expire(rule: ExpiryRule): number {
      const at = now();
      const gone = stale.all(at - Math.min(rule.unusedMs, rule.idleMs), at - rule.idleMs).map((r) => r.id).filter((id) => !rule.keep(id));
      db.transaction(() => gone.forEach((id) => remove.run(id)))();
      return gone.length;
    },
  };
}

export type PushIdStore = ReturnType<typeof createPushIdStore>;
