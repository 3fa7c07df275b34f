import type Database from 'better-sqlite3';
import { userNameKey } from '../user-names';
import { isUniqueViolation } from './sql';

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

/**
 * Keys of the user names as they are compared when a name is chosen; one account per key. Every
 * start recomputes them, so a change in the comparison reaches stored names. Where two stored names
 * come to compare equal, the older account takes the key and the other keeps its old one: both
 * still sign in by their exact names, and neither name can be chosen again.
 */
function ensureUserNameKeys(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(accounts)').all();
  if (!columns.some((c) => c.name === 'username_key')) db.exec('ALTER TABLE accounts ADD COLUMN username_key TEXT');
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS accounts_username_key ON accounts (username_key)');
  const rows = db.prepare<[], { id: number; username: string; username_key: string | null }>('SELECT id, username, username_key FROM accounts ORDER BY id').all();
  const setKey = db.prepare('UPDATE accounts SET username_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of rows) {
      const key = userNameKey(row.username);
      if (key === row.username_key) continue;
      try {
        setKey.run(key, row.id);
      } catch (err) {
        if (!isUniqueViolation(err)) throw err;
      }
    }
  })();
}

export type NewAccount = Omit<Account, 'id' | 'fcm_reg_id'>;

export function createAccountStore(db: Database.Database) {
  db.exec(ACCOUNT_SCHEMA);
  ensureUserNameKeys(db);
  const byUsername = db.prepare<[string], Account>('SELECT * FROM accounts WHERE username = ?');
  const byId = db.prepare<[number], Account>('SELECT * FROM accounts WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO accounts (username, username_key, password_hash, nama, akses, noHp, email, jabatan) VALUES (@username, @username_key, @password_hash, @nama, @akses, @noHp, @email, @jabatan)',
  );
  const updateLogin = db.prepare('UPDATE accounts SET username = ?, username_key = ?, password_hash = ? WHERE id = ?');
  const replaceHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const hashAt = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM accounts ORDER BY id LIMIT 1 OFFSET ?');
  const byKey = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE username_key = ?');
  const updateFcm = db.prepare('UPDATE accounts SET fcm_reg_id = ? WHERE id = ?');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM accounts');
  const holderOfPushId = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE fcm_reg_id = ? LIMIT 1');
  const pushIdsOfRole = db.prepare<[string], { fcm_reg_id: string }>('SELECT DISTINCT fcm_reg_id FROM accounts WHERE akses = ? AND fcm_reg_id IS NOT NULL');
  return {
    findByUsername: (username: string) => byUsername.get(username) ?? null,
    findById: (id: number) => byId.get(id) ?? null,
    create: (account: NewAccount) => Number(insert.run({ ...account, username_key: userNameKey(account.username) }).lastInsertRowid),
    /** The account holding a name that compares equal to this one, if any. */
    holderOfName: (username: string) => byKey.get(userNameKey(username))?.id ?? null,
    /** Sets a new user name and password hash; false when another account holds the name. */
    updateLogin: (id: number, username: string, passwordHash: string): boolean => {
      try {
        updateLogin.run(username, userNameKey(username), passwordHash, id);
        return true;
      } catch (err) {
        if (isUniqueViolation(err)) return false;
        throw err;
      }
    },
    /** Replaces a password hash only while it is still `old`. */
    replaceHash: (id: number, old: string, hash: string) => replaceHash.run(hash, id, old).changes > 0,
    /** The password hash of the account at this position (modulo the number of accounts). */
    hashByPosition: (position: number): string | null => {
      const n = count.get()?.n ?? 0;
      return n === 0 ? null : (hashAt.get(position % n)?.password_hash ?? null);
    },
    updateFcm: (id: number, fcmRegId: string | null) => {
      updateFcm.run(fcmRegId, id);
    },
    isEmpty: () => (count.get()?.n ?? 0) === 0,
    /** The push ids that the holders of a role reported, one each. */
    pushIdsOfRole: (role: string): string[] => pushIdsOfRole.all(role).map((r) => r.fcm_reg_id),
    holdsPushId: (pushId: string) => holderOfPushId.get(pushId) !== undefined,
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
