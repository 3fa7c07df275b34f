import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export function openDatabase(dataDir: string | null): Database.Database {
  let file = ':memory:';
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'vendaro.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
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
