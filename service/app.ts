import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import type { ServiceConfig } from './config';
import { Refusal } from './fields';
import { dbPlugin } from './plugins/db';
import { storesPlugin } from './plugins/stores';
import { notifRoutes } from './routes/notif';
import { sessionRoutes } from './routes/session';
import { submissionRoutes } from './routes/submissions';

export interface BuildOptions {
  config: ServiceConfig;
  /** null keeps the database in memory (tests). */
  dataDir?: string | null;
  logger?: boolean;
}

/** The stand-in service: outside plugins, then ours, then the endpoint folder and the files. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.body'] } : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: config.maxFileBytes, files: 1, fields: 10 } });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) return reply.code(err.statusCode).send({ ...err.extra, pesan: err.pesan });
    const status = typeof (err as { statusCode?: unknown }).statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500;
    if (status >= 500) app.log.error({ msg: 'request failed', code: (err as { code?: unknown }).code });
    return reply.code(status).send({ pesan: status >= 500 ? 'Terjadi kesalahan pada server' : 'Permintaan tidak valid' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ pesan: 'Tidak ditemukan' }));

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && config.allowedOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'POST');
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    }
    return undefined;
  });

  app.decorate('config', config);
  await app.register(dbPlugin, { dataDir: options.dataDir === undefined ? config.dataDir : options.dataDir });
  await app.register(storesPlugin);

  await app.register(async (mobile) => {
    await mobile.register(sessionRoutes);
    await mobile.register(notifRoutes);
    await mobile.register(submissionRoutes);
  }, { prefix: '/mobile' });

  mkdirSync(config.uploadDir, { recursive: true });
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
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      decorateReply: false,
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    });
  }
  return app;
}
