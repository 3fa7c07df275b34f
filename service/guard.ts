import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CheckFailure } from './auth';
import { CREDENTIALS, Refusal, readFields, type AcceptedFields } from './fields';
import { STORAGE_PESAN } from './storage-faults';
import type { Account, Role } from './stores/accounts';

export const INVALID_PAIR = 'Username atau Password salah';
export const TOO_MANY = 'Terlalu banyak percobaan masuk, coba lagi nanti';
export const BUSY = 'Server sedang sibuk, coba lagi sebentar lagi';
export const NOT_ALLOWED = 'Akses tidak diizinkan';

/**
 * Why a request is not served: the caller is not who it says, or may not take this step, or the
 * service cannot store what the step writes.
 */
export type RefusalReason = CheckFailure | 'role' | 'step' | 'storage';

const REASON_TEXT: Record<Exclude<RefusalReason, 'step' | 'storage'>, string> = {
  pair: INVALID_PAIR,
  limited: TOO_MANY,
  busy: BUSY,
  role: NOT_ALLOWED,
};

/** How the screen that reads an endpoint's reply expects a refusal to look. */
export interface ReplyShape {
  refusal(reason: RefusalReason, pesan: string): Refusal;
}

/**
 * The reply shapes of the screens. A refusal a screen shows arrives as HTTP 200 with its `pesan`,
 * because the screens read `pesan` only from a reply that arrived.
 */
export const SHAPES = {
  /**
   * Screens that decide by `akses_login` (login, re-checks, detail; a list reads any reply without
   * a list of rows as its failure). A role refused still holds its pair: no record, and the pesan.
   */
  session: {
    refusal: (reason, pesan) =>
      reason === 'pair' || reason === 'limited' || reason === 'busy' || reason === 'storage'
        ? new Refusal(200, pesan, { akses_login: 'invalid' })
        : new Refusal(200, pesan, { akses_login: 'valid', data: null }),
  },
  /** Screens that read `status` and show `pesan` (account save, action forms). */
  status: { refusal: (_reason, pesan) => new Refusal(200, pesan, { status: 'gagal' }) },
  /**
   * The badge counts: the poller's only way back to the login screen is a request that fails, so a
   * pair or role that does not hold answers with an HTTP error.
   */
  failedRequest: {
    refusal: (reason, pesan) => {
      const code = { pair: 401, limited: 429, busy: 503, role: 403, step: 409, storage: 503 }[reason];
      return new Refusal(code, pesan, reason === 'role' || reason === 'step' || reason === 'storage' ? {} : { akses_login: 'invalid' });
    },
  },
} as const satisfies Record<string, ReplyShape>;

const reasonText = (reason: RefusalReason) =>
  reason === 'step' ? NOT_ALLOWED : reason === 'storage' ? STORAGE_PESAN.data : REASON_TEXT[reason];

/** A refusal answered with no text at all: the screens read an empty reply as "no record". */
export class EmptyReply extends Refusal {
  constructor() {
    super(200, '');
  }
}

/** Screens that show one record and read an empty reply as none (complaint detail and follow-up). */
export const EMPTY_REPLY: ReplyShape = { refusal: () => new EmptyReply() };

/** Who sent a request, or why that cannot be told. */
export type Identified<W> = { ok: true; who: W } | { ok: false; reason: RefusalReason };

/** Tells who sent a request from its fields (today the user-name/password pair). */
export type Identify<W, F> = (app: FastifyInstance, req: FastifyRequest, fields: F) => Promise<Identified<W>>;

/** Identifies an account holder by the pair every such request carries. */
export const byPair: Identify<Account, { username: string; password: string }> = async (app, req, fields) => {
  const result = await app.auth.check(fields.username, fields.password, req.ip);
  return result.ok ? { ok: true, who: result.account } : { ok: false, reason: result.reason };
};

/** A member of the public, known only by the push id their device was given; null is nobody. */
export interface PublicSender {
  pushId: string | null;
}

/**
 * The public's identity: a push id this service issued. "null", the empty text and any id it never
 * issued are no identity: they match no record, since every unregistered phone would share them.
 */
export function publicSender(app: FastifyInstance, text: string | undefined): PublicSender {
  const id = (text ?? '').trim();
  return { pushId: id !== '' && app.stores.pushIds.isKnown(id) ? id : null };
}

/** Identifies a member of the public by the push id a request carries in `fcmRegId`. */
export const byPushId: Identify<PublicSender, { fcmRegId: string }> = async (app, _req, fields) =>
  ({ ok: true, who: publicSender(app, fields.fcmRegId) });

export interface GuardedContext<W, F> {
  req: FastifyRequest;
  reply: FastifyReply;
  fields: F;
  who: W;
  /** A refusal in this endpoint's shape, to throw: `throw refuse('Tahap ini sudah lewat')`. */
  refuse(pesan: string): Refusal;
}

export interface GuardSpec<S extends AcceptedFields, W> {
  /** The fields the endpoint takes; anything else is a malformed request (HTTP 400). */
  fields: S;
  shape: ReplyShape;
  /** Roles that may use the endpoint; absent: every role. */
  roles?: readonly Role[];
  /** Absent: the user-name/password pair. */
  identify?: Identify<W, { [K in keyof S]: string }>;
}

type Fields<S extends AcceptedFields> = { [K in keyof S]: string };

/**
 * The one guard of the endpoints: reads the form against the fields it takes, tells who sent it and
 * whether that role may use it, and answers every refusal in the shape of the screen that reads it.
 */
export function guarded<S extends AcceptedFields, W = Account, R = unknown>(
  app: FastifyInstance,
  guard: GuardSpec<S, W>,
  handler: (ctx: GuardedContext<W, Fields<S>>) => R | Promise<R>,
) {
  const identify = (guard.identify ?? byPair) as Identify<W, Fields<S>>;
  const refuse = (pesan: string) => guard.shape.refusal('step', pesan);
  const serve = async (req: FastifyRequest, reply: FastifyReply): Promise<R> => {
    const fields = readFields(req.body, guard.fields);
    const found = await identify(app, req, fields);
    if (!found.ok) throw guard.shape.refusal(found.reason, reasonText(found.reason));
    // Only account holders have a role; a caller known by another identity has none to check.
    const role = (found.who as { akses?: Role }).akses;
    if (guard.roles && (role === undefined || !guard.roles.includes(role))) throw guard.shape.refusal('role', NOT_ALLOWED);
    return handler({ req, reply, fields, who: found.who, refuse });
  };
  return async (req: FastifyRequest, reply: FastifyReply): Promise<R> => {
    try {
      return await serve(req, reply);
    } catch (err) {
      // A write the disk or database refused: the screen shows why, and nothing counts as done.
      throw guard.shape.refusal('storage', app.storageFaults.pesanFor(err));
    }
  };
}

/** The fields of an endpoint that takes only the pair and these. */
export const withPair = <S extends AcceptedFields>(fields: S) => ({ ...CREDENTIALS, ...fields });
