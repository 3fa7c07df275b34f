// Time from a list reply of 20 rows to painted cards, next to the same cards built with plain DOM calls.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_PAGE, LIST_CONTAINER, LIST_PAGE, closeTo, listReply, newAppPage, openAndLogin, openList, settled } from './driver.mjs';
import { entryAssets } from './startup.mjs';
import { ROOT, heading, median, ms, spread, table } from './lib.mjs';

const ROWS = 20;

/** Resolves once the newest list screen holds `rows` cards and two frames have passed. */
function armWaiter({ listPage, container, rows }) {
  window.benchList = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const screens = document.querySelectorAll(`.view-main .page[data-name="${listPage}"]`);
      const screen = screens[screens.length - 1];
      if (!screen || screen.querySelectorAll(`#${container} .card`).length < rows) return;
      observer.disconnect();
      const built = performance.now();
      // Forces style and layout now, so that this figure does not depend on when the next frame comes.
      void screen.offsetHeight;
      const laidOut = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('daftarDokumenLingkungan.php')).at(-1);
        const toTree = (node) => node.nodeType === Node.TEXT_NODE
          ? node.data
          : { tag: node.tagName.toLowerCase(), attrs: [...node.attributes].map((a) => [a.name, a.value]), children: [...node.childNodes].map(toTree) };
        resolve({
          delivered: entry ? entry.responseEnd : null,
          built,
          laidOut,
          painted: performance.now(),
          cards: [...screen.querySelectorAll(`#${container} .card`)].map(toTree),
          htmlClass: document.documentElement.className,
          appClass: document.getElementById('app')?.className ?? '',
          pageClass: screen.className,
        });
      }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The plain-DOM floor: fetches the same reply, then builds the captured cards with createElement into a
 * blank page; timed from the reply's delivery like the app, so both meet the frames at the same phase.
 */
async function buildFloor({ cards, phase }) {
  const build = (tree) => {
    if (typeof tree === 'string') return document.createTextNode(tree);
    const el = document.createElement(tree.tag);
    for (const [name, value] of tree.attrs) el.setAttribute(name, value);
    if (tree.tag === 'a') el.addEventListener('click', (event) => event.preventDefault());
    for (const child of tree.children) el.append(build(child));
    return el;
  };
  const container = document.getElementById('floor');
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  container.replaceChildren();
  await frames();
  // Spreads the runs over the frame interval: a reply does not arrive in step with the frames either.
  await new Promise((done) => setTimeout(done, phase));
  performance.clearResourceTimings();
  const res = await fetch('bench-floor-rows', { method: 'POST', cache: 'no-store' });
  JSON.parse(await res.text());
  container.replaceChildren(...cards.map(build));
  const built = performance.now();
  void container.offsetHeight;
  const laidOut = performance.now();
  await frames();
  const painted = performance.now();
  const delivered = performance.getEntriesByType('resource').filter((e) => e.name.includes('bench-floor-rows')).at(-1).responseEnd;
  return { delivered, built, laidOut, painted };
}

export async function measureListPaint({ browser, serviceUrl, distDir, runs = 9 }) {
  heading(`List screen: from a list reply of ${ROWS} rows to painted cards`);
  if (!existsSync(join(ROOT, 'submissions/list.ts')) || !existsSync(join(distDir, `pages/${LIST_PAGE}.html`))) {
    console.log('  SKIPPED: the list screens are not built yet');
    return;
  }
  const { context, page } = await newAppPage(browser);
  await page.route(/daftarDokumenLingkungan\.php$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: listReply(ROWS) }));
  let home = HOME_PAGE;
  try {
    await openAndLogin(page, serviceUrl);
  } catch {
    // Until the home screen exists, the list is opened from the start screen.
    console.log('  note: the home screen could not be reached; the list is opened from the start screen');
    await page.goto(`${serviceUrl}index.html`);
    await settled(page, 'content-screen');
    home = 'content-screen';
  }
  const results = [];
  for (let i = 0; i < runs + 1; i++) {
    await page.evaluate(() => performance.clearResourceTimings());
    await page.evaluate(armWaiter, { listPage: LIST_PAGE, container: LIST_CONTAINER, rows: ROWS });
    await openList(page);
    const result = await page.evaluate(() => window.benchList);
    await settled(page, LIST_PAGE);
    await closeTo(page, home);
    // The first run pays for compiling the list code and fetching the page file; it is left out.
    if (i > 0) results.push(result);
  }
  const sample = results[0];
  if (results.some((r) => r.delivered === null)) throw new Error('no resource timing entry for the list reply');

  const floorPage = await context.newPage();
  const css = [...entryAssets(distDir)].filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="${f}">`).join('');
  await floorPage.route(`${serviceUrl}bench-floor.html`, (route) => route.fulfill({
    contentType: 'text/html',
    body: `<!DOCTYPE html><html class="${sample.htmlClass}"><head><meta name="viewport" content="width=device-width, initial-scale=1">${css}</head>` +
      `<body><div id="app" class="${sample.appClass}"><div class="view view-main"><div class="${sample.pageClass}"><div class="page-content">` +
      `<div id="floor" class="list-container"></div></div></div></div></div></body></html>`,
  }));
  await floorPage.route(`${serviceUrl}bench-floor-rows`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: listReply(ROWS) }));
  await floorPage.goto(`${serviceUrl}bench-floor.html`);
  await floorPage.evaluate(() => document.fonts.ready);
  const floor = [];
  for (let i = 0; i < runs + 1; i++) {
    const t = await floorPage.evaluate(buildFloor, { cards: sample.cards, phase: (i * 16.7) / (runs + 1) });
    if (i > 0) floor.push(t);
  }
  await context.close();

  const since = (key) => results.map((r) => r[key] - r.delivered);
  const floorOf = (key) => floor.map((f) => f[key] - f.delivered);
  table([
    ['from the reply delivered', 'app', 'plain DOM floor'],
    ['20 cards in the page', spread(since('built')), spread(floorOf('built'))],
    ['... and style and layout done', spread(since('laidOut')), spread(floorOf('laidOut'))],
    ['... and painted (two frames later)', spread(since('painted')), spread(floorOf('painted'))],
  ]);
  const app = median(since('laidOut'));
  const base = median(floorOf('laidOut'));
  console.log(`  to cards laid out: app - floor = ${ms(app - base)} (${(app / base).toFixed(2)} x the floor)`);
  console.log(`  (replies answered locally by the bench; delivery = resource timing responseEnd; painted is bound to 60 Hz frames; one card = ${JSON.stringify(sample.cards[0]).length} chars of tree)`);
}
