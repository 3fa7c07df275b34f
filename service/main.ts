import { buildApp } from './app';
import { startBanner } from './banner';
import { seedDemo } from './seed';
import { checkStart, listenProblem, startFailure } from './start-checks';

async function main(): Promise<void> {
  const config = await checkStart();
  const app = await buildApp({ config, logger: process.env.LOG === '1' });
  const seeded = await seedDemo(app);
  let address: string;
  try {
    address = await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    // Taken between the check and now.
    await app.close();
    throw listenProblem(err, config.host, config.port) ?? err;
  }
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
  // Printed once a signal would stop the service cleanly.
  console.log(startBanner({ address, seeded, dataDir: config.dataDir }));
}

main().catch((err: unknown) => {
  const failure = startFailure(err);
  if (!failure) throw err;
  console.error(failure.line);
  process.exit(failure.code);
});
