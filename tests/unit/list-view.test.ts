import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/ui', () => ({
  showToast: (message: string) => toasts.push(message),
  showSuccessAlert: () => {},
  showPreloader: () => {},
  hidePreloader: () => {},
}));

// The detail opener would load a page through the router; here it only records its arguments.
const opened = vi.hoisted(() => [] as { kind: string; args: [string, string, string] }[]);
vi.mock('../../submissions/detail', async (original) => ({
  ...(await original<typeof import('../../submissions/detail')>()),
  openDetail: (kind: { kind: string }, ...args: [string, string, string]) => opened.push({ kind: kind.kind, args }),
}));

import { akun, pplhd } from '../../app/areas';
import { setShownPage } from '../../shell/dom';
import { PAGE_REGISTRY } from '../../app/page-registry';
import { lastOf, stubFetch, type SentRequest } from './support';

type Kind = 'dokumenlingkungan' | 'laporansemester';

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

let sent: SentRequest[] = [];
const last = (): SentRequest => lastOf(sent);

/** A list screen of the kind, made the page on show. */
function showScreen(kind: Kind, name = `test-${kind}`): HTMLElement {
  const page = document.createElement('div');
  page.className = 'page';
  page.dataset.name = name;
  const container = document.createElement('div');
  container.id = `list_daftar_${kind}`;
  page.append(container);
  document.body.append(page);
  setShownPage(page);
  return page;
}

const containerOf = (page: HTMLElement, kind: Kind = 'dokumenlingkungan') => page.querySelector<HTMLElement>(`#list_daftar_${kind}`) as HTMLElement;
const cardsIn = (el: Element) => [...el.children].filter((c) => c.classList.contains('card'));
const ownText = (el: Element | null) => el?.textContent ?? null;

function row(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    id, status: 'Diajukan', tglPengajuan: '2026-12-01 09:15:00', posisi: 'PPLHD',
    namaKegiatan: `Kegiatan ${id}`, pemrakarsa: `PT ${id}`, lokasi: `Jalan ${id}`, ...extra,
  };
}

function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** The init the page events run for a page's announced name. */
const initOf = (name: string) => PAGE_REGISTRY.find((entry) => entry.name === name)?.init;

beforeEach(() => {
  toasts.length = 0;
  opened.length = 0;
  document.body.replaceChildren();
  akun.usr_ = 'operator &1';
  akun.pwd_ = 'p=1+2%';
  sent = stubFetch();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const CREDS: [string, string][] = [['username', 'operator &1'], ['password', 'p=1+2%']];

describe('the list request of each list screen', () => {
  // Written out here, not taken from the screen table, so a wrong row there shows.
  const screens: [file: string, kind: Kind, status: string, filter: [string, string][]][] = [
    ['akun-monitoring-dokumenlingkungan', 'dokumenlingkungan', '-', []],
    ['akun-monitoring-laporansemester', 'laporansemester', '-', []],
    ['penanggungjawab-tidaklengkap-dokumenlingkungan', 'dokumenlingkungan', 'Dokumen Tidak Lengkap', []],
    ['penanggungjawab-tidaklengkap-laporansemester', 'laporansemester', 'Dokumen Tidak Lengkap', []],
    ['pplhd-daftarpengajuan-dokumenlingkungan', 'dokumenlingkungan', 'Diajukan', [['acc_pplhdpengajuan', '0']]],
    ['pplhd-daftarpengajuan-laporansemester', 'laporansemester', 'Diajukan', [['acc_pplhdpengajuan', '0']]],
    ['pplhd-daftarrekomendasi-dokumenlingkungan', 'dokumenlingkungan', 'Proses Pemeriksaan', [['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']]],
    ['pplhd-daftarrekomendasi-laporansemester', 'laporansemester', 'Proses Pemeriksaan', [['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']]],
    ['pplhd-daftarhasilevaluasi-dokumenlingkungan', 'dokumenlingkungan', 'Proses Pemeriksaan', [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '1']]],
    ['pplhd-daftarhasilevaluasi-laporansemester', 'laporansemester', 'Proses Pemeriksaan', [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '1']]],
    ['kabid-daftarrekomendasi-dokumenlingkungan', 'dokumenlingkungan', 'Proses Pemeriksaan', [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']]],
    ['kabid-daftarrekomendasi-laporansemester', 'laporansemester', 'Proses Pemeriksaan', [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']]],
    ['kadis-daftarrekomendasi-dokumenlingkungan', 'dokumenlingkungan', 'Proses Pemeriksaan', [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '0']]],
    ['kadis-daftarrekomendasi-laporansemester', 'laporansemester', 'Proses Pemeriksaan', [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '1'], ['acc_kadispengajuan', '0']]],
  ];
  const endpoints: Record<Kind, string> = {
    dokumenlingkungan: '/mobile//daftarDokumenLingkungan.php',
    laporansemester: '/mobile//daftarLaporanSemester.php',
  };

  it.each(screens)('%s asks for page "0" with its status and exactly its filter', (file, kind, status, filter) => {
    const page = showScreen(kind, file);
    const init = initOf(file);
    expect(init).toBeTypeOf('function');
    init?.({ el: page, name: file });
    expect(sent).toHaveLength(1);
    expect(last().url).toBe(endpoints[kind]);
    expect(last().fields).toEqual([...CREDS, ['status', status], ['page', '0'], ...filter]);
    // The wait image stands in the screen's own container at its own size.
    const wait = containerOf(page, kind).querySelector('img');
    expect(wait?.getAttribute('src')).toBe('lib/f7/img/loading1.gif');
    expect(wait?.hasAttribute('height')).toBe(false);
  });

  it('the opener asks for page "0" at the tap; the screen\'s init sends no second request and shows that reply', async () => {
    pplhd.setPageDaftarPengajuan_dokumenlingkungan();
    expect(sent).toHaveLength(1);
    expect(last().fields).toEqual([...CREDS, ['status', 'Diajukan'], ['page', '0'], ['acc_pplhdpengajuan', '0']]);
    const file = 'pplhd-daftarpengajuan-dokumenlingkungan';
    const page = showScreen('dokumenlingkungan', file);
    initOf(file)?.({ el: page, name: file });
    expect(sent).toHaveLength(1);
    await last().reply({ data: [row(7)], page: 1, lanjut: 0 });
    await settle();
    expect(cardsIn(containerOf(page))).toHaveLength(1);
  });

  it('a screen whose request differs from the one sent at the tap sends its own', () => {
    pplhd.setPageDaftarPengajuan_laporansemester();
    const file = 'pplhd-daftarpengajuan-dokumenlingkungan';
    const page = showScreen('dokumenlingkungan', file);
    initOf(file)?.({ el: page, name: file });
    expect(sent).toHaveLength(2);
    expect(last().url).toBe(endpoints.dokumenlingkungan);
  });

  it('sends nothing after page when no filter is given, and page "0" when none is given', () => {
    showScreen('laporansemester');
    akun.setInit_laporansemester('-');
    expect(last().fields).toEqual([...CREDS, ['status', '-'], ['page', '0']]);
  });
});

describe('submission cards', () => {
  async function showRows(rows: unknown[], status = 'Diajukan', kind: Kind = 'dokumenlingkungan') {
    const page = showScreen(kind);
    (kind === 'dokumenlingkungan' ? akun.setInit_dokumenlingkungan : akun.setInit_laporansemester)(status, '0', []);
    last().reply({ data: rows, page: 1, lanjut: 0 });
    await settle();
    return { page, container: containerOf(page, kind) };
  }

  it.each([
    ['Diajukan', 'blue', 'fa-share-square-o'],
    ['Proses Pemeriksaan', 'blue', 'fa-share-square-o'],
    ['Tindaklanjut Diajukan', 'blue', 'fa-share-square-o'],
    ['Pemeriksaan Tindaklanjut', 'blue', 'fa-share-square-o'],
    ['Dokumen Tidak Lengkap', 'red', 'fa-hand-stop-o'],
    ['Butuh Tindaklanjut', 'red', 'fa-hand-stop-o'],
    ['Pemberian Sanksi', 'red', 'fa-hand-stop-o'],
    ['Selesai', 'green', 'fa-check'],
    ['Draf', 'black', 'fa-file'],
    ['selesai', 'black', 'fa-file'],
    ['Selesai ', 'black', 'fa-file'],
    ['Ditolak <b>keras</b>', 'black', 'fa-file'],
  ])('status %j gets the %s chip with %s and its own text as label', async (status, colour, icon) => {
    const { container } = await showRows([row(1, { status })]);
    const chip = container.querySelector('.card .chip');
    expect(chip?.className).toBe(`chip color-${colour}`);
    expect(chip?.querySelector('.chip-media i')?.className).toBe(`fa ${icon}`);
    expect(ownText(chip?.querySelector('.chip-label') ?? null)).toBe(status);
    expect(chip?.querySelector('b')).toBeNull();
  });

  it('shows the rows in reply order, every text as characters, each value on its own line', async () => {
    const markup = '<img src=x onerror="alert(1)"> & "Tempe"';
    const { container } = await showRows([
      row(3, { namaKegiatan: `Pabrik ${markup}`, pemrakarsa: '<b>PT</b>', lokasi: 'Jl. <i>Mawar</i>', posisi: '<u>PPLHD</u>', tglPengajuan: '<s>kemarin</s>' }),
      row(1),
    ]);
    const cards = cardsIn(container);
    expect(cards).toHaveLength(2);
    const [first, second] = cards;
    expect(first?.querySelectorAll('img, b, i:not(.fa), u, s')).toHaveLength(0);
    expect([...(first?.querySelectorAll('.list-card-meta > div') ?? [])].map(ownText)).toEqual(['Dikirim <s>kemarin</s>', 'Posisi: <u>PPLHD</u>']);
    const paragraph = first?.querySelector('p');
    const lines = [...(paragraph?.childNodes ?? [])].map((n) => (n.nodeName === 'BR' ? '|' : n.textContent));
    expect(lines).toEqual([`Pabrik ${markup}`, '|', '<b>PT</b>', '|', 'Jl. <i>Mawar</i>']);
    expect(ownText(second?.querySelector('p') ?? null)).toBe('Kegiatan 1PT 1Jalan 1');
    const link = first?.querySelector('.card-footer a');
    expect(link?.className).toContain('color-black');
    expect(link?.querySelector('i')?.className).toBe('fa fa-file-text');
    expect(link?.textContent?.trim()).toBe('Selengkapnya');
  });

  it('shows a missing or null field as empty and hands numbers on as their text', async () => {
    const { container } = await showRows([{ id: 42, status: null, posisi: 7 }]);
    const card = cardsIn(container)[0];
    expect(ownText(card?.querySelector('.chip-label') ?? null)).toBe('');
    expect(card?.querySelector('.chip')?.className).toBe('chip color-black');
    expect([...(card?.querySelectorAll('.list-card-meta > div') ?? [])].map(ownText)).toEqual(['Dikirim ', 'Posisi: 7']);
    expect(ownText(card?.querySelector('p') ?? null)).toBe('');
    tap(card?.querySelector('.card-footer a'));
    expect(opened).toEqual([{ kind: 'dokumenlingkungan', args: ['Diajukan', '7', '42'] }]);
  });

  it.each([
    ['dokumenlingkungan', '-'],
    ['laporansemester', '-'],
    ['dokumenlingkungan', 'Proses Pemeriksaan'],
  ] as const)('the %s card hands the list status %j, not the row status, with the row posisi and id', async (kind, listStatus) => {
    const { container } = await showRows([row(9, { status: 'Diajukan', posisi: 'Kepala Bidang' }), row(10)], listStatus, kind);
    tap(cardsIn(container)[0]?.querySelector('.card-footer a'));
    expect(opened).toEqual([{ kind, args: [listStatus, 'Kepala Bidang', '9'] }]);
  });

  it('gives every card its own row: chip, texts, and a link that opens that row once', async () => {
    const rows = [row(1, { status: 'Selesai', posisi: 'Pemrakarsa' }), row(2, { status: 'Draf' }), row(3, { status: 'Butuh Tindaklanjut', posisi: 'Kepala Dinas' })];
    const { container } = await showRows(rows, '-');
    const cards = cardsIn(container);
    expect(cards.map((card) => card.querySelector('.chip')?.className)).toEqual(['chip color-green', 'chip color-black', 'chip color-red']);
    expect(cards.map((card) => card.querySelector('.chip-media i')?.className)).toEqual(['fa fa-check', 'fa fa-file', 'fa fa-hand-stop-o']);
    expect(cards.map((card) => ownText(card.querySelector('p')))).toEqual(['Kegiatan 1PT 1Jalan 1', 'Kegiatan 2PT 2Jalan 2', 'Kegiatan 3PT 3Jalan 3']);
    for (const card of [...cards].reverse()) tap(card.querySelector('.card-footer a'));
    expect(opened.map((o) => o.args)).toEqual([['-', 'Kepala Dinas', '3'], ['-', 'PPLHD', '2'], ['-', 'Pemrakarsa', '1']]);
  });

  it('a second list shows its own rows, not those of the first', async () => {
    const first = await showRows([row(1, { status: 'Selesai' })]);
    const second = await showRows([row(2)]);
    expect(ownText(cardsIn(second.container)[0]?.querySelector('.chip-label') ?? null)).toBe('Diajukan');
    expect(ownText(cardsIn(second.container)[0]?.querySelector('p') ?? null)).toBe('Kegiatan 2PT 2Jalan 2');
    expect(ownText(cardsIn(first.container)[0]?.querySelector('.chip-label') ?? null)).toBe('Selesai');
  });

  it('leaves out rows that are not records', async () => {
    const { container } = await showRows([null, 'x', row(5), [1]]);
    expect(cardsIn(container)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('paging', () => {
  it.each([
    [1, true], ['1', true], [' 1', true], [0, false], ['0', false], [undefined, false], ['2', false], [2, false], [null, false], [true, false],
  ])('lanjut %j offers "Selanjutnya": %s', async (lanjut, offered) => {
    const page = showScreen('dokumenlingkungan');
    akun.setInit_dokumenlingkungan('Diajukan', '0', []);
    last().reply({ data: [row(1)], page: 1, ...(lanjut === undefined ? {} : { lanjut }) });
    await settle();
    const placeholder = containerOf(page).querySelector('#divLanjut0');
    expect(placeholder !== null).toBe(offered);
    if (offered) expect(placeholder?.textContent).toBe('Selanjutnya');
  });

  it('nests each later page in the placeholder of the page before it, asking the page the reply named', async () => {
    const page = showScreen('laporansemester');
    const filter: [string, string][] = [['acc_pplhdpengajuan', '1'], ['acc_kabidpengajuan', '0']];
    akun.setInit_laporansemester('Proses Pemeriksaan', '0', filter);
    last().reply({ data: [row(1), row(2)], page: 1, lanjut: 1 });
    await settle();
    const container = containerOf(page, 'laporansemester');
    expect([...container.children].map((c) => c.id || c.className)).toEqual(['card list-card', 'card list-card', 'divLanjut0']);

    tap(container.querySelector('#divLanjut0 a'));
    // The link gives way to the small wait image at once, before any reply.
    const placeholder0 = container.querySelector('#divLanjut0') as HTMLElement;
    expect(placeholder0.children).toHaveLength(1);
    expect(placeholder0.querySelector('img')?.getAttribute('height')).toBe('50');
    expect(placeholder0.querySelector('a')).toBeNull();
    expect(sent).toHaveLength(2);
    expect(last().url).toBe('/mobile//daftarLaporanSemester.php');
    expect(last().fields).toEqual([...CREDS, ['status', 'Proses Pemeriksaan'], ['page', '1'], ...filter]);

    last().reply({ data: [row(3)], page: '2', lanjut: '1' });
    await settle();
    expect([...placeholder0.children].map((c) => c.id || c.className)).toEqual(['card list-card', 'divLanjut1']);
    expect(cardsIn(container)).toHaveLength(2);

    tap(placeholder0.querySelector('#divLanjut1 a'));
    expect(last().fields).toEqual([...CREDS, ['status', 'Proses Pemeriksaan'], ['page', '2'], ...filter]);
    last().reply({ data: [row(4)], page: 3, lanjut: 0 });
    await settle();
    expect(container.querySelectorAll('.card')).toHaveLength(4);
    expect(container.querySelector('#divLanjut1 > .card')).not.toBeNull();
    expect(container.querySelector('#divLanjut2')).toBeNull();
    expect(container.textContent).not.toContain('Selanjutnya');
  });

  it('a later page with no rows replaces the whole list with "Data Kosong", also when lanjut is 1', async () => {
    const page = showScreen('dokumenlingkungan');
    akun.setInit_dokumenlingkungan('-', '0', []);
    last().reply({ data: [row(1)], page: 1, lanjut: 1 });
    await settle();
    tap(containerOf(page).querySelector('#divLanjut0 a'));
    last().reply({ data: [], page: 2, lanjut: 1 });
    await settle();
    const container = containerOf(page);
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild?.className).toContain('text-align-center');
    expect(container.textContent).toBe('Data Kosong');
  });

  it.each([
    ['null', [null]],
    ['texts and numbers', ['x', 7]],
    ['lists', [[row(1)]]],
  ])('a page whose rows are all not records (%s) shows "Data Kosong", whatever lanjut says', async (_label, data) => {
    for (const lanjut of [0, 1]) {
      const page = showScreen('laporansemester');
      akun.setInit_laporansemester('-', '0', []);
      last().reply({ data, page: 1, lanjut });
      await settle();
      const container = containerOf(page, 'laporansemester');
      expect(container.children).toHaveLength(1);
      expect(container.textContent).toBe('Data Kosong');
    }
    expect(toasts).toEqual([]);
  });

  it('a first page with no rows shows only "Data Kosong"', async () => {
    const page = showScreen('dokumenlingkungan');
    akun.setInit_dokumenlingkungan('Diajukan', '0', []);
    last().reply({ data: [], page: 1, lanjut: 0 });
    await settle();
    expect(containerOf(page).textContent).toBe('Data Kosong');
    expect(toasts).toEqual([]);
  });
});

describe('failures', () => {
  const broken: [string, (r: SentRequest) => void][] = [
    ['no answer', (r) => r.fail()],
    ['an HTTP error (refused pair)', (r) => r.reply({ pesan: 'Username atau Password salah' }, 401)],
    ['a reply that is not JSON', (r) => r.reply('<html>Fatal error</html>')],
    ['a reply whose data is not a list', (r) => r.reply({ data: { 0: row(1) }, page: 1, lanjut: 1 })],
  ];

  it.each(broken)('%s on the first page: the toast and an empty list', async (_label, answer) => {
    const page = showScreen('dokumenlingkungan');
    akun.setInit_dokumenlingkungan('Diajukan', '0', []);
    answer(last());
    await settle();
    expect(toasts).toEqual(['Gagal terhubung ke server !']);
    expect(containerOf(page).childNodes).toHaveLength(0);
  });

  it.each(broken)('%s on a later page: the toast, the earlier cards and the small wait image stay', async (_label, answer) => {
    const page = showScreen('dokumenlingkungan');
    akun.setInit_dokumenlingkungan('Diajukan', '0', []);
    last().reply({ data: [row(1), row(2)], page: 1, lanjut: 1 });
    await settle();
    tap(containerOf(page).querySelector('#divLanjut0 a'));
    answer(last());
    await settle();
    expect(toasts).toEqual(['Gagal terhubung ke server !']);
    const container = containerOf(page);
    expect(cardsIn(container)).toHaveLength(2);
    const placeholder = container.querySelector('#divLanjut0');
    expect(placeholder?.children).toHaveLength(1);
    expect(placeholder?.querySelector('img')?.getAttribute('height')).toBe('50');
    expect(container.textContent).not.toContain('Selanjutnya');
  });
});

describe('a reply that arrives late', () => {
  it('is dropped once its screen has left, and never lands in another screen with the same ids', async () => {
    const first = showScreen('dokumenlingkungan', 'pplhd-daftarpengajuan-dokumenlingkungan');
    akun.setInit_dokumenlingkungan('Diajukan', '0', [['acc_pplhdpengajuan', '0']]);
    const late = last();
    first.remove();
    const second = showScreen('dokumenlingkungan', 'akun-monitoring-dokumenlingkungan');
    akun.setInit_dokumenlingkungan('-', '0', []);
    late.reply({ data: [row(1, { namaKegiatan: 'dari daftar lain' })], page: 1, lanjut: 1 });
    await settle();
    expect(containerOf(second).querySelector('img')?.getAttribute('src')).toBe('lib/f7/img/loading1.gif');
    expect(second.textContent).not.toContain('dari daftar lain');
    expect(first.textContent).not.toContain('dari daftar lain');

    last().reply({ data: [row(2)], page: 1, lanjut: 0 });
    await settle();
    expect(cardsIn(containerOf(second))).toHaveLength(1);
  });

  it('a failure of a screen that has left shows nothing', async () => {
    const gone = showScreen('dokumenlingkungan');
    akun.setInit_dokumenlingkungan('Diajukan', '0', []);
    gone.remove();
    showScreen('dokumenlingkungan');
    sent[0]?.fail();
    await settle();
    expect(toasts).toEqual([]);
  });

  it('fills its own screen while the view still holds it under a later screen', async () => {
    const list = showScreen('dokumenlingkungan', 'akun-monitoring-dokumenlingkungan');
    akun.setInit_dokumenlingkungan('-', '0', []);
    // A detail screen on top that happens to hold an element with the same id.
    showScreen('dokumenlingkungan', 'akun-detail-dokumenlingkungan');
    last().reply({ data: [row(1)], page: 1, lanjut: 0 });
    await settle();
    expect(cardsIn(containerOf(list))).toHaveLength(1);
    const onShow = document.querySelector('[data-name="akun-detail-dokumenlingkungan"]') as HTMLElement;
    expect(containerOf(onShow).childNodes).toHaveLength(0);
  });
});
