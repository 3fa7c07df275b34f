import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { initAkun } from '../../app/initAkun';
import { PAGE_REGISTRY } from '../../app/page-registry';
import { BINDING_UNITS, boundHandler, type BindingUnit } from '../../shell/pages';
import { initPengirim } from '../../complaints/initPengirim';
import { initKabid } from '../../submissions/initKabid';
import { initKadis } from '../../submissions/initKadis';
import { initPenanggungjawab } from '../../submissions/initPenanggungjawab';
import { initPplhd } from '../../submissions/initPplhd';
import { DETAIL_PARTS } from '../../submissions/detail-rules';
import { CREATE_PAGES, createPageHtml } from '../../submissions/create-page-template';
import { DETAIL_PAGES, detailPageHtml } from '../../submissions/detail-page-template';
import { listPageHtml } from '../../submissions/list-page-template';
import { LIST_SCREENS } from '../../submissions/list-screens';

const pagesDir = resolve(import.meta.dirname, '../../www/pages');

function readPage(file: string): Document {
  return new DOMParser().parseFromString(readFileSync(resolve(pagesDir, `${file}.html`), 'utf8'), 'text/html');
}

/** The units that exist so far, in load order; a registry row of a missing unit fails below. */
const UNITS: Partial<Record<BindingUnit, () => void>> = { initAkun, initPengirim, initKabid, initKadis, initPenanggungjawab, initPplhd };

// Run the units one by one and note which page names each one bound.
const boundBy = new Map<string, BindingUnit>();
for (const unit of BINDING_UNITS) {
  const before = new Set(PAGE_REGISTRY.filter((e) => boundHandler(e.name)).map((e) => e.name));
  UNITS[unit]?.();
  for (const entry of PAGE_REGISTRY) {
    if (boundHandler(entry.name) && !before.has(entry.name)) boundBy.set(entry.name, unit);
  }
}

describe('the page registry', () => {
  it.each(PAGE_REGISTRY.map((e) => [e.file, e.name] as const))('%s.html holds one page that announces %s', (file, name) => {
    expect(existsSync(resolve(pagesDir, `${file}.html`)), `${file}.html is missing`).toBe(true);
    const doc = readPage(file);
    const pages = doc.querySelectorAll('.page');
    expect(pages).toHaveLength(1);
    expect(doc.body.children).toHaveLength(1);
    expect(doc.body.firstElementChild).toBe(pages[0]);
    expect(pages[0]?.getAttribute('data-name')).toBe(name);
  });

  it.each(PAGE_REGISTRY.map((e) => [e.name, e.unit] as const))('%s gets its init handler from %s', (name, unit) => {
    if (unit !== null) expect(UNITS[unit], `binding unit ${unit} does not exist`).toBeTypeOf('function');
    expect(boundBy.get(name) ?? null).toBe(unit);
  });

  it('names every page once', () => {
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

  it('are the fourteen registry rows of list screens, with the same binding unit', () => {
    expect(LIST_SCREENS.map((s) => s.file).sort()).toEqual(Object.keys(titles).sort());
    for (const screen of LIST_SCREENS) {
      const entry = PAGE_REGISTRY.find((e) => e.file === screen.file);
      expect(entry, screen.file).toMatchObject({ file: screen.file, name: screen.file, unit: screen.unit });
      expect(screen.title).toBe(titles[screen.file]);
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
    expect(content?.firstElementChild?.id).toBe(`list_daftar_${kind}`);
    expect(content?.firstElementChild?.childNodes).toHaveLength(0);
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
    expect(readFileSync(resolve(pagesDir, `${file}.html`), 'utf8'), 'run: npm run pages').toBe(html);
  });

  it.each(DETAIL_PAGES.map((p) => [p.file, p] as const))('%s is a registry row and holds every part the record shows or hides', (file, page) => {
    expect(PAGE_REGISTRY.find((e) => e.file === file)?.name).toBe(file);
    const doc = readPage(file);
    for (const id of ['data_form', 'data_pengajuan', ...DETAIL_PARTS]) expect(doc.querySelectorAll(`[id="${id}"]`), id).toHaveLength(1);
    expect(doc.querySelectorAll('#kartu_dokumen')).toHaveLength(page.documentGroups.length > 0 ? 1 : 0);
    expect(doc.querySelectorAll('#map')).toHaveLength(page.hasMap ? 1 : 0);
  });
});
