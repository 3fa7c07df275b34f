import type { FastifyInstance } from 'fastify';
import { CREDENTIALS, Refusal, readFields, readRecord } from '../fields';
import { BUSY, SHAPES, TOO_MANY, guarded, withPair } from '../guard';
import { identityOf } from '../stores/accounts';
import { MIN_PASSWORD_LENGTH, hasControlCharacter, isBlankUserName } from '../user-names';

/** The account form's longest user name and password. */
const ACCOUNT_TEXT_MAX = 25;
const NAME_TAKEN = 'Username sudah dipakai';

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/index.php', async (req) => {
    readFields(req.body, {});
    return { status: 'ok' };
  });

  // Unknown user and wrong password get the same reply; a limited or busy check is refused with its
  // own pesan (the app reads a refusal, not a lost connection).
  app.post('/valid_login.php', guarded(app, { fields: CREDENTIALS, shape: SHAPES.session },
    ({ who }) => ({ akses_login: 'valid', identitas: JSON.stringify(identityOf(who)) })));

  app.post('/updateFcm.php', guarded(app, { fields: withPair({ fcmRegId: { max: 4096 } }), shape: SHAPES.status }, ({ fields, who }) => {
    // A device that never registered sends the text "null": that is no id, and no identity to share.
    const id = fields.fcmRegId.trim();
    app.stores.accounts.updateFcm(who.id, id === '' || id === 'null' || id === 'undefined' ? null : id);
    return { status: 'success' };
  }));

  app.post('/updateAkun.php', guarded(app, { fields: withPair({ akun: { max: 10000 } }), shape: SHAPES.status }, async ({ req, fields, who, refuse }) => {
    const record = readRecord(fields.akun, 'akun');
    const username = record.username ?? '';
    const oldPassword = record.passwordLama ?? '';
    const password = record.password ?? '';
    const confirmation = record.konfirmasiPassword ?? '';
    if (isBlankUserName(username)) throw refuse('Username tidak boleh kosong');
    if (username.length > ACCOUNT_TEXT_MAX || password.length > ACCOUNT_TEXT_MAX) throw refuse('Username dan Password paling banyak 25 karakter');
    if (hasControlCharacter(username) || hasControlCharacter(password)) throw refuse('Username dan Password tidak boleh memuat karakter kendali');
    const oldCheck = await app.auth.check(who.username, oldPassword, req.ip);
    if (!oldCheck.ok) throw refuse({ pair: 'Password Lama salah', limited: TOO_MANY, busy: BUSY }[oldCheck.reason]);
    if (password === '') throw refuse('Password baru tidak boleh kosong');
    if (password.length < MIN_PASSWORD_LENGTH) throw refuse(`Password paling sedikit ${MIN_PASSWORD_LENGTH} karakter`);
    if (password !== confirmation) throw refuse('Konfirmasi Password tidak sama');
    const holder = app.stores.accounts.holderOfName(username);
    if (holder !== null && holder !== who.id) throw refuse(NAME_TAKEN);
    const hash = await app.auth.hashNew(password);
    if (hash === null) throw refuse(BUSY);
    // The name may have been taken while the password was hashed: the database decides.
    if (!app.stores.accounts.updateLogin(who.id, username, hash)) throw refuse(NAME_TAKEN);
    const saved = app.stores.accounts.findById(who.id);
    if (!saved) throw new Refusal(500, 'Akun tidak ditemukan');
    return { status: 'sukses', pesan: 'Akun berhasil disimpan', identitas: JSON.stringify(identityOf(saved)) };
  }));
}
