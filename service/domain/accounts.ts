import type { FastifyInstance } from 'fastify';
import { Refusal } from '../fields';
import { BUSY, TOO_MANY } from '../guard';
import { identityOf, type Account } from '../stores/accounts';
import { MIN_PASSWORD_LENGTH, hasControlCharacter, isBlankUserName } from '../user-names';

/** The account form's longest user name and password. */
const ACCOUNT_TEXT_MAX = 25;
const NAME_TAKEN = 'Username sudah dipakai';

/** What a signed-in account holder reads of itself: the identity the app keeps. */
export const identityText = (account: Account) => JSON.stringify(identityOf(account));

/** Keeps the push id of the holder's device; a device that never registered sends the text "null", which is no id. */
export function keepDevicePushId(app: FastifyInstance, holder: Account, text: string): void {
  const id = text.trim();
  app.stores.accounts.updateFcm(holder.id, id === '' || id === 'null' || id === 'undefined' ? null : id);
}

export interface AccountSave {
  app: FastifyInstance;
  holder: Account;
  /** The client address, whose failed checks of the old password count as sign-in failures. */
  address: string;
  record: Record<string, string>;
  refuse: (pesan: string) => Refusal;
}

/**
 * The account form's save: the old password proves the holder, the new name is free and the new
 * password long enough and confirmed; both change together.
 */
export async function saveAccount({ app, holder, address, record, refuse }: AccountSave) {
  const username = record.username ?? '';
  const oldPassword = record.passwordLama ?? '';
  const password = record.password ?? '';
  const confirmation = record.konfirmasiPassword ?? '';
  if (isBlankUserName(username)) throw refuse('Username tidak boleh kosong');
  if (username.length > ACCOUNT_TEXT_MAX || password.length > ACCOUNT_TEXT_MAX) throw refuse('Username dan Password paling banyak 25 karakter');
  if (hasControlCharacter(username) || hasControlCharacter(password)) throw refuse('Username dan Password tidak boleh memuat karakter kendali');
  const oldCheck = await app.auth.check(holder.username, oldPassword, address);
  if (!oldCheck.ok) throw refuse({ pair: 'Password Lama salah', limited: TOO_MANY, busy: BUSY }[oldCheck.reason]);
  if (password === '') throw refuse('Password baru tidak boleh kosong');
  if (password.length < MIN_PASSWORD_LENGTH) throw refuse(`Password paling sedikit ${MIN_PASSWORD_LENGTH} karakter`);
  if (password !== confirmation) throw refuse('Konfirmasi Password tidak sama');
  const { accounts } = app.stores;
  const nameHolder = accounts.holderOfName(username);
  if (nameHolder !== null && nameHolder !== holder.id) throw refuse(NAME_TAKEN);
  const hash = await app.auth.hashNew(password);
  if (hash === null) throw refuse(BUSY);
  // The name may have been taken while the password was hashed: the database decides.
  if (!accounts.updateLogin(holder.id, username, hash)) throw refuse(NAME_TAKEN);
  const saved = accounts.findById(holder.id);
  if (!saved) throw new Refusal(500, 'Akun tidak ditemukan');
  return { status: 'sukses', pesan: 'Akun berhasil disimpan', identitas: identityText(saved) };
}
