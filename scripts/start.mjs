// Builds the app, then runs the stand-in service with demo data in this same process, so that one
// signal (Ctrl+C, or SIGTERM to `npm start`) reaches the service and stops everything.
import { spawnSync } from 'node:child_process';
import { register } from 'tsx/esm/api';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
register();
await import('../service/main.ts');
