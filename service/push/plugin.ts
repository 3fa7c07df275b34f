import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { readFields } from '../fields';
import { createRateLimit } from '../rate-limit';
import { createStreamRegistry } from './streams';

/** What a notification carries; the app reads none of it, so it names nothing private. */
export interface PushMessage {
  title: string;
  message: string;
}

export interface PushService {
  /** Notifies every open stream of a push id; the number of streams reached (0 for no id). */
  notify(pushId: string | null, message?: PushMessage): number;
  /** How many streams of the id are open (tests wait for the browser's stream). */
  listening(pushId: string): number;
  /** Forgets the ids nobody uses (run at start and every hour); how many went. */
  expireIds(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

const DEFAULT_MESSAGE: PushMessage = { title: 'Vendaro TAVRIN', message: 'Ada pembaruan data' };
const ID_FIELD = { registrationId: { max: 256, optional: true } } as const;
/** New ids one client may ask for per window; a kept id that is known costs nothing. */
const NEW_IDS_PER_WINDOW = 30;
const NEW_ID_WINDOW_MS = 10 * 60 * 1000;
const EXPIRY_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The browser push service under the app's own origin: `POST /push/register` issues or confirms an
 * id, `POST /push/stream` holds a notification stream open for it. Ids travel in bodies only.
 */
export const pushPlugin = fp(async (app: FastifyInstance) => {
  const ids = app.stores.pushIds;
  const { accounts, complaints } = app.stores;
  const streams = createStreamRegistry(app.config.pushPingMs, { maxStreams: app.config.pushMaxStreams, perAddress: app.config.pushStreamsPerAddress }, (id) => ids.streamed(id));
  const newIds = createRateLimit(NEW_IDS_PER_WINDOW, NEW_ID_WINDOW_MS);

  // Ids that nobody uses go; an id that an account holds or that sent a complaint is its owner's
  // only way to them, so it stays.
  const expire = () => ids.expire({
    unusedMs: app.config.pushIdUnusedMs,
    idleMs: app.config.pushIdIdleMs,
    keep: (id) => streams.count(id) > 0 || accounts.holdsPushId(id) || complaints.hasSender(id),
  });
  expire();
  const expiry = setInterval(expire, EXPIRY_INTERVAL_MS);
  expiry.unref();

  app.decorate('push', {
    notify(pushId, message = DEFAULT_MESSAGE) {
      if (pushId === null || !ids.isKnown(pushId)) return 0;
      return streams.send(pushId, 'notification', JSON.stringify(message));
    },
    listening: (pushId) => streams.count(pushId),
    expireIds: expire,
  } satisfies PushService);

  app.addHook('preClose', async () => {
    clearInterval(expiry);
    // Each closed stream records its id's use: one transaction for all of them.
    app.db.transaction(() => streams.closeAll())();
  });

  await app.register(async (push) => {
    push.addHook('onRequest', async (_req, reply) => {
      reply.header('Cache-Control', 'no-store');
      reply.header('X-Content-Type-Options', 'nosniff');
    });

    push.post('/register', async (req, reply) => {
      const kept = readFields(req.body, ID_FIELD).registrationId ?? '';
      if (!ids.isKnown(kept) && !newIds.take(req.ip)) return reply.code(429).send({ pesan: 'Terlalu banyak pendaftaran, coba lagi nanti' });
      return { registrationId: ids.register(kept) };
    });

    push.post('/stream', async (req, reply) => {
      const id = readFields(req.body, ID_FIELD).registrationId ?? '';
      if (!ids.isKnown(id)) return reply.code(404).send({ pesan: 'Id tidak dikenal' });
      if (!streams.makeRoom(id, req.ip)) return reply.code(503).send({ pesan: 'Server sedang sibuk, coba lagi sebentar lagi' });
      // Headers set so far (the origin policy's) go out with the stream, which bypasses the reply.
      const headers = Object.fromEntries(Object.entries(reply.getHeaders()).filter((e): e is [string, string | number | string[]] => e[1] !== undefined));
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'X-Accel-Buffering': 'no',
      });
      res.write(': open\n\n');
      streams.add(id, req.ip, res);
      ids.streamed(id);
      return reply;
    });
  }, { prefix: '/push' });
}, { name: 'push', dependencies: ['stores'], decorators: { fastify: ['config', 'stores'] } });
