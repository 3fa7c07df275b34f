// Prints the figures of the performance budget and exits 1 when a budget fails.
// Builds the app, starts the stand-in service with demo data in a temp folder, drives Debian's Chromium.
// `node scripts/bench.mjs startup list` runs only the named sections.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';
import { ROOT, budget, budgetLines, heading, startService } from './bench/lib.mjs';
import { measureStartup } from './bench/startup.mjs';
import { measureStartScreenPaint } from './bench/paint.mjs';
import { measureColours } from './bench/colors.mjs';
import { measureMemory } from './bench/memory.mjs';
import { measureCreateScreen } from './bench/create.mjs';
import { measureBoundary } from './bench/boundary.mjs';
import { measureLoginFlood } from './bench/login.mjs';
import { measureStreams } from './bench/streams.mjs';
import { measureScale } from './bench/scale.mjs';
import { measureScreens } from './bench/screens.mjs';

const wanted = process.argv.slice(2);
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian\'s package (apt-get install chromium) or set CHROME_PATH to its executable.');
  process.exit(1);
}

const tmp = mkdtempSync(join(tmpdir(), 'vendaro-bench-'));
const distDir = join(ROOT, 'dist');
const mapDir = join(tmp, 'mapped');
const npx = (args) => spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] }).status === 0;

console.log('Building the app (npx vite build) ...');
// A profiling run (BENCH_PROFILE) builds without minifying, so that its functions keep their names.
if (!npx(['vite', 'build', '--logLevel', 'warn', ...(process.env.BENCH_PROFILE ? ['--minify', 'false'] : [])])) process.exit(1);
// A second build with hidden source maps, only to tell which package the bytes come from.
if (!npx(['vite', 'build', '--logLevel', 'error', '--sourcemap', 'hidden', '--outDir', mapDir, '--emptyOutDir'])) process.exit(1);

const service = await startService(join(tmp, 'data'));
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
});
console.log(`Chromium ${browser.version()} (${executablePath}); stand-in service at ${service.url}`);
const started = Date.now();
try {
  const sections = {
    startup: () => measureStartup({ browser, serviceUrl: service.url, distDir, mapDir }),
    paint: () => measureStartScreenPaint({ browser, serviceUrl: service.url, distDir }),
    colours: () => measureColours({ browser, serviceUrl: service.url, distDir, mapDir }),
    memory: () => measureMemory({ browser, serviceUrl: service.url, distDir }),
    create: () => measureCreateScreen({ browser, serviceUrl: service.url }),
    boundary: () => measureBoundary({ browser }),
    login: () => measureLoginFlood(),
    streams: () => measureStreams(),
    scale: () => measureScale({ tmp }),
    screens: () => measureScreens({ browser, serviceUrl: service.url }),
  };
  const unknown = wanted.filter((name) => !(name in sections));
  if (unknown.length) throw new Error(`unknown bench section ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`);
  const chosen = Object.entries(sections).filter(([name]) => wanted.length === 0 || wanted.includes(name));
  for (const [name, section] of chosen) {
    try {
      await section();
    } catch (err) {
      // One section failing must not hide the others' figures; it still fails the run.
      budget(`section ${name} ran`, false, err instanceof Error ? err.message.split('\n')[0] : String(err));
    }
  }
} finally {
  await browser.close();
  service.stop();
  rmSync(tmp, { recursive: true, force: true });
}
heading('Summary of the performance budget');
for (const line of budgetLines) console.log(`  ${line}`);
const failed = budgetLines.filter((line) => / FAIL( |$)/.test(line)).length;
console.log(`\nBench done in ${((Date.now() - started) / 1000).toFixed(0)} s: ${failed ? `${failed} budget(s) FAILED` : 'every budget passed'}.`);
process.exit(failed ? 1 : 0);
