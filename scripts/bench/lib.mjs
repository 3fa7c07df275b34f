// Small helpers shared by the bench sections: figures, a static file server, the stand-in service.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = resolve(import.meta.dirname, '../..');
export const KIB = 1024;

export const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length;
export const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
export const ms = (value) => `${value.toFixed(1)} ms`;
export const verdict = (ok) => (ok ? 'PASS' : 'FAIL');

/** Every budget line printed so far, for the summary. */
export const budgetLines = [];

/** One budget line: "budget: <item> .... PASS (detail)". */
export function budget(item, ok, detail = '') {
  const line = `${`${item} `.padEnd(66, '.')} ${verdict(ok)}${detail ? ` (${detail})` : ''}`;
  budgetLines.push(line);
  console.log(`  budget: ${line}`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "median 12.3 ms (min 10.1, max 15.0, n 9)" */
export function spread(values, unit = ms) {
  return `median ${unit(median(values))} (min ${unit(Math.min(...values))}, max ${unit(Math.max(...values))}, n ${values.length})`;
}

export function heading(title) {
  console.log(`\n== ${title} ${'='.repeat(Math.max(0, 70 - title.length))}`);
}

/** Prints rows as aligned columns. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const row of rows) console.log('  ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join('  ').trimEnd());
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.gif': 'image/gif', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** Serves a folder on 127.0.0.1 (a random port); resolves to { url, close }. */
export function serveFolder(dir) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const path = normalize(join(base, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    const file = path.endsWith('/') ? join(path, 'index.html') : path;
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((closed) => server.close(() => closed())) });
    });
  });
}

/**
 * Starts the stand-in service with demo data in its own process group, on a random port, with a
 * database in `dataDir` and any settings in `env`. Resolves to { url, stop }.
 */
export function startService(dataDir, env = {}) {
  const child = spawn('npx', ['tsx', 'service/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A cheap password hash keeps the bench's logins fast; a section that measures sign-ins sets its own.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SCRYPT_COST: '1024', ...env },
  });
  let output = '';
  const stop = () => {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  return new Promise((done, failed) => {
    const timer = setTimeout(() => {
      stop();
      failed(new Error(`the stand-in service did not start:\n${output}`));
    }, 30_000);
    const onData = (data) => {
      output += data;
      const found = /stand-in service: (http:\/\/[^\s]+?)\/?\s/.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        done({ url: `${found[1]}/`, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (data) => { output += data; });
    child.on('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`the stand-in service ended (${code}):\n${output}`));
    });
  });
}

/** A 1 x 1 light grey PNG, the answer to every map tile request. */
export const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mN48eYDAAWEAsUpXp0AAAAAAElFTkSuQmCC',
  'base64',
);

/** Refuses every request that leaves this machine; map tiles are answered locally. */
export async function localOnly(context) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    if (/\/\d+\/\d+\/\d+\.png(\?|$)/.test(route.request().url())) {
      return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG });
    }
    return route.abort();
  });
}
