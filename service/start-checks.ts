import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ConfigError, configFromEnv, type ServiceConfig } from './config';

/** The service cannot start where it was told to; the message says which setting changes that. */
export class StartProblem extends Error {}

const codeOf = (err: unknown) => (err as { code?: unknown }).code;

/** A listen failure as the person who ran the start reads it, or null for any other failure. */
export function listenProblem(err: unknown, host: string, port: number): StartProblem | null {
  switch (codeOf(err)) {
    case 'EADDRINUSE':
      return new StartProblem(`Port ${port} on ${host} is already in use: stop the program that holds it, or choose another port with PORT (or another address with HOST)`);
    case 'EACCES':
      return new StartProblem(`Port ${port} on ${host} may not be opened by this user: choose another port with PORT (or another address with HOST)`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartProblem(`HOST ${host} is not an address of this machine: choose another with HOST`);
    default:
      return null;
  }
}

/** Opens and closes the listening address, so a taken port is known before the app is built. */
export function checkPort(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => reject(listenProblem(err, host, port) ?? err));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** Makes the data folder when missing and writes a file into it; a folder that cannot take one stops the start. */
export function checkDataDir(dir: string): void {
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileSync(probe, '');
  } catch (err) {
    const code = typeof codeOf(err) === 'string' ? ` (${String(codeOf(err))})` : '';
    throw new StartProblem(`The data folder ${dir} cannot be written${code}: choose another with DATA_DIR, or let this user write there`);
  }
  rmSync(probe, { force: true });
}

/** Everything the start can check before building: the settings, the data folder and the port. */
export async function checkStart(env: NodeJS.ProcessEnv = process.env): Promise<ServiceConfig> {
  const config = configFromEnv(env);
  checkDataDir(config.dataDir);
  await checkPort(config.host, config.port);
  return config;
}

/** The one line a refused start prints, and its exit code; null for a failure that is no start problem. */
export function startFailure(err: unknown): { line: string; code: number } | null {
  if (err instanceof ConfigError) return { line: `Setting not usable: ${err.message}`, code: 2 };
  if (err instanceof StartProblem) return { line: `Cannot start: ${err.message}`, code: 1 };
  return null;
}
