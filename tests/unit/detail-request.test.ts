import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../shell/ui', () => ({
  showToast: () => {},
  showSuccessAlert: () => {},
  showPreloader: () => {},
  hidePreloader: () => {},
}));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/pages', async (original) => ({
  ...(await original<typeof import('../../shell/pages')>()),
  openPage: (file: string) => opened.push(file),
}));
const prefetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../maps/kit-loader', async (original) => ({
  ...(await original<typeof import('../../maps/kit-loader')>()),
  prefetchMapKit: () => { prefetched.count += 1; },
}));
const mapCalls = vi.hoisted(() => [] as string[]);
vi.mock('../../maps/lifetime', async (original) => ({
  ...(await original<typeof import('../../maps/lifetime')>()),
  initMap: (root: ParentNode | null) => {
    mapCalls.push(`map in ${(root as HTMLElement | null)?.dataset.name ?? 'nothing'}`);
    return Promise.resolve(undefined);
  },
}));
vi.mock('../../maps/markers', async (original) => ({
  ...(await original<typeof import('../../maps/markers')>()),
  addPoint: (location: { lat: number; lng: number }, text: string) => {
    mapCalls.push(`point ${location.lat},${location.lng} ${text}`);
    return Promise.resolve(undefined);
  },
}));

import { setShownPage } from '../../shell/dom';
import { session } from '../../shell/session-state';
import { detailOperations, openDetail } from '../../submissions/detail';
import { KIND_DESCRIPTORS } from '../../submissions/kinds';
import { stubFetch, type SentRequest } from './support';

const PAGE_FILE = readFileSync(resolve(import.meta.dirname, '../../www/pages/akun-detail-dokumenlingkungan.html'), 'utf8');
const kind = KIND_DESCRIPTORS.dokumenlingkungan;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/** The detail screen's page as the router inserts it, made the page on show. */
function detailPage(): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = PAGE_FILE;
  const page = holder.querySelector<HTMLElement>('.page') as HTMLElement;
  document.body.append(page);
  setShownPage(page);
  return page;
}

const reply = (id: string) => ({ akses_login: 'valid', data: { id, namaKegiatan: `Kegiatan ${id}`, status: 'Diajukan', lat: '-7.9', lng: '112.5' } });
const init = (page: HTMLElement) => detailOperations.setLoadDetailData_dokumenlingkungan({ el: page, name: kind.detailPage });
const value = (page: HTMLElement, id: string) => page.querySelector<HTMLTextAreaElement>(`[id="${id}"]`)?.value;

let sent: SentRequest[] = [];
beforeEach(() => {
  document.body.replaceChildren();
  sent = stubFetch(settle);
  opened.length = 0;
  mapCalls.length = 0;
  prefetched.count = 0;
  session.usr_ = 'admin';
  session.pwd_ = 'rahasia-demo';
});

describe('the detail request goes out at the tap', () => {
  it.each([
    ['before the page init', true],
    ['after the page init', false],
  ])('one request, sent before the page opens, fills the screen when its reply comes %s', async (_, replyFirst) => {
    openDetail(kind, 'Diajukan', 'PPLHD', 42);
    expect(sent.map((r) => r.fields)).toEqual([[['id', '42'], ['username', 'admin'], ['password', 'rahasia-demo']]]);
    expect(opened).toEqual([kind.detailPage]);
    const page = detailPage();
    if (replyFirst) await sent[0]?.reply(reply('42'));
    init(page);
    if (!replyFirst) await sent[0]?.reply(reply('42'));
    await settle();
    expect(sent).toHaveLength(1);
    expect(value(page, 'namaKegiatan')).toBe('Kegiatan 42');
    expect(page.querySelector('#data_pengajuan')?.hasAttribute('hidden')).toBe(false);
  });

  it('a page init of another record, or a second init of the same one, asks the service itself', async () => {
    openDetail(kind, 'Diajukan', 'PPLHD', 42);
    session.fkPengajuan = '43';
    const other = detailPage();
    init(other);
    expect(sent.map((r) => r.fields[0])).toEqual([['id', '42'], ['id', '43']]);
    await sent[0]?.reply(reply('42'));
    await sent[1]?.reply(reply('43'));
    expect(value(other, 'namaKegiatan')).toBe('Kegiatan 43');

    const again = detailPage();
    init(again);
    expect(sent.map((r) => r.fields[0])).toEqual([['id', '42'], ['id', '43'], ['id', '43']]);
  });

  it('makes the map while the record is on its way and puts its point on once the reply is in', async () => {
    openDetail(kind, 'Diajukan', 'PPLHD', 42);
    const page = detailPage();
    init(page);
    expect(mapCalls).toEqual([`map in ${kind.detailPage}`]);
    await sent[0]?.reply(reply('42'));
    expect(mapCalls).toEqual([`map in ${kind.detailPage}`, 'point -7.9,112.5 Kegiatan 42']);
  });

  it('asks for the map kit at the tap for a kind with a map only', () => {
    openDetail(kind, 'Diajukan', 'PPLHD', 1);
    expect(prefetched.count).toBe(1);
    openDetail(KIND_DESCRIPTORS.laporansemester, 'Diajukan', 'PPLHD', 2);
    expect(prefetched.count).toBe(1);
  });
});
