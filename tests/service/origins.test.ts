/*
 * Checks which origins the CORS headers name and what the document folder hands out. One service
 * with a single allowed origin serves all tests. Requests go through `inject`, so the headers are
 * read directly, without a browser that would enforce them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testService } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testService({ allowedOrigins: ['https://app.contoh.test'] });
});
afterAll(async () => {
  await app.close();
});

describe('cross-origin posts', () => {
  // The second origin begins with the allowed one and the third differs only in scheme, so a
  // prefix or host-only comparison would let them through.
  it.each([
    ['https://app.contoh.test', 'https://app.contoh.test'],
    ['https://app.contoh.test.evil.test', undefined],
    ['http://app.contoh.test', undefined],
    ['null', undefined],
  ])('origin %s is allowed: %s', async (origin, allowed) => {
    const res = await app.inject({ method: 'POST', url: '/mobile/index.php', headers: { origin } });
    // An expected undefined means that the header is absent, not empty.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers the preflight of an allowed origin only', async () => {
    const ok = await app.inject({ method: 'OPTIONS', url: '/mobile/valid_login.php', headers: { origin: 'https://app.contoh.test', 'access-control-request-method': 'POST' } });
    expect(ok.statusCode).toBe(204);
    const refused = await app.inject({ method: 'OPTIONS', url: '/mobile/valid_login.php', headers: { origin: 'https://lain.test', 'access-control-request-method': 'POST' } });
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the document folder', () => {
  it('serves stored files with nosniff and refuses paths out of the folder', async () => {
    // Written straight into the upload folder, so the test needs no upload first.
    writeFileSync(join(app.config.uploadDir, 'contoh.pdf'), '%PDF-1.4\n');
    const file = await app.inject({ method: 'GET', url: '/assets/dokumen/contoh.pdf' });
    expect(file.statusCode).toBe(200);
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // The same step upwards in three spellings: plain, with encoded dots and with encoded slashes.
    for (const url of ['/assets/dokumen/../../etc/passwd', '/assets/dokumen/%2e%2e/%2e%2e/etc/passwd', '/assets/dokumen/..%2f..%2fpackage.json']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      // A guard on the content besides the status: "root:" is how a Unix passwd file usually
      // begins.
      expect(res.body).not.toContain('root:');
    }
  });
});
