import { buildApp } from './app';
import { configFromEnv } from './config';
import { DEMO_ACCOUNTS, demoPassword, seedDemo } from './seed';

const config = configFromEnv();
const app = await buildApp({ config, logger: process.env.LOG === '1' });
const seeded = await seedDemo(app);
const address = await app.listen({ host: config.host, port: config.port });

console.log(`Vendaro TAVRIN stand-in service: ${address}/`);
console.log(seeded ? 'Demo data written to an empty database.' : `Database at ${config.dataDir} kept as it was.`);
console.log('Demo accounts (user name / password / role):');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.username.padEnd(10)} ${demoPassword(account).padEnd(14)} ${account.akses}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
