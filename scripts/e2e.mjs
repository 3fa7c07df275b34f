// Builds the app and runs the browser tests in Debian's Chromium (never a downloaded browser).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  console.error('No Chromium found: install Debian\'s package (apt-get install chromium) or set CHROME_PATH to its executable.');
  process.exit(1);
}
const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } }).status ?? 1;
if (run(['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
