import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test, type Service } from './fixtures';
import { MARKUP } from '../fixtures/markup';
import { expectSuccess, signIn, switchUser, toast } from './support/app';
import {
  DEMO, KINDS, REVIEW_ACTIONS, TITLE, actionForm, choose, endpoint, openCard, openRoleList, pdf, readOnly, send, upload, type Kind,
} from './support/submissions';

const TYPED = 'Pantau air limbah & lapor = tiap + 10% "triwulan"\nbaris kedua';

const flags = (service: Service, kind: Kind, id: string) =>
  service.app.db.prepare('SELECT status, posisi, acc_pplhdpengajuan, acc_kabidpengajuan, acc_kadispengajuan, berkasRekomendasi, berkasHasilEvaluasi FROM submissions WHERE kind = ? AND id = ?')
    .get(kind, Number(id));

/** A post from the page's own origin, as a crafted request would come. */
function postFromPage(page: Page, file: string, fields: [string, string][]) {
  return page.evaluate(async ([path, body]) => {
    const res = await fetch(path, { method: 'POST', body: new URLSearchParams(body) });
    return (await res.json()) as { status: string; pesan: string };
  }, [`/mobile/${file}`, fields] as const);
}

type HeadDecision = 'Verifikasi Rekomendasi' | 'Tolak Rekomendasi';

async function decide(page: Page, kind: Kind, head: 'kabid' | 'kadis', name: string, decision: HeadDecision, note = '') {
  await openRoleList(page, kind, 'Verifikasi Rekomendasi');
  await openCard(page, kind, name);
  await decideOnScreen(page, kind, head, decision, note);
}

/** The head's decision on the detail screen already on show. */
async function decideOnScreen(page: Page, kind: Kind, head: 'kabid' | 'kadis', decision: HeadDecision, note = '') {
  await choose(page, decision);
  if (note) await actionForm(page).locator('#catatanPenambahanDokumen').fill(note);
  const reply = await send(page, `${head}_verifikasiRekomendasi`, kind);
  expect(reply.status).toBe('success');
  await expectSuccess(page, reply.pesan);
}

async function correctUnchanged(page: Page, kind: Kind, name: string, note: string, file: string) {
  await openRoleList(page, kind, 'Koreksi Rekomendasi');
  await openCard(page, kind, name);
  await expect(actionForm(page).locator('.action-note')).toHaveText(`Catatan / Koreksi : ${note}`);
  await expect(actionForm(page).locator('#uraianRekomendasi')).toHaveValue(TYPED);
  await expect(actionForm(page).locator('#show_berkasRekomendasi a')).toHaveAttribute('href', `/assets/dokumen/${encodeURIComponent(file)}`);
  const reply = await send(page, 'pplhd_rekomendasi', kind);
  expect(reply.status).toBe('success');
  await expectSuccess(page, reply.pesan);
}

for (const kind of KINDS) {
  test.describe(`the review chain of ${TITLE[kind]}`, () => {
    test('verified, returned by each head, corrected, approved by both, evaluated', async ({ page, service }) => {
      // Nine sign-ins and some twenty screens, each with its page transition.
      test.setTimeout(120_000);
      const name = DEMO[kind].sent;
      await signIn(page, service, 'pplhd');
      await openRoleList(page, kind, `Pengajuan ${TITLE[kind]}`);
      const id = String((await openCard(page, kind, name)).id);
      await choose(page, 'Verifikasi & Ajukan Rekomendasi');
      await actionForm(page).locator('#uraianRekomendasi').fill(TYPED);
      const file = await upload(page, 'berkasRekomendasi', pdf('rekomendasi.pdf'));
      await expectSuccess(page, (await send(page, 'pplhd_verifikasiPengajuan', kind)).pesan);
      expect(flags(service, kind, id)).toMatchObject({ status: 'Proses Pemeriksaan', posisi: 'Kepala Bidang', acc_pplhdpengajuan: '1', acc_kabidpengajuan: '0' });

      await switchUser(page, 'kabid');
      await openRoleList(page, kind, 'Verifikasi Rekomendasi');
      await openCard(page, kind, name);
      await expect(readOnly(page).locator('#posisi')).toHaveValue('Kepala Bidang');
      await expect(readOnly(page).locator('#uraianRekomendasi')).toHaveValue(TYPED);
      await choose(page, 'Tolak Rekomendasi');
      await actionForm(page).locator('#catatanPenambahanDokumen').fill(MARKUP.note);
      await expectSuccess(page, (await send(page, 'kabid_verifikasiRekomendasi', kind)).pesan);

      await switchUser(page, 'pplhd');
      await correctUnchanged(page, kind, name, MARKUP.note, file);
      expect(flags(service, kind, id)).toMatchObject({ posisi: 'Kepala Bidang', acc_kabidpengajuan: '0', acc_kadispengajuan: '0', berkasRekomendasi: file });

      await switchUser(page, 'kabid');
      await decide(page, kind, 'kabid', name, 'Verifikasi Rekomendasi');
      await switchUser(page, 'kadis');
      await decide(page, kind, 'kadis', name, 'Tolak Rekomendasi', 'Tambahkan tenggat');
      await switchUser(page, 'pplhd');
      await correctUnchanged(page, kind, name, 'Tambahkan tenggat', file);
      await switchUser(page, 'kabid');
      await decide(page, kind, 'kabid', name, 'Verifikasi Rekomendasi');
      await switchUser(page, 'kadis');
      await decide(page, kind, 'kadis', name, 'Verifikasi Rekomendasi');
      expect(flags(service, kind, id)).toMatchObject({ posisi: 'PPLHD', acc_pplhdpengajuan: '1', acc_kabidpengajuan: '1', acc_kadispengajuan: '1' });

      await switchUser(page, 'pplhd');
      await openRoleList(page, kind, 'Unggah Hasil Evaluasi');
      await openCard(page, kind, name);
      const result = await upload(page, 'berkasHasilEvaluasi', pdf('hasil evaluasi.pdf'));
      await expectSuccess(page, (await send(page, 'pplhd_hasilevaluasi', kind)).pesan);
      // An empty recommendation name keeps the stored one.
      expect(flags(service, kind, id)).toMatchObject({ status: 'Selesai', berkasRekomendasi: file, berkasHasilEvaluasi: result });
      await openRoleList(page, kind, `Seluruh ${TITLE[kind]}`);
      await openCard(page, kind, name);
      await expect(readOnly(page).locator('#div_berkasHasilEvaluasi')).toBeVisible();
      await expect(readOnly(page).locator('#berkasHasilEvaluasi a')).toHaveAttribute('href', `/assets/dokumen/${encodeURIComponent(result)}`);
      await expect(actionForm(page).locator('form')).toHaveCount(0);
    });

    test('returned as incomplete: the operator finds it with the note and resends it to the officer', async ({ page, service }) => {
      const name = DEMO[kind].sent;
      await signIn(page, service, 'pplhd');
      await openRoleList(page, kind, `Pengajuan ${TITLE[kind]}`);
      const id = String((await openCard(page, kind, name)).id);
      await choose(page, 'Dokumen Tidak Lengkap');
      await actionForm(page).locator('#catatanPenambahanDokumen').fill(MARKUP.note);
      await expectSuccess(page, (await send(page, 'pplhd_verifikasiPengajuan', kind)).pesan);
      await switchUser(page, kind === 'dokumenlingkungan' ? 'operator2' : 'operator');
      await openRoleList(page, kind, `${kind === 'dokumenlingkungan' ? 'Dokumen Lingkungan' : 'Laporan Semester'} Tidak Lengkap`);
      const record = await openCard(page, kind, name);
      expect(record.catatanPenambahanDokumen).toBe(MARKUP.note);
      await actionForm(page).locator('.action-send').click();
      await expect(page.locator('.dialog.modal-in')).toBeVisible();
      expect(flags(service, kind, id)).toMatchObject({ status: 'Diajukan', posisi: 'PPLHD' });
    });

    test('refusals change nothing: a second device, the head of the agency too early, other roles, a differing id', async ({ page, browser, service }) => {
      const name = DEMO[kind].atKabid;
      await signIn(page, service, 'kabid');
      await openRoleList(page, kind, 'Verifikasi Rekomendasi');
      const id = String((await openCard(page, kind, name)).id);
      // The second device opened the same submission before the first decided.
      const other = await browser.newContext();
      const second = await other.newPage();
      await second.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      await signIn(second, service, 'kabid');
      await openRoleList(second, kind, 'Verifikasi Rekomendasi');
      await openCard(second, kind, name);
      await decideOnScreen(page, kind, 'kabid', 'Verifikasi Rekomendasi');
      const decided = flags(service, kind, id);
      await choose(second, 'Tolak Rekomendasi');
      await actionForm(second).locator('#catatanPenambahanDokumen').fill('terlambat');
      const late = await send(second, 'kabid_verifikasiRekomendasi', kind);
      expect(late.status).toBe('gagal');
      await expect(toast(second)).toHaveText(late.pesan);
      await expect(actionForm(second).locator('#catatanPenambahanDokumen')).toHaveValue('terlambat');
      expect(flags(service, kind, id)).toEqual(decided);
      await other.close();

      const atKabid = String(service.app.db.prepare('SELECT id FROM submissions WHERE kind = ? AND namaKegiatan = ? AND posisi = ?')
        .pluck().get(kind, DEMO[kind].returnedByKabid.name, 'PPLHD'));
      const sent = String(service.app.db.prepare('SELECT id FROM submissions WHERE kind = ? AND namaKegiatan = ? AND status = ?')
        .pluck().get(kind, DEMO[kind].sent, 'Diajukan'));
      const before = [flags(service, kind, atKabid), flags(service, kind, sent)];
      const crafted: [string, string, [string, string][]][] = [
        ['kadis', endpoint('kadis_verifikasiRekomendasi', kind), [['status', atKabid], ['pengajuan', JSON.stringify({ id: atKabid, status: 'Disetujui', catatanPenambahanDokumen: '' })]]],
        ['pplhd', endpoint('pplhd_verifikasiPengajuan', kind), [['status', atKabid], ['pengajuan', JSON.stringify({ id: sent, status: 'Dokumen Tidak Lengkap', uraianRekomendasi: '', berkasRekomendasi: '', catatanPenambahanDokumen: 'x' })]]],
        ...['operator', 'pengaduan'].flatMap((user) => REVIEW_ACTIONS.map((action): [string, string, [string, string][]] =>
          [user, endpoint(action, kind), [['status', atKabid], ['pengajuan', JSON.stringify({ id: atKabid, status: 'Disetujui', uraianRekomendasi: 'x', berkasRekomendasi: '', berkasHasilEvaluasi: '', catatanPenambahanDokumen: '' })]]])),
      ];
      for (const [user, file, fields] of crafted) {
        const reply = await postFromPage(page, file, [['username', user], ['password', DEMO_PASSWORD], ...fields]);
        expect({ user, file, status: reply.status, pesan: typeof reply.pesan }).toEqual({ user, file, status: 'gagal', pesan: 'string' });
      }
      expect([flags(service, kind, atKabid), flags(service, kind, sent)]).toEqual(before);
    });
  });
}
