import fp from 'fastify-plugin';
import { createAuthenticator, type Authenticator } from '../auth';
import { createEventBus, type EventBus } from '../events';
import { createAccountStore, type AccountStore } from '../stores/accounts';
import { createComplaintStore, type ComplaintStore } from '../stores/complaints';
import { createCountStore, type CountStore } from '../stores/counts';
import { createPushIdStore, type PushIdStore } from '../stores/push-ids';
import { createSubmissionStore, type SubmissionStore } from '../stores/submissions';

export interface Stores {
  accounts: AccountStore;
  counts: CountStore;
  submissions: SubmissionStore;
  complaints: ComplaintStore;
  pushIds: PushIdStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores;
    auth: Authenticator;
    events: EventBus;
  }
}

/** One store object per area over the shared database handle. */
export const storesPlugin = fp(async (app) => {
  const accounts = createAccountStore(app.db);
  const submissions = createSubmissionStore(app.db);
  const complaints = createComplaintStore(app.db);
  const counts = createCountStore({ submissions, complaintsAwaitingFollowUp: () => complaints.waitingForFollowUp() });
  app.decorate('stores', { accounts, counts, submissions, complaints, pushIds: createPushIdStore(app.db) });
  app.decorate('auth', createAuthenticator(accounts, app.config));
  app.decorate('events', createEventBus((err) => app.log.error({ msg: 'event listener failed', err: err instanceof Error ? err.message : String(err) })));
}, { name: 'stores', dependencies: ['db'], decorators: { fastify: ['config'] } });
