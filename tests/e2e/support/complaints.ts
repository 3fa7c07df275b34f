/**
 * Helpers of the complaint browser tests: the photo and position a sender uses, the public list and
 * its cards, what the page sent to the photo upload and the push service (listened to, not answered),
 * extra complaints in the test's service, and a notification to the browser's own push id.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { current, expect, type Service } from '../fixtures';

/** The camera's photo (the browser layer's file chooser takes it). */
export const PHOTO = resolve(import.meta.dirname, '../files/photo.jpg');
/** A position inside the service area (the default map centre). */
export const INSIDE = { latitude: -7.9, longitude: 112.5 };

/** The cards of the complaint list on show. */
export const complaintCards = (page: Page): Locator => current(page).locator('#list_daftarPengaduan .card');

/** From the start screen: the public complaint list. */
export async function publicList(page: Page): Promise<void> {
  await current(page).getByRole('link', { name: /Pengaduan Masyarakat/ }).click();
  await expect(page.locator('.page-current[data-name="pengirim-content-screen"]')).toBeVisible();
}

export interface Upload {
  partName: string;
  fileName: string;
  contentType: string;
  body: Buffer;
  at: number;
}

function multipart(body: Buffer, contentType: string): Upload[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const parts: Upload[] = [];
  const marker = Buffer.from(`--${boundary}`);
  let start = body.indexOf(marker);
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    if (next < 0) break;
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

/** Every part of every photo upload the page sends, in order (one entry per request). */
export function recordPhotoUploads(page: Page): Upload[][] {
  const uploads: Upload[][] = [];
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !new URL(req.url()).pathname.endsWith('/mobile/uploadFotoPengaduan.php')) return;
    uploads.push(multipart(req.postDataBuffer() ?? Buffer.alloc(0), req.headers()['content-type'] ?? ''));
  });
  return uploads;
}

/** The bodies of the page's registrations with the push service, in order. */
export function recordPushRegistrations(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/push/register')) bodies.push(req.postData() ?? '');
  });
  return bodies;
}

/** The push id this browser profile holds, once it has one. */
export async function browserPushId(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fcmRegId'))).not.toBeNull();
  return page.evaluate(() => localStorage.getItem('fcmRegId') ?? '');
}

/** Raises one notification for this browser, once its notification stream is open. */
export async function notifyBrowser(page: Page, service: Service): Promise<void> {
  const id = await browserPushId(page);
  await expect.poll(() => service.app.push.listening(id)).toBeGreaterThan(0);
  expect(service.app.push.notify(id)).toBeGreaterThan(0);
}

/** Adds `count` reported complaints older than the demo ones (for paging), sent by nobody's device. */
export function addOldComplaints(service: Service, count: number): void {
  const longAgo = Date.UTC(2020, 0, 1);
  for (let i = 0; i < count; i += 1) {
    service.app.stores.complaints.report({
      senderPushId: null, nama: 'Warga', noHp: '0800', alamat: 'Desa', fkJenisAduan: '1',
      unsurPengaduan: `Aduan lama ${i}`, lat: '-7.9', lng: '112.5', namaFoto: `lama-${i}.jpg`,
    }, longAgo + i * 60_000);
  }
}
