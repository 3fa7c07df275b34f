import { DEMO_PASSWORD, current, expect, postsTo, requestsSeen, test } from './fixtures';
import { MARKUP } from '../fixtures/markup';
import { alertBox, expectSuccess, preloader, signIn, switchUser, toast } from './support/app';
import { DEMO, KINDS, TITLE, actionForm, choose, endpoint, openCard, openRoleList, pdf, readOnly, send, upload } from './support/submissions';

const TYPED = 'Pantau air limbah & lapor = tiap + 10% "triwulan"\nbaris kedua';

for (const kind of KINDS) {
  test.describe(`${TITLE[kind]}`, () => {
    test('officer verification: tapped decision, typed text, uploaded document; the exact post; the alert over home', async ({ page, service, posts }) => {
      await signIn(page, service, 'pplhd');
      await openRoleList(page, kind, `Pengajuan ${TITLE[kind]}`);
      const record = await openCard(page, kind, DEMO[kind].sent);
      const form = actionForm(page);
      await expect(form.locator('#formRekom')).toBeHidden();
      await expect(form.locator('#formTolak')).toBeHidden();
      await choose(page, 'Verifikasi & Ajukan Rekomendasi');
      await expect(form.locator('#status1')).toBeChecked();
      await expect(form.locator('#formRekom')).toBeVisible();
      await expect(form.locator('#formTolak')).toBeHidden();
      await form.locator('#uraianRekomendasi').fill(TYPED);
      const fileName = await upload(page, 'berkasRekomendasi', pdf('rekomendasi kabid.pdf'));
      // The link lands in the form; the read-only card's element of the same id stays empty.
      await expect(form.locator('#show_berkasRekomendasi a')).toHaveAttribute('href', `/assets/dokumen/${encodeURIComponent(fileName)}`);
      await expect(readOnly(page).locator('#berkasRekomendasi a')).toHaveCount(0);
      const reply = await send(page, 'pplhd_verifikasiPengajuan', kind);
      expect(reply.status).toBe('success');
      const id = String(record.id);
      expect(postsTo(posts, endpoint('pplhd_verifikasiPengajuan', kind)).map((p) => p.fields)).toEqual([[
        ['username', 'pplhd'], ['password', DEMO_PASSWORD], ['status', id],
        ['pengajuan', JSON.stringify({ id, status: 'Proses Pemeriksaan', uraianRekomendasi: TYPED, berkasRekomendasi: fileName, catatanPenambahanDokumen: '' })],
      ]]);
      await expectSuccess(page, reply.pesan);
    });

    test('head of division returns with a note holding markup; the officer\'s correction shows it as text and sends the stored recommendation back', async ({ page, service, posts }) => {
      await signIn(page, service, 'kabid');
      await openRoleList(page, kind, 'Verifikasi Rekomendasi');
      const atKabid = await openCard(page, kind, DEMO[kind].atKabid);
      const form = actionForm(page);
      await expect(form.locator('#formTolak')).toBeHidden();
      await choose(page, 'Tolak Rekomendasi');
      await expect(form.locator('#formTolak')).toBeVisible();
      await form.locator('#catatanPenambahanDokumen').fill(MARKUP.note);
      const decided = await send(page, 'kabid_verifikasiRekomendasi', kind);
      const id = String(atKabid.id);
      expect(postsTo(posts, endpoint('kabid_verifikasiRekomendasi', kind)).map((p) => p.fields)).toEqual([[
        ['username', 'kabid'], ['password', DEMO_PASSWORD], ['status', id],
        ['pengajuan', JSON.stringify({ id, status: 'Ditolak', catatanPenambahanDokumen: MARKUP.note })],
      ]]);
      await expectSuccess(page, decided.pesan);

      // A returned recommendation with that note, as the officer finds it.
      const returned = DEMO[kind].returnedByKabid;
      service.app.db.prepare('UPDATE submissions SET catatanPenambahanDokumen = ? WHERE kind = ? AND namaKegiatan = ? AND acc_kabidpengajuan = ?')
        .run(MARKUP.note, kind, returned.name, '-1');
      await switchUser(page, 'pplhd');
      await openRoleList(page, kind, 'Koreksi Rekomendasi');
      const record = await openCard(page, kind, returned.name);
      await expect(form.locator('.action-note')).toHaveText(`Catatan / Koreksi : ${MARKUP.note}`);
      await expect(current(page).locator('script')).toHaveCount(0);
      await expect(form.locator('#uraianRekomendasi')).toHaveValue(String(record.uraianRekomendasi));
      await expect(form.locator('input#berkasRekomendasi')).toHaveValue(returned.file ?? '');
      await expect(form.locator('#show_berkasRekomendasi a')).toHaveCount(returned.file ? 1 : 0);
      const corrected = await send(page, 'pplhd_rekomendasi', kind);
      expect(postsTo(posts, endpoint('pplhd_rekomendasi', kind)).map((p) => p.fields)).toEqual([[
        ['username', 'pplhd'], ['password', DEMO_PASSWORD],
        ['pengajuan', JSON.stringify({ id: String(record.id), uraianRekomendasi: record.uraianRekomendasi, berkasRekomendasi: returned.file ?? '' })],
      ]]);
      await expectSuccess(page, corrected.pesan);
    });

    test('head of agency\'s return gives the same correction form; a refused replacement upload empties the stored name', async ({ page, service, posts }) => {
      await signIn(page, service, 'pplhd');
      await openRoleList(page, kind, 'Koreksi Rekomendasi');
      const returned = DEMO[kind].returnedByKadis;
      const record = await openCard(page, kind, returned.name);
      const form = actionForm(page);
      await expect(form.locator('.action-note')).toHaveText(`Catatan / Koreksi : ${String(record.catatanPenambahanDokumen)}`);
      await expect(form.locator('#formRekom')).toBeVisible();
      await expect(form.locator('#show_berkasRekomendasi a')).toHaveCount(returned.file ? 1 : 0);
      await page.route(/\/uploadFile\.php$/, (route) => route.fulfill({ json: { status: 'gagal', pesan: 'Dokumen harus PDF' } }));
      await form.locator('#upload_berkasRekomendasi').setInputFiles(pdf('bukan.pdf'));
      await expect(toast(page)).toHaveText('Dokumen harus PDF');
      await expect(form.locator('input#berkasRekomendasi')).toHaveValue('');
      await expect(form.locator('#show_berkasRekomendasi a')).toHaveCount(0);
      // The read-only card still links whatever is stored.
      await expect(readOnly(page).locator('#berkasRekomendasi a')).toHaveCount(returned.file ? 1 : 0);
      await send(page, 'pplhd_rekomendasi', kind);
      const [post] = postsTo(posts, endpoint('pplhd_rekomendasi', kind));
      expect(post?.fields.map(([name]) => name)).toEqual(['username', 'password', 'pengajuan']);
      expect(JSON.parse(post?.fields[2]?.[1] ?? '')).toEqual({ id: String(record.id), uraianRekomendasi: record.uraianRekomendasi, berkasRekomendasi: '' });
    });

    test('both heads approve; the evaluation form starts empty and sends only the uploaded result', async ({ page, service, posts }) => {
      await signIn(page, service, 'kabid');
      for (const [head, name] of [['kabid', DEMO[kind].atKabid], ['kadis', DEMO[kind].atKadis]] as const) {
        if (head === 'kadis') await switchUser(page, 'kadis');
        await openRoleList(page, kind, 'Verifikasi Rekomendasi');
        const record = await openCard(page, kind, name);
        await choose(page, 'Tolak Rekomendasi');
        await actionForm(page).locator('#catatanPenambahanDokumen').fill('dipertimbangkan');
        await choose(page, 'Verifikasi Rekomendasi');
        await expect(actionForm(page).locator('#formTolak')).toBeHidden();
        const action = head === 'kabid' ? 'kabid_verifikasiRekomendasi' : 'kadis_verifikasiRekomendasi';
        const reply = await send(page, action, kind);
        const [post] = postsTo(posts, endpoint(action, kind));
        expect(post?.fields.slice(2)).toEqual([
          ['status', String(record.id)],
          ['pengajuan', JSON.stringify({ id: String(record.id), status: 'Disetujui', catatanPenambahanDokumen: 'dipertimbangkan' })],
        ]);
        await expectSuccess(page, reply.pesan);
      }

      await switchUser(page, 'pplhd');
      await openRoleList(page, kind, 'Unggah Hasil Evaluasi');
      const { name, file } = DEMO[kind].approved;
      const record = await openCard(page, kind, name);
      const form = actionForm(page);
      for (const field of ['berkasRekomendasi', 'berkasHasilEvaluasi']) {
        await expect(form.locator(`input#${field}`)).toHaveValue('');
        await expect(form.locator(`#show_${field} a`)).toHaveCount(0);
      }
      await expect(readOnly(page).locator('#berkasRekomendasi a')).toHaveAttribute('href', `/assets/dokumen/${file}`);
      await expect(form.locator('#uraianRekomendasi')).toHaveValue(String(record.uraianRekomendasi));
      const result = await upload(page, 'berkasHasilEvaluasi', pdf('hasil evaluasi.pdf'));
      await expect(form.locator('#show_berkasRekomendasi a')).toHaveCount(0);
      const reply = await send(page, 'pplhd_hasilevaluasi', kind);
      const [post] = postsTo(posts, endpoint('pplhd_hasilevaluasi', kind));
      expect(post?.fields.map(([field]) => field)).toEqual(['username', 'password', 'pengajuan']);
      expect(post?.fields[2]?.[1]).toBe(JSON.stringify({ id: String(record.id), uraianRekomendasi: record.uraianRekomendasi, berkasRekomendasi: '', berkasHasilEvaluasi: result }));
      await expectSuccess(page, reply.pesan);
    });

    test('a refusal (no decision chosen) shows its message and leaves the form as it was', async ({ page, service, posts }) => {
      await signIn(page, service, 'pplhd');
      await openRoleList(page, kind, `Pengajuan ${TITLE[kind]}`);
      const record = await openCard(page, kind, DEMO[kind].sent);
      const form = actionForm(page);
      const reply = await send(page, 'pplhd_verifikasiPengajuan', kind);
      expect(reply.status).toBe('gagal');
      await expect(toast(page)).toHaveText(reply.pesan);
      const [post] = postsTo(posts, endpoint('pplhd_verifikasiPengajuan', kind));
      expect(JSON.parse(post?.fields[3]?.[1] ?? '')).toEqual({ id: String(record.id), uraianRekomendasi: '', berkasRekomendasi: '', catatanPenambahanDokumen: '' });
      await expect(current(page)).toHaveAttribute('data-name', `akun-detail-${kind}`);
      await expect(form.locator('input[name="status"]:checked')).toHaveCount(0);
      await expect(form.locator('#formRekom')).toBeHidden();
      await expect(form.locator('#formTolak')).toBeHidden();
      await expect(alertBox(page)).toHaveCount(0);
    });

    test('a failed request keeps the values; the service back, one press sends once', async ({ page, service, posts }) => {
      await signIn(page, service, 'pplhd');
      await openRoleList(page, kind, `Pengajuan ${TITLE[kind]}`);
      await openCard(page, kind, DEMO[kind].sent);
      const form = actionForm(page);
      await choose(page, 'Dokumen Tidak Lengkap');
      await form.locator('#catatanPenambahanDokumen').fill(TYPED);
      const target = new RegExp(`/${endpoint('pplhd_verifikasiPengajuan', kind)}$`);
      const abort = (route: import('@playwright/test').Route) => route.abort();
      await page.route(target, abort);
      await form.locator('.action-send').click();
      await expect(toast(page)).toHaveText('Gagal terhubung ke server !');
      await expect(preloader(page)).toHaveCount(0);
      await expect(form.locator('#status2')).toBeChecked();
      await expect(form.locator('#formTolak')).toBeVisible();
      await expect(form.locator('#catatanPenambahanDokumen')).toHaveValue(TYPED);
      await page.unroute(target, abort);

      // A double tap is one press: the preloader and the sender's guard hold the second.
      const reply = page.waitForResponse(target);
      await form.locator('.action-send').dblclick();
      const body = (await (await reply).json()) as { pesan: string };
      await expectSuccess(page, body.pesan);
      await requestsSeen(page);
      expect(postsTo(posts, endpoint('pplhd_verifikasiPengajuan', kind))).toHaveLength(2);
    });
  });
}
