// Median time of one service-area check (the boundary read from its KML text, then the position
// tested) in Chromium, for the packaged boundary and for a made-up boundary of 10,000 vertices.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT, heading, serveFolder, spread, table } from './lib.mjs';

/**
 * The first check of each case is dropped before the figures, so 30 of these 31 times count and
 * the median is the mean of the two middle ones.
 */
const RUNS = 31;

/**
 * Builds a closed ellipse around 112.5, -7.9, the very position the bench tests. The modulo brings
 * the extra last point back to the first, as a KML ring must end where it starts: with 10,000
 * vertices, points 0 and 10,000 both read 113.0000000,-7.9000000,0.
 */
function circleKml(vertices) {
  const coords = Array.from({ length: vertices + 1 }, (_, i) => {
    const a = (2 * Math.PI * (i % vertices)) / vertices;
    return `${(112.5 + 0.5 * Math.cos(a)).toFixed(7)},${(-7.9 + 0.4 * Math.sin(a)).toFixed(7)},0`;
  }).join(' ');
  return `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><Polygon>`
    + `<outerBoundaryIs><LinearRing><coordinates>${coords}</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark></Document></kml>`;
}

export async function measureBoundary({ browser }) {
  heading('Service-area check (KML read + contains test), per check');
  const out = mkdtempSync(join(ROOT, '.bench-boundary-'));
  try {
    await build({
      configFile: false, logLevel: 'error', root: ROOT,
      build: { outDir: out, emptyOutDir: true, lib: { entry: join(ROOT, 'maps/map-kit-boundary.ts'), formats: ['es'], fileName: 'boundary' } },
    });
    const server = await serveFolder(out);
    const page = await browser.newPage();
    try {
      // The page opens the built script itself, so no HTML file is needed: the document gets the
      // server's origin, and the relative import below resolves against it.
      await page.goto(`${server.url}boundary.js`);
      const cases = [
        ['packaged pelakira.kml', readFileSync(join(ROOT, 'www/pelakira.kml'), 'utf8')],
        ['10,000-vertex boundary', circleKml(10_000)],
      ];
      const rows = [['boundary', 'KML size', 'time per check']];
      for (const [name, text] of cases) {
        const times = await page.evaluate(async ({ text, runs }) => {
          // Loaded before the clock starts, so fetching and evaluating the module stay out of the
          // times. Both cases share one page, so the second reuses the module instance.
          const kit = await import('./boundary.js');
          const result = [];
          for (let i = 0; i < runs; i += 1) {
            const t0 = performance.now();
            kit.insideBoundary(text, 112.5, -7.9);
            result.push(performance.now() - t0);
          }
          return result;
        }, { text, runs: RUNS });
        rows.push([name, `${(text.length / 1024).toFixed(1)} KiB`, spread(times.slice(1))]);
      }
      table(rows);
    } finally {
      // The page goes first because closing the server resolves only once its connections have
      // ended.
      await page.close();
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
