import { buildApp } from './app';
import { ConfigError, configFromEnv } from './config';
import { startBanner } from './banner';
import { seedDemo } from './seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  const app = await buildApp({ config, logger: process.env.LOG === '1' });
  const seeded = await seedDemo(app);
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(startBanner({ address, seeded, dataDir: config.dataDir }));

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // A second signal, or connections that do not close in time, end the process at once.
      if (stopping) process.exit(1);
      stopping = true;
      setTimeout(() => process.exit(0), 3000).unref();
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) {
    console.error(`Setting not usable: ${err.message}`);
    process.exit(2);
  }
  throw err;
});
