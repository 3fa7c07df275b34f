// Checks the settings, the data folder and the port, builds the app, then runs the stand-in service
// with demo data in this same process, so that one signal (Ctrl+C, or SIGTERM to `npm start`)
// reaches the service and stops everything.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';

register();
const { checkStart, startFailure } = await import('../service/start-checks.ts');
try {
  // A taken port or an unwritable folder is told before the user waits for a build.
  await checkStart();
} catch (err) {
  const failure = startFailure(err);
  if (!failure) throw err;
  console.error(failure.line);
  process.exit(failure.code);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('../service/main.ts');
