import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEFAULT_SCRYPT_COST, MAX_SCRYPT_COST, isScryptCost } from './passwords';
import { DEFAULT_TIME_ZONE, isTimeZone } from './time-stamp';
import { streamsForMemory } from './push/streams';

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
  /** Origin of the map tiles, the one outside origin the start page may load images from. */
  mapTileOrigin: string;
  pageSize: number;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Password checks that run at once, and that may wait; beyond that a check is refused. */
  hashConcurrency: number;
  hashQueue: number;
  /** Failures of a user name before its checks slow down; a client is refused at ten times this. */
  loginMaxFailures: number;
  loginWindowMs: number;
  /** First pause before checking a name over its failures, doubling up to the ceiling. */
  loginDelayMs: number;
  loginDelayMaxMs: number;
  /** How long a verified user-name/password pair is trusted without hashing again. */
  verifiedPairTtlMs: number;
  /** Connections that trickle bytes are closed after these. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxFileBytes: number;
  /** Time for a whole upload (routes marked `upload`): a 100 MB document over a slow link. */
  uploadTimeoutMs: number;
  /** Uploads one client may post within the window; beyond that an upload is refused. */
  uploadLimit: number;
  uploadWindowMs: number;
  /** The service-area outline (KML) that complaint positions are checked against. */
  boundaryFile: string;
  /** Largest complaint or follow-up photo, in bytes. */
  maxPhotoBytes: number;
  /** Photo uploads one client may make per window. */
  photoUploadsPerWindow: number;
  photoWindowMs: number;
  /** Interval of the keep-alive comment on the notification streams. */
  pushPingMs: number;
  /** IANA time zone whose wall clock every record's time stamp reads. */
  timeZone: string;
  /**
   * Proxies whose forwarded header names the client (addresses, ranges or the names of address
   * groups); false takes the client address from the connection.
   */
  trustProxy: false | string[];
  /** Memory the open notification streams may take, and the number of streams that gives. */
  pushStreamMemoryMb: number;
  pushMaxStreams: number;
  /** Streams one client address may hold; its new stream replaces its oldest beyond that. */
  pushStreamsPerAddress: number;
  /** A push id that never opened a stream expires this long after its last use; any id after the idle time. */
  pushIdUnusedMs: number;
  pushIdIdleMs: number;
  /** Complaints stored per push id and per client address within the window; beyond that refused. */
  complaintsPerId: number;
  complaintsPerAddress: number;
  complaintWindowMs: number;
  /** Complaint notifications reach each officer's device at most once per this window. */
  complaintPushWindowMs: number;
}

/** A setting that cannot be used; the service does not start with it. */
export class ConfigError extends Error {}

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!/^[0-9]+$/.test(text.trim()) || !Number.isSafeInteger(n) || n < min) {
    throw new ConfigError(`${name} must be a whole number of at least ${min} (got "${text}")`);
  }
  return n;
}

function timeZone(env: NodeJS.ProcessEnv): string {
  const text = env.TIME_ZONE;
  if (text === undefined || text === '') return DEFAULT_TIME_ZONE;
  if (!isTimeZone(text)) throw new ConfigError(`TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE} (got "${text}")`);
  return text;
}

function origin(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an origin such as https://tile.example.org (got "${text}")`);
  }
  return url.origin;
}

const ADDRESS_GROUPS = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (ADDRESS_GROUPS.has(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  return prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * TRUST_PROXY: off, or the proxies to trust. A hop count is not taken: it would trust whatever
 * connects, so any client could name its own address.
 */
function trustedProxies(env: NodeJS.ProcessEnv): false | string[] {
  const text = env.TRUST_PROXY?.trim() ?? '';
  if (text === '' || text === '0' || text === 'false' || text === 'off') return false;
  const entries = text.split(',').map((s) => s.trim()).filter(Boolean);
  const wrong = entries.filter((entry) => !isProxyAddress(entry));
  if (wrong.length > 0 || entries.length === 0) {
    throw new ConfigError(`TRUST_PROXY must list the proxies' addresses or ranges, such as 127.0.0.1 or 10.0.0.0/8,::1, or loopback (got "${env.TRUST_PROXY}")`);
  }
  return entries;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): ServiceConfig {
  const dataDir = resolve(root, env.DATA_DIR ?? 'data');
  const costText = env.SCRYPT_COST?.trim() ?? '';
  const scryptCost = costText === '' ? DEFAULT_SCRYPT_COST : /^[0-9]+$/.test(costText) ? Number(costText) : Number.NaN;
  if (!isScryptCost(scryptCost)) {
    throw new ConfigError(`SCRYPT_COST must be a power of two from 2 to ${MAX_SCRYPT_COST} (got "${env.SCRYPT_COST}"); the default is ${DEFAULT_SCRYPT_COST}`);
  }
  const headersTimeoutMs = int(env, 'HEADERS_TIMEOUT_MS', 10_000, 1);
  const requestTimeoutMs = int(env, 'REQUEST_TIMEOUT_MS', 120_000, 1);
  if (headersTimeoutMs > requestTimeoutMs) throw new ConfigError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  const uploadTimeoutMs = int(env, 'UPLOAD_TIMEOUT_MS', 15 * 60 * 1000, 1);
  if (uploadTimeoutMs < requestTimeoutMs) throw new ConfigError('UPLOAD_TIMEOUT_MS must not be shorter than REQUEST_TIMEOUT_MS');
  const pushStreamMemoryMb = int(env, 'PUSH_STREAM_MEMORY_MB', 64, 1);
  const pushMaxStreams = streamsForMemory(pushStreamMemoryMb);
  const pushStreamsPerAddress = int(env, 'PUSH_STREAMS_PER_ADDRESS', 20, 1);
  if (pushStreamsPerAddress > pushMaxStreams) {
    throw new ConfigError(`PUSH_STREAMS_PER_ADDRESS must not be above the ${pushMaxStreams} streams that PUSH_STREAM_MEMORY_MB gives`);
  }
  return {
    host: env.HOST ?? '127.0.0.1',
    port: int(env, 'PORT', 8080),
    dataDir,
    uploadDir: resolve(dataDir, 'dokumen'),
    appDir: resolve(root, env.APP_DIR ?? 'dist'),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    // The app's default tile address (VITE_MAP_TILE_URL) is on this host.
    mapTileOrigin: origin(env, 'MAP_TILE_ORIGIN', 'https://tile.openstreetmap.org'),
    pageSize: int(env, 'PAGE_SIZE', 10, 1),
    scryptCost,
    hashConcurrency: int(env, 'HASH_CONCURRENCY', 2, 1),
    hashQueue: int(env, 'HASH_QUEUE', 8),
    loginMaxFailures: int(env, 'LOGIN_MAX_FAILURES', 5, 1),
    loginWindowMs: int(env, 'LOGIN_WINDOW_MS', 15 * 60 * 1000),
    loginDelayMs: int(env, 'LOGIN_DELAY_MS', 500),
    loginDelayMaxMs: int(env, 'LOGIN_DELAY_MAX_MS', 8000),
    verifiedPairTtlMs: int(env, 'VERIFIED_PAIR_TTL_MS', 60 * 1000),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    maxFileBytes: 100 * 1024 * 1024,
    uploadTimeoutMs,
    uploadLimit: int(env, 'UPLOAD_LIMIT', 60, 1),
    uploadWindowMs: int(env, 'UPLOAD_WINDOW_MS', 10 * 60 * 1000, 1),
    boundaryFile: resolve(root, env.BOUNDARY_FILE ?? 'www/pelakira.kml'),
    maxPhotoBytes: int(env, 'MAX_PHOTO_BYTES', 10 * 1024 * 1024, 1),
    photoUploadsPerWindow: int(env, 'PHOTO_UPLOADS_PER_WINDOW', 30, 1),
    photoWindowMs: int(env, 'PHOTO_WINDOW_MS', 10 * 60 * 1000, 1),
    pushPingMs: int(env, 'PUSH_PING_MS', 25_000, 10),
    timeZone: timeZone(env),
    trustProxy: trustedProxies(env),
    pushStreamMemoryMb,
    pushMaxStreams,
    pushStreamsPerAddress,
    pushIdUnusedMs: int(env, 'PUSH_ID_UNUSED_MS', 24 * 60 * 60 * 1000, 1),
    pushIdIdleMs: int(env, 'PUSH_ID_IDLE_MS', 30 * 24 * 60 * 60 * 1000, 1),
    complaintsPerId: int(env, 'COMPLAINTS_PER_ID', 5, 1),
    complaintsPerAddress: int(env, 'COMPLAINTS_PER_ADDRESS', 20, 1),
    complaintWindowMs: int(env, 'COMPLAINT_WINDOW_MS', 60 * 60 * 1000, 1),
    complaintPushWindowMs: int(env, 'COMPLAINT_PUSH_WINDOW_MS', 5_000),
  };
}
