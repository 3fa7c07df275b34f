/*
 * Compares the numbers the count endpoints send with the rows of the lists they stand for. For
 * each account in ROLES, `compare` yields the raw reply (`json`) and one entry per badge (`out`)
 * holding the field, its count and its rows. The tests first hold count and rows equal on the demo
 * data, then again after submissions change. Fixed numbers from the demo data back up the
 * comparison, and the last group covers refused requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { P, ROLES, compare, type Pairs } from './badges';
import { creds, postForm, testService } from './helpers';

let app: FastifyInstance;
// One test updates submissions, so a new service before each test keeps those changes out of the
// fixed numbers elsewhere.
beforeEach(async () => {
  app = await testService();
});
afterEach(async () => {
  await app.close();
});

describe('every badge count equals the rows of its list', () => {
  it.each(ROLES.map((r) => [r.username, r] as const))('%s', async (_name, role) => {
    const { json, out } = await compare(app, role);
    for (const { field, count, rows } of out) expect(count, field).toBe(rows);
    // No field beyond those the menus read or ignore (plus the complaint tile of the officer).
    const expected = out.map((o) => o.field).concat(role.username === 'pplhd' ? ['pengaduan'] : []);
    expect(Object.keys(json).sort()).toEqual(expected.sort());
  });

  it('the demo data gives the main accounts a number on every badge', async () => {
    // `operator2` is left out because one of its badges is legitimately 0, as the last test of
    // this group pins down.
    for (const role of ROLES.filter((r) => r.username !== 'operator2')) {
      const { out } = await compare(app, role);
      for (const { field, rows } of out) expect(rows, `${role.username} ${field}`).toBeGreaterThan(0);
    }
  });

  it('stays equal after the records change', async () => {
    // The officer forwards two sent documents and a head returns one: three worklists move.
    app.stores.submissions.update('dokumenlingkungan', 1, { status: P, posisi: 'Kepala Bidang', acc_pplhdpengajuan: '1' });
    app.stores.submissions.update('dokumenlingkungan', 2, { status: P, posisi: 'Kepala Bidang', acc_pplhdpengajuan: '1' });
    app.stores.submissions.update('laporansemester', 33, { posisi: 'PPLHD', acc_kadispengajuan: '-1' });
    const counts: Record<string, unknown> = {};
    for (const role of ROLES) {
      const { json, out } = await compare(app, role);
      for (const { field, count, rows } of out) expect(count, `${role.username} ${field}`).toBe(rows);
      // Equality alone would also hold if neither side noticed the updates, so the replies are
      // kept for the fixed numbers below.
      counts[role.username] = json;
    }
    expect(counts.pplhd).toMatchObject({ dokumenlingkungan_pengajuan: 10, laporansemester_rekomendasi: 4 });
    expect(counts.kabid).toMatchObject({ dokumenlingkungan_rekomendasi: 3, dokumenlingkungan: 3 });
    expect(counts.kadis).toMatchObject({ laporansemester_rekomendasi: 0, laporansemester: 0 });
  });

  it('an operator counts only its own submissions', async () => {
    // Promise.all keeps the order of its input, so the first reply belongs to `operator` whichever
    // finishes first.
    const [operator, operator2] = await Promise.all(['operator', 'operator2'].map(async (u) =>
      (await postForm(app, 'notif_penanggung_jawab_usaha.php', creds(u))).json));
    expect(operator).toMatchObject({ laporansemester_tidaklengkap: 1, dokumenlingkungan_tidaklengkap: 2 });
    expect(operator2).toMatchObject({ laporansemester_tidaklengkap: 1, dokumenlingkungan_tidaklengkap: 0 });
  });
});

describe('count endpoints check the pair and the role', () => {
  it.each([
    ['a wrong password', 'notif_pplhd.php', creds('pplhd', 'salah'), 401],
    ['another role', 'notif_kepala_dinas.php', creds('kabid'), 403],
    ['the complaint desk', 'notif_pplhd.php', creds('pengaduan'), 403],
  ] as [string, string, Pairs, number][])('%s', async (_label, endpoint, pair, code) => {
    const res = await postForm(app, endpoint, pair);
    expect(res.status).toBe(code);
    expect(typeof res.json.pesan).toBe('string');
  });
});
