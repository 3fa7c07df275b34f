import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './fields';
import type { Account, Role } from './stores/accounts';

export const INVALID_PAIR = 'Username atau Password salah';
export const TOO_MANY = 'Terlalu banyak percobaan masuk, coba lagi nanti';

/**
 * The account that the request's pair names, or a refusal: 401 for a pair that does not hold, 429
 * while the client is rate-limited, 403 for a role that may not use the endpoint.
 */
export async function requireAccount(
  app: FastifyInstance,
  req: FastifyRequest,
  pair: { username: string; password: string },
  roles?: readonly Role[],
): Promise<Account> {
  const result = await app.auth.check(pair.username, pair.password, req.ip);
  if (!result.ok) {
    if (result.limited) throw new Refusal(429, TOO_MANY, { akses_login: 'invalid' });
    throw new Refusal(401, INVALID_PAIR, { akses_login: 'invalid' });
  }
  if (roles && !roles.includes(result.account.akses)) throw new Refusal(403, 'Akses tidak diizinkan');
  return result.account;
}
