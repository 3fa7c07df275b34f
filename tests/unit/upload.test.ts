/*
 * Follows a document upload from the chooser's change event to the stored file name, the link
 * shown and the toast. The shell's toasts are mocked into an array, fetch is stubbed, and each
 * test builds a new page, chooses a file and answers the request by hand. The reply parser is also
 * checked alone: a reply is stored, refused or nothing, and that decides whether the field is
 * replaced, emptied or kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is moved above the imports, so the array it writes to has to be hoisted
 * with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/ui', () => ({
  showToast: (text: string) => toasts.push(text),
  showSuccessAlert: () => {},
  showPreloader: () => {},
  hidePreloader: () => {},
}));

/**
 * These modules are loaded after the mock is declared, so that the upload code gets the recording
 * showToast.
 */
const { setShownPage } = await import('../../shell/dom');
const { attachUploadListener, readUploadReply, setUploadFile } = await import('../../shell/upload');
const kit = await import('../../submissions/form-kit');

interface Upload { url: string; body: FormData; timeout: boolean; answer(res: Response | Error): Promise<void> }

function stubUploads(): Upload[] {
  const sent: Upload[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
    sent.push({
      url,
      body: init.body as FormData,
      timeout: init.signal instanceof AbortSignal,
      // Settles the held fetch, by rejecting for an Error and resolving for a Response, then waits
      // one timer turn so that the handlers have read the body and updated the page before the
      // test goes on.
      answer: async (res) => {
        if (res instanceof Error) reject(res);
        else resolve(res);
        await new Promise((r) => setTimeout(r, 0));
      },
    });
  }));
  return sent;
}

// Attached once, before any screen exists; it serves the choosers of each page built later because
// their change events bubble.
attachUploadListener();

/** A page holding a read-only link `berkasRekomendasi` below a form with two document fields. */
function screen() {
  const page = document.createElement('div');
  page.className = 'page';
  const form = document.createElement('form');
  form.append(kit.fieldList(
    kit.documentField({ name: 'berkasRekomendasi', label: ['Dokumen'], value: 'lama.pdf' }),
    kit.documentField({ name: 'berkasHasilEvaluasi', label: ['Hasil'] }),
  ));
  const readOnly = Object.assign(document.createElement('div'), { id: 'berkasRekomendasi' });
  page.append(form, readOnly);
  document.body.replaceChildren(page);
  setShownPage(page);
  // The lookup stays inside the form, since the read-only element has the same id as one of the
  // fields and a document-wide search could confuse the two.
  const q = <T extends HTMLElement>(id: string) => form.querySelector<T>(`[id="${id}"]`) as T;
  return { page, form, readOnly, q };
}

function choose(chooser: HTMLInputElement, file: File | null): void {
  // A script cannot put a plain array into a file input's files, so the property is redefined on
  // the element. An empty array stands for a choice that was cancelled.
  Object.defineProperty(chooser, 'files', { configurable: true, value: file ? [file] : [] });
  chooser.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The space in the name is deliberate: the name must be sent unchanged, while the field later
 * takes the name from the reply, k9_a_b.pdf.
 */
const pdf = () => new File(['%PDF-1.4 body'], 'a b.pdf', { type: 'application/pdf' });
const json = (body: unknown) => new Response(JSON.stringify(body));
const linkOf = (el: HTMLElement) => el.querySelector('a')?.getAttribute('href') ?? null;

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('the upload reply', () => {
  it.each([
    ['0', { kind: 'nothing' }],
    ['', { kind: 'nothing' }],
    ['  \n', { kind: 'nothing' }],
    ['0.0', { kind: 'nothing' }],
    ['not json', { kind: 'nothing' }],
    ['{"pesan":"x"}', { kind: 'nothing' }],
    ['{"status":"success"}', { kind: 'nothing' }],
    ['{"status":"success","fileName":42}', { kind: 'nothing' }],
    ['{"status":"success","fileName":""}', { kind: 'nothing' }],
    ['{"status":"success","fileName":"../../mobile/x.php"}', { kind: 'nothing' }],
    ['{"status":"success","fileName":"ab12_nama dok.pdf"}', { kind: 'stored', fileName: 'ab12_nama dok.pdf' }],
    ['{"status":"gagal","pesan":"Hanya PDF"}', { kind: 'refused', pesan: 'Hanya PDF' }],
    ['{"status":"Success","fileName":"a.pdf"}', { kind: 'refused', pesan: '' }],
  ])('%j reads as %j', (text, outcome) => {
    // The status is compared with its case, so "Success" reads as a refusal even with a file name.
    // A success whose name is missing, empty, not a string or holds a path counts as nothing, not
    // as a refusal.
    expect(readUploadReply(text)).toEqual(outcome);
  });
});

describe('a chooser of a document field', () => {
  it('posts one part file_ with the file\'s name and type, no credentials, under its own time limit', async () => {
    const sent = stubUploads();
    const { q } = screen();
    choose(q('upload_berkasHasilEvaluasi'), pdf());
    // The request is already recorded when the change event has been dispatched, so no wait is
    // needed.
    expect(sent).toHaveLength(1);
    const upload = sent[0];
    expect(upload?.url).toBe('/mobile/uploadFile.php');
    expect(upload?.timeout).toBe(true);
    const parts = [...(upload?.body.entries() ?? [])];
    expect(parts.map(([name]) => name)).toEqual(['file_']);
    const file = parts[0]?.[1] as File;
    expect([file.name, file.type]).toEqual(['a b.pdf', 'application/pdf']);
    await upload?.answer(json({ status: 'success', fileName: 'k9_a_b.pdf' }));
    expect(q<HTMLInputElement>('berkasHasilEvaluasi').value).toBe('k9_a_b.pdf');
    expect(linkOf(q('show_berkasHasilEvaluasi'))).toBe('/assets/dokumen/k9_a_b.pdf');
    // The other field of the form is untouched.
    expect(q<HTMLInputElement>('berkasRekomendasi').value).toBe('lama.pdf');
  });

  it('a change that leaves no file sends no file part', async () => {
    const sent = stubUploads();
    const { q } = screen();
    choose(q('upload_berkasRekomendasi'), null);
    // The post still goes out, with an empty form; the 0 reply then leaves the earlier name in
    // place.
    expect([...(sent[0]?.body.keys() ?? [])]).toEqual([]);
    await sent[0]?.answer(new Response('0'));
    expect(q<HTMLInputElement>('berkasRekomendasi').value).toBe('lama.pdf');
    expect(toasts).toEqual(['Dokumen Gagal Diunggah !']);
  });

  it.each([
    ['a 0 reply keeps the earlier name and link', new Response('0'), 'lama.pdf', ['Dokumen Gagal Diunggah !']],
    ['a success without a usable name stores nothing', json({ status: 'success', fileName: '../x' }), 'lama.pdf', ['Dokumen Gagal Diunggah !']],
    ['a reply that is not JSON stores nothing', new Response('<html>'), 'lama.pdf', ['Dokumen Gagal Diunggah !']],
    ['a refusal empties both and shows pesan', json({ status: 'gagal', pesan: 'Bukan PDF <b>!</b>' }), '', ['Bukan PDF <b>!</b>']],
    ['a refusal without pesan shows our text', json({ status: 'gagal' }), '', ['Dokumen Gagal Diunggah !']],
    ['no answer keeps them and says so', new TypeError('down'), 'lama.pdf', ['Gagal terhubung ke server !']],
    ['an HTTP error keeps them and says so', new Response('', { status: 413 }), 'lama.pdf', ['Gagal terhubung ke server !']],
  ])('%s; the chooser is cleared', async (_label, answer, name, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = stubUploads();
    const { q, readOnly } = screen();
    const chooser = q<HTMLInputElement>('upload_berkasRekomendasi');
    Object.defineProperty(chooser, 'value', { configurable: true, writable: true, value: 'C:\\fakepath\\a b.pdf' });
    choose(chooser, pdf());
    await sent[0]?.answer(answer);
    expect(q<HTMLInputElement>('berkasRekomendasi').value).toBe(name);
    // The link follows the name: lama.pdf gives /assets/dokumen/lama.pdf, and an emptied field has
    // no link at all.
    expect(linkOf(q('show_berkasRekomendasi'))).toBe(name === '' ? null : `/assets/dokumen/${name}`);
    expect(toasts).toEqual(shown);
    expect(chooser.value).toBe('');
    // The read-only card of the same id below the form never changes.
    expect(readOnly.childNodes).toHaveLength(0);
    vi.mocked(console.warn).mockRestore();
  });

  it('drops a reply whose screen has gone', async () => {
    const sent = stubUploads();
    const { page, q } = screen();
    choose(q('upload_berkasRekomendasi'), pdf());
    // The page leaves while the request is still held. The refusal would otherwise empty the field
    // and show x, so the unchanged value and the absent toast prove that the reply was dropped.
    page.remove();
    await sent[0]?.answer(json({ status: 'gagal', pesan: 'x' }));
    expect(toasts).toEqual([]);
    expect(q<HTMLInputElement>('berkasRekomendasi').value).toBe('lama.pdf');
  });

  it('setUploadFile addresses the same field by ids, in the chooser\'s own form', async () => {
    const sent = stubUploads();
    const { q, readOnly } = screen();
    // No change event is fired here; setUploadFile itself reads the chosen file from the chooser
    // with the given id.
    Object.defineProperty(q('upload_berkasRekomendasi'), 'files', { configurable: true, value: [pdf()] });
    setUploadFile('upload_berkasRekomendasi', 'berkasRekomendasi', 'show_berkasRekomendasi');
    await sent[0]?.answer(json({ status: 'success', fileName: 'baru.pdf' }));
    expect(q<HTMLInputElement>('berkasRekomendasi').value).toBe('baru.pdf');
    // The read-only element shares the id passed in, so a lookup by id across the whole document
    // could have written to it.
    expect(readOnly.childNodes).toHaveLength(0);
  });
});
