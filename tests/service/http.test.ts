/*
 * Exercises the service at the HTTP level: origin checks, reply headers, static files, malformed
 * requests, time limits, logs and file modes. Most tests inject requests into one shared service,
 * set up with a small built app, one allowed origin and one map tile origin. The time limit tests
 * listen on a real port instead, because they depend on how a connection behaves while bytes
 * arrive slowly. Tests that need other settings build their own service, with its folders under
 * the same temporary directory, and close it themselves.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import { FORM_BODY_LIMIT, LARGEST_FIELD, MALFORMED_UPLOAD } from '../../service/fields';
import { PASSWORD, creds, testService } from './helpers';
import { MULTIPART_TYPE, multipartBody, pdf } from './multipart';

/**
 * Built while the module loads, so the files exist before `beforeAll` starts the service on
 * `appDir`. The same directory holds the upload and data folders of the later tests and is removed
 * at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'vendaro-http-'));
const appDir = join(dir, 'app');
mkdirSync(appDir);
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>x</title>');
writeFileSync(join(appDir, 'main.js'), 'console.log("utama");');
// `main.js` gets a brotli and a gzip twin while `plain.css` gets none, which gives the
// precompression tests both cases.
writeFileSync(join(appDir, 'main.js.br'), brotliCompressSync('console.log("utama");'));
writeFileSync(join(appDir, 'main.js.gz'), gzipSync('console.log("utama");'));
writeFileSync(join(appDir, 'plain.css'), 'body{}');

let app: FastifyInstance;
beforeAll(async () => {
  app = await testService({ appDir, allowedOrigins: ['https://app.contoh.test'], mapTileOrigin: 'https://tiles.contoh.test' });
});
afterAll(async () => {
  await app.close();
  // Removed after the service is closed, so nothing is still serving from the folder.
  rmSync(dir, { recursive: true, force: true });
});

const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('posts from another origin', () => {
  // A record complete enough to rename `pplhd` to `dicuri`. With the right password in it and in
  // the pair, the origin is what remains to refuse the save.
  const record = { akses: 'PPLHD', nama: 'S', email: '', noHp: '', username: 'dicuri', passwordLama: PASSWORD, password: 'kata-sandi-1', konfirmasiPassword: 'kata-sandi-1' };
  it.each([
    ['no Origin (not a browser)', {}, 200],
    ['the service\'s own origin', { origin: 'http://vendaro.test:8080', host: 'vendaro.test:8080' }, 200],
    ['an allowed origin', { origin: 'https://app.contoh.test' }, 200],
    ['another origin', { origin: 'https://jahat.test' }, 403],
    ['the own host on another port', { origin: 'http://vendaro.test:9090', host: 'vendaro.test:8080' }, 403],
    ['the own host under https', { origin: 'https://vendaro.test:8080', host: 'vendaro.test:8080' }, 403],
    ['a sandboxed page ("null")', { origin: 'null' }, 403],
  ])('%s: %s', async (_label, headers, status) => {
    const res = await app.inject({ method: 'POST', url: '/mobile/index.php', headers });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ pesan: 'Asal permintaan tidak diizinkan' });
  });

  it('is refused before any work: an account save from another origin changes nothing', async () => {
    const res = await app.inject({
      method: 'POST', url: '/mobile/updateAkun.php', headers: { ...FORM, origin: 'https://jahat.test' },
      payload: form([...creds('pplhd'), ['akun', JSON.stringify(record)]]),
    });
    expect(res.statusCode).toBe(403);
    // The status alone would not show that nothing was written, so both names are looked up: the
    // old one must remain and the new one must not exist.
    expect(app.stores.accounts.findByUsername('pplhd')).not.toBeNull();
    expect(app.stores.accounts.findByUsername('dicuri')).toBeNull();
  });
});

describe('replies under /mobile/', () => {
  it.each(['/mobile/index.php', '//mobile/index.php', '/mobile/valid_login.php', '/mobile/tidak-ada.php'])('%s: no-store and nosniff', async (url) => {
    // Only the login address gets a pair. The headers are expected on the other replies too,
    // including the unknown endpoint and the path with a doubled slash, so no status is checked
    // here.
    const res = await app.inject({ method: 'POST', url, headers: FORM, payload: url.includes('valid') ? form(creds('pplhd')) : '' });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the start page', () => {
  it.each(['/', '/index.html'])('%s carries a policy that allows only what the app loads', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // Turns the header into a map from directive to sources: "img-src 'self' data:" becomes the
    // key `img-src` with the value "'self' data:". Comparing whole maps makes an extra directive
    // fail as well as a missing one, whatever their order.
    const policy = Object.fromEntries(String(res.headers['content-security-policy']).split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values.join(' ')];
    }));
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https://tiles.contoh.test",
      'connect-src': "'self' https://app.contoh.test",
      'font-src': "'self' data:",
      'frame-ancestors': "'none'",
      'base-uri': "'self'",
      'object-src': "'none'",
    });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('built files go out precompressed when asked with %s', async (encoding, expected) => {
    const res = await app.inject({ method: 'GET', url: '/main.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    // For `identity` the expected value is undefined, meaning that the header must be absent.
    expect(res.headers['content-encoding']).toBe(expected);
    // The type must stay that of the script, not that of the compressed twin.
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  it('a file without a compressed twin is served as it is', async () => {
    // Both encodings are accepted by the client, so the plain reply is due to the absent twins and
    // not to the request.
    const res = await app.inject({ method: 'GET', url: '/plain.css', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('body{}');
  });
});

describe('malformed requests get a JSON pesan', () => {
  // Each address holds a percent sign that does not start a valid escape or, in the first, a byte
  // sequence that breaks off, so it cannot be decoded.
  it.each(['/mobile/%E0%A4%A', '/mobile/valid_login.php%', '/%zz.js'])('a malformed address %s', async (url) => {
    const res = await app.inject({ method: 'POST', url, headers: FORM, payload: '' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ pesan: 'Alamat tidak valid' });
  });

  it.each([
    ['cut off inside a part header', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
    ['without a boundary', 'multipart/form-data', '%PDF-1.4'],
  ])('an upload whose multipart body is %s', async (_label, type, payload) => {
    // Both upload endpoints must give the same answer; passing `url` as the message tells which of
    // them failed.
    for (const url of ['/mobile/uploadFile.php', '/mobile/uploadFotoPengaduan.php']) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
      expect(res.statusCode, url).toBe(400);
      expect(res.json(), url).toEqual({ pesan: MALFORMED_UPLOAD });
    }
  });

  it('a form over the body limit, but never the largest form an endpoint takes', async () => {
    // `padEnd` counts the "a=" too, so the body is exactly ten bytes over the limit.
    const over = await app.inject({ method: 'POST', url: '/mobile/updateAkun.php', headers: FORM, payload: 'a='.padEnd(FORM_BODY_LIMIT + 10, 'x') });
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ pesan: 'Isian terlalu besar' });
    // The largest field, written in characters of three UTF-8 bytes: the endpoint reads it (and
    // answers by its own rules), the body limit does not cut it off.
    const widest = JSON.stringify({ catatan: '€'.repeat(LARGEST_FIELD - 20) });
    // The JSON around the text takes 14 characters, so the field is LARGEST_FIELD - 6 characters
    // long. Form encoding turns each "€" into "%E2%82%AC", nine bytes, so the body limit has to
    // allow about nine times the field limit.
    const res = await app.inject({ method: 'POST', url: '/mobile/updateAkun.php', headers: FORM, payload: form([...creds('pplhd'), ['akun', widest]]) });
    expect(res.statusCode).not.toBe(413);
    expect(typeof res.json().pesan).toBe('string');
  });
});

describe('time limits', () => {
  it('a connection that trickles its header is closed', async () => {
    // The short limits let the test finish quickly. Injected requests have no real connection to
    // time out, so this service has to listen; port 0 takes any free port.
    const served = await buildApp({ config: { ...configFromEnv({ SCRYPT_COST: '1024', HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600' }), uploadDir: join(dir, 'up'), appDir: null }, dataDir: null });
    const address = await served.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    const started = Date.now();
    const closedAfter = await new Promise<number>((resolve) => {
      // No blank line ever follows, so the header never ends and the request never reaches an
      // endpoint.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('POST /mobile/index.php HTTP/1.1\r\nHost: x\r\n'));
      // A line every 50 ms keeps the connection from being idle, so what closes it must be a limit
      // on the header's total time.
      const drip = setInterval(() => socket.write('X-A: b\r\n'), 50);
      // Reading the data, even to discard it, lets the socket reach its end and emit "close".
      socket.on('data', () => {});
      socket.on('close', () => {
        clearInterval(drip);
        resolve(Date.now() - started);
      });
      // An "error" event without a listener would throw; a write that meets the closed connection
      // may cause one, and "close" still follows.
      socket.on('error', () => {});
    });
    // Far above the 300 ms limit, to leave room for a busy machine and for the server's own
    // checking interval.
    expect(closedAfter).toBeLessThan(3000);
    await served.close();
  });
  /** Sends a request whose body trickles in over `spreadMs`; resolves with the reply text, or null when the connection closed first. */
  const trickle = (port: number, path: string, type: string, body: Buffer, spreadMs: number) => new Promise<string | null>((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      // Content-Length announces the whole body up front, so the server waits for the rest.
      // "Connection: close" has it end the connection after the reply, which is what resolves the
      // promise.
      socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
      const steps = 12;
      let sent = 0;
      const drip = setInterval(() => {
        // Both ends of a slice use the same rounding, so slices meet without gap or overlap. For
        // 120 bytes in 12 steps each slice has 10 bytes; spread over 1800 ms, one goes out every
        // 150 ms.
        const next = Math.min(body.length, Math.ceil((body.length * (sent + 1)) / steps));
        if (!socket.destroyed) socket.write(body.subarray(Math.ceil((body.length * sent) / steps), next));
        sent += 1;
        if (sent >= steps) clearInterval(drip);
      }, spreadMs / steps);
      // Stops the timer when the server hangs up before the last slice.
      socket.on('close', () => clearInterval(drip));
    });
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    socket.on('close', () => resolve(reply === '' ? null : reply));
    socket.on('error', () => {});
  });

  it('a form whose body outlasts the request limit is cut off, an upload as slow is not', async () => {
    // The 1800 ms spread used below lies between the request limit of 600 ms and the upload limit
    // of 8000 ms, so the two kinds of body must end differently.
    const env = { SCRYPT_COST: '1024', HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600', UPLOAD_TIMEOUT_MS: '8000' };
    const served = await buildApp({ config: { ...configFromEnv(env), uploadDir: join(dir, 'up-slow'), appDir: null }, dataDir: null });
    const { port } = new URL(await served.listen({ host: '127.0.0.1', port: 0 }));
    const slowForm = await trickle(Number(port), '/mobile/index.php', 'application/x-www-form-urlencoded', Buffer.from('a='.padEnd(120, 'x')), 1800);
    expect(slowForm).toBeNull();
    // The 2000 spaces make the file long enough to arrive in many real slices.
    const body = multipartBody([{ name: 'file_', filename: 'lambat.pdf', content: Buffer.concat([pdf('lambat'), Buffer.alloc(2000, 0x20)]) }]);
    const slowUpload = await trickle(Number(port), '/mobile/uploadFile.php', MULTIPART_TYPE, body, 1800);
    expect(slowUpload).toMatch(/^HTTP\/1\.1 200/);
    expect(slowUpload).toContain('"status":"success"');
    await served.close();
  });
});

describe('logs and files', () => {
  it('a request log shows the path, never the query string', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const logged = await buildApp({ config: { ...configFromEnv({ SCRYPT_COST: '1024' }), uploadDir: join(dir, 'up2'), appDir: null }, dataDir: null, logger: true, logStream: stream });
    await logged.inject({ method: 'POST', url: '/mobile/index.php?password=rahasia-sekali&username=pplhd' });
    // The log is inspected after closing, once the request has been handled and logged.
    await logged.close();
    // Shows that the request was logged at all; without it the two negative checks would pass on
    // an empty log.
    expect(log).toContain('/mobile/index.php');
    expect(log).not.toContain('rahasia-sekali');
    expect(log).not.toContain('username=');
  });

  it('the data folder, the upload folder and the database are the owner\'s only', async () => {
    const dataDir = join(dir, 'data');
    const config = { ...configFromEnv({ SCRYPT_COST: '1024', DATA_DIR: dataDir }), appDir: null };
    // `dataDir` is not passed as null here, unlike in the other services, so the database is a
    // file whose mode can be read.
    const opened = await buildApp({ config });
    for (const [path, mode] of [[dataDir, 0o700], [config.uploadDir, 0o700], [join(dataDir, 'vendaro.sqlite'), 0o600]] as const) {
      // The mask drops the file type bits and keeps the permissions. Octal strings make a failure
      // readable, such as "755" against "700".
      expect((statSync(path).mode & 0o777).toString(8), path).toBe(mode.toString(8));
    }
    await opened.close();
  });
});
