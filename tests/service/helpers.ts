import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../service/app';
import { configFromEnv, type ServiceConfig } from '../../service/config';
import { DEFAULT_DEMO_PASSWORD, seedDemo, type SeedOptions } from '../../service/seed';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;

/** A seeded service with an in-memory database and cheap password hashing; `logStream` turns its log on. */
export async function testService(overrides: Partial<ServiceConfig> = {}, seed: SeedOptions = {}, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-svc-'));
  const config = { ...configFromEnv({ SCRYPT_COST: '1024' }), uploadDir: join(dir, 'dokumen'), appDir: null, ...overrides };
  const app = await buildApp({ config, dataDir: null, ...(logStream ? { logger: true, logStream } : {}) });
  await seedDemo(app, { env: {}, ...seed });
  return app;
}

/** Posts form fields in order and returns the status and parsed JSON reply. */
export async function postForm(app: FastifyInstance, endpoint: string, fields: [string, string][]) {
  const res = await app.inject({
    method: 'POST',
    url: `/mobile/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(res.body) as Record<string, unknown>;
  } catch {
    json = { notJson: res.body };
  }
  return { status: res.statusCode, json, body: res.body };
}

export const creds = (username: string, password = PASSWORD): [string, string][] => [['username', username], ['password', password]];

/** Asks a submission list page by page, as the list view does, and returns every row's id in order. */
export async function listAllIds(app: FastifyInstance, endpoint: string, username: string, status: string, filter: [string, string][] = []) {
  const ids: string[] = [];
  let page = '0';
  for (let guard = 0; guard < 100; guard++) {
    const { status: code, json } = await postForm(app, endpoint, [...creds(username), ['status', status], ['page', page], ...filter]);
    if (code !== 200) throw new Error(`${endpoint} answered ${code}`);
    const rows = json.data as { id: string }[];
    ids.push(...rows.map((r) => r.id));
    if (json.lanjut !== 1) return ids;
    page = String(json.page);
  }
  throw new Error('list never ended');
}
