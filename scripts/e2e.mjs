// Builds the app and runs the browser tests in Debian's Chromium (never a downloaded browser).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  console.error('No Chromium found: install Debian\'s package (apt-get install chromium) or set CHROME_PATH to its executable.');
  process.exit(1);
}
// Each run serves its own build, so parallel runs never see each other's half-written files.
const appDir = mkdtempSync(join(tmpdir(), 'vendaro-app-'));
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', VENDARO_OUT_DIR: appDir, E2E_APP_DIR: appDir };
const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;
let status = run(['vite', 'build', '--logLevel', 'warn']);
if (status === 0) status = run(['playwright', 'test', ...process.argv.slice(2)]);
rmSync(appDir, { recursive: true, force: true });
process.exit(status);
