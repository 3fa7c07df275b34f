/*
 * Checks login, account saving, the count endpoints and the push id over HTTP, with a service of
 * its own for each test. The requests carry the user name and password themselves, so whether a
 * pair still holds is found out by posting it to valid_login.php again. That is how the account
 * tests prove that a refused save changed nothing and that a completed one took effect at once.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, creds, postForm, testService } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testService({ loginMaxFailures: 3 });
});
afterEach(async () => {
  await app.close();
});

describe('login and re-check', () => {
  it('answers a holding pair with the identity record as JSON text', async () => {
    const { json } = await postForm(app, 'valid_login.php', creds('kabid'));
    expect(json.akses_login).toBe('valid');
    // `identitas` is JSON text inside the JSON reply, so it has to be parsed a second time.
    expect(JSON.parse(String(json.identitas))).toMatchObject({ nama: 'Agus Pratama', akses: 'Kepala Bidang' });
  });

  it('gives unknown user and wrong password the same reply', async () => {
    const unknown = await postForm(app, 'valid_login.php', creds('nobody'));
    const wrong = await postForm(app, 'valid_login.php', creds('kabid', 'wrong'));
    expect(unknown.status).toBe(wrong.status);
    // The bodies are compared whole: any difference in wording would tell a caller which user
    // names exist.
    expect(unknown.body).toBe(wrong.body);
    expect(unknown.json.akses_login).toBe('invalid');
  });

  it('limits a client that sprays many user names', async () => {
    // Each of the 30 names fails just once, and 'kabid' has not failed at all. The refusal of its
    // right pair must therefore come from failures counted across names.
    for (let i = 0; i < 30; i++) await postForm(app, 'valid_login.php', creds(`nama${i}`, 'x'));
    expect((await postForm(app, 'valid_login.php', creds('kabid'))).json.pesan).toMatch(/Terlalu banyak/);
  });

  it('accepts a password holding &, =, + and %', async () => {
    // In form encoding & and = separate fields, + is a space and % starts an escape, so a slip in
    // decoding would change this password. The user name begins with a space, which belongs to it:
    // without the space the pair is invalid, so names must not be trimmed. This second service is
    // closed by hand, as the hook closes only `app`.
    const special = await testService({}, { accounts: [{ username: ' spasi', password: 'a&b=c+d%e', nama: 'X', akses: 'PPLHD', noHp: '', email: '', jabatan: '' }] });
    const { json } = await postForm(special, 'valid_login.php', creds(' spasi', 'a&b=c+d%e'));
    expect(json.akses_login).toBe('valid');
    expect((await postForm(special, 'valid_login.php', creds('spasi', 'a&b=c+d%e'))).json.akses_login).toBe('invalid');
    await special.close();
  });
});

describe('bad input gets a JSON refusal with a pesan', () => {
  it.each([
    ['an unknown field', [...creds('pplhd'), ['extra', '1']]],
    ['a missing field', [['username', 'pplhd']]],
    ['an overlong value', creds('x'.repeat(300))],
    ['a repeated field', [...creds('pplhd'), ['password', PASSWORD]]],
  ] as [string, [string, string][]][])('%s', async (_label, fields) => {
    // The repeated field holds the right password both times and is still refused, so the shape of
    // a request is judged apart from its credentials.
    const res = await postForm(app, 'valid_login.php', fields);
    expect(res.status).toBe(400);
    expect(typeof res.json.pesan).toBe('string');
    // The reply may show neither a source path nor a stack trace.
    expect(res.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('an unknown endpoint', async () => {
    const res = await postForm(app, 'nope.php', []);
    expect(res.status).toBe(404);
    expect(res.json.pesan).toBeTruthy();
  });
});

describe('account save', () => {
  // The pair signs the request, while the old password in the record is a separate check; the
  // tests below break one and leave the other right.
  const save = (record: Record<string, string>, pair = creds('pplhd')) =>
    postForm(app, 'updateAkun.php', [...pair, ['akun', JSON.stringify(record)]]);
  // `over` is spread last and wins, so a case breaks only the members it names in an otherwise
  // complete form.
  const form = (over: Record<string, string>) => ({
    akses: 'PPLHD', nama: 'Sri Wahyuni', email: 'sri@contoh.test', noHp: '081', username: 'pplhd',
    passwordLama: PASSWORD, password: 'baru1234', konfirmasiPassword: 'baru1234', ...over,
  });

  it.each([
    ['a wrong old password', { passwordLama: 'salah' }],
    ['an empty new password', { password: '', konfirmasiPassword: '' }],
    ['an unconfirmed new password', { konfirmasiPassword: 'lain' }],
    ['a user name taken by another account', { username: 'kabid' }],
  ])('refuses %s with a pesan', async (_label, over) => {
    const { json } = await save(form(over));
    expect(json.status).not.toBe('sukses');
    expect(typeof json.pesan).toBe('string');
    // The old pair must still log in after the refusal, so no part of the save may have been kept.
    expect((await postForm(app, 'valid_login.php', creds('pplhd'))).json.akses_login).toBe('valid');
  });

  it('refuses a save whose own pair no longer holds with a status and pesan the screen shows', async () => {
    const { status, json } = await save(form({}), creds('pplhd', 'kedaluwarsa'));
    // A pair that does not hold gets HTTP 200 with "gagal" here, whereas the count endpoints
    // answer 401, because this screen shows the pesan from the reply.
    expect(status).toBe(200);
    expect(json.status).toBe('gagal');
    expect(typeof json.pesan).toBe('string');
  });

  it('saves a new user name and password; the old pair stops holding at once', async () => {
    const { json } = await save(form({ username: 'pplhd2' }));
    // The success word of this endpoint is "sukses"; updateFcm.php answers "success".
    expect(json.status).toBe('sukses');
    expect(JSON.parse(String(json.identitas))).toMatchObject({ akses: 'PPLHD' });
    expect((await postForm(app, 'valid_login.php', creds('pplhd'))).json.akses_login).toBe('invalid');
    expect((await postForm(app, 'valid_login.php', creds('pplhd2', 'baru1234'))).json.akses_login).toBe('valid');
  });
});

describe('count endpoints', () => {
  it('answer only their own role', async () => {
    // Three outcomes: the fitting role gets 200, a valid pair of another role 403, and a pair that
    // does not hold 401.
    expect((await postForm(app, 'notif_pplhd.php', creds('pplhd'))).status).toBe(200);
    expect((await postForm(app, 'notif_pplhd.php', creds('kabid'))).status).toBe(403);
    expect((await postForm(app, 'notif_kepala_dinas.php', creds('kadis', 'wrong'))).status).toBe(401);
  });
});

describe('push-id report', () => {
  // The word 'null' and an empty text both mean that there is no push id and are stored as a real
  // null; any other text is kept as sent.
  it.each([['null', null], ['', null], ['abc:123', 'abc:123']])('stores %j as %j', async (sent, stored) => {
    const res = await postForm(app, 'updateFcm.php', [...creds('pplhd'), ['fcmRegId', sent]]);
    expect(res.json.status).toBe('success');
    expect(app.stores.accounts.findByUsername('pplhd')?.fcm_reg_id).toBe(stored);
  });
});
