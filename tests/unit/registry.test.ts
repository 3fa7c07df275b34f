/*
 * Holds the page registry, the HTML files on disk and the templates they are written from against
 * each other. The files are read and parsed without an app, so a missing page, a wrong announced
 * name or a file out of step with its template shows up here. The handling of page events is
 * tested separately, with small made-up registries and a fake app whose recorded handlers are
 * fired by hand. The remaining checks go through the tables of list, detail and create screens and
 * compare each entry with its registry row or its file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type Framework7 from 'framework7';
import { describe, expect, it, vi } from 'vitest';

import { PAGE_REGISTRY } from '../../app/page-registry';
import { pageOnShow } from '../../shell/dom';
import { attachPageEvents, type PageEntry, type PageFile, type PageName } from '../../shell/pages';
import { DETAIL_PARTS } from '../../submissions/detail-rules';
import { CREATE_PAGES, createPageHtml } from '../../submissions/create-page-template';
import { DETAIL_PAGES, detailPageHtml } from '../../submissions/detail-page-template';
import { listPageHtml } from '../../submissions/list-page-template';
import { LIST_SCREENS } from '../../submissions/list-screens';

const pagesDir = resolve(import.meta.dirname, '../../www/pages');

/**
 * The HTML parser puts a bare fragment into a body of its own, so the outermost element of a page
 * file is found as a child of doc.body.
 */
function readPage(file: string): Document {
  return new DOMParser().parseFromString(readFileSync(resolve(pagesDir, `${file}.html`), 'utf8'), 'text/html');
}

/** The pages that need nothing at load; every other row has its init. */
const WITHOUT_INIT = ['content-screen', 'akun-login-screen', 'penanggungjawab-buatpengajuan-laporansemester'];

/** The page events of an app that only records its handlers, so a test can fire them. */
function pageEvents(registry: readonly PageEntry[]) {
  // Holds one handler per event name; a second one for the same event would replace the first.
  const handlers = new Map<string, (page: { el: HTMLElement; name: string; from?: string }) => void>();
  const app = { on: (event: string, handler: (page: { el: HTMLElement; name: string }) => void) => handlers.set(event, handler) };
  attachPageEvents(app as unknown as Framework7, registry);
  return {
    load: (name: string, from?: string) => {
      // Each load adds a new element to the document and leaves it there, as pages stay present
      // while others open.
      const el = document.body.appendChild(Object.assign(document.createElement('div'), { className: 'page' }));
      // The from key is left out when there is none, so the init receives just el and name.
      handlers.get('pageInit')?.({ el, name, ...(from ? { from } : {}) });
      return el;
    },
  };
}

describe('the page registry', () => {
  it.each(PAGE_REGISTRY.map((e) => [e.file, e.name] as const))('%s.html holds one page that announces %s', (file, name) => {
    expect(existsSync(resolve(pagesDir, `${file}.html`)), `${file}.html is missing`).toBe(true);
    const doc = readPage(file);
    const pages = doc.querySelectorAll('.page');
    expect(pages).toHaveLength(1);
    // Together with the count of .page elements this rules out a second root element next to the
    // page and a page wrapped in something else.
    expect(doc.body.children).toHaveLength(1);
    expect(doc.body.firstElementChild).toBe(pages[0]);
    expect(pages[0]?.getAttribute('data-name')).toBe(name);
  });

  it.each(PAGE_REGISTRY.map((e) => [e.name, !WITHOUT_INIT.includes(e.name)] as const))('%s has its own init: %s', (name, hasInit) => {
    const entry = PAGE_REGISTRY.find((e) => e.name === name);
    // Works in both directions: a page that loses its init fails, and so does a page on the list
    // of exceptions that gains one.
    expect(entry?.init === undefined).toBe(!hasInit);
  });

  it('runs, at every load of a page, the init of the row that holds its announced name, and nothing for a page without one', () => {
    const inits = { a: vi.fn(), b: vi.fn() };
    const events = pageEvents([
      { file: 'file-a', name: 'screen-a', init: inits.a },
      { file: 'file-b', name: 'screen-b', init: inits.b },
      { file: 'file-c', name: 'screen-c' },
    ]);
    const el = events.load('screen-b');
    expect(inits.b).toHaveBeenCalledExactlyOnceWith({ el, name: 'screen-b' });
    expect(pageOnShow()).toBe(el);
    // The announced name counts, not the file name.
    events.load('file-a');
    // This name has a row without an init and the next has no row at all; neither may throw or run
    // another row's init.
    events.load('screen-c');
    events.load('unknown');
    expect(inits.a).not.toHaveBeenCalled();
    events.load('screen-b');
    expect(inits.b).toHaveBeenCalledTimes(2);
  });

  it('runs the init of a page loaded behind the one on show with that page on show, then restores it; a failing init is logged', () => {
    const seen: (HTMLElement | null)[] = [];
    const events = pageEvents([
      { file: 'front', name: 'front' },
      { file: 'behind', name: 'behind', init: () => seen.push(pageOnShow()) },
      { file: 'broken', name: 'broken', init: () => { throw new Error('boom'); } },
    ]);
    const front = events.load('front');
    // The "previous" argument marks a page loaded behind the one on show. Its init sees itself as
    // the page on show, and front is back in that place once the init is done.
    const behind = events.load('behind', 'previous');
    expect(seen).toEqual([behind]);
    expect(pageOnShow()).toBe(front);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = events.load('broken');
    // The log gets the error's message and not the error object, and the page whose init failed
    // still becomes the page on show.
    expect(logged).toHaveBeenCalledWith('[pages] init of broken failed:', 'boom');
    expect(pageOnShow()).toBe(broken);
    logged.mockRestore();
  });

  // The failing calls are harmless when run, since both functions only return their argument. The
  // check happens in type checking, where an expect-error comment above a line that compiles is
  // itself an error.
  it('gives openers the page files of its rows only, and lookups the page names only (checked by the type checker)', () => {
    const open = (file: PageFile): string => file;
    const find = (name: PageName): string => name;
    // @ts-expect-error a page name is not a page file
    open('akun-content-screen');
    // @ts-expect-error nor is a file without a row
    open('akun-contnet');
    // @ts-expect-error a page file is not the name it announces
    find('akun-content');
    expect([open('akun-content'), find('akun-content-screen')]).toEqual(['akun-content', 'akun-content-screen']);
  });

  it('names every page once', () => {
    // A set drops duplicates, so a file or name used twice makes it smaller than the registry.
    expect(new Set(PAGE_REGISTRY.map((e) => e.file)).size).toBe(PAGE_REGISTRY.length);
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(PAGE_REGISTRY.length);
  });
});

describe('the list screens', () => {
  // The titles as users read them, written out here so a slip in the screen table shows.
  const titles: Record<string, string> = {
    'akun-monitoring-dokumenlingkungan': 'Dokumen Lingkungan',
    'akun-monitoring-laporansemester': 'Laporan Semester',
    'penanggungjawab-tidaklengkap-dokumenlingkungan': 'Dokumen Lingkungan Tidak Lengkap',
    'penanggungjawab-tidaklengkap-laporansemester': 'Dokumen Laporan Semester Tidak Lengkap',
    'pplhd-daftarpengajuan-dokumenlingkungan': 'Pengajuan Dokumen Lingkungan',
    'pplhd-daftarpengajuan-laporansemester': 'Pengajuan Laporan Semester',
    'pplhd-daftarrekomendasi-dokumenlingkungan': 'Koreksi Rekomendasi Dokumen Lingkungan',
    'pplhd-daftarrekomendasi-laporansemester': 'Koreksi Rekomendasi Laporan Semester',
    'pplhd-daftarhasilevaluasi-dokumenlingkungan': 'Unggah Hasil Evaluasi Dokumen Lingkungan',
    'pplhd-daftarhasilevaluasi-laporansemester': 'Unggah Hasil Evaluasi Laporan Semester',
    'kabid-daftarrekomendasi-dokumenlingkungan': 'Daftar Rekomendasi Dokumen Lingkungan',
    'kabid-daftarrekomendasi-laporansemester': 'Daftar Rekomendasi Laporan Semester',
    'kadis-daftarrekomendasi-dokumenlingkungan': 'Daftar Rekomendasi Dokumen Lingkungan',
    'kadis-daftarrekomendasi-laporansemester': 'Daftar Rekomendasi Laporan Semester',
  };

  it('are the fourteen registry rows of list screens, each with its init', () => {
    // Both lists are sorted, so the order of the screens is free, but a screen without a title
    // here fails just as a title without a screen does.
    expect(LIST_SCREENS.map((s) => s.file).sort()).toEqual(Object.keys(titles).sort());
    for (const screen of LIST_SCREENS) {
      const entry = PAGE_REGISTRY.find((e) => e.file === screen.file);
      // List screens announce their file name itself, without the "-screen" ending that some other
      // pages carry.
      expect(entry, screen.file).toMatchObject({ file: screen.file, name: screen.file });
      expect(entry?.init, screen.file).toBeTypeOf('function');
      expect(screen.title).toBe(titles[screen.file]);
      // The kind must match the end of the file name: a screen whose file ends in
      // "-laporansemester" has to have the kind "laporansemester".
      expect(screen.file.endsWith(`-${screen.kind}`)).toBe(true);
    }
  });

  it.each(LIST_SCREENS.map((s) => [s.file, s.kind] as const))('%s shows logo, title, close link and one empty %s container', (file, kind) => {
    const page = readPage(file).querySelector('.page') as Element;
    const title = page.querySelector('.navbar .title');
    const logo = title?.firstElementChild;
    expect(logo?.tagName).toBe('IMG');
    expect(logo?.getAttribute('src')).toBe('img/logo_vendaro.png');
    expect(logo?.getAttribute('width')).toBe('30');
    expect(title?.textContent?.trim()).toBe(titles[file]);
    const close = page.querySelectorAll('.navbar .right a');
    expect(close).toHaveLength(1);
    expect(close[0]?.classList.contains('back')).toBe(true);
    expect(close[0]?.getAttribute('href')).toBe('/akun-content/');
    expect(close[0]?.querySelector('i')?.classList.contains('pe-7s-close-circle')).toBe(true);
    const content = page.querySelector('.page-content');
    expect(content?.children).toHaveLength(1);
    // The id comes from the kind and not from the file, so screens of the same kind share it. A
    // lookup has to start from the page and not from the whole document when two of them are
    // loaded.
    expect(content?.firstElementChild?.id).toBe(`list_daftar_${kind}`);
    // childNodes counts text as well, so even a line break inside the container would fail.
    expect(content?.firstElementChild?.childNodes).toHaveLength(0);
    // The close link is the only link in the file; list entries with links of their own do not
    // belong in it.
    expect(page.querySelectorAll('a')).toHaveLength(1);
  });
});

describe('the page files written from templates', () => {
  const generated = [
    ...LIST_SCREENS.map((screen) => [screen.file, listPageHtml(screen)] as const),
    ...DETAIL_PAGES.map((page) => [page.file, detailPageHtml(page)] as const),
    ...CREATE_PAGES.map((page) => [page.file, createPageHtml(page)] as const),
  ];

  it.each(generated)('%s.html is its template, unchanged', (file, html) => {
    // Compared character by character, so a change to a template needs its page files written
    // again, and an edit made by hand in such a file fails here.
    expect(readFileSync(resolve(pagesDir, `${file}.html`), 'utf8'), 'run: npm run pages').toBe(html);
  });

  it.each(DETAIL_PAGES.map((p) => [p.file, p] as const))('%s is a registry row and holds every part the record shows or hides', (file, page) => {
    expect(PAGE_REGISTRY.find((e) => e.file === file)?.name).toBe(file);
    const doc = readPage(file);
    // Exactly one of each: a missing part would leave the record nothing to show or hide, and a
    // doubled id would make the lookup ambiguous.
    for (const id of ['data_form', 'data_pengajuan', ...DETAIL_PARTS]) expect(doc.querySelectorAll(`[id="${id}"]`), id).toHaveLength(1);
    // The document card and the map depend on the page's entry: without document groups there must
    // be no card, and without hasMap no map element.
    expect(doc.querySelectorAll('#kartu_dokumen')).toHaveLength(page.documentGroups.length > 0 ? 1 : 0);
    expect(doc.querySelectorAll('#map')).toHaveLength(page.hasMap ? 1 : 0);
  });
});
