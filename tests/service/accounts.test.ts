/*
 * Covers changes of user name and password through the HTTP service, then the comparison keys
 * behind the uniqueness of names, directly on the store. Two readings of a name run through the
 * tests: the check for a taken name ignores case, letter width, invisible characters and white
 * space at the ends, while login wants the exact spelling. The request tests share an app variable
 * that is refilled before each test; the key tests build their own in-memory database and hand it
 * to createAccountStore, whose start-up work they examine.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_SCHEMA, createAccountStore } from '../../service/stores/accounts';
import { PASSWORD, creds, postForm, testService } from './helpers';

let app: FastifyInstance;
// Successful cases change the name or password of pplhd. An app kept across tests would carry that
// into the next one, where creds('pplhd') would no longer sign in.
beforeEach(async () => {
  app = await testService();
});
afterEach(async () => {
  await app.close();
});

/**
 * The defaults form a record that is accepted, so a case overrides just what it tests. A new
 * password needs konfirmasiPassword changed with it, or the two would differ and the refusal could
 * have another cause.
 */
const form = (over: Record<string, string>) => ({
  akses: 'PPLHD', nama: 'Sri Wahyuni', email: 'sri@contoh.test', noHp: '081', username: 'pplhd',
  passwordLama: PASSWORD, password: 'kata-sandi-1', konfirmasiPassword: 'kata-sandi-1', ...over,
});
/**
 * The login pair travels beside the record, which is sent as JSON text in one form field. Saving
 * another account therefore needs both its own record and its own pair.
 */
const save = (record: Record<string, string>, pair = creds('pplhd')) =>
  postForm(app, 'updateAkun.php', [...pair, ['akun', JSON.stringify(record)]]);

describe('a new user name and password', () => {
  // The name cases all reduce to "kabid", held by another account, or to nothing at all. 'pplhd\n'
  // shows that a control character is refused even at the end, where ordinary white space would
  // just be dropped from the key.
  it.each([
    ['a password of 7 characters', { password: 'pendek7', konfirmasiPassword: 'pendek7' }, /paling sedikit 8/],
    ['a control character in the user name', { username: 'pp\u0007lhd' }, /karakter kendali/],
    ['a control character in the password', { password: 'kata\u0000sandi', konfirmasiPassword: 'kata\u0000sandi' }, /karakter kendali/],
    ['a line break in the user name', { username: 'pplhd\n' }, /karakter kendali/],
    ['a name equal to another in other case', { username: 'KABID' }, /Username sudah dipakai/],
    ['a name equal to another in full-width letters', { username: 'ｋａｂｉｄ' }, /Username sudah dipakai/],
    ['a name equal to another with a zero-width space', { username: 'ka\u200Bbid' }, /Username sudah dipakai/],
    ['a name equal to another with a soft hyphen', { username: 'kab\u00ADid' }, /Username sudah dipakai/],
    ['a name equal to another with a space before it', { username: ' kabid' }, /Username sudah dipakai/],
    ['a name equal to another with a space after it', { username: 'kabid ' }, /Username sudah dipakai/],
    ['a name equal to another with a no-break space', { username: 'kabid\u00A0' }, /Username sudah dipakai/],
    ['a name equal to another between ideographic and narrow spaces', { username: '\u3000kabid\u202F' }, /Username sudah dipakai/],
    ['a name equal to another with an en quad and a line separator', { username: '\u2000kabid\u2028' }, /Username sudah dipakai/],
    ['a name equal to another with a byte order mark and an ogham space', { username: '\uFEFF\u1680kabid' }, /Username sudah dipakai/],
    ['a name of spaces', { username: '\u00A0 \u3000' }, /Username tidak boleh kosong/],
    ['a name of invisible characters', { username: '\u200B\u2060' }, /Username tidak boleh kosong/],
  ])('%s is refused', async (_label, over, pesan) => {
    const { status, json } = await save(form(over));
    // A refusal is an ordinary HTTP 200 answer; the outcome stands in the body.
    expect(status).toBe(200);
    expect(json.status).toBe('gagal');
    expect(String(json.pesan)).toMatch(pesan);
    // The old name and password still sign in, so the refused record was not saved even in part.
    expect((await postForm(app, 'valid_login.php', creds('pplhd'))).json.akses_login).toBe('valid');
  });

  // The accepted side of the limits: 8 characters is the shortest password allowed, and an account
  // does not clash with the key it holds itself.
  it.each([
    ['exactly 8 characters', { password: '12345678', konfirmasiPassword: '12345678' }],
    ['its own name in other case', { username: 'PPLHD' }],
    ['its own name with a space after it (kept as typed)', { username: 'pplhd ' }],
  ])('%s is taken', async (_label, over) => {
    const record = form(over);
    expect((await save(record)).json.status).toBe('sukses');
    // Signs in with the spelling just saved, so 'pplhd ' has to work with its space although its
    // key has none.
    expect((await postForm(app, 'valid_login.php', creds(record.username, record.password))).json.akses_login).toBe('valid');
  });

  it('two accounts renamed to one new name at once: one is saved, the other told the name is taken', async () => {
    // Three different accounts ask at once for spellings that share one key, so at most one may
    // win.
    const replies = await Promise.all([
      save(form({ username: 'bersama' })),
      save(form({ akses: 'Kepala Bidang', username: 'Bersama' }), creds('kabid')),
      save(form({ akses: 'Kepala Dinas', username: 'bersama' }), creds('kadis')),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    // Which request wins is left open. Sorting puts 'gagal' before 'sukses' whatever the order of
    // the replies.
    expect(replies.map((r) => r.json.status).sort()).toEqual(['gagal', 'gagal', 'sukses']);
    for (const r of replies.filter((x) => x.json.status === 'gagal')) expect(r.json.pesan).toBe('Username sudah dipakai');
  });
});

describe('a look-alike of a user name at login', () => {
  // %j prints the name as JSON, which keeps the spaces visible in the test title.
  it.each([' pplhd', 'pplhd ', 'pplhd\u00A0', 'PPLHD'])('%j does not sign in as pplhd: login takes the name exactly', async (name) => {
    expect((await postForm(app, 'valid_login.php', creds(name))).json.akses_login).toBe('invalid');
    // The exact name still works, so the failure above is due to the spelling and not to the
    // account.
    expect((await postForm(app, 'valid_login.php', creds('pplhd'))).json.akses_login).toBe('valid');
  });
});

describe('stored comparison keys', () => {
  // A database written before white space at either end was dropped from the key.
  function oldDatabase(rows: [string, string | null][]) {
    const db = new Database(':memory:');
    db.exec(ACCOUNT_SCHEMA);
    // The column is added here because the schema does not bring it: SQLite refuses to add a
    // column that already exists.
    db.exec('ALTER TABLE accounts ADD COLUMN username_key TEXT');
    const insert = db.prepare("INSERT INTO accounts (username, username_key, password_hash, akses) VALUES (?, ?, 'x', 'PPLHD')");
    // A null key stands for a row that has not been given one yet. Insertion order decides the
    // ids, on which the tests below rely.
    for (const [name, key] of rows) insert.run(name, key);
    return db;
  }
  const keys = (db: Database.Database) => db.prepare('SELECT username, username_key FROM accounts ORDER BY id').all();

  it('are made again at start, so an old look-alike can no longer be chosen beside its name', () => {
    const db = oldDatabase([['budi ', 'budi '], ['\u00A0sari', '\u00A0sari'], ['kabid', null]]);
    const accounts = createAccountStore(db);
    expect(keys(db)).toEqual([{ username: 'budi ', username_key: 'budi' }, { username: '\u00A0sari', username_key: 'sari' }, { username: 'kabid', username_key: 'kabid' }]);
    // holderOfName reduces the name it is given before looking it up, so 'Sari' finds account 2,
    // stored with a no-break space in front.
    expect(accounts.holderOfName('budi')).toBe(1);
    expect(accounts.holderOfName('Sari')).toBe(2);
  });

  it('that now collide: the older account takes the key, both keep their names, and the start goes on', () => {
    // Accounts 1 and 2 both reduce to 'pplhd', and 3 and 4 to 'tono'. The lower id gets the short
    // key; the later account keeps its old key with the space, so the keys stay distinct.
    const db = oldDatabase([['pplhd', 'pplhd'], [' pplhd', ' pplhd'], ['tono ', 'tono '], [' tono', ' tono']]);
    const accounts = createAccountStore(db);
    const expected = [
      { username: 'pplhd', username_key: 'pplhd' },
      { username: ' pplhd', username_key: ' pplhd' },
      { username: 'tono ', username_key: 'tono' },
      { username: ' tono', username_key: ' tono' },
    ];
    expect(keys(db)).toEqual(expected);
    // findByUsername compares the name as stored, so the account that lost the key can still be
    // found by its own spelling.
    expect(accounts.findByUsername(' pplhd')?.id).toBe(2);
    expect(accounts.holderOfName('pplhd\u00A0')).toBe(1);
    // The next start finds the same keys.
    createAccountStore(db);
    // A repeated start must not hand the key to the other account or fail on the collision it
    // already settled.
    expect(keys(db)).toEqual(expected);
    expect(accounts.holderOfName('tono')).toBe(3);
  });
});
