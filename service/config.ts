import { resolve } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServiceConfig;
  }
}

/** Settings of the stand-in service, read from the environment (documented in the README). */
export interface ServiceConfig {
  host: string;
  port: number;
  /** Folder of the SQLite database. */
  dataDir: string;
  /** Folder of uploaded documents and photos, served under /assets/dokumen/. */
  uploadDir: string;
  /** Built app served at "/"; null serves no app. */
  appDir: string | null;
  /** Origins that may post from another origin (a phone's web view), exact matches only. */
  allowedOrigins: string[];
  pageSize: number;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  loginMaxFailures: number;
  loginWindowMs: number;
  /** How long a verified user-name/password pair is trusted without hashing again. */
  verifiedPairTtlMs: number;
  maxFieldLength: number;
  maxFileBytes: number;
}

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? Number.NaN : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): ServiceConfig {
  const dataDir = resolve(root, env.DATA_DIR ?? 'data');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: int(env.PORT, 8080),
    dataDir,
    uploadDir: resolve(dataDir, 'dokumen'),
    appDir: resolve(root, env.APP_DIR ?? 'dist'),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    pageSize: Math.max(1, int(env.PAGE_SIZE, 10)),
    scryptCost: int(env.SCRYPT_COST, 16384),
    loginMaxFailures: Math.max(1, int(env.LOGIN_MAX_FAILURES, 5)),
    loginWindowMs: int(env.LOGIN_WINDOW_MS, 15 * 60 * 1000),
    verifiedPairTtlMs: int(env.VERIFIED_PAIR_TTL_MS, 60 * 1000),
    maxFieldLength: int(env.MAX_FIELD_LENGTH, 20000),
    maxFileBytes: 100 * 1024 * 1024,
  };
}
