import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import type { ServiceConfig } from './config';
import { FORM_BODY_LIMIT, Refusal } from './fields';
import { EmptyReply } from './guard';
import { dbPlugin } from './plugins/db';
import { httpPolicyPlugin, startPagePolicy } from './plugins/http-policy';
import { storesPlugin } from './plugins/stores';
import { createStorageFaultLog, storageFault, type StorageFaultLog } from './storage-faults';
import { actionRoutes } from './routes/actions';
import { notifyOnChanges } from './push/notifications';
import { pushPlugin } from './push/plugin';
import { complaintRoutes } from './routes/complaints';
import { notifRoutes } from './routes/notif';
import { sessionRoutes } from './routes/session';
import { submissionRoutes } from './routes/submissions';
import { uploadRoutes } from './routes/uploads';

const START_PAGE = /(^|[\\/])index\.html(\.br|\.gz)?$/;

declare module 'fastify' {
  interface FastifyInstance {
    storageFaults: StorageFaultLog;
  }
}

export interface BuildOptions {
  config: ServiceConfig;
  /** null keeps the database in memory (tests). */
  dataDir?: string | null;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/** The stand-in service: outside plugins, then ours, then the endpoint folder and the files. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // A query string may carry anything a client put there: the log shows the path only.
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?', 1)[0] }) },
        }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: FORM_BODY_LIMIT,
    // Off, or the proxies whose forwarded header names the client: every per-client limit reads
    // request.ip, which follows it.
    trustProxy: config.trustProxy,
    // Connections that trickle bytes or sit idle are closed. The whole-request limit here is the
    // upload routes' one; the http policy holds every other request to the shorter limit.
    connectionTimeout: config.requestTimeoutMs,
    requestTimeout: config.uploadTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(config.headersTimeoutMs / 2))),
    },
    frameworkErrors: (err, _req, reply) => {
      // The hook's reply type is generic over every route; the reply itself is a plain one.
      void (reply as FastifyReply).code(400).send({ pesan: err.code === 'FST_ERR_BAD_URL' ? 'Alamat tidak valid' : 'Permintaan tidak valid' });
    },
  });

  app.decorate('config', config);
  app.decorate('storageFaults', createStorageFaultLog(app.log));
  await app.register(httpPolicyPlugin);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: config.maxFileBytes, files: 1, fields: 10 } });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof EmptyReply) return reply.code(200).type('text/plain; charset=utf-8').send('');
    if (err instanceof Refusal) return reply.code(err.statusCode).send({ ...err.extra, pesan: err.pesan });
    // A route without a screen shape of its own: still the cause once in the log, and a pesan.
    if (storageFault(err)) return reply.code(503).send({ pesan: app.storageFaults.pesanFor(err) });
    const status = typeof (err as { statusCode?: unknown }).statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500;
    if (status >= 500) app.log.error({ msg: 'request failed', code: (err as { code?: unknown }).code });
    const pesan = status >= 500 ? 'Terjadi kesalahan pada server' : status === 413 ? 'Isian terlalu besar' : 'Permintaan tidak valid';
    return reply.code(status).send({ pesan });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ pesan: 'Tidak ditemukan' }));


  await app.register(dbPlugin, { dataDir: options.dataDir === undefined ? config.dataDir : options.dataDir });
  await app.register(storesPlugin);
  await app.register(pushPlugin);
  notifyOnChanges(app);

  await app.register(async (mobile) => {
    await mobile.register(sessionRoutes);
    await mobile.register(notifRoutes);
    await mobile.register(submissionRoutes);
    await mobile.register(uploadRoutes);
    await mobile.register(actionRoutes);
    await mobile.register(complaintRoutes);
  }, { prefix: '/mobile' });

  mkdirSync(config.uploadDir, { recursive: true, mode: 0o700 });
  chmodSync(config.uploadDir, 0o700);
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/assets/dokumen/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });
  if (config.appDir && existsSync(config.appDir)) {
    const policy = startPagePolicy(config.mapTileOrigin, config.allowedOrigins);
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      decorateReply: false,
      // The build writes .br and .gz beside its files; a file without them is served as it is.
      preCompressed: true,
      setHeaders: (res, path) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        if (START_PAGE.test(path)) res.setHeader('Content-Security-Policy', policy);
      },
    });
  }
  return app;
}
