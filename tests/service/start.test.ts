/*
 * Runs the start commands as real child processes and checks their output, their exit code and
 * whether a build folder appeared. Each test gets a fresh temporary folder, and the settings built
 * by `env` point the data, output and app paths into it. A port taken for a test stays held until
 * the cleanup after it. The last tests hand made-up errors directly to `listenProblem`, with no
 * process involved.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listenProblem } from '../../service/start-checks';

const root = resolve(import.meta.dirname, '../..');
const START = ['scripts/start.mjs'];
const SERVICE_MAIN = ['--import', 'tsx', 'service/main.ts'];

interface Ended { code: number | null; stdout: string; stderr: string }

/** Runs a start command to its end, or until its output shows `until` (then stops it with SIGTERM). */
function run(args: string[], env: Record<string, string>, until?: RegExp): Promise<Ended> {
  // Settles on `close` rather than `exit`, because only then have both output streams ended and
  // the collected text is complete. A process ended by a signal reports `code` as null.
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, LOG: '', ...env } });
    const out = { stdout: '', stderr: '' };
    child.stdout.on('data', (chunk: Buffer) => {
      out.stdout += chunk.toString();
      // Tests the whole text so far, not just the chunk, so a match split over two chunks is still
      // found.
      if (until?.test(out.stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => { out.stderr += chunk.toString(); });
    child.on('error', fail);
    child.on('close', (code) => done({ code, ...out }));
  });
}

let dir: string;
let holder: Server | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vendaro-start-'));
});
afterEach(async () => {
  // Frees the port if a test took one. Without a holder the promise resolves at once, so tests
  // that never call `takenPort` pass through.
  await new Promise((done) => (holder ? holder.close(done) : done(undefined)));
  holder = null;
  rmSync(dir, { recursive: true, force: true });
});

/** A port some other program holds. */
async function takenPort(): Promise<number> {
  const server = createServer();
  holder = server;
  // Port 0 lets the system pick a free port, which the returned number then names. The server
  // keeps listening, so the port is still taken when the child tries it.
  await new Promise<void>((done) => server.listen({ host: '127.0.0.1', port: 0 }, done));
  return (server.address() as AddressInfo).port;
}

/** Settings of a start that must not build: a build would write the app into `out`. */
const env = (extra: Record<string, string>) => ({
  HOST: '127.0.0.1', DATA_DIR: join(dir, 'data'), VENDARO_OUT_DIR: join(dir, 'out'), APP_DIR: join(dir, 'no-app'), SCRYPT_COST: '1024', ...extra,
});

const lines = (text: string) => text.trim().split('\n');

describe('a start that cannot listen or write', () => {
  it.each([
    ['npm start', START],
    ['the service itself', SERVICE_MAIN],
  ])('%s with the port taken says so in one line naming PORT and HOST, exits non-zero, and builds nothing', async (_how, args) => {
    const port = await takenPort();
    const ended = await run(args, env({ PORT: String(port) }));
    expect(ended.code).not.toBe(0);
    expect(lines(ended.stderr)).toEqual([
      `Cannot start: Port ${port} on 127.0.0.1 is already in use: stop the program that holds it, or choose another port with PORT (or another address with HOST)`,
    ]);
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });

  it.each([
    ['npm start', START],
    ['the service itself', SERVICE_MAIN],
  ])('%s with a data folder that cannot be written names DATA_DIR in one line and exits non-zero', async (_how, args) => {
    // A folder under a regular file cannot be made, even by root.
    writeFileSync(join(dir, 'file'), '');
    const dataDir = join(dir, 'file', 'sub');
    // Extra settings are spread last in `env`, so this DATA_DIR replaces the default one. Port 0
    // rules out a port clash as the cause of the failure.
    const ended = await run(args, env({ PORT: '0', DATA_DIR: dataDir }));
    expect(ended.code).not.toBe(0);
    expect(lines(ended.stderr)).toEqual([
      `Cannot start: The data folder ${dataDir} cannot be written (ENOTDIR): choose another with DATA_DIR, or let this user write there`,
    ]);
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });

  it('a setting that cannot be used is told before the build, naming it', async () => {
    const ended = await run(START, env({ TIME_ZONE: 'Asia/Atlantis' }));
    expect(ended.code).toBe(2);
    expect(lines(ended.stderr)).toEqual(['Setting not usable: TIME_ZONE must be a time zone name such as Asia/Jakarta (got "Asia/Atlantis")']);
    // The output folder is never created by the test itself, so its absence shows that no build
    // wrote there.
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });

  it('a free port and a writable folder start the service, which stops cleanly on SIGTERM', async () => {
    const ended = await run(SERVICE_MAIN, env({ PORT: '0' }), /Demo accounts/);
    expect(ended.stdout).toMatch(/^Vendaro TAVRIN stand-in service: http:\/\/127\.0\.0\.1:\d+\/$/m);
    expect(ended.stderr).toBe('');
    // Code 0 means the service handled SIGTERM and ended by itself; a process killed by the signal
    // would give null here.
    expect(ended.code).toBe(0);
    expect(existsSync(join(dir, 'data', 'vendaro.sqlite'))).toBe(true);
  });

  it.each([
    ['EACCES', 'Port 80 on 127.0.0.1 may not be opened by this user: choose another port with PORT (or another address with HOST)'],
    ['EADDRNOTAVAIL', 'HOST 127.0.0.1 is not an address of this machine: choose another with HOST'],
  ])('a listen refused with %s names the setting that changes it', (code, message) => {
    // The error is built by hand with just a `code`, since whether a real listen is refused this
    // way depends on the user and the machine running the test.
    expect(listenProblem(Object.assign(new Error(code), { code }), '127.0.0.1', 80)?.message).toBe(message);
  });

  it('any other listen failure stays as it is', () => {
    // This error has no `code`, and null tells the caller that there is no better message for it.
    expect(listenProblem(new Error('boom'), '127.0.0.1', 80)).toBeNull();
  });
});
