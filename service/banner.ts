import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, demoPasswordSource } from './seed';

interface BannerFacts {
  address: string;
  /** Whether the demo data was just written to an empty database. */
  seeded: boolean;
  dataDir: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * What `npm start` prints: the address and the demo accounts with where their passwords come from.
 * The only password it prints is the documented default, and only for accounts it just seeded.
 */
export function startBanner({ address, seeded, dataDir, env = process.env }: BannerFacts): string {
  const lines = [`Vendaro TAVRIN stand-in service: ${address}/`];
  if (seeded) lines.push('Demo data written to an empty database.', 'Demo accounts (user name, role, password):');
  else {
    lines.push(
      `Database at ${dataDir} kept as it was: its accounts keep whatever passwords they hold.`,
      'Demo accounts (user name, role):',
    );
  }
  for (const account of DEMO_ACCOUNTS) {
    let password = '';
    if (seeded) {
      const source = demoPasswordSource(account, env);
      password = source === null ? `${DEFAULT_DEMO_PASSWORD} (the documented demo password)` : `set by ${source}`;
    }
    lines.push(`  ${account.username.padEnd(10)} ${account.akses.padEnd(24)} ${password}`.trimEnd());
  }
  return lines.join('\n');
}
