import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Methods whose requests change something, and so must come from an origin we serve. */
const UNSAFE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const MOBILE_PATH = /^\/+mobile\//;

const pathOf = (url: string) => url.split('?', 1)[0] ?? '';

/** The origin this request was addressed to, as a page served from here would name it. */
function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`.toLowerCase();
}

/** The start page's content security policy: only what the app loads. */
export function startPagePolicy(tileOrigin: string, allowedOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The screen framework sets inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tileOrigin}`,
    ['connect-src', "'self'", ...allowedOrigins].join(' '),
    // The screen framework's own icon font comes inside its style sheet as a data: address.
    "font-src 'self' data:",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * Who may post, and the headers of the endpoint folder: a post from an origin that is neither ours
 * nor allowed is refused before anything reads its body; an allowed origin gets its CORS headers.
 */
export const httpPolicyPlugin = fp(async (app: FastifyInstance) => {
  const allowed = new Set(app.config.allowedOrigins);
  app.addHook('onRequest', async (req, reply) => {
    if (MOBILE_PATH.test(pathOf(req.url))) {
      reply.header('Cache-Control', 'no-store');
      reply.header('X-Content-Type-Options', 'nosniff');
    }
    const origin = req.headers.origin;
    if (origin === undefined) return undefined;
    if (allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'POST');
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
      return undefined;
    }
    if (UNSAFE_METHODS.has(req.method) && origin.toLowerCase() !== ownOrigin(req)) {
      return reply.code(403).send({ pesan: 'Asal permintaan tidak diizinkan' });
    }
    return undefined;
  });
}, { name: 'http-policy', decorators: { fastify: ['config'] } });
