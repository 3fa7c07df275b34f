// The stand-in service for the notification-stream bench, in a process of its own so that its memory
// can be read alone: answers the parent's "memory" message with its memory after garbage collection.
// Run with `node --expose-gc --import tsx`; settings come from the environment as for `npm start`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import { BYTES_PER_STREAM } from '../../service/push/streams';

const gc = (globalThis as { gc?: () => void }).gc;
const dir = mkdtempSync(join(tmpdir(), 'vendaro-bench-streams-'));
const config = { ...configFromEnv({ ...process.env, SCRYPT_COST: '1024' }), dataDir: dir, uploadDir: join(dir, 'dokumen'), appDir: null };
const app = await buildApp({ config, dataDir: null });
const address = await app.listen({ host: '127.0.0.1', port: 0 });

process.on('message', (message) => {
  if (message !== 'memory') return;
  for (let i = 0; i < 4; i++) gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, external });
});
process.on('disconnect', () => {
  app.server.closeAllConnections();
  void app.close().then(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
process.send?.({ url: `${address}/`, bytesPerStream: BYTES_PER_STREAM, maxStreams: config.pushMaxStreams });
