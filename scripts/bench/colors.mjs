// Framework start-up with its 15 default colours against the app's colours, same browser, same run.
import { join } from 'node:path';
import { build } from 'vite';
import { budget, heading, median, serveFolder, spread, table } from './lib.mjs';

export async function measureColours({ browser, tmp, runs = 15 }) {
  heading('Screen framework start-up: default colours vs the app\'s colours');
  const outDir = join(tmp, 'colors');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'colors'),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveFolder(outDir);
  const results = { default: [], app: [] };
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    // One warm-up page per mode, so that neither mode pays for the first compile of the script.
    for (const mode of ['default', 'app', ...Array.from({ length: runs }, (_, i) => (i % 2 ? ['app', 'default'] : ['default', 'app'])).flat()]) {
      const page = await context.newPage();
      await page.goto(`${server.url}index.html?colors=${mode}`);
      const run = await page.evaluate(() => window.colourRun);
      await page.close();
      results[mode].push(run);
    }
    await context.close();
  } finally {
    await server.close();
  }
  const measured = (mode) => results[mode].slice(1);
  const rows = ['default', 'app'].map((mode) => {
    const r = measured(mode);
    return [mode === 'default' ? 'framework defaults' : 'APP_COLORS (shell/my-app.ts)', r[0].colours, r[0].rules, `${(r[0].chars / 1024).toFixed(1)} KiB`,
      spread(r.map((x) => x.initMs)), spread(r.map((x) => x.paintedMs))];
  });
  table([['colours', 'n', 'colour rules', 'colour style', 'new + init()', 'until painted'], ...rows]);
  const d = median(measured('default').map((x) => x.initMs));
  const a = median(measured('app').map((x) => x.initMs));
  const fewer = measured('app')[0].colours < measured('default')[0].colours;
  console.log(`  init() with the app's colours takes ${((a / d) * 100).toFixed(0)} % of the default's median (${(d - a).toFixed(1)} ms saved)`);
  budget('screen framework: no palettes for colours the app never uses', fewer && a < d,
    `${measured('app')[0].colours} of ${measured('default')[0].colours} colours`);
}
