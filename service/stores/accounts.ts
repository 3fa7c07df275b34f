import type Database from 'better-sqlite3';

export const ROLES = [
  'Penanggung Jawab Usaha',
  'PPLHD',
  'Kepala Bidang',
  'Kepala Dinas',
  'Layanan Pengaduan',
  'Administrator',
] as const;
export type Role = (typeof ROLES)[number];

export interface Account {
  id: number;
  username: string;
  password_hash: string;
  nama: string;
  akses: Role;
  noHp: string;
  email: string;
  jabatan: string;
  fcm_reg_id: string | null;
}

/** The identity record as the app reads it. */
export interface Identity {
  nama: string;
  akses: string;
  noHp: string;
  email: string;
  jabatan: string;
}

export function identityOf(account: Account): Identity {
  return { nama: account.nama, akses: account.akses, noHp: account.noHp, email: account.email, jabatan: account.jabatan };
}

/** Idempotent, so an existing database opens as it is. */
export const ACCOUNT_SCHEMA = `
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

export type NewAccount = Omit<Account, 'id' | 'fcm_reg_id'>;

export function createAccountStore(db: Database.Database) {
  db.exec(ACCOUNT_SCHEMA);
  const byUsername = db.prepare<[string], Account>('SELECT * FROM accounts WHERE username = ?');
  const byId = db.prepare<[number], Account>('SELECT * FROM accounts WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO accounts (username, password_hash, nama, akses, noHp, email, jabatan) VALUES (@username, @password_hash, @nama, @akses, @noHp, @email, @jabatan)',
  );
  const updateLogin = db.prepare('UPDATE accounts SET username = ?, password_hash = ? WHERE id = ?');
  const updateFcm = db.prepare('UPDATE accounts SET fcm_reg_id = ? WHERE id = ?');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts');
  return {
    findByUsername: (username: string) => byUsername.get(username) ?? null,
    findById: (id: number) => byId.get(id) ?? null,
    create: (account: NewAccount) => Number(insert.run(account).lastInsertRowid),
    updateLogin: (id: number, username: string, passwordHash: string) => {
      updateLogin.run(username, passwordHash, id);
    },
    updateFcm: (id: number, fcmRegId: string | null) => {
      updateFcm.run(fcmRegId, id);
    },
    isEmpty: () => (count.get()?.n ?? 0) === 0,
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
