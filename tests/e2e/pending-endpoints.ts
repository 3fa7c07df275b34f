/**
 * Answers the submission-action endpoints for the page while the stand-in service has no route of
 * its own for them: an endpoint the service serves is left alone, so the same tests run against
 * the real endpoints once they exist. Each answer follows the endpoint's contract and keeps its
 * records in the test's own service (its stores and its upload folder).
 */
import type { Page, Route } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Service } from './fixtures';

/**
 * The literal tuple gives both the Kind type and the per-kind rows of the route table, so the two
 * cannot drift apart.
 */
const KINDS = ['dokumenlingkungan', 'laporansemester'] as const;
type Kind = (typeof KINDS)[number];
/**
 * Each group stands for three columns, ending in _tgl, _no and _file; the nine groups become 27
 * members below.
 */
const GROUPS = ['kewajiban_amdal', 'kewajiban_uklupl', 'perubahan_kapasitas', 'perubahan_pengelolaan', 'perubahan_akibat',
  'persetujuan_mutuemisi', 'persetujuan_mutuair', 'persetujuan_lb3', 'slo'];
/**
 * The only members copied from a posted record; anything else in it, such as a status, is dropped.
 */
const MEMBERS: Record<Kind, string[]> = {
  dokumenlingkungan: ['namaKegiatan', 'pemrakarsa', 'lokasi', ...GROUPS.flatMap((g) => [`${g}_tgl`, `${g}_no`, `${g}_file`]), 'lat', 'lng'],
  laporansemester: ['namaKegiatan', 'pemrakarsa', 'lokasi', 'berkasLaporanSemester'],
};
/**
 * Compared with an account's akses and also with a record's posisi, so the same text has to match
 * in both places.
 */
const OPERATOR = 'Penanggung Jawab Usaha';

/** Endpoints answered here, so a test can say which ones still run on routed replies. */
export const routedEndpoints: string[] = [];

/**
 * Refusals go out with status 200 too; the page tells them apart by the status member in the body.
 */
const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const fieldsOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '');

function served(service: Service, endpoint: string): boolean {
  return service.app.hasRoute({ method: 'POST', url: `/mobile/${endpoint}` });
}

/**
 * Checks the credentials posted with each request, as no session is kept here. A wrong password
 * and a right one with another akses both give null, so callers answer them alike.
 */
async function operatorOf(service: Service, fields: URLSearchParams) {
  const result = await service.app.auth.check(fields.get('username') ?? '', fields.get('password') ?? '', '127.0.0.1');
  return result.ok && result.account.akses === OPERATOR ? result.account : null;
}

function now(): string {
  // Turns 2040-01-01T00:00:00.000Z into 2040-01-01 00:00:00, in UTC: the first 19 characters drop
  // the milliseconds and the zone.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

async function upload(service: Service, route: Route): Promise<void> {
  const request = route.request();
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  // A body without parts does not parse: no file arrived.
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': request.headers()['content-type'] ?? '' } }).formData().catch(() => null);
  const file = form?.get('file_');
  if (!(file instanceof File)) return route.fulfill({ status: 200, contentType: 'text/html', body: '0' });
  const bytes = Buffer.from(await file.arrayBuffer());
  // Goes by the first five bytes, not by the name or declared type. A file shorter than that gives
  // a shorter slice and is refused as well.
  if (!bytes.subarray(0, 5).equals(Buffer.from('%PDF-'))) return json(route, { status: 'gagal', pesan: 'Dokumen harus berupa PDF' });
  // Sixteen random hex digits keep equal names apart, and replacing other characters, slashes
  // included, keeps the file inside the upload folder: "a b.pdf" ends in _a_b.pdf.
  const fileName = `${randomBytes(8).toString('hex')}_${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  writeFileSync(join(service.app.config.uploadDir, fileName), bytes);
  return json(route, { status: 'success', fileName, pesan: 'Dokumen berhasil diunggah' });
}

async function create(service: Service, kind: Kind, route: Route): Promise<void> {
  const fields = fieldsOf(route);
  const account = await operatorOf(service, fields);
  if (!account) return json(route, { status: 'gagal', pesan: 'Akses tidak diizinkan' });
  let record: Record<string, unknown> = {};
  try {
    // A missing field becomes an empty string, which is not valid JSON, so it is refused just like
    // malformed text.
    record = JSON.parse(fields.get('pengajuan') ?? '') as Record<string, unknown>;
  } catch {
    return json(route, { status: 'gagal', pesan: 'Data pengajuan tidak valid' });
  }
  // Every member of the kind ends up as a string: one that is absent or of another type, such as
  // the number 5, is stored as an empty string.
  const values = Object.fromEntries(MEMBERS[kind].map((m) => [m, typeof record[m] === 'string' ? record[m] : '']));
  if (values.namaKegiatan === '') return json(route, { status: 'gagal', pesan: 'Nama kegiatan wajib diisi' });
  // The posted values are spread first, so the owner, state and approval columns set after them
  // win.
  service.app.stores.submissions.insert({
    ...values, kind, owner_id: account.id, namaKegiatan: values.namaKegiatan ?? '', pemrakarsa: values.pemrakarsa ?? '', lokasi: values.lokasi ?? '',
    tglPengajuan: now(), status: 'Diajukan', posisi: 'PPLHD', acc_pplhdpengajuan: '0', acc_kabidpengajuan: '0', acc_kadispengajuan: '0',
    ...(kind === 'dokumenlingkungan' ? { namaUsaha: '' } : {}),
  });
  return json(route, { status: 'success', pesan: 'Pengajuan berhasil disimpan' });
}

async function resend(service: Service, kind: Kind, route: Route): Promise<void> {
  const fields = fieldsOf(route);
  const account = await operatorOf(service, fields);
  const id = Number(fields.get('fkPengajuan'));
  // Number gives NaN for text such as "abc", which fails the integer test, so the store is not
  // asked. The lookup takes the account along with the id.
  const record = account && Number.isInteger(id) ? service.app.stores.submissions.find(account, kind, id) : null;
  // Only a record that was sent back as incomplete and now lies with the operator may be resent;
  // after a successful resend the same request is refused, because the status has changed.
  if (!record || record.status !== 'Dokumen Tidak Lengkap' || record.posisi !== OPERATOR) {
    return json(route, { status: 'gagal', pesan: 'Pengajuan tidak dapat dikirim kembali' });
  }
  // Resets only the first approval; the other two columns keep what they held.
  service.app.stores.submissions.update(kind, id, { status: 'Diajukan', posisi: 'PPLHD', acc_pplhdpengajuan: '0' });
  return json(route, { status: 'success', pesan: 'Pengajuan dikirim kembali' });
}

/** Routes every endpoint of this table that the service does not serve yet. */
export async function answerPendingEndpoints(page: Page, service: Service): Promise<void> {
  // Five endpoints: the upload, shared by both kinds, plus a create and a resend for each kind.
  const table: [string, (route: Route) => Promise<void>][] = [
    ['uploadFile.php', (route) => upload(service, route)],
    ...KINDS.flatMap((kind): [string, (route: Route) => Promise<void>][] => [
      [`updatePengajuan_${kind}.php`, (route) => create(service, kind, route)],
      [`updateKirimTidakLengkap_${kind}.php`, (route) => resend(service, kind, route)],
    ]),
  ];
  for (const [endpoint, answer] of table) {
    if (served(service, endpoint)) continue;
    // The list belongs to the module and outlives a single test, so the check keeps repeated calls
    // from adding a name twice.
    if (!routedEndpoints.includes(endpoint)) routedEndpoints.push(endpoint);
    // Accepts one or more slashes after mobile and escapes the dot; the end anchor means a URL
    // with a query string does not match.
    const pattern = new RegExp(`/mobile/+${endpoint.replace('.', '\\.')}$`);
    // Other methods fall through to earlier routes or the network, since only POST is answered
    // here.
    await page.route(pattern, (route) => (route.request().method() === 'POST' ? answer(route) : route.fallback()));
  }
}
