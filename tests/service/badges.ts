/*
 * Compares the badge counts that each role's endpoint reports with the rows that the role's own
 * lists return. ROLES says which list request belongs to which count, compare collects both
 * numbers for each kind, and expectCountsMatchLists asserts that they agree. A test calls the
 * latter after changing records, so a count and a list that filter differently are caught.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { creds, listAllIds, postForm } from './helpers';

export const P = 'Proses Pemeriksaan';
export type Pairs = [string, string][];

/**
 * The first item is the prefix of the reply fields, the second the endpoint that lists that kind.
 */
export const KINDS = [
  ['dokumenlingkungan', 'daftarDokumenLingkungan.php'],
  ['laporansemester', 'daftarLaporanSemester.php'],
] as const;

/** Each role's count endpoint and, per reply field, the list requests (of that field's kind) it must match. */
export const ROLES: { username: string; endpoint: string; entries: Record<string, [status: string, filter: Pairs]>; tile: string[] }[] = [
  {
    username: 'pplhd', endpoint: 'notif_pplhd.php',
    entries: {
      pengajuan: ['Diajukan', [['acc_pplhdpengajuan', '0']]],
      rekomendasi: [P, [['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']]],
      hasilevaluasi: [P, [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '1']]],
      tindaklanjut: ['Tindaklanjut Diajukan', []],
      sanksi: ['Pemberian Sanksi', []],
    },
    tile: ['pengajuan', 'rekomendasi', 'hasilevaluasi'],
  },
  {
    username: 'operator', endpoint: 'notif_penanggung_jawab_usaha.php',
    entries: { tidaklengkap: ['Dokumen Tidak Lengkap', []], tindaklanjut: ['Butuh Tindaklanjut', []] },
    tile: ['tidaklengkap'],
  },
  {
    username: 'operator2', endpoint: 'notif_penanggung_jawab_usaha.php',
    entries: { tidaklengkap: ['Dokumen Tidak Lengkap', []], tindaklanjut: ['Butuh Tindaklanjut', []] },
    tile: ['tidaklengkap'],
  },
  {
    username: 'kabid', endpoint: 'notif_kepala_bidang.php',
    entries: { rekomendasi: [P, [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']]], sanksi: ['Pemberian Sanksi', []] },
    tile: ['rekomendasi'],
  },
  {
    username: 'kadis', endpoint: 'notif_kepala_dinas.php',
    entries: {
      rekomendasi: [P, [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '0']]],
      sanksi: ['Pemberian Sanksi', []],
    },
    tile: ['rekomendasi'],
  },
];

/** Every reply field with the count it gives and the rows its list requests walk through. */
export async function compare(app: FastifyInstance, role: (typeof ROLES)[number]) {
  const { status, json } = await postForm(app, role.endpoint, creds(role.username));
  expect(status).toBe(200);
  const out: { field: string; count: unknown; rows: number }[] = [];
  for (const [kind, endpoint] of KINDS) {
    const totals: Record<string, number> = {};
    for (const [entry, [listStatus, filter]] of Object.entries(role.entries)) {
      // Uses the ids from all pages of the list, not just the first, as the count covers the whole
      // list.
      totals[entry] = (await listAllIds(app, endpoint, role.username, listStatus, filter)).length;
      out.push({ field: `${kind}_${entry}`, count: json[`${kind}_${entry}`], rows: totals[entry] });
    }
    // The field named after the kind alone is the tile's sum. For pplhd, lists of 2, 1 and 3 rows
    // under the tile entries give 6; tindaklanjut and sanksi are compared on their own but not
    // added.
    out.push({ field: kind, count: json[kind], rows: role.tile.reduce((sum, entry) => sum + (totals[entry] ?? 0), 0) });
  }
  return { json, out };
}

/** After any change of the records: every role's badge counts equal the rows of its lists. */
export async function expectCountsMatchLists(app: FastifyInstance): Promise<void> {
  for (const role of ROLES) {
    const { out } = await compare(app, role);
    // toBe does not convert, so a missing field or a count sent as text fails. The message names
    // the account and the field, which the bare numbers would not.
    for (const { field, count, rows } of out) expect(count, `${role.username} ${field}`).toBe(rows);
  }
}
