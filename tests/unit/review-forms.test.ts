import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastOf, stubFetch } from './support';

const ui = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[] }));
vi.mock('../../shell/ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showSuccessAlert: (text: string) => ui.alerts.push(text),
  showPreloader: () => {},
  hidePreloader: () => {},
}));
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: () => {},
}));

const { createApp } = await import('../../shell/my-app');
const { setShownPage } = await import('../../shell/dom');
const { session } = await import('../../shell/session-state');
const { placeActionForm } = await import('../../submissions/action-forms');
const { kabid, kadis, pplhd } = await import('../../app/areas');

type Kind = 'dokumenlingkungan' | 'laporansemester';
const KINDS: Kind[] = ['dokumenlingkungan', 'laporansemester'];

// Stored texts as the demo data holds them: markup and quotes that must stay text.
const STORED = {
  id: '17',
  uraianRekomendasi: 'Pasang IPAL </textarea><script>alert(1)</script> & "segera"',
  berkasRekomendasi: 'x1 rekomendasi lama.pdf',
  catatanPenambahanDokumen: '<b>Tenggat</b> & "penanggung jawab" </textarea>',
  berkasHasilEvaluasi: null,
};

interface FormCase {
  form: string;
  role: string;
  listStatus: string;
  flags: [string, string, string];
  endpoint: string;
  button: string;
  /** The top-level fields after username and password. */
  topFields: string[];
  /** The record of the untouched form. */
  untouched: Record<string, string>;
}

const CASES: FormCase[] = [
  {
    form: 'verification', role: 'PPLHD', listStatus: 'Diajukan', flags: ['0', '0', '0'], endpoint: 'pplhd_verifikasiPengajuan', button: 'Kirim',
    topFields: ['status', 'pengajuan'], untouched: { id: '17', uraianRekomendasi: '', berkasRekomendasi: '', catatanPenambahanDokumen: '' },
  },
  {
    form: 'head of division', role: 'Kepala Bidang', listStatus: 'Proses Pemeriksaan', flags: ['1', '-1', '0'], endpoint: 'kabid_verifikasiRekomendasi',
    button: 'Kirim', topFields: ['status', 'pengajuan'], untouched: { id: '17', catatanPenambahanDokumen: '' },
  },
  {
    form: 'head of agency', role: 'Kepala Dinas', listStatus: 'Proses Pemeriksaan', flags: ['1', '1', '0'], endpoint: 'kadis_verifikasiRekomendasi',
    button: 'Kirim', topFields: ['status', 'pengajuan'], untouched: { id: '17', catatanPenambahanDokumen: '' },
  },
  {
    form: 'correction', role: 'PPLHD', listStatus: 'Proses Pemeriksaan', flags: ['1', '1', '-1'], endpoint: 'pplhd_rekomendasi',
    button: 'Kirim Kembali Rekomendasi', topFields: ['pengajuan'],
    untouched: { id: '17', uraianRekomendasi: STORED.uraianRekomendasi, berkasRekomendasi: STORED.berkasRekomendasi },
  },
  {
    form: 'evaluation', role: 'PPLHD', listStatus: 'Proses Pemeriksaan', flags: ['1', '1', '1'], endpoint: 'pplhd_hasilevaluasi',
    button: 'Unggah Hasil Evaluasi', topFields: ['pengajuan'],
    untouched: { id: '17', uraianRekomendasi: STORED.uraianRekomendasi, berkasRekomendasi: '', berkasHasilEvaluasi: '' },
  },
];
const TABLE = CASES.flatMap((c) => KINDS.map((kind) => ({ ...c, kind })));

beforeAll(() => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  createApp({ routes: [], animate: false, historyRoot: '/' });
});

beforeEach(() => {
  ui.toasts.length = 0;
  ui.alerts.length = 0;
  session.usr_ = 'petugas';
  session.pwd_ = 'p&=+%"x';
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A detail screen as the detail view leaves it: the slot above read-only fields that share ids with
 * the forms, filled with the stored record, then the choice run for the case.
 */
function detailScreen(c: FormCase & { kind: Kind }, record: Record<string, string | null> = STORED) {
  const page = document.createElement('div');
  page.className = 'page';
  const readOnly = document.createElement('div');
  readOnly.id = 'data_pengajuan';
  const area = Object.assign(document.createElement('textarea'), { id: 'uraianRekomendasi', disabled: true, value: 'read-only text' });
  for (const id of ['berkasRekomendasi', 'berkasHasilEvaluasi']) readOnly.append(Object.assign(document.createElement('div'), { id }));
  readOnly.append(area, Object.assign(document.createElement('input'), { id: 'catatanPenambahanDokumen', disabled: true, value: 'read-only note' }));
  const slot = Object.assign(document.createElement('div'), { id: 'data_form' });
  page.append(slot, readOnly);
  document.querySelector('.view-main')?.replaceChildren(page);
  setShownPage(page);
  session.statusPengajuan = c.listStatus;
  session.posisiPengajuan = c.role;
  session.akses_akun = c.role;
  const [acc_pplhdpengajuan, acc_kabidpengajuan, acc_kadispengajuan] = c.flags;
  placeActionForm(c.kind, page, { ...record, acc_pplhdpengajuan, acc_kabidpengajuan, acc_kadispengajuan });
  const form = slot.querySelector('form');
  if (!form) throw new Error(`no ${c.form} form placed`);
  const q = <T extends HTMLElement>(id: string) => form.querySelector<T>(`[id="${id}"]`) as T;
  const press = () => slot.querySelector<HTMLButtonElement>('.action-send')?.click();
  return { page, slot, form, readOnly, q, press };
}

/** Presses the button and gives the post's top-level fields and its record. */
async function sent(press: () => void) {
  const requests = stubFetch();
  press();
  const request = lastOf(requests);
  const pengajuan = request.fields.find(([name]) => name === 'pengajuan')?.[1] ?? '';
  // Every test answers, so the sender is free again for the next.
  await request.reply({ status: 'gagal', pesan: 'Ditolak layanan' });
  return { url: request.url, fields: request.fields, record: JSON.parse(pengajuan) as Record<string, string> };
}

describe.each(TABLE)('the $form form of $kind', (c) => {
  it('is placed by its rule, with its button, and sends the untouched record in order to its endpoint', async () => {
    const { slot, press } = detailScreen(c);
    expect(slot.querySelector('.action-send')?.textContent?.trim()).toBe(c.button);
    const post = await sent(press);
    expect(post.url).toBe(`/mobile/${c.endpoint}_${c.kind}.php`);
    expect(post.fields.map(([name]) => name)).toEqual(['username', 'password', ...c.topFields]);
    expect(post.fields.slice(0, 2)).toEqual([['username', 'petugas'], ['password', 'p&=+%"x']]);
    expect(Object.entries(post.record)).toEqual(Object.entries(c.untouched));
    if (c.topFields.includes('status')) expect(post.fields[2]).toEqual(['status', post.record.id]);
    // A refusal leaves the form as it was.
    expect(ui.toasts).toEqual(['Ditolak layanan']);
    expect(slot.querySelector('form')).not.toBeNull();
  });

  it('leaves the read-only fields of the same ids alone and puts stored texts in as text', () => {
    const { page, form, readOnly } = detailScreen(c);
    expect(readOnly.querySelector<HTMLTextAreaElement>('#uraianRekomendasi')?.value).toBe('read-only text');
    expect(readOnly.querySelector<HTMLInputElement>('#catatanPenambahanDokumen')?.value).toBe('read-only note');
    expect(readOnly.querySelector('#berkasRekomendasi')?.childElementCount).toBe(0);
    expect(page.querySelectorAll('script, b')).toHaveLength(0);
    expect(form.querySelectorAll('[id="id"]')).toHaveLength(1);
  });
});

describe('decisions', () => {
  it.each(KINDS)('verification (%s): both sections travel whichever decision is shown', async (kind) => {
    const { q, press } = detailScreen({ ...CASES[0] as FormCase, kind });
    expect([q('formRekom').hidden, q('formTolak').hidden]).toEqual([true, true]);
    // The row, not only the marker, chooses.
    q('status1').closest('label')?.querySelector<HTMLElement>('.item-title')?.click();
    expect([q('formRekom').hidden, q('formTolak').hidden]).toEqual([false, true]);
    q<HTMLTextAreaElement>('uraianRekomendasi').value = 'a & b = c + 5% "d"\nbaris dua';
    q<HTMLInputElement>('berkasRekomendasi').value = 'x9_rekom.pdf';
    q('status2').closest('label')?.querySelector<HTMLElement>('.item-title')?.click();
    expect([q('formRekom').hidden, q('formTolak').hidden]).toEqual([true, false]);
    q<HTMLTextAreaElement>('catatanPenambahanDokumen').value = 'Kurang UKL-UPL';
    const post = await sent(press);
    expect(Object.entries(post.record)).toEqual([
      ['id', '17'], ['status', 'Dokumen Tidak Lengkap'], ['uraianRekomendasi', 'a & b = c + 5% "d"\nbaris dua'],
      ['berkasRekomendasi', 'x9_rekom.pdf'], ['catatanPenambahanDokumen', 'Kurang UKL-UPL'],
    ]);
  });

  it.each(CASES.slice(1, 3).flatMap((c) => KINDS.map((kind) => ({ ...c, kind }))))('$form ($kind): a note typed before approving still travels', async (c) => {
    const { q, press } = detailScreen(c);
    expect(q('formTolak').hidden).toBe(true);
    expect(q('formRekom')).toBeNull();
    q('status2').closest('label')?.querySelector<HTMLElement>('.item-title')?.click();
    expect(q('formTolak').hidden).toBe(false);
    q<HTMLTextAreaElement>('catatanPenambahanDokumen').value = '<i>Revisi</i> & "tenggat"';
    q('status1').closest('label')?.querySelector<HTMLElement>('.item-title')?.click();
    expect(q('formTolak').hidden).toBe(true);
    const post = await sent(press);
    expect(Object.entries(post.record)).toEqual([['id', '17'], ['status', 'Disetujui'], ['catatanPenambahanDokumen', '<i>Revisi</i> & "tenggat"']]);
  });

  it.each(KINDS)('both heads build the same form (%s)', (kind) => {
    const builder = `getFormRekomendasi_${kind}` as const;
    expect(kabid[builder]('5').outerHTML).toBe(kadis[builder]('5').outerHTML);
  });
});

describe('prefilled forms', () => {
  it.each(KINDS)('correction (%s): the note as text after its prefix, the stored text, name and link', (kind) => {
    const form = pplhd[`getFormRekomendasi_${kind}`]('17', STORED.uraianRekomendasi, STORED.berkasRekomendasi, STORED.catatanPenambahanDokumen);
    expect(form.querySelector('.action-note')?.textContent).toBe(`Catatan / Koreksi : ${STORED.catatanPenambahanDokumen}`);
    expect(form.querySelector('.action-note')?.childElementCount).toBe(0);
    expect(form.querySelector<HTMLTextAreaElement>('#uraianRekomendasi')?.value).toBe(STORED.uraianRekomendasi);
    expect(form.querySelector<HTMLInputElement>('input#berkasRekomendasi')?.value).toBe(STORED.berkasRekomendasi);
    expect(form.querySelector('#show_berkasRekomendasi a')?.getAttribute('href')).toBe('/assets/dokumen/x1%20rekomendasi%20lama.pdf');
    expect(form.querySelector<HTMLElement>('#formRekom')?.hidden).toBe(false);
  });

  it.each(KINDS)('correction (%s): a record without note, text or document', async (kind) => {
    const { q, form, press } = detailScreen({ ...CASES[3] as FormCase, kind }, { id: '17', uraianRekomendasi: null, berkasRekomendasi: '', catatanPenambahanDokumen: null });
    expect(form.querySelector('.action-note')?.textContent).toBe('Catatan / Koreksi : ');
    expect(q('show_berkasRekomendasi').childElementCount).toBe(0);
    expect((await sent(press)).record).toEqual({ id: '17', uraianRekomendasi: '', berkasRekomendasi: '' });
  });

  it.each(KINDS)('evaluation (%s): both documents start empty though the record names one', (kind) => {
    const { q } = detailScreen({ ...CASES[4] as FormCase, kind });
    for (const name of ['berkasRekomendasi', 'berkasHasilEvaluasi']) {
      expect(q<HTMLInputElement>(name).value).toBe('');
      expect(q(`show_${name}`).childElementCount).toBe(0);
      expect(q(`upload_${name}`)).toBeInstanceOf(HTMLInputElement);
    }
    expect(q<HTMLTextAreaElement>('uraianRekomendasi').value).toBe(STORED.uraianRekomendasi);
  });
});
