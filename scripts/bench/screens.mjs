// Tap to content for six screens, each beside a floor: the same final page fetched and inserted plainly
// into a page with the app's style sheets. The floor's page comes from the stand-in service, over the
// same network path as the app's own requests (a request answered inside the browser skips it). CPU 4x slower through CDP; every run starts in a fresh
// browser context (first visit: nothing compiled, no page file cached), so a kit fetched at the tap counts.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settled } from './driver.mjs';
import { ROOT, budget, heading, localOnly, median, ms, table } from './lib.mjs';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5);
// `BENCH_SCREENS="list of 10,detail with its map"` measures only the named screens.
const ONLY = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
const CPU_SLOWDOWN = 4;
const RATIO_BUDGET = 2.5;
const MAP_BUDGET = 1.3;
const INSIDE = { latitude: -7.9, longitude: 112.5 };
const FLOOR_NAME = 'bench-floor-page.html';
const FLOOR_FILE = join(ROOT, 'dist', FLOOR_NAME);
const PHOTO = readFileSync(join(ROOT, 'tests/e2e/files/photo.jpg'));

const current = (page) => page.locator('.view-main .page-current');

async function login(page, serviceUrl, username) {
  await page.goto(`${serviceUrl}index.html`);
  await settled(page, 'content-screen');
  await current(page).getByRole('link', { name: /Masuk/ }).click();
  await settled(page, 'akun-login-screen');
  await current(page).locator('#username_login').fill(username);
  await current(page).locator('#password_login').fill('vendaro-demo');
}

async function loggedIn(page, serviceUrl, username) {
  await login(page, serviceUrl, username);
  await current(page).locator('.act-login').click();
  await settled(page, 'akun-content-screen');
  await current(page).locator('#menu-layanan a').first().waitFor();
}

/** Signs in, opens a list from the menu and waits until `item` (a locator of the list) is there. */
async function onList(page, serviceUrl, { username, tile, listPage, item }) {
  await loggedIn(page, serviceUrl, username);
  await tapTile(page, tile);
  await settled(page, listPage);
  await item(page).waitFor();
}

async function tapTile(page, label, then) {
  await current(page).locator('#menu-layanan a', { hasText: label }).first().click();
  if (then) await page.locator('.popup.modal-in a', { hasText: then }).first().click();
}

const firstCard = (page) => current(page).locator('#list_daftar_dokumenlingkungan .card').first();
const followUpLink = (page) => current(page).locator('.card-footer a', { hasText: 'Hasil Tindaklanjut' }).first();

/**
 * Each screen: how to reach the screen it is opened from, the tap (which marks its start itself
 * through a capture listener), the page that opens and the selector that holds once its data is in.
 */
const SCREENS = [
  {
    name: 'login -> home',
    page: 'akun-content-screen',
    content: '#menu-layanan a',
    prepare: (page, url) => login(page, url, 'admin'),
    tap: (page) => current(page).locator('.act-login').click(),
  },
  {
    name: 'list of 10',
    page: 'akun-monitoring-dokumenlingkungan',
    content: '#list_daftar_dokumenlingkungan .card:nth-child(10)',
    prepare: (page, url) => loggedIn(page, url, 'admin'),
    tap: (page) => tapTile(page, 'Dokumen Lingkungan'),
  },
  {
    name: 'detail with its map',
    page: 'akun-detail-dokumenlingkungan',
    content: '#data_pengajuan:not([hidden])',
    map: '#map[data-map-drawn]',
    prepare: (page, url) => onList(page, url, { username: 'admin', tile: 'Dokumen Lingkungan', listPage: 'akun-monitoring-dokumenlingkungan', item: firstCard }),
    tap: (page) => firstCard(page).getByText('Selengkapnya').click(),
  },
  {
    name: 'create screen',
    page: 'penanggungjawab-buatpengajuan-dokumenlingkungan',
    content: '#form-buatpengajuan',
    prepare: async (page, url) => {
      await loggedIn(page, url, 'operator');
      await current(page).locator('#menu-layanan a', { hasText: 'Dokumen Lingkungan' }).first().click();
      await page.locator('.popup.modal-in a', { hasText: 'Buat Pengajuan Baru' }).first().waitFor();
    },
    tap: (page) => page.locator('.popup.modal-in a', { hasText: 'Buat Pengajuan Baru' }).first().click(),
  },
  {
    name: 'complaint form',
    page: 'pengirim-uploadFoto',
    content: '#form-send:not([hidden]) #fkJenisAduan option',
    prepare: async (page, url) => {
      await page.goto(`${url}index.html`);
      await settled(page, 'content-screen');
      await current(page).getByRole('link', { name: /Pengaduan Masyarakat/ }).click();
      await settled(page, 'pengirim-content-screen');
    },
    // The start is the photo's arrival (the file chooser's change), not the camera button.
    startEvent: 'change',
    tap: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await current(page).locator('[data-action="pengirim.capturePhoto"]').click();
      await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    },
  },
  {
    name: 'follow-up view',
    page: 'akun-content-tindakan',
    content: '#data_tindakan .complaint-view-heading',
    prepare: (page, url) => onList(page, url, { username: 'kabid', tile: 'Daftar Pengaduan', listPage: 'akun-daftarPengaduan', item: followUpLink }),
    tap: (page) => followUpLink(page).click(),
  },
];

/**
 * Arms the in-page timer: the start at the first `startEvent`, content in place when the newest page
 * named `name` matches `content` (checked at each DOM change), painted after the next frame; the map
 * drawn when `map` matches. Also captures the final page for the floor.
 */
function arm({ name, content, map, startEvent }) {
  const state = { start: null, inPlace: null, painted: null, mapDrawn: null, pageInit: null, longTasks: [] };
  window.benchScreen = state;
  addEventListener(startEvent, () => { state.start ??= performance.now(); }, { capture: true, once: true });
  document.addEventListener('page:init', (event) => {
    if (event.target?.dataset?.name === name) state.pageInit ??= performance.now();
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  const newest = () => [...document.querySelectorAll(`.view-main .page[data-name="${name}"]`)].at(-1);
  const check = () => {
    const page = newest();
    if (!page || state.start === null) return;
    if (state.inPlace === null && page.querySelector(content)) {
      state.inPlace = performance.now();
      state.requests = performance.getEntriesByType('resource').filter((e) => e.startTime >= state.start)
        .map((e) => [e.name.replace(/^.*\//, '').replace(/\?.*$/, ''), e.startTime, e.responseEnd]);
      requestAnimationFrame(() => setTimeout(() => { state.painted = performance.now(); }, 0));
    }
    // A map drawn while its part of the screen was still hidden is seen when the data shows.
    if (map && state.mapDrawn === null && state.inPlace !== null && page.querySelector(map)) state.mapDrawn = performance.now();
    if (state.inPlace !== null && (!map || state.mapDrawn !== null)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** The final page as plain markup, and the document around it (classes, style sheets). */
function capture(name) {
  const page = [...document.querySelectorAll(`.view-main .page[data-name="${name}"]`)].at(-1);
  const clone = page.cloneNode(true);
  clone.classList.remove('page-next', 'page-previous', 'page-current');
  clone.classList.add('page-current');
  for (const script of clone.querySelectorAll('script')) script.remove();
  return {
    html: clone.outerHTML,
    htmlClass: document.documentElement.className,
    appClass: document.getElementById('app')?.className ?? '',
    viewClass: document.querySelector('.view-main')?.className.replace(/router-transition\S*/g, '') ?? 'view view-main',
    styles: [...document.querySelectorAll('link[rel="stylesheet"], style')].map((node) => node.outerHTML).join(''),
  };
}

/** The floor in the page: fetch the final page's markup, insert it, time to the next frame. */
async function floorOnce({ content, phase, pageUrl }) {
  const view = document.querySelector('.view-main');
  view.replaceChildren();
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, phase)));
  const start = performance.now();
  const res = await fetch(`${pageUrl}?${Math.random()}`, { cache: 'no-store' });
  view.innerHTML = await res.text();
  if (!view.querySelector(content)) throw new Error(`the floor page lacks ${content}`);
  const inPlace = performance.now();
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return { start, inPlace, painted: performance.now() };
}

const inFlight = new WeakMap();

/**
 * Resolves once the page has no request in flight (the push stream aside) and its main thread has
 * been idle for a long moment twice in a row: what the screen does ahead in idle time (page files,
 * a map) is done, as it is by the time a user who reads the screen taps.
 */
async function quiet(page) {
  const open = inFlight.get(page);
  let longIdle = 0;
  for (let i = 0; longIdle < 2; i++) {
    if (i > 300) throw new Error(`the page did not settle: ${[...open].map((r) => r.url()).join(', ')}`);
    if (open.size > 0) {
      longIdle = 0;
      await page.waitForEvent('requestfinished', { timeout: 15_000 }).catch(() => undefined);
      continue;
    }
    const long = await page.evaluate(() => new Promise((done) => requestIdleCallback((deadline) => done(deadline.timeRemaining() >= 45))));
    longIdle = long && open.size === 0 ? longIdle + 1 : 0;
  }
}

async function freshContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    geolocation: INSIDE,
    permissions: ['geolocation'],
  });
  await localOnly(context);
  const page = await context.newPage();
  const open = new Set();
  inFlight.set(page, open);
  page.on('request', (req) => { if (!/\/push\//.test(req.url())) open.add(req); });
  page.on('requestfinished', (req) => open.delete(req));
  page.on('requestfailed', (req) => open.delete(req));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function measureApp(browser, serviceUrl, screen) {
  const { context, page } = await freshContext(browser);
  try {
    await screen.prepare(page, serviceUrl);
    // The user reads the screen before the tap: whatever it fetched ahead has arrived and run.
    await quiet(page);
    await page.evaluate(arm, { name: screen.page, content: screen.content, map: screen.map ?? null, startEvent: screen.startEvent ?? 'click' });
    const profiler = (process.env.BENCH_PROFILE ?? "").split(",").includes(screen.name) ? await startProfile(context, page) : null;
    await screen.tap(page);
    const done = await page.waitForFunction(() => window.benchScreen.painted !== null, null, { timeout: 30_000, polling: 50 })
      .then(() => true, () => false);
    const state = await page.evaluate(() => window.benchScreen);
    if (!done || state.start === null || state.painted === null) throw new Error(`${screen.name}: the content did not come (${JSON.stringify(state)})`);
    if (screen.map) await page.waitForFunction(() => window.benchScreen.mapDrawn !== null, null, { timeout: 30_000 });
    await settled(page, screen.page);
    if (profiler) {
      await printTrace(profiler);
      await printProfile(profiler);
    }
    const final = await page.evaluate(() => window.benchScreen);
    return { timing: final, snapshot: await page.evaluate(capture, screen.page) };
  } finally {
    await context.close();
  }
}

async function measureFloor(browser, serviceUrl, screen, snapshot) {
  const { context, page } = await freshContext(browser);
  try {
    await page.route(`${serviceUrl}bench-floor.html`, (route) => route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html class="${snapshot.htmlClass}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">${snapshot.styles}</head>` +
        `<body><div id="app" class="${snapshot.appClass}"><div class="${snapshot.viewClass}"></div></div></body></html>`,
    }));
    writeFileSync(FLOOR_FILE, snapshot.html);
    await page.goto(`${serviceUrl}bench-floor.html`);
    await page.evaluate(() => document.fonts.ready);
    const runs = [];
    const profiled = (process.env.BENCH_PROFILE ?? '').split(',').includes(screen.name);
    for (let i = 0; i <= RUNS; i++) {
      const profiler = profiled && i === RUNS ? await startProfile(context, page) : null;
      const t = await page.evaluate(floorOnce, { content: screen.content, phase: (i * 16.7) / (RUNS + 1), pageUrl: `${serviceUrl}${FLOOR_NAME}` });
      // The first run warms the fetch and parser paths; it is left out.
      if (i > 0) runs.push(t.painted - t.start);
      if (profiler) {
        console.log('    the floor\'s last run:');
        await printTrace(profiler);
      }
    }
    return runs;
  } finally {
    rmSync(FLOOR_FILE, { force: true });
    await context.close();
  }
}

async function startProfile(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' });
  cdp.traceEvents = events;
  return cdp;
}

/** The main thread's trace events by name (time of their own, nested events taken out). */
async function printTrace(cdp) {
  const finished = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await finished;
  const main = cdp.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = cdp.traceEvents.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map();
  const stack = [];
  for (const e of spans) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length) own.set(stack.at(-1).name, (own.get(stack.at(-1).name) ?? 0) - e.dur / 1000);
    own.set(e.name, (own.get(e.name) ?? 0) + e.dur / 1000);
    stack.push(e);
  }
  if (process.env.BENCH_EVENTS) cdp.tapTs = printEvents(spans);
  console.log('    trace, main thread time of its own by event:');
  for (const [name, t] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`      ${t.toFixed(1).padStart(6)} ms  ${name}`);
}

/**
 * The main thread's events of 1 ms or more from the tap on, in order: style recalculations with the
 * elements they touched and, when script forced them, the function that did.
 */
function printEvents(spans) {
  // The floor has no tap: its run is the whole trace.
  const tap = spans.find((e) => e.name === 'EventDispatch' && /^(click|change)$/.test(e.args?.data?.type ?? '')) ?? spans[0];
  if (!tap) return;
  console.log('    events from the tap (ms from it, duration):');
  const shown = /^(RunTask|FunctionCall|EventDispatch|TimerFire|UpdateLayoutTree|Layout|Paint|PrePaint|Commit|Layerize|ParseHTML|FireAnimationFrame|XHRLoad|EvaluateScript|v8\.compile|ResourceReceivedData|HitTest|ScheduleStyleRecalculation)$/;
  for (const e of spans) {
    if (e.ts < tap.ts - 1000 || e.dur < 1000 || !shown.test(e.name)) continue;
    const data = e.args?.data ?? e.args?.beginData ?? {};
    const top = (data.stackTrace ?? [])[0];
    const extra = [
      e.args?.elementCount !== undefined ? `${e.args.elementCount} elements` : '',
      data.type ?? data.functionName ?? '',
      top ? `forced by ${top.functionName || '?'}@${top.url.replace(/^.*\//, '')}:${top.lineNumber}` : '',
    ].filter(Boolean).join(' ');
    console.log(`      ${((e.ts - tap.ts) / 1000).toFixed(1).padStart(6)} ${e.name.padEnd(20)} ${(e.dur / 1000).toFixed(1).padStart(5)}  ${extra}`);
  }
  return tap.ts;
}

/** Script time from the tap to 400 ms after it, by function, callees included. */
function printInclusive(profile, byId, parents, tapTs) {
  if (tapTs === undefined) return;
  const inclusive = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    if (at < tapTs || at > tapTs + 400_000) return;
    const seen = new Set();
    for (let n = byId.get(id); n; n = parents.get(n.id)) {
      const f = n.callFrame;
      if (!f.url) continue;
      const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + next / 1000);
    }
  });
  console.log('    script from the tap, callees included:');
  for (const [key, t] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`      ${t.toFixed(1).padStart(6)} ms  ${key}`);
}

/** The functions that took the most time of their own, and the scripts they are in. */
async function printProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const step = (profile.endTime - profile.startTime) / profile.samples.length / 1000;
  for (const [id, n] of counts) {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + n * step);
  }
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n);
  const callers = new Map();
  for (const [id, n] of counts) {
    const f = byId.get(id).callFrame;
    if (!/^get |^(anonymous)$/.test(f.functionName) && f.url) continue;
    const chain = [];
    for (let p = parents.get(id); p && chain.length < 4; p = parents.get(p.id)) chain.push(`${p.callFrame.functionName || '?'}@${p.callFrame.url.replace(/^.*\//, '')}:${p.callFrame.lineNumber}:${p.callFrame.columnNumber}`);
    const key = `${f.functionName} <- ${chain.join(' <- ')}`;
    callers.set(key, (callers.get(key) ?? 0) + n * step);
  }
  if (process.env.BENCH_EVENTS) printInclusive(profile, byId, parents, cdp.tapTs);
  if (process.env.BENCH_CALLERS) for (const [key, t] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`      ${t.toFixed(1).padStart(6)} ms  ${key}`);
  console.log('    profile, most self time:');
  for (const [key, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`      ${t.toFixed(1).padStart(6)} ms  ${key}`);
}

/** Where one run's time went, from its tap: requests, the page's init, long tasks. */
function printTimeline(name, runs) {
  for (const t of runs) {
    const at = (v) => (v - t.start).toFixed(0);
    const parts = [`init ${at(t.pageInit)}`, `in place ${at(t.inPlace)}`, `painted ${at(t.painted)}`];
    if (t.mapDrawn !== null) parts.push(`map ${at(t.mapDrawn)}`);
    console.log(`  ${name}: ${parts.join(', ')}`);
    console.log(`    requests: ${(t.requests ?? []).map(([file, from, to]) => `${file} ${at(from)}-${at(to)}`).join('; ')}`);
    console.log(`    long tasks: ${t.longTasks.filter(([from]) => from >= t.start - 50).map(([from, d]) => `${at(from)}+${d.toFixed(0)}`).join(' ')}`);
  }
}

export async function measureScreens({ browser, serviceUrl }) {
  heading(`Screens: tap to content painted, beside the same page inserted plainly (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS})`);
  const rows = [['screen', 'app: tap to content', 'floor', 'ratio', 'app: content in place']];
  const verdicts = [];
  for (const screen of SCREENS.filter((s) => ONLY.length === 0 || ONLY.includes(s.name))) {
    const app = [];
    let snapshot = null;
    for (let i = 0; i < RUNS; i++) {
      const run = await measureApp(browser, serviceUrl, screen);
      app.push(run.timing);
      snapshot ??= run.snapshot;
    }
    const floor = await measureFloor(browser, serviceUrl, screen, snapshot);
    if (process.env.BENCH_TIMELINE) printTimeline(screen.name, app);
    const painted = median(app.map((t) => t.painted - t.start));
    const inPlace = median(app.map((t) => t.inPlace - t.start));
    const base = median(floor);
    const ratio = painted / base;
    rows.push([screen.name, ms(painted), ms(base), `${ratio.toFixed(2)} x`, ms(inPlace)]);
    verdicts.push([`${screen.name}: tap to content at most ${RATIO_BUDGET} x its floor`, ratio <= RATIO_BUDGET, `${ratio.toFixed(2)} x`]);
    if (screen.map) {
      const mapRatio = median(app.map((t) => (t.mapDrawn - t.start) / (t.inPlace - t.start)));
      const drawn = median(app.map((t) => t.mapDrawn - t.start));
      rows.push([`  ... its map drawn`, ms(drawn), '', `${mapRatio.toFixed(2)} x data shown`, '']);
      verdicts.push([`${screen.name}: map drawn at most ${MAP_BUDGET} x the data shown`, mapRatio <= MAP_BUDGET, `${mapRatio.toFixed(2)} x`]);
    }
  }
  table(rows);
  console.log('  (tap = the click or the photo\'s arrival; painted = the first task after the next frame; map drawn = the map\'s first rendercomplete, tiles answered locally)');
  for (const [item, ok, detail] of verdicts) budget(item, ok, detail);
}
