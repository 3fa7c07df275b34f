/*
 * Holds the refusals of the service to the exact status and body that each endpoint's caller
 * expects. The first two groups send real requests, with a wrong password and with an account that
 * lacks the role. The last group calls the SHAPES entries directly, which reaches reasons such as
 * "busy" and "limited" without having to load the service. All requests are refused ones, so the
 * tests can share one service.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY, INVALID_PAIR, NOT_ALLOWED, SHAPES } from '../../service/guard';
import { PASSWORD, creds, postForm, testService } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testService();
});
afterAll(async () => {
  await app.close();
});

/**
 * Ordinary list fields, so that the pair or the role is what gets the request refused.
 */
const list: [string, string][] = [['status', '-'], ['page', '0']];
/**
 * The record carries the right old password; the wrong one sits in the pair sent beside it, and
 * that must be enough to refuse the save.
 */
const save: [string, string][] = [['akun', JSON.stringify({ username: 'pplhd', passwordLama: PASSWORD, password: 'kata-sandi-1', konfirmasiPassword: 'kata-sandi-1' })]];

describe('a pair that does not hold, answered in the shape the screen reads', () => {
  it.each([
    // The login and re-checks read akses_login.
    ['valid_login.php', [], 200, { akses_login: 'invalid', pesan: INVALID_PAIR }],
    // The detail screen opens the login screen on akses_login.
    ['detailDokumenLingkungan.php', [['id', '1']], 200, { akses_login: 'invalid', pesan: INVALID_PAIR }],
    // The list reads a reply without rows as its failure.
    ['daftarDokumenLingkungan.php', list, 200, { akses_login: 'invalid', pesan: INVALID_PAIR }],
    // The poller's only way back to the login screen is a failed request.
    ['notif_pplhd.php', [], 401, { akses_login: 'invalid', pesan: INVALID_PAIR }],
    // The account save shows the pesan of a "gagal".
    ['updateAkun.php', save, 200, { status: 'gagal', pesan: INVALID_PAIR }],
    ['updateFcm.php', [['fcmRegId', 'abc']], 200, { status: 'gagal', pesan: INVALID_PAIR }],
  ] as [string, [string, string][], number, Record<string, unknown>][])('%s', async (endpoint, extra, status, body) => {
    // `postForm` keeps the order of the fields, so the detail request sends `id` ahead of the pair
    // and the others send the pair first.
    const fields: [string, string][] = endpoint === 'detailDokumenLingkungan.php'
      ? [...extra, ...creds('pplhd', 'salah')]
      : [...creds('pplhd', 'salah'), ...extra];
    const res = await postForm(app, endpoint, fields);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(body);
  });
});

describe('a role that may not use an endpoint', () => {
  it.each([
    ['daftarLaporanSemester.php', list, 200, { akses_login: 'valid', data: null, pesan: NOT_ALLOWED }],
    ['notif_pplhd.php', [], 403, { pesan: NOT_ALLOWED }],
  ] as [string, [string, string][], number, Record<string, unknown>][])('%s', async (endpoint, extra, status, body) => {
    // The pair itself is right here, which is why the list answers `akses_login` "valid" with null
    // data instead of "invalid".
    const res = await postForm(app, endpoint, [...creds('pengaduan'), ...extra]);
    expect(res.status).toBe(status);
    expect(res.json).toEqual(body);
  });
});

describe('reply shapes', () => {
  it.each([
    ['session', 'busy', 200, { akses_login: 'invalid' }],
    ['session', 'step', 200, { akses_login: 'valid', data: null }],
    ['status', 'limited', 200, { status: 'gagal' }],
    ['status', 'step', 200, { status: 'gagal' }],
    ['failedRequest', 'busy', 503, { akses_login: 'invalid' }],
    ['failedRequest', 'limited', 429, { akses_login: 'invalid' }],
  ] as const)('%s answers %s with HTTP %s', (shape, reason, code, extra) => {
    // BUSY serves as the text for every reason, "step" and "limited" included, since only the
    // status and the extra fields depend on the shape and the reason.
    const refusal = SHAPES[shape].refusal(reason, BUSY);
    expect(refusal.statusCode).toBe(code);
    expect({ ...refusal.extra, pesan: refusal.pesan }).toEqual({ ...extra, pesan: BUSY });
  });
});
