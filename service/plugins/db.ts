import Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

/** Tables of every area; each statement is idempotent so an existing database opens as it is. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nama TEXT NOT NULL DEFAULT '',
  akses TEXT NOT NULL,
  noHp TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  jabatan TEXT NOT NULL DEFAULT '',
  fcm_reg_id TEXT
);
`;

export function openDatabase(dataDir: string | null): Database.Database {
  let file = ':memory:';
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'vendaro.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export const dbPlugin = fp<{ dataDir: string | null; extraSchema?: string[] }>(async (app, opts) => {
  const db = openDatabase(opts.dataDir);
  for (const sql of opts.extraSchema ?? []) db.exec(sql);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
}, { name: 'db' });
