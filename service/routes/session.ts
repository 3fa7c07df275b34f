import type { FastifyInstance } from 'fastify';
import { CREDENTIALS, Refusal, readFields, readRecord } from '../fields';
import { INVALID_PAIR, TOO_MANY, requireAccount } from '../guard';
import { hashPassword } from '../passwords';
import { identityOf } from '../stores/accounts';

const ACCOUNT_TEXT_MAX = 25;

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/index.php', async (req) => {
    readFields(req.body, {});
    return { status: 'ok' };
  });

  app.post('/valid_login.php', async (req) => {
    const pair = readFields(req.body, CREDENTIALS);
    const result = await app.auth.check(pair.username, pair.password, req.ip);
    if (result.ok) return { akses_login: 'valid', identitas: JSON.stringify(identityOf(result.account)) };
    // Unknown user and wrong password get the same reply; a rate-limited client is refused as well,
    // with its own message (the app reads a refusal, not a lost connection).
    return { akses_login: 'invalid', pesan: result.limited ? TOO_MANY : INVALID_PAIR };
  });

  app.post('/updateFcm.php', async (req) => {
    const fields = readFields(req.body, { ...CREDENTIALS, fcmRegId: { max: 4096 } });
    const account = await requireAccount(app, req, fields);
    // A device that never registered sends the text "null": that is no id, and no identity to share.
    const id = fields.fcmRegId.trim();
    app.stores.accounts.updateFcm(account.id, id === '' || id === 'null' || id === 'undefined' ? null : id);
    return { status: 'success' };
  });

  app.post('/updateAkun.php', async (req) => {
    const fields = readFields(req.body, { ...CREDENTIALS, akun: { max: 10000 } });
    const refuse = (pesan: string) => ({ status: 'gagal', pesan });
    // The account screen reads `status` and `pesan`: a pair that no longer holds is a refusal it shows.
    const holds = await app.auth.check(fields.username, fields.password, req.ip);
    if (!holds.ok) return refuse(holds.limited ? TOO_MANY : INVALID_PAIR);
    const account = holds.account;
    const record = readRecord(fields.akun, 'akun');
    const username = record.username ?? '';
    const oldPassword = record.passwordLama ?? '';
    const password = record.password ?? '';
    const confirmation = record.konfirmasiPassword ?? '';
    if (username.trim() === '') return refuse('Username tidak boleh kosong');
    if (username.length > ACCOUNT_TEXT_MAX || password.length > ACCOUNT_TEXT_MAX) return refuse('Username dan Password paling banyak 25 karakter');
    const oldCheck = await app.auth.check(account.username, oldPassword, req.ip);
    if (!oldCheck.ok) return refuse(oldCheck.limited ? TOO_MANY : 'Password Lama salah');
    if (password === '') return refuse('Password baru tidak boleh kosong');
    if (password !== confirmation) return refuse('Konfirmasi Password tidak sama');
    const holder = app.stores.accounts.findByUsername(username);
    if (holder && holder.id !== account.id) return refuse('Username sudah dipakai');
    app.stores.accounts.updateLogin(account.id, username, await hashPassword(password, app.config.scryptCost));
    const saved = app.stores.accounts.findById(account.id);
    if (!saved) throw new Refusal(500, 'Akun tidak ditemukan');
    return { status: 'sukses', pesan: 'Akun berhasil disimpan', identitas: JSON.stringify(identityOf(saved)) };
  });
}
