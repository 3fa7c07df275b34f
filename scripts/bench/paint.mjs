// The start screen's largest paint and blocked main thread beside a plain one-paragraph page served
// by the same service in the same encoding, with the processor slowed as on a phone.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { budget, heading, median, ms, spread } from './lib.mjs';
import { CPU_SLOWDOWN, startRun } from './start-run.mjs';

const RUNS = 5;
const LCP_RATIO = 4;
const TBT_BUDGET_MS = 200;
const PLAIN_FILE = 'bench-plain-page.html';
const PLAIN_PAGE = `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halaman teks</title></head>
<body><p>VENDARO TAVRIN: Pengawasan Lingkungan Hidup dan Pengaduan Masyarakat</p></body></html>
`;

/** Puts the plain page (with its compressed copies, as the build writes them) among the served files. */
function servePlainPage(distDir) {
  const files = [PLAIN_FILE, `${PLAIN_FILE}.br`, `${PLAIN_FILE}.gz`].map((f) => join(distDir, f));
  const raw = Buffer.from(PLAIN_PAGE);
  writeFileSync(files[0], raw);
  writeFileSync(files[1], brotliCompressSync(raw));
  writeFileSync(files[2], gzipSync(raw, { level: 9 }));
  return () => { for (const f of files) rmSync(f, { force: true }); };
}

export async function measureStartScreenPaint({ browser, serviceUrl, distDir }) {
  heading(`Start screen beside a plain page (processor slowed ${CPU_SLOWDOWN}x, median of ${RUNS})`);
  const removePlain = servePlainPage(distDir);
  const plain = [];
  const app = [];
  try {
    // Interleaved, so that a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      plain.push(await startRun(browser, `${serviceUrl}${PLAIN_FILE}`));
      app.push(await startRun(browser, `${serviceUrl}index.html`, { startScreen: true }));
    }
  } finally {
    removePlain();
  }
  const lcp = (runs) => runs.map((r) => r.lcp?.at ?? NaN);
  const encodings = (runs) => [...new Set(runs[0].requests.filter((r) => r.type === 'Document').map((r) => r.encoding))].join(', ');
  console.log(`  plain page (${encodings(plain)}), largest contentful paint: ${spread(lcp(plain))}`);
  console.log(`  app, first contentful paint (the load screen):    ${spread(app.map((r) => r.fcp))}`);
  console.log(`  app, start screen on show:                        ${spread(app.map((r) => r.shownAt))}`);
  console.log(`  app, largest contentful paint (${encodings(app)}):          ${spread(lcp(app))}`);
  const last = app.map((r) => r.lcp);
  console.log(`  largest element painted: ${[...new Set(last.map((e) => `${e?.what ?? 'none'}${e?.inStartScreen ? ' (start screen)' : ' (NOT the start screen)'}`))].join('; ')}`);
  console.log(`  blocked main thread after the first paint: ${spread(app.map((r) => r.tbt))}; plain page ${spread(plain.map((r) => r.tbt))}`);
  const longest = app.map((r) => Math.max(0, ...r.longTasks.map((t) => t.duration)));
  console.log(`  longest task of the start: ${spread(longest)}`);
  const firstPaint = median(app.map((r) => r.fcp)) / median(plain.map((r) => r.fcp));
  budget('load screen painted within 2x the plain page', firstPaint <= 2,
    `${ms(median(app.map((r) => r.fcp)))} vs ${ms(median(plain.map((r) => r.fcp)))}, ${firstPaint.toFixed(2)}x`);
  const ratio = median(lcp(app)) / median(lcp(plain));
  const painted = last.every((e) => e?.inStartScreen);
  budget(`start screen's largest paint at most ${LCP_RATIO}x the plain page's`, painted && ratio <= LCP_RATIO,
    `${ms(median(lcp(app)))} vs ${ms(median(lcp(plain)))}, ${ratio.toFixed(2)}x${painted ? '' : ', the largest paint is not on the start screen'}`);
  const tbt = median(app.map((r) => r.tbt));
  budget(`start's blocked main thread at most ${TBT_BUDGET_MS} ms`, tbt <= TBT_BUDGET_MS, ms(tbt));
}
