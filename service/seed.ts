import type { FastifyInstance } from 'fastify';
import { ConfigError } from './config';
import { hashPassword } from './passwords';
import { MIN_PASSWORD_LENGTH, hasControlCharacter } from './user-names';
import { seedSubmissions } from './seed-submissions';
import { demoPushId, seedComplaints } from './seed-complaints';
import type { NewAccount, Role } from './stores/accounts';

export interface DemoAccount {
  username: string;
  akses: Role;
  nama: string;
  noHp: string;
  email: string;
  jabatan: string;
  /** The env variable that overrides this account's demo password. */
  passwordSetting: string;
}

/** One demo account per role. Their passwords are settings (see README), never constants elsewhere. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'operator', akses: 'Penanggung Jawab Usaha', nama: 'Budi Santoso', noHp: '081234560001', email: 'budi@contoh.test', jabatan: 'Manajer Lingkungan PT Sumber Tirta', passwordSetting: 'DEMO_PASSWORD_OPERATOR' },
  { username: 'operator2', akses: 'Penanggung Jawab Usaha', nama: 'Joko Susilo', noHp: '081234560007', email: 'joko@contoh.test', jabatan: 'Pemilik UD Sumber Makmur', passwordSetting: 'DEMO_PASSWORD_OPERATOR2' },
  { username: 'pplhd', akses: 'PPLHD', nama: 'Sri Wahyuni', noHp: '081234560002', email: 'sri@contoh.test', jabatan: 'Pengawas Lingkungan Hidup Daerah', passwordSetting: 'DEMO_PASSWORD_PPLHD' },
  { username: 'kabid', akses: 'Kepala Bidang', nama: 'Agus Pratama', noHp: '081234560003', email: 'agus@contoh.test', jabatan: 'Kepala Bidang Penataan', passwordSetting: 'DEMO_PASSWORD_KABID' },
  { username: 'kadis', akses: 'Kepala Dinas', nama: 'Dewi Lestari', noHp: '081234560004', email: 'dewi@contoh.test', jabatan: 'Kepala Dinas Lingkungan Hidup', passwordSetting: 'DEMO_PASSWORD_KADIS' },
  { username: 'pengaduan', akses: 'Layanan Pengaduan', nama: 'Rina Marlina', noHp: '081234560005', email: 'rina@contoh.test', jabatan: 'Petugas Layanan Pengaduan', passwordSetting: 'DEMO_PASSWORD_PENGADUAN' },
  { username: 'admin', akses: 'Administrator', nama: 'Administrator Sistem', noHp: '081234560006', email: 'admin@contoh.test', jabatan: 'Administrator', passwordSetting: 'DEMO_PASSWORD_ADMIN' },
];

/** Documented demo value used when neither the account's own setting nor DEMO_PASSWORD is given. */
export const DEFAULT_DEMO_PASSWORD = 'vendaro-demo';

export function demoPassword(account: DemoAccount, env: NodeJS.ProcessEnv = process.env): string {
  return env[account.passwordSetting] || env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** The setting a demo account's password comes from, or null for the documented default. */
export function demoPasswordSource(account: DemoAccount, env: NodeJS.ProcessEnv = process.env): string | null {
  if (env[account.passwordSetting]) return account.passwordSetting;
  return env.DEMO_PASSWORD ? 'DEMO_PASSWORD' : null;
}

/** A demo password set by a setting obeys the rules of a new password. */
function checkedDemoPassword(account: DemoAccount, env: NodeJS.ProcessEnv): string {
  const password = demoPassword(account, env);
  if (password.length < MIN_PASSWORD_LENGTH || hasControlCharacter(password)) {
    throw new ConfigError(`${demoPasswordSource(account, env) ?? 'DEMO_PASSWORD'} must be at least ${MIN_PASSWORD_LENGTH} characters without control characters`);
  }
  return password;
}

export interface SeedOptions {
  env?: NodeJS.ProcessEnv;
  /** Extra accounts (tests). */
  accounts?: readonly (Omit<NewAccount, 'password_hash'> & { password: string })[];
}

/** Further seed steps of other areas run after the accounts, in order. */
export type SeedStep = (app: FastifyInstance, env: NodeJS.ProcessEnv) => void | Promise<void>;
const SEED_STEPS: SeedStep[] = [seedSubmissions, seedComplaints];

/** Seeds an empty database with the demo accounts and demo data; a filled one is left alone. */
export async function seedDemo(app: FastifyInstance, options: SeedOptions = {}): Promise<boolean> {
  if (!app.stores.accounts.isEmpty()) return false;
  const env = options.env ?? process.env;
  const cost = app.config.scryptCost;
  // Every setting of the seed is checked before it writes, so a refused start leaves the database empty.
  demoPushId(env);
  const rows: NewAccount[] = [];
  for (const account of DEMO_ACCOUNTS) {
    const { passwordSetting: _passwordSetting, ...fields } = account;
    rows.push({ ...fields, password_hash: await hashPassword(checkedDemoPassword(account, env), cost) });
  }
  for (const { password, ...fields } of options.accounts ?? []) {
    rows.push({ ...fields, password_hash: await hashPassword(password, cost) });
  }
  app.db.transaction(() => {
    for (const row of rows) app.stores.accounts.create(row);
  })();
  for (const step of SEED_STEPS) await step(app, env);
  return true;
}
