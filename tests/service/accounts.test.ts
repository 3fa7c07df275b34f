import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, creds, postForm, testService } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testService();
});
afterEach(async () => {
  await app.close();
});

const form = (over: Record<string, string>) => ({
  akses: 'PPLHD', nama: 'Sri Wahyuni', email: 'sri@contoh.test', noHp: '081', username: 'pplhd',
  passwordLama: PASSWORD, password: 'kata-sandi-1', konfirmasiPassword: 'kata-sandi-1', ...over,
});
const save = (record: Record<string, string>, pair = creds('pplhd')) =>
  postForm(app, 'updateAkun.php', [...pair, ['akun', JSON.stringify(record)]]);

describe('a new user name and password', () => {
  it.each([
    ['a password of 7 characters', { password: 'pendek7', konfirmasiPassword: 'pendek7' }, /paling sedikit 8/],
    ['a control character in the user name', { username: 'pp\u0007lhd' }, /karakter kendali/],
    ['a control character in the password', { password: 'kata\u0000sandi', konfirmasiPassword: 'kata\u0000sandi' }, /karakter kendali/],
    ['a line break in the user name', { username: 'pplhd\n' }, /karakter kendali/],
    ['a name equal to another in other case', { username: 'KABID' }, /Username sudah dipakai/],
    ['a name equal to another in full-width letters', { username: 'ｋａｂｉｄ' }, /Username sudah dipakai/],
    ['a name equal to another with a zero-width space', { username: 'ka\u200Bbid' }, /Username sudah dipakai/],
    ['a name equal to another with a soft hyphen', { username: 'kab\u00ADid' }, /Username sudah dipakai/],
  ])('%s is refused', async (_label, over, pesan) => {
    const { status, json } = await save(form(over));
    expect(status).toBe(200);
    expect(json.status).toBe('gagal');
    expect(String(json.pesan)).toMatch(pesan);
    expect((await postForm(app, 'valid_login.php', creds('pplhd'))).json.akses_login).toBe('valid');
  });

  it.each([
    ['exactly 8 characters', { password: '12345678', konfirmasiPassword: '12345678' }],
    ['its own name in other case', { username: 'PPLHD' }],
  ])('%s is taken', async (_label, over) => {
    const record = form(over);
    expect((await save(record)).json.status).toBe('sukses');
    expect((await postForm(app, 'valid_login.php', creds(record.username, record.password))).json.akses_login).toBe('valid');
  });

  it('two accounts renamed to one new name at once: one is saved, the other told the name is taken', async () => {
    const replies = await Promise.all([
      save(form({ username: 'bersama' })),
      save(form({ akses: 'Kepala Bidang', username: 'Bersama' }), creds('kabid')),
      save(form({ akses: 'Kepala Dinas', username: 'bersama' }), creds('kadis')),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(replies.map((r) => r.json.status).sort()).toEqual(['gagal', 'gagal', 'sukses']);
    for (const r of replies.filter((x) => x.json.status === 'gagal')) expect(r.json.pesan).toBe('Username sudah dipakai');
  });
});
