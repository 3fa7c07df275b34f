// Memory over long use: 50 rounds of list, detail and home; the JS heap after garbage collection.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  DETAIL_PAGE, HOME_PAGE, LIST_PAGE, cards, closeTo, detailReply, listReply, newAppPage, openAndLogin, openFirstDetail,
  openList, settled,
} from './driver.mjs';
import { entryAssets } from './startup.mjs';
import { budget, heading, kib, table } from './lib.mjs';

const ROUNDS = 50;
const WARM_UP = 10;
const REPORT_AT = new Set([1, WARM_UP, 25, ROUNDS]);

/** The stand-in service's JSON reply to `endpoint`, or null when it has none. */
async function serviceReply(serviceUrl, endpoint, fields) {
  try {
    const res = await fetch(`${serviceUrl}mobile/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
    return res.ok ? JSON.parse(await res.text()) : null;
  } catch {
    return null;
  }
}

/** V8 heap after GC, split by what holds it, from a heap snapshot. */
async function heapBreakdown(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = { code: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    // "native" nodes are the browser's own objects, outside the JS heap that the budget counts.
    if (type === 'native' || type === 'synthetic') continue;
    sums[type === 'code' ? 'code' : 'objects'] += snapshot.nodes[i + sizeAt];
  }
  return sums;
}

async function heapAfterGc(cdp) {
  // The automation's console store keeps every logged argument (the browser's [DOM] hints log elements);
  // a phone has no such store, so it is emptied before each figure.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

export async function measureMemory({ browser, serviceUrl, distDir }) {
  heading(`Memory over long use: ${ROUNDS} rounds of list, detail and home`);
  if (!existsSync(join(distDir, `pages/${LIST_PAGE}.html`)) || !existsSync(join(distDir, `pages/${DETAIL_PAGE}.html`))) {
    console.log('  SKIPPED: the list and detail screens are not built yet');
    return;
  }
  const creds = { username: 'admin', password: 'vendaro-demo' };
  const list = await serviceReply(serviceUrl, 'daftarDokumenLingkungan.php', { ...creds, status: '-', page: '0' });
  const liveList = Array.isArray(list?.data) && list.data.length > 0;
  const firstId = liveList ? String(list.data[0].id) : '1000';
  const detail = await serviceReply(serviceUrl, 'detailDokumenLingkungan.php', { id: firstId, ...creds });
  const liveDetail = liveList && detail?.akses_login === 'valid';
  const { context, page } = await newAppPage(browser);
  if (!liveList) await page.route(/daftarDokumenLingkungan\.php$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: listReply(20) }));
  if (!liveDetail) {
    await page.route(/detailDokumenLingkungan\.php$/, (route) => {
      const id = new URLSearchParams(route.request().postData() ?? '').get('id') ?? firstId;
      return route.fulfill({ status: 200, contentType: 'application/json', body: detailReply(id) });
    });
  }
  console.log(`  list replies: ${liveList ? `the stand-in service (${list.data.length} rows)` : 'answered by the bench (20 rows; the service has no list yet)'}; ` +
    `detail replies: ${liveDetail ? 'the stand-in service' : 'answered by the bench'}`);

  const entry = entryAssets(distDir);
  const lazyLoads = [];
  let round = 0;
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname.replace(/^\//, '');
    if (path.startsWith('assets/') && path.endsWith('.js') && !entry.has(path)) lazyLoads.push({ path, round });
  });
  const pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(err.message));

  let home = HOME_PAGE;
  try {
    await openAndLogin(page, serviceUrl);
  } catch {
    console.log('  note: the home screen could not be reached; the rounds start and end on the start screen');
    await page.goto(`${serviceUrl}index.html`);
    await settled(page, 'content-screen');
    home = 'content-screen';
  }
  const cdp = await context.newCDPSession(page);
  const figures = [];
  const split = [];
  let maps = 0;
  const started = Date.now();
  for (round = 1; round <= ROUNDS; round++) {
    await openList(page);
    await settled(page, LIST_PAGE);
    await cards(page).first().waitFor({ timeout: 15_000 });
    await openFirstDetail(page);
    // The environmental document shows its point on a map, drawn by the lazily loaded map kit.
    const drawn = await page.locator('.view-main .page-current #map canvas').first().waitFor({ timeout: 5_000 }).then(() => true, () => false);
    if (drawn) maps++;
    await closeTo(page, LIST_PAGE);
    await closeTo(page, home);
    if (REPORT_AT.has(round)) figures.push({ round, ...(await heapAfterGc(cdp)) });
    if (round === 1 || round === ROUNDS) split.push(await heapBreakdown(cdp));
  }
  const seconds = (Date.now() - started) / 1000;
  await context.close();

  const first = figures[0];
  table([['after round', 'JS heap after GC', 'vs round 1', 'DOM nodes', 'JS listeners', 'documents'], ...figures.map((f) => [
    f.round, kib(f.heap), `${(((f.heap - first.heap) / first.heap) * 100).toFixed(1)} %`, f.nodes, f.listeners, f.documents,
  ])]);
  const last = figures.at(-1);
  const growth = (last.heap - first.heap) / first.heap;
  console.log(`  ${ROUNDS} rounds in ${seconds.toFixed(0)} s; the map was drawn on ${maps} of ${ROUNDS} detail screens`);
  const loads = [...new Map(lazyLoads.map((l) => [l.path, l])).values()];
  console.log(`  lazily loaded scripts: ${loads.length ? loads.map((l) => `${l.path} (first in round ${l.round}, ${lazyLoads.filter((x) => x.path === l.path).length}x)`).join(', ') : 'none'}`);
  if (pageErrors.length) console.log(`  page errors: ${pageErrors.length} (first: ${pageErrors[0]})`);
  const [a, b] = split;
  const part = (key) => `${kib(a[key])} -> ${kib(b[key])} (${b[key] >= a[key] ? '+' : ''}${kib(b[key] - a[key])})`;
  console.log(`  of the heap (snapshot, round 1 -> ${ROUNDS}): compiled code, bytecode and feedback ${part('code')};`);
  console.log(`    JS objects, strings, arrays and shapes ${part('objects')}`);
  // Compiled code and the framework's caches grow in the first rounds; the budget counts once warm.
  const warm = figures.find((f) => f.round === WARM_UP);
  const steady = (last.heap - warm.heap) / warm.heap;
  console.log(`  from round 1: ${kib(first.heap)} -> ${kib(last.heap)}, ${(growth * 100).toFixed(1)} %, ${first.nodes} -> ${last.nodes} DOM nodes` +
    `; JS objects alone round 1 -> ${ROUNDS}: ${(((b.objects - a.objects) / a.objects) * 100).toFixed(1)} %`);
  budget(`JS heap after GC within 10 % from round ${WARM_UP} to ${ROUNDS}`, steady <= 0.1,
    `${kib(warm.heap)} -> ${kib(last.heap)}, ${(steady * 100).toFixed(1)} %`);
  budget(`DOM nodes flat from round ${WARM_UP} to ${ROUNDS}`, last.nodes <= warm.nodes, `${warm.nodes} -> ${last.nodes}`);
}
