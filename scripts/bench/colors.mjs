// What the app spends on the framework's colours at start, measured on the real start of the built app:
// the app times the framework's colour step (a user-timing measure), and the start script's bytes
// show whether the palette code is bundled at all.
import { budget, heading, kib, median, ms, spread } from './lib.mjs';
import { CPU_SLOWDOWN, startRun } from './start-run.mjs';
import { costByPackage, entryAssets } from './startup.mjs';

const RUNS = 5;
// Must match COLOUR_MEASURE of shell/my-app.ts.
const COLOUR_MEASURE = 'app-colours';
const SHARE_BUDGET = 0.02;
// The framework's palette maker (its colour maths); its module material-colors is a built table in the app.
const PALETTE_CODE = /^framework7\/shared\/material-color-utils$/;
const PALETTE_MODULE = /^framework7\/shared\/material-colors$/;

export async function measureColours({ browser, serviceUrl, distDir, mapDir }) {
  heading(`Colours at start, on the app itself (processor slowed ${CPU_SLOWDOWN}x, median of ${RUNS})`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startRun(browser, `${serviceUrl}index.html`, { startScreen: true }));
  const colours = runs.map((r) => r.measures.filter((m) => m.name === COLOUR_MEASURE).reduce((s, m) => s + m.duration, 0));
  const missing = runs.filter((r) => !r.measures.some((m) => m.name === COLOUR_MEASURE)).length;
  const shown = runs.map((r) => r.shownAt);
  console.log(`  the framework's colour step: ${spread(colours)}`);
  console.log(`  start screen on show:        ${spread(shown)}`);
  const stems = new Set([...entryAssets(distDir)].filter((f) => f.endsWith('.js')).map((f) => f.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')));
  const groups = costByPackage(mapDir, stems, true);
  const paletteCode = groups.filter((g) => PALETTE_CODE.test(g.group));
  const paletteModule = groups.filter((g) => PALETTE_MODULE.test(g.group)).reduce((s, g) => s + g.bytes, 0);
  const paletteBytes = paletteCode.reduce((s, g) => s + g.bytes, 0);
  console.log(`  palette maker in the start page's script: ${paletteBytes ? kib(paletteBytes) : 'none'}; the palette module (a table once built): ${kib(paletteModule)}`);
  const share = median(colours) / median(shown);
  budget(`colours at most ${SHARE_BUDGET * 100} % of the time to the start screen`, missing === 0 && share <= SHARE_BUDGET,
    missing ? `the colour measure is missing in ${missing} run(s)` : `${ms(median(colours))} of ${ms(median(shown))}, ${(share * 100).toFixed(2)} %`);
  budget('no palette maker in the start page\'s script', paletteBytes === 0, paletteBytes ? kib(paletteBytes) : 'none');
}
