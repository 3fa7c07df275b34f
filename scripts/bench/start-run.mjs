// One real start of a page in a fresh browser context, watched through the DevTools protocol:
// paints, long tasks, user-timing measures and every request with its bytes as sent.
export const START_SCREEN = '.page-current[data-name="content-screen"]';
export const CPU_SLOWDOWN = 4;
const QUIET_MS = 500;
const LONG_TASK_MS = 50;

/** Collects paints, long tasks and the moment the start screen is on show, from before any page script. */
function watchPage() {
  const seen = { lcp: [], longTasks: [], shownAt: null };
  window.__startRun = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp.push({
        at: e.startTime,
        size: e.size,
        what: e.element ? `${e.element.tagName.toLowerCase()}${e.url ? ` ${e.url.replace(/^.*\//, '')}` : ''}` : '(removed)',
        inStartScreen: Boolean(e.element?.closest('[data-name="content-screen"]')),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mark = () => {
    if (seen.shownAt === null && document.querySelector('.page-current[data-name="content-screen"]')) seen.shownAt = performance.now();
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/**
 * Blocking time as the page-quality tools count it: the part beyond 50 ms of each task after the
 * first contentful paint (a task that spans that paint counts from it).
 */
export function totalBlockingTime(longTasks, fcp) {
  let total = 0;
  for (const { start, duration } of longTasks) {
    const end = start + duration;
    if (end <= fcp) continue;
    total += Math.max(0, end - Math.max(start, fcp) - LONG_TASK_MS);
  }
  return total;
}

/**
 * Opens `url` with the processor slowed and the cache off. With `startScreen`, waits until the start
 * screen is on show, its pictures decoded, its fonts loaded and the network quiet; otherwise until
 * the page's load and first contentful paint.
 */
export async function startRun(browser, url, { startScreen = false, cpu = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  const page = await context.newPage();
  await page.addInitScript(watchPage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const requests = new Map();
  let lastNetworkAt = Date.now();
  const entry = (id) => {
    lastNetworkAt = Date.now();
    if (!requests.has(id)) requests.set(id, { url: '', type: '', method: '', status: 0, encoding: '', received: 0, finished: null });
    return requests.get(id);
  };
  cdp.on('Network.requestWillBeSent', (e) => Object.assign(entry(e.requestId), { url: e.request.url, method: e.request.method, type: e.type ?? '' }));
  cdp.on('Network.responseReceived', (e) => {
    const r = entry(e.requestId);
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    Object.assign(r, { status: e.response.status, encoding: headers['content-encoding'] ?? 'identity', type: e.type ?? r.type });
  });
  // Bytes on the wire (headers included); a stream that never ends counts what arrived.
  cdp.on('Network.dataReceived', (e) => { entry(e.requestId).received += e.encodedDataLength; });
  cdp.on('Network.loadingFinished', (e) => { entry(e.requestId).finished = e.encodedDataLength; });
  cdp.on('Network.loadingFailed', (e) => { entry(e.requestId).status = 'failed'; });

  await page.goto(url, { waitUntil: 'load' });
  if (startScreen) {
    await page.locator(START_SCREEN).waitFor({ timeout: 30_000 });
    await page.waitForFunction(async () => {
      const screen = document.querySelector('.page-current[data-name="content-screen"]');
      const pictures = [...(screen?.querySelectorAll('img') ?? [])];
      await document.fonts.ready;
      return pictures.every((img) => img.complete) && [...document.fonts].every((f) => f.status !== 'loading');
    }, null, { timeout: 30_000 });
  }
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 });
  while (Date.now() - lastNetworkAt < QUIET_MS) await page.waitForTimeout(100);
  // Two frames, so that the last paint has been reported.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const result = await page.evaluate(() => ({
    ...window.__startRun,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    measures: performance.getEntriesByType('measure').map((m) => ({ name: m.name, duration: m.duration })),
  }));
  await context.close();
  const lcp = result.lcp.at(-1) ?? null;
  return {
    fcp: result.fcp,
    lcp,
    shownAt: result.shownAt,
    tbt: totalBlockingTime(result.longTasks, result.fcp),
    longTasks: result.longTasks,
    measures: result.measures,
    requests: [...requests.values()].map((r) => ({ ...r, bytes: r.finished ?? r.received })),
  };
}
