import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastOf, stubFetch } from './support';

const ui = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[], preloader: 0 }));
vi.mock('../../shell/ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showSuccessAlert: (text: string) => ui.alerts.push(text),
  showPreloader: () => { ui.preloader += 1; },
  hidePreloader: () => { ui.preloader -= 1; },
}));
const opened = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: (file: string, options: unknown) => opened.push([file, options]),
}));

const { createApp } = await import('../../shell/my-app');
const { setShownPage } = await import('../../shell/dom');
const { readFormRecord } = await import('../../shell/form-record');
const { session } = await import('../../shell/session-state');
const { sendAction, isSending } = await import('../../submissions/action-sender');
const kit = await import('../../submissions/form-kit');

beforeAll(() => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  createApp({ routes: [], animate: false, historyRoot: '/' });
});

beforeEach(() => {
  ui.toasts.length = 0;
  ui.alerts.length = 0;
  opened.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

/** A verification-like form: decision, two sections, a document field. */
function reviewForm(send = vi.fn()) {
  const el = kit.actionForm(kit.sendButton('Kirim', 'green', () => send('41')), '41',
    kit.decisionGroup([
      { id: 'status1', value: 'Proses Pemeriksaan', label: 'Verifikasi & Ajukan Rekomendasi', shows: 'formRekom' },
      { id: 'status2', value: 'Dokumen Tidak Lengkap', label: 'Dokumen Tidak Lengkap', shows: 'formTolak' },
    ]),
    kit.section('formRekom', { hidden: true },
      kit.textArea({ name: 'uraianRekomendasi', label: ['Uraian', 'Rekomendasi'], placeholder: 'Masukkan Uraian Rekomendasi' }),
      kit.documentField({ name: 'berkasRekomendasi', label: ['Dokumen', 'Rekomendasi', '(PDF maks 100MB)'] })),
    kit.section('formTolak', { hidden: true }, kit.textArea({ name: 'catatanPenambahanDokumen', label: ['Catatan'] })));
  const page = document.createElement('div');
  page.className = 'page';
  page.append(el);
  document.querySelector('.view-main')?.replaceChildren(page);
  setShownPage(page);
  const form = page.querySelector('form');
  if (!form) throw new Error('no form');
  const q = <T extends HTMLElement>(id: string) => page.querySelector<T>(`[id="${id}"]`) as T;
  return { page, form, q, send };
}

describe('reading a form into a form record', () => {
  it('keeps every named field in order, also in hidden sections; an unchosen radio group is absent; no chooser', () => {
    const { form, q } = reviewForm();
    q<HTMLTextAreaElement>('uraianRekomendasi').value = 'a & b = "c" + 100%';
    q<HTMLInputElement>('berkasRekomendasi').value = 'x1_a.pdf';
    expect(q('formRekom').hidden).toBe(true);
    const record = readFormRecord(form);
    expect(Object.keys(record)).toEqual(['id', 'uraianRekomendasi', 'berkasRekomendasi', 'catatanPenambahanDokumen']);
    expect(record).toEqual({ id: '41', uraianRekomendasi: 'a & b = "c" + 100%', berkasRekomendasi: 'x1_a.pdf', catatanPenambahanDokumen: '' });
  });

  it('gives the chosen decision in its place, and the hidden section\'s text still travels', () => {
    const { form, q } = reviewForm();
    q<HTMLInputElement>('status1').click();
    expect([q('formRekom').hidden, q('formTolak').hidden]).toEqual([false, true]);
    q<HTMLTextAreaElement>('uraianRekomendasi').value = 'rekom';
    q<HTMLInputElement>('status2').click();
    expect([q('formRekom').hidden, q('formTolak').hidden]).toEqual([true, false]);
    q<HTMLTextAreaElement>('catatanPenambahanDokumen').value = 'kurang';
    const record = readFormRecord(form);
    expect(Object.entries(record)).toEqual([
      ['id', '41'], ['status', 'Dokumen Tidak Lengkap'], ['uraianRekomendasi', 'rekom'], ['berkasRekomendasi', ''], ['catatanPenambahanDokumen', 'kurang'],
    ]);
  });

  it('tapping a row\'s label chooses it', () => {
    const { q } = reviewForm();
    q('status2').closest('label')?.querySelector<HTMLElement>('.item-title')?.click();
    expect(q<HTMLInputElement>('status2').checked).toBe(true);
    expect(q('formTolak').hidden).toBe(false);
  });

  it('drops every upload_ member, whatever the field\'s type, and reads no form as empty', () => {
    const { form } = reviewForm();
    form.append(Object.assign(document.createElement('input'), { type: 'text', name: 'upload_berkasRekomendasi', value: 'C:\\fakepath\\a.pdf' }));
    expect(Object.keys(readFormRecord(form))).not.toContain('upload_berkasRekomendasi');
    expect(readFormRecord(null)).toEqual({});
  });

  it('puts record texts in as text and the id only in the closure and the hidden field', () => {
    const send = vi.fn();
    const { page, q } = reviewForm(send);
    expect(page.innerHTML).not.toMatch(/onclick/);
    page.querySelector<HTMLButtonElement>('.action-send')?.click();
    expect(send).toHaveBeenCalledWith('41');
    const area = kit.textArea({ name: 'uraianRekomendasi', label: ['x'], value: '<b>tebal</b>' });
    expect(area.querySelector('b')).toBeNull();
    expect(area.querySelector('textarea')?.value).toBe('<b>tebal</b>');
    expect(q('show_berkasRekomendasi').childElementCount).toBe(0);
  });
});

describe('the action sender', () => {
  beforeEach(() => {
    session.usr_ = 'operator';
    session.pwd_ = 'p&=+%x';
  });

  const create = () => sendAction({ endpoint: 'updatePengajuan_laporansemester.php', fields: [['status', 'kirim']], form: 'form-verifikasi', successText: 'Pengajuan telah dikirim' });

  it('posts username, password, the extra fields, then the form record, and sends once at a time', async () => {
    const sent = stubFetch();
    reviewForm();
    create();
    create();
    expect(sent).toHaveLength(1);
    expect(isSending()).toBe(true);
    const request = lastOf(sent);
    expect(request.url).toBe('/mobile/updatePengajuan_laporansemester.php');
    expect(request.fields.map(([name]) => name)).toEqual(['username', 'password', 'status', 'pengajuan']);
    expect(request.fields[1]).toEqual(['password', 'p&=+%x']);
    expect(JSON.parse(request.fields[3]?.[1] ?? '')).toEqual({ id: '41', uraianRekomendasi: '', berkasRekomendasi: '', catatanPenambahanDokumen: '' });
    await request.reply({ status: 'gagal', pesan: 'Nama kegiatan wajib diisi' });
    expect(isSending()).toBe(false);
    create();
    expect(sent).toHaveLength(2);
    await lastOf(sent).reply({ status: 'gagal', pesan: 'x' });
  });

  it('without a form sends no pengajuan', async () => {
    const sent = stubFetch();
    sendAction({ endpoint: 'updateKirimTidakLengkap_dokumenlingkungan.php', fields: [['fkPengajuan', '5']] });
    expect(lastOf(sent).fields).toEqual([['username', 'operator'], ['password', 'p&=+%x'], ['fkPengajuan', '5']]);
    await lastOf(sent).reply({ status: 'success', pesan: 'ok' });
  });

  it.each([
    ['success, fixed text', { status: 'success', pesan: 'Tersimpan' }, 'Pengajuan telah dikirim', { alerts: ['Pengajuan telah dikirim'], toasts: [] }],
    ['success, the reply\'s pesan', { status: 'success', pesan: '<b>Tersimpan</b>' }, undefined, { alerts: ['<b>Tersimpan</b>'], toasts: [] }],
    ['a refusal', { status: 'gagal', pesan: 'Sudah diproses' }, undefined, { alerts: [], toasts: ['Sudah diproses'] }],
    ['a refusal without pesan', { status: 'gagal' }, undefined, { alerts: [], toasts: ['Gagal menyimpan data !'] }],
    ['a refusal with an empty pesan', { status: 'gagal', pesan: '' }, undefined, { alerts: [], toasts: ['Gagal menyimpan data !'] }],
    ['no status', { pesan: 'success' }, undefined, { alerts: [], toasts: ['Gagal menyimpan data !'] }],
    ['not JSON', '<html>success</html>', undefined, { alerts: [], toasts: ['Gagal menyimpan data !'] }],
    ['"success" as a bare text', '"success"', undefined, { alerts: [], toasts: ['Gagal menyimpan data !'] }],
  ])('%s', async (_label, body, successText, expected) => {
    const sent = stubFetch();
    reviewForm();
    sendAction({ endpoint: 'x.php', form: 'form-verifikasi', successText });
    await lastOf(sent).reply(body);
    expect({ alerts: ui.alerts, toasts: ui.toasts }).toEqual(expected);
    expect(opened).toEqual(expected.alerts.length > 0 ? [['akun-content', { clearHistory: true }]] : []);
    expect(ui.preloader).toBe(0);
  });

  it.each([
    ['no answer', (r: { fail(): Promise<void> }) => r.fail()],
    ['an HTTP error', (r: { reply(b: unknown, s?: number): Promise<void> }) => r.reply({ status: 'success' }, 500)],
  ])('%s shows the connection failure and keeps the screen', async (_label, answer) => {
    const sent = stubFetch();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reviewForm();
    sendAction({ endpoint: 'x.php', form: 'form-verifikasi' });
    await answer(lastOf(sent));
    expect(ui.toasts).toEqual(['Gagal terhubung ke server !']);
    expect(opened).toEqual([]);
    expect(ui.preloader).toBe(0);
    vi.mocked(console.warn).mockRestore();
  });
});
