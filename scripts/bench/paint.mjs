// First paint of the load screen beside a plain text page, with the processor slowed as on a phone,
// and the bytes that travel until the start screen is on show.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { budget, heading, kib, median, ms, serveFolder, spread } from './lib.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const PLAIN_PAGE = `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halaman teks</title></head>
<body><p>VENDARO TAVRIN</p><p>Pengawasan Lingkungan Hidup dan Pengaduan Masyarakat</p></body></html>
`;

/**
 * Opens `url` in a fresh context with the processor slowed; resolves to the first paints (ms after
 * navigation start) and, when `until` is given, the bytes received until that selector is on show.
 */
async function paintRun(browser, url, until) {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const received = new Map();
  cdp.on('Network.loadingFinished', (e) => received.set(e.requestId, e.encodedDataLength));
  await page.goto(url, { waitUntil: 'load' });
  let bytes = null;
  let requests = null;
  if (until) {
    await page.locator(until).waitFor({ timeout: 30_000 });
    bytes = [...received.values()].reduce((a, b) => a + b, 0);
    requests = received.size;
  }
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 });
  const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])));
  await context.close();
  return { fp: paints['first-paint'], fcp: paints['first-contentful-paint'], bytes, requests };
}

export async function measureFirstPaint({ browser, serviceUrl, tmp }) {
  heading(`First paint with the processor slowed ${CPU_SLOWDOWN}x: load screen beside a plain page`);
  const folder = join(tmp, 'plain');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), PLAIN_PAGE);
  const plainServer = await serveFolder(folder);
  const plain = [];
  const app = [];
  try {
    // Interleaved, so that a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      plain.push(await paintRun(browser, `${plainServer.url}index.html`));
      app.push(await paintRun(browser, `${serviceUrl}index.html`, '.page-current[data-name="content-screen"]'));
    }
  } finally {
    await plainServer.close();
  }
  const fcp = (runs) => runs.map((r) => r.fcp);
  console.log(`  plain text page, first contentful paint: ${spread(fcp(plain))}`);
  console.log(`  load screen, first contentful paint:     ${spread(fcp(app))}`);
  console.log(`  load screen, first paint:                ${spread(app.map((r) => r.fp))}`);
  const bytes = app.map((r) => r.bytes);
  console.log(`  bytes received until the start screen (headers included, as sent): ${spread(bytes, kib)}, ${app[0].requests} requests`);
  const ratio = median(fcp(app)) / median(fcp(plain));
  budget('load screen painted within 2x the plain page (CPU slowed 4x)', ratio <= 2,
    `${ms(median(fcp(app)))} vs ${ms(median(fcp(plain)))}, ${ratio.toFixed(2)}x`);
}
