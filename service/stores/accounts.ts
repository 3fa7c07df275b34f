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

export type NewAccount = Omit<Account, 'id' | 'fcm_reg_id'>;

export function createAccountStore(db: Database.Database) {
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
