import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export function openDatabase(dataDir: string | null): Database.Database {
  let file = ':memory:';
  if (dataDir) {
    // Password hashes and uploads live here: readable by the owner only.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    file = join(dataDir, 'vendaro.sqlite');
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (dataDir) {
    for (const side of [`${file}-wal`, `${file}-shm`]) if (existsSync(side)) chmodSync(side, 0o600);
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** The shared SQLite handle; each store creates its own tables. */
export const dbPlugin = fp<{ dataDir: string | null }>(async (app, opts) => {
  const db = openDatabase(opts.dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
}, { name: 'db' });
