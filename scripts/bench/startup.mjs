// Start-up figures: what the start page loads before the start screen shows, and what the JS costs by package.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ROOT, gzipBytes, budget, heading, kib, ms, table } from './lib.mjs';
import { START_SCREEN, startRun } from './start-run.mjs';

/** Scripts and style sheets that the built start page names itself. */
export function entryAssets(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = new Set();
  // Scripts the start page runs itself; the files it only names for early fetching (preload links) count as its own too.
  const own = [];
  for (const m of html.matchAll(/<script\b[^>]*?\bsrc="\.?\/?(assets\/[^"]+\.js)"/g)) own.push(m[1]);
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) refs.add(m[1]);
  // What the start page's own script loads at once (the app's code), and the style sheet that code
  // loads before the start screen; the lazily loaded chunks' style sheets share their chunk's name.
  const named = (file, pattern) => [...readFileSync(join(distDir, file), 'utf8').matchAll(pattern)]
    .map((m) => `assets/${m[1]}`).filter((f) => existsSync(join(distDir, f)));
  for (const script of own) for (const f of named(script, /["'`]\.\/([\w.-]+\.(?:js|css))["'`]/g)) refs.add(f);
  const stem = (f) => f.replace(/-[\w-]{8}\.(?:js|css)$/, '');
  const scripts = [...refs].filter((f) => f.endsWith('.js'));
  const lazyStems = new Set(readdirSync(join(distDir, 'assets')).filter((f) => f.endsWith('.js') && !refs.has(`assets/${f}`)).map((f) => stem(`assets/${f}`)));
  for (const script of scripts) {
    for (const f of named(script, /["'`]\.\/([\w.-]+\.css)["'`]/g)) if (!lazyStems.has(stem(f))) refs.add(f);
  }
  return refs;
}

/** Lazily loaded scripts: the built chunks that the start page does not name. */
export function lazyChunks(distDir) {
  const entry = entryAssets(distDir);
  return readdirSync(join(distDir, 'assets'))
    .filter((f) => f.endsWith('.js') && !entry.has(`assets/${f}`))
    .map((f) => {
      const buf = readFileSync(join(distDir, 'assets', f));
      return { file: `assets/${f}`, bytes: buf.length, gzip: gzipBytes(buf) };
    });
}

const chunkStem = (file) => file.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');

// Base64 VLQ of source maps.
const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeVlq(segment) {
  const values = [];
  let value = 0, shift = 0;
  for (const c of segment) {
    const digit = B64[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Groups a source path by package (node_modules/<pkg>) or by the project's top folder; with `deep`,
 * one folder level further inside the package (framework7/components/<name>).
 */
function groupOf(source, mapFolder, deep) {
  const path = relative(ROOT, resolve(mapFolder, source));
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  if (!inModules) return `${path.split('/')[0]}/ (ours)`;
  if (!deep) return inModules[1];
  const inner = inModules[2].split('/');
  return [inModules[1], ...inner.slice(0, inner.length > 1 ? 2 : 1)].join('/').replace(/\.js$/, '');
}

/**
 * Splits a minified chunk by the source of each mapped span; returns Map(group -> text).
 * Unmapped spans (the bundler's own glue) go to "(bundler)".
 */
function attribute(code, map, mapFolder, deep) {
  const lines = code.split('\n');
  const parts = new Map();
  const add = (group, text) => parts.set(group, (parts.get(group) ?? '') + text);
  const folder = resolve(mapFolder, map.sourceRoot ?? '');
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let col = 0, lastCol = 0, lastGroup = '(bundler)';
    const cuts = [];
    for (const seg of lineMap.split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      col += v[0];
      if (v.length > 1) source += v[1];
      cuts.push([col, v.length > 1 ? groupOf(map.sources[source] ?? '', folder, deep) : '(bundler)']);
    }
    for (const [cutCol, group] of cuts) {
      add(lastGroup, line.slice(lastCol, cutCol));
      lastCol = cutCol;
      lastGroup = group;
    }
    add(lastGroup, line.slice(lastCol) + '\n');
  });
  return parts;
}

/** Bytes per package (or per package folder, `deep`) of the given chunks, from a build with hidden source maps. */
export function costByPackage(mapDir, stems, deep = false) {
  const totals = new Map();
  for (const f of readdirSync(join(mapDir, 'assets'))) {
    if (!f.endsWith('.js') || !stems.has(chunkStem(f))) continue;
    const code = readFileSync(join(mapDir, 'assets', f), 'utf8');
    const map = JSON.parse(readFileSync(join(mapDir, 'assets', `${f}.map`), 'utf8'));
    for (const [group, text] of attribute(code, map, join(mapDir, 'assets'), deep)) totals.set(group, (totals.get(group) ?? '') + text);
  }
  return [...totals].map(([group, text]) => ({ group, bytes: Buffer.byteLength(text), gzip: gzipBytes(Buffer.from(text)) }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** Which lazily loaded chunks hold the map kit (most of their bytes from node_modules/ol). */
export function mapKitStems(mapDir, chunks) {
  const stems = new Set();
  for (const chunk of chunks) {
    const stem = chunkStem(chunk.file);
    const groups = costByPackage(mapDir, new Set([stem]));
    const total = groups.reduce((s, g) => s + g.bytes, 0);
    const ol = groups.find((g) => g.group === 'ol')?.bytes ?? 0;
    if (total > 0 && ol / total > 0.5) stems.add(stem);
  }
  return stems;
}

const BYTES_BUDGET = 120_000;

/**
 * Opens the app in a fresh context and records every request until the start screen is on show with
 * its pictures and fonts, and the network has been quiet for a moment; bytes as sent, headers included.
 */
export async function measureStartup({ browser, serviceUrl, distDir, mapDir }) {
  heading('Start-up: requests and bytes as sent until the start screen');
  const run = await startRun(browser, `${serviceUrl}index.html`, { startScreen: true, cpu: 1 });
  const entry = entryAssets(distDir);
  const lazy = lazyChunks(distDir);
  const mapStems = mapKitStems(mapDir, lazy);
  const rows = [];
  let posts = 0, startPages = 0, strays = 0, sent = 0;
  const outside = [];
  const byType = new Map();
  for (const req of run.requests) {
    const url = new URL(req.url);
    const path = url.protocol === 'data:' ? 'data:' : url.pathname.replace(/^\//, '');
    const type = req.type.toLowerCase();
    if (url.protocol !== 'data:') {
      sent += req.bytes;
      byType.set(type, (byType.get(type) ?? 0) + req.bytes);
    }
    let place;
    if (type === 'document' && /(^|\/)index\.html$/.test(path)) {
      startPages++;
      place = 'start page';
    } else if (type === 'script' || type === 'stylesheet') {
      if (entry.has(path)) place = type === 'script' ? "start page's script" : "start page's style";
      else {
        strays++;
        place = mapStems.has(chunkStem(path)) ? 'MAP KIT CHUNK (not allowed here)' : 'extra script/style (not in the list)';
      }
    } else if (/^push\//.test(path)) {
      // The push component registers at device ready on its own; it is no request of the app's.
      place = 'push service (device layer)';
    } else if (req.method === 'POST') {
      posts++;
      place = path.endsWith('/index.php') && posts === 1 ? 'the start-up post' : 'extra post (not in the list)';
      if (place !== 'the start-up post') strays++;
    } else {
      const kind = type === 'font' ? 'font' : type === 'image' ? 'image' : /pages\/[^/]+\.html$/.test(path) ? 'page file (router)' : type;
      place = `outside the list: ${kind}`;
      outside.push(kind);
    }
    rows.push([req.method, path, type, req.status, req.encoding, url.protocol === 'data:' ? '-' : kib(req.bytes), place]);
  }
  table([['method', 'path', 'type', 'status', 'encoding', 'as sent', 'counted as'], ...rows]);
  console.log(`  start screen on show ${run.shownAt ? ms(run.shownAt) : '?'} after navigation started (one run, informative only)`);
  console.log(`  as sent by type: ${[...byType].map(([t, b]) => `${t} ${kib(b)}`).join(', ')}`);
  budget(`bytes as sent before the start screen at most ${BYTES_BUDGET / 1000} KB`, sent <= BYTES_BUDGET,
    `${(sent / 1000).toFixed(1)} KB in ${run.requests.length} requests`);
  const requestsOk = startPages === 1 && posts === 1 && strays === 0;
  const counts = Object.entries(outside.reduce((acc, k) => ({ ...acc, [k]: (acc[k] ?? 0) + 1 }), {})).map(([k, n]) => `${n} ${k}`).join(', ');
  budget('requests: the start page, its scripts and styles, one start-up post', requestsOk,
    `${startPages} start page, ${posts} post, ${strays} stray script/style/post`);
  console.log(`          besides those: ${counts || 'none'}`);
  const mapEarly = rows.filter((r) => String(r[6]).startsWith('MAP KIT')).length;
  const mapFiles = lazy.filter((c) => mapStems.has(chunkStem(c.file)));
  budget('the map kit only in lazily loaded chunks', mapEarly === 0 && mapFiles.length > 0,
    mapFiles.length === 0 ? 'no lazily loaded map chunk found in the build' : `${mapFiles.length} map chunk(s), ${mapEarly} requested before the start screen`);

  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  const page = await context.newPage();
  await page.goto(`${serviceUrl}index.html`);
  await page.locator(START_SCREEN).waitFor({ timeout: 20_000 });
  // The app's own artwork must decode in this browser, and the wait image must animate.
  const art = await page.evaluate(async (files) => Promise.all(files.map(async (file) => {
    const img = new Image();
    img.src = file;
    await img.decode().catch(() => undefined);
    let frames = '';
    if (file.endsWith('.gif') && 'ImageDecoder' in window) {
      const decoder = new ImageDecoder({ data: await (await fetch(file)).arrayBuffer(), type: 'image/gif' });
      await decoder.tracks.ready;
      await decoder.completed;
      const track = decoder.tracks.selectedTrack;
      frames = `, ${track.frameCount} frames, ${track.animated ? 'animated' : 'NOT animated'}`;
    }
    return `${file} ${img.naturalWidth}x${img.naturalHeight}${frames}`;
  })), ['img/pelakira.png', 'img/logo_vendaro.png', 'img/beranda.png', 'img/map-marker.png', 'lib/f7/img/loading1.gif']);
  const broken = art.filter((line) => / 0x0/.test(line) || /NOT animated/.test(line));
  console.log(`  artwork decodes: ${broken.length === 0 ? 'ok' : 'BROKEN'} (${art.join('; ')})`);

  heading('JavaScript of the start page by package (minified build with hidden source maps)');
  const entryStems = new Set([...entry].filter((f) => f.endsWith('.js')).map(chunkStem));
  const groups = costByPackage(mapDir, entryStems);
  const total = groups.reduce((s, g) => s + g.bytes, 0);
  table([['package / folder', 'bytes', 'share', 'gzip alone'], ...groups.slice(0, 12).map((g) => [g.group, kib(g.bytes), `${((g.bytes / total) * 100).toFixed(1)} %`, kib(g.gzip)])]);
  if (groups.length > 12) console.log(`  ... and ${groups.length - 12} smaller groups`);
  const top = groups.find((g) => !g.group.includes('(')) ;
  if (top) {
    console.log(`  largest parts of ${top.group}:`);
    const inner = costByPackage(mapDir, entryStems, true).filter((g) => g.group.startsWith(`${top.group}/`));
    table([['folder', 'bytes', 'gzip alone'], ...inner.slice(0, 10).map((g) => [g.group, kib(g.bytes), kib(g.gzip)])]);
  }
  const olInEntry = groups.find((g) => g.group === 'ol');
  if (olInEntry) console.log(`  NOTE: ${kib(olInEntry.bytes)} of the map kit is in the start page's script`);

  heading('Lazily loaded chunks');
  if (lazy.length === 0) console.log('  none in dist/assets');
  else table([['chunk', 'bytes', 'gzip', 'map kit', 'requested before the start screen'], ...lazy.map((c) => [
    c.file, kib(c.bytes), kib(c.gzip), mapStems.has(chunkStem(c.file)) ? 'yes' : 'no',
    rows.some((r) => r[1] === c.file) ? 'YES' : 'no',
  ])]);
  await context.close();
  return { bytes: sent, mapFiles };
}
