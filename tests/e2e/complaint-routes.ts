/**
 * Routed replies for the complaint endpoints and the push service, shaped as the app reads them,
 * for the browser tests of the complaint screens.
 */
import type { Page, Route } from '@playwright/test';
import { randomBytes } from 'node:crypto';

/**
 * The owner is the push id the complaint was sent with and decides who sees it in the public list;
 * namaFoto also serves as the key that recognises a repeated post.
 */
export interface StoredComplaint {
  id: string;
  owner: string;
  status: string;
  unsurPengaduan: string;
  namaFoto: string;
}

/**
 * One part of a multipart body; `at` is the time it was parsed here, in milliseconds.
 */
export interface Upload {
  partName: string;
  fileName: string;
  contentType: string;
  body: Buffer;
  at: number;
}

/**
 * The handlers read this object on every request, so a test can flip a flag or change the page
 * size midway and the next request follows it.
 */
export interface ComplaintFake {
  complaints: StoredComplaint[];
  uploads: Upload[];
  /** Abort every photo upload (no answer). */
  abortUploads: boolean;
  /** Abort every complaint post (no answer). */
  abortPosts: boolean;
  pageSize: number;
}

export const TYPES = [{ value: '3', title: 'Pencemaran Air' }, { value: '5', title: 'Pencemaran Udara' }, { value: '8', title: 'Kebisingan' }];

/**
 * Reads a form-encoded body; a request without a body gives an empty set, so callers get null for
 * each name.
 */
function fields(route: Route): URLSearchParams {
  return new URLSearchParams(route.request().postData() ?? '');
}

/**
 * Walks from one boundary marker to the next and cuts out what lies between. The closing delimiter
 * also begins with the marker, so it ends the last part, and the search after it finds nothing and
 * stops the loop.
 */
function multipart(body: Buffer, contentType: string): Upload[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const parts: Upload[] = [];
  const marker = Buffer.from(`--${boundary}`);
  let start = body.indexOf(marker);
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    if (next < 0) break;
    // Skips the line break after the marker and drops the one before the next. With a 10-byte
    // marker at 0 and the next at 100, the part is bytes 12 to 97.
    const part = body.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('latin1');
    parts.push({
      partName: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(head)?.[1] ?? '',
      contentType: /Content-Type: (.+)/i.exec(head)?.[1]?.trim() ?? '',
      body: part.subarray(split + 4),
      at: Date.now(),
    });
    start = next;
  }
  return parts;
}

/** Answers the complaint endpoints from an in-memory store. */
export async function routeComplaints(page: Page, start: StoredComplaint[] = []): Promise<ComplaintFake> {
  // The array is copied, so complaints added later don't appear in the caller's list.
  const fake: ComplaintFake = { complaints: [...start], uploads: [], abortUploads: false, abortPosts: false, pageSize: 10 };
  const json = (route: Route, value: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(value) });
  // Pages are asked for from 0 and answered from 1. With 25 rows and a page size of 10, p = 1
  // returns rows 10 to 19, page "2" and lanjut 1, as 25 > 20; p = 2 returns the last five with
  // lanjut 0. The date and time keys are parameters because the two lists name them differently.
  const paged = (rows: StoredComplaint[], p: number, date: string, time: string) => {
    const slice = rows.slice(p * fake.pageSize, (p + 1) * fake.pageSize);
    return {
      data: slice.map((c) => ({ id: c.id, status: c.status, unsurPengaduan: c.unsurPengaduan, [date]: '2027-01-01', [time]: '10:00' })),
      page: String(p + 1),
      lanjut: rows.length > (p + 1) * fake.pageSize ? 1 : 0,
    };
  };
  await page.route('**/mobile/daftarPengaduanMasyarakat.php', (route) => {
    const f = fields(route);
    const id = f.get('fcmRegId') ?? '';
    // An empty id or the text "null" owns nothing, even if a stored complaint has such an owner.
    const mine = id === '' || id === 'null' ? [] : fake.complaints.filter((c) => c.owner === id);
    return json(route, paged(mine, Number(f.get('page')), 'tgl_pengaduan', 'pukul_pengaduan'));
  });
  await page.route('**/mobile/daftarPengaduan.php', (route) =>
    json(route, paged(fake.complaints, Number(fields(route).get('page')), 'tgl_kirim', 'pukul_kirim')));
  await page.route('**/mobile/listJenisAduan.php', (route) => json(route, TYPES));
  await page.route('**/mobile/updatePengaduan.php', (route) => {
    if (fake.abortPosts) return route.abort();
    const record = JSON.parse(fields(route).get('dataPengaduan') ?? '{}') as Record<string, string>;
    // A repeated post with a known photo name is answered with success but stored once, so a retry
    // adds no second complaint.
    if (!fake.complaints.some((c) => c.namaFoto === record.namaFoto)) {
      fake.complaints.unshift({
        id: String(100 + fake.complaints.length), owner: record.fcmRegId ?? '', status: 'Dilaporkan',
        unsurPengaduan: record.unsurPengaduan ?? '', namaFoto: record.namaFoto ?? '',
      });
    }
    return json(route, { status: 'success', pesan: 'Pengaduan berhasil dikirim' });
  });
  await page.route('**/mobile/uploadFotoPengaduan.php', (route) => {
    const req = route.request();
    // The parts are recorded before the abort check, so a test can also see uploads that got no
    // answer.
    fake.uploads.push(...multipart(req.postDataBuffer() ?? Buffer.alloc(0), req.headers()['content-type'] ?? ''));
    if (fake.abortUploads) return route.abort();
    return route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' });
  });
  return fake;
}

export interface PushFake {
  readonly id: string;
  registrations: string[];
  /** Delivers one notification on the open stream. */
  notify(): Promise<void>;
}

/** Answers the push service under /push/: registration keeps the sent id, the stream is held open. */
export async function routePush(page: Page): Promise<PushFake> {
  // Differs for each call, so two pages routed separately get different ids.
  const issued = randomBytes(24).toString('base64url');
  const held: Route[] = [];
  const fake: PushFake = {
    id: issued,
    registrations: [],
    // Waits up to 100 times 50 ms, about five seconds, for a stream to be opened, then throws.
    // Fulfilling the route ends that response, so each further call needs the client to have
    // opened another stream.
    async notify() {
      for (let i = 0; i < 100 && held.length === 0; i += 1) await new Promise((r) => setTimeout(r, 50));
      const route = held.shift();
      if (!route) throw new Error('no notification stream is open');
      await route.fulfill({ status: 200, contentType: 'text/event-stream', body: 'event: notification\ndata: {}\n\n' });
    },
  };
  await page.route('**/push/register', (route) => {
    const kept = fields(route).get('registrationId') ?? '';
    fake.registrations.push(kept);
    // An empty id is a first registration and gets the issued one; any other id is echoed back.
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ registrationId: kept === '' ? issued : kept }) });
  });
  await page.route('**/push/stream', (route) => {
    // Left unanswered on purpose: the request stays pending until notify() takes it from the
    // queue, oldest first.
    held.push(route);
  });
  return fake;
}
