import { test as base, expect, type Page, type Request } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import { DEFAULT_DEMO_PASSWORD, seedDemo, type SeedOptions } from '../../service/seed';

export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
/** The push id that owns the demo public complaints in every test's service. */
export const DEMO_PUSH_ID = 'e2e-demo-public-identity-000000';
const root = resolve(import.meta.dirname, '../..');

export interface Service {
  url: string;
  app: FastifyInstance;
}

/** A form post the page sent to the endpoint folder. */
export interface SentPost {
  endpoint: string;
  fields: [string, string][];
  at: number;
}

export interface Fixtures {
  seed: SeedOptions;
  /**
   * A service of the test's own: a fresh in-memory database with the demo data (and `seed`) on a port
   * of its own, about 40 ms to build, so a test that changes records never meets another test's changes.
   */
  service: Service;
  /** Every form post of the page to /mobile/, in order. */
  posts: SentPost[];
  /** Console lines the page wrote. */
  consoleLines: string[];
}

function fieldsOf(req: Request): [string, string][] {
  const body = req.postData() ?? '';
  const type = req.headers()['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) return [];
  return [...new URLSearchParams(body).entries()];
}

/** Every form post of the page to /mobile/, in order, from now on. */
export function recordPosts(page: Page): SentPost[] {
  const posts: SentPost[] = [];
  const started = Date.now();
  page.on('request', (req) => {
    const url = new URL(req.url());
    const at = url.pathname.indexOf('/mobile/');
    if (req.method() !== 'POST' || at < 0) return;
    posts.push({ endpoint: url.pathname.slice(at + '/mobile/'.length).replace(/^\/+/, ''), fields: fieldsOf(req), at: Date.now() - started });
  });
  return posts;
}

/** No network here: anything that is not the local service is refused (map tiles are answered locally). */
export async function keepLocal(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

export const test = base.extend<Fixtures>({
  seed: [{}, { option: true }],
  service: async ({ seed }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'vendaro-e2e-'));
    const config = {
      ...configFromEnv({ SCRYPT_COST: '1024' }, root),
      uploadDir: join(dir, 'dokumen'),
      appDir: process.env.E2E_APP_DIR ?? join(root, 'dist'),
    };
    const app = await buildApp({ config, dataDir: null });
    await seedDemo(app, { env: { DEMO_PUSH_ID }, ...seed });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await use({ url: `${address}/`, app });
    // The page may still hold keep-alive connections (or a poll under way): drop them so close returns.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  },
  posts: async ({ page }, use) => {
    await use(recordPosts(page));
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`));
    await use(lines);
  },
  page: async ({ page }, use) => {
    await keepLocal(page);
    await use(page);
  },
});

export { expect };

/**
 * Makes the browser profile the demo member of the public: the push service's registration answers
 * with the demo id, as if the service had issued it to this profile. Call before opening the app.
 */
export async function useDemoPushId(page: Page, id = DEMO_PUSH_ID): Promise<void> {
  await page.route(/\/push\/register$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ registrationId: id }) }));
}

/** Opens the app and waits for the router's start screen (not the start page's copy of it). */
export async function openApp(page: Page, service: Service): Promise<void> {
  await page.goto(`${service.url}index.html`);
  await expect(page.locator('.page-current[data-name="content-screen"]:not([data-start-copy])')).toBeVisible();
}

/** The page on show (the framework keeps earlier pages in the DOM). */
export function current(page: Page) {
  return page.locator('.view-main .page-current');
}

export async function login(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await expect(page.locator('.page-current[data-name="akun-login-screen"]')).toBeVisible();
  await current(page).locator('#username_login').fill(username);
  await current(page).locator('#password_login').fill(password);
  await current(page).locator('.act-login').click();
  await expect(page.locator('.page-current[data-name="akun-content-screen"]')).toBeVisible();
}

export function postsTo(posts: SentPost[], endpoint: string): SentPost[] {
  return posts.filter((p) => p.endpoint === endpoint);
}

/** Colour of the stand-in map tiles, so that anything else drawn on a map can be told apart. */
export const TILE_COLOUR: readonly [number, number, number] = [221, 226, 214];

function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Answers map tile requests ({z}/{x}/{y}.png on an outside host) with a plain tile of TILE_COLOUR. */
export async function routeTiles(page: Page): Promise<void> {
  const tile = solidPng(256, 256, TILE_COLOUR);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])[^/]+\/(?:[^?]*\/)?\d+\/\d+\/\d+\.png(?:\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: tile }));
}

/** AES-GCM adds its 16-byte tag to each sealed text, so an emptied value is 16 bytes long. */
export const SEALED_EMPTY = 16;

/** Byte length of each sealed value in the protected store, by key. */
export function sealedSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const request = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const db = await request(indexedDB.open('vendaro-secure'));
    try {
      if (!db.objectStoreNames.contains('values')) return {};
      const store = db.transaction('values', 'readonly').objectStore('values');
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return Object.fromEntries(keys.map((key, i) => [String(key), (values[i] as { data?: ArrayBuffer } | undefined)?.data?.byteLength ?? -1]));
    } finally {
      db.close();
    }
  });
}

/** Waits until the stored pair has been written: both keys sealed, empty or not as `filled` says. */
export async function pairWritten(page: Page, filled: boolean): Promise<void> {
  await expect.poll(async () => {
    const sizes = await sealedSizes(page);
    return ['password_vendaro', 'username_vendaro'].every((key) => key in sizes && (sizes[key] === SEALED_EMPTY) !== filled);
  }).toBe(true);
}

/** Waits until the main view has no page transition under way. */
export async function routerIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const view = document.querySelector('.view-main');
    return view !== null && ![...view.classList].some((c) => c.startsWith('router-transition'));
  });
}

/**
 * A round trip to the service from the page: requests that the page started before it have reached
 * the test's listeners once it returns (the page's requests are sent in order).
 */
export async function requestsSeen(page: Page): Promise<void> {
  await page.evaluate(() => fetch('index.html', { method: 'HEAD', cache: 'no-store' }).then(() => undefined));
}
