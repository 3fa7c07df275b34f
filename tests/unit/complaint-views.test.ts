/*
 * Runs the complaint detail and follow-up screens against stubbed replies and looks at what ends
 * up in their panels. The shell's messages and the map are mocked, with toast texts collected in a
 * shared array. Most tests build a screen holding one empty panel, run an init function on it and
 * wait for the loading image to go. Others check the photo address, the record sent for a
 * follow-up, and the reuse of a request sent when a card is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above ordinary declarations, so the array its factory uses has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/ui', () => ({
  showToast: (text: string) => toasts.push(text),
  showSuccessAlert: () => {},
  showPreloader: () => {},
  hidePreloader: () => {},
}));
// The map kit needs a canvas; the map helpers are tested on their own.
vi.mock('../../maps/lifetime', () => ({ showMarkedPlace: () => Promise.resolve(undefined) }));

const { photoImage, initPengaduan, initTindakan, viewRequest } = await import('../../complaints/views');
const { sendAtTap } = await import('../../shell/early-request');
const { crossScreen, session } = await import('../../shell/session-state');
const { followUpRecord } = await import('../../complaints/follow-up');

function stubReply(reply: () => Promise<Response>): void {
  vi.stubGlobal('fetch', () => reply());
}

async function screenWith(panel: string, run: (screen: HTMLElement) => void): Promise<HTMLElement> {
  const screen = document.createElement('div');
  screen.append(Object.assign(document.createElement('div'), { id: panel }));
  // The screen must be attached before the init runs, because a reply for a screen no longer in
  // the page is dropped.
  document.body.append(screen);
  run(screen);
  // The loading image disappears when the reply or failure has been handled. The init has to place
  // it synchronously, or this wait would pass too early.
  await vi.waitFor(() => expect(screen.querySelector('.wait-image')).toBeNull());
  return screen;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  document.body.replaceChildren();
});

describe('the photo of a stored name', () => {
  it.each([
    ['a name', 'foto 1.jpg', '/assets/dokumen/foto%201.jpg'],
    ['null', null, null],
    ['missing', undefined, null],
    ['the empty text', '', null],
    ['a name leading out of the folder', '../../etc/passwd', null],
  ])('%s', (_label, name, src) => {
    // The blank in 'foto 1.jpg' becomes %20. The other rows yield no image, which the fallback
    // turns into null.
    expect(photoImage(name)?.getAttribute('src') ?? null).toBe(src);
  });
});

describe('the follow-up record', () => {
  it('holds the five members in order, empty where the form has none, and nothing else', () => {
    const record = followUpRecord({ uraianTindaklanjut: 'x', id: '7', namaFoto: 'a.jpg', upload_berkasRekomendasi: 'C:\\fakepath\\a.pdf' });
    // Comparing entries instead of the object also checks the order: id comes first although the
    // form gave it second, and the upload_ member is left out.
    expect(Object.entries(record)).toEqual([['id', '7'], ['namaFoto', 'a.jpg'], ['uraianTindaklanjut', 'x'], ['berkasRekomendasi', ''], ['berkasBeritaAcara', '']]);
  });
});

describe('the request sent at the tap on a card', () => {
  it.each([
    ['follow-up', 'followUp', 'dataTindakan.php', 'data_tindakan', initTindakan],
    ['detail', 'detail', 'dataPengaduan.php', 'data_pengaduan', initPengaduan],
  ] as const)('the %s screen takes the request sent at the tap; a tap on another complaint is not taken', async (_, which, endpoint, panel, init) => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string, options: RequestInit) => {
      // Cuts the address down to its last segment, giving strings such as 'dataPengaduan.php
      // username=...&id=7'.
      sent.push(`${url.replace(/^.*\//, '')} ${String(options.body)}`);
      return Promise.resolve(new Response(''));
    });
    session.usr_ = 'kabid';
    session.pwd_ = 'rahasia-demo';
    crossScreen.fkPengaduan = '7';
    sendAtTap(...viewRequest(which, 'officer'));
    expect(sent).toEqual([`${endpoint} username=kabid&password=rahasia-demo&id=7`]);
    await screenWith(panel, (s) => init('officer', s));
    expect(sent).toHaveLength(1);

    sendAtTap(...viewRequest(which, 'officer'));
    // The id changes after the tap, so the waiting request for 7 does not fit the screen, which
    // must ask for 8 itself.
    crossScreen.fkPengaduan = '8';
    await screenWith(panel, (s) => init('officer', s));
    expect(sent.at(-1)).toBe(`${endpoint} username=kabid&password=rahasia-demo&id=8`);
    // One request from the first tap, one from the second, and one from the screen for complaint
    // 8.
    expect(sent).toHaveLength(3);
  });
});

describe('the detail and follow-up panels', () => {
  it('an empty detail reply says "Data tidak ditemukan"; an empty follow-up reply empties the panel', async () => {
    stubReply(() => Promise.resolve(new Response('')));
    const detail = await screenWith('data_pengaduan', (s) => initPengaduan('public', s));
    expect(detail.textContent).toBe('Data tidak ditemukan');
    const followUp = await screenWith('data_tindakan', (s) => initTindakan('officer', s));
    expect(followUp.querySelector('#data_tindakan')?.childNodes).toHaveLength(0);
  });

  it('record texts go in as text, chip label included, and a document name that is null gives no link', async () => {
    const record = { status: '<img src=x onerror=alert(1)>', jenisAduan: '<b>t</b>', nama: '<i>n</i>', unsurPengaduan: '<script>x</script>', uraianTindaklanjut: '<u>u</u>', berkasRekomendasi: null, berkasBeritaAcara: 'ba.pdf', fotoTindaklanjut: null };
    stubReply(() => Promise.resolve(Response.json(record)));
    const screen = await screenWith('data_tindakan', (s) => initTindakan('public', s));
    // Counts elements that could only come from the record's markup: 'b b' and 'i:not(.fa)' leave
    // room for the screen's own bold text and icons.
    expect(screen.querySelectorAll('img, b b, i:not(.fa), script, u')).toHaveLength(0);
    expect(screen.querySelector('.chip-label')?.textContent).toBe(record.status);
    expect(screen.textContent).toContain('<script>x</script>');
    // Two document names are in play and one is null, so a single link remains.
    expect([...screen.querySelectorAll('a.link-unduh')].map((a) => a.textContent)).toEqual(['Unduh Berita Acara']);
  });

  it('a failed load shows the toast and its screen\'s text; a reply after the screen left writes nothing', async () => {
    stubReply(() => Promise.reject(new TypeError('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const detail = await screenWith('data_pengaduan', (s) => initPengaduan('officer', s));
    expect(detail.textContent).toBe('gagal terhubung ke server...');
    const followUp = await screenWith('data_tindakan', (s) => initTindakan('officer', s));
    expect(followUp.textContent).toBe('Gagal terhubung ke server...');
    expect(toasts).toEqual(['Gagal terhubung ke server !', 'Gagal terhubung ke server !']);
    expect(warn.mock.calls).toEqual([['[dataPengaduan.php] no answer'], ['[dataTindakan.php] no answer']]);
    warn.mockRestore();

    let answer: (res: Response) => void = () => {};
    // Holds the reply back, so that the screen can be removed while its request is still open.
    stubReply(() => new Promise<Response>((resolve) => { answer = resolve; }));
    const screen = document.createElement('div');
    screen.append(Object.assign(document.createElement('div'), { id: 'data_pengaduan' }));
    document.body.append(screen);
    initPengaduan('public', screen);
    screen.remove();
    answer(Response.json({ status: 'Dilaporkan' }));
    // Nothing visible marks a dropped reply, so a short fixed wait gives a late write the chance
    // to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.querySelector('.complaint-view-card')).toBeNull();
    // The two toasts are those of the failed loads above; the abandoned screen adds none.
    expect(toasts).toHaveLength(2);
  });
});
