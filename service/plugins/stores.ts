import fp from 'fastify-plugin';
import { createAuthenticator, type Authenticator } from '../auth';
import { createEventBus, type EventBus } from '../events';
import { createAccountStore, type AccountStore } from '../stores/accounts';
import { createComplaintStore, type ComplaintStore } from '../stores/complaints';
import { createCountStore, type CountStore } from '../stores/counts';
import { createPushIdStore, type PushIdStore } from '../stores/push-ids';
import { createSubmissionStore, type SubmissionStore } from '../stores/submissions';
import { createUploadStore, type UploadStore } from '../stores/uploads';
import { stampIn, type Stamp } from '../time-stamp';

export interface Stores {
  accounts: AccountStore;
  counts: CountStore;
  submissions: SubmissionStore;
  uploads: UploadStore;
  complaints: ComplaintStore;
  pushIds: PushIdStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores;
    auth: Authenticator;
    events: EventBus;
    /** Time stamp of a record written now or at a given instant, in the agency's time zone. */
    stamp: Stamp;
  }
}

/** One store object per area over the shared database handle. */
export const storesPlugin = fp(async (app) => {
  const stamp = stampIn(app.config.timeZone);
  const accounts = createAccountStore(app.db);
  const submissions = createSubmissionStore(app.db);
  const complaints = createComplaintStore(app.db, stamp);
  const counts = createCountStore({ submissions, complaintsAwaitingFollowUp: () => complaints.waitingForFollowUp() });
  app.decorate('stores', { accounts, counts, submissions, uploads: createUploadStore(app.db, stamp), complaints, pushIds: createPushIdStore(app.db, stamp) });
  app.decorate('stamp', stamp);
  app.decorate('auth', createAuthenticator(accounts, app.config));
  app.decorate('events', createEventBus((err) => app.log.error({ msg: 'event listener failed', err: err instanceof Error ? err.message : String(err) })));
}, { name: 'stores', dependencies: ['db'], decorators: { fastify: ['config'] } });
