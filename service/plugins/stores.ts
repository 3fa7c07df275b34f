import fp from 'fastify-plugin';
import { createAuthenticator, type Authenticator } from '../auth';
import type { ServiceConfig } from '../config';
import { createAccountStore, type AccountStore } from '../stores/accounts';
import { createCountStore, type CountStore } from '../stores/counts';
import { createSubmissionStore, type SubmissionStore } from '../stores/submissions';

export interface Stores {
  accounts: AccountStore;
  counts: CountStore;
  submissions: SubmissionStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores;
    auth: Authenticator;
    config: ServiceConfig;
  }
}

/** One store object per area over the shared database handle. */
export const storesPlugin = fp<{ config: ServiceConfig }>(async (app, opts) => {
  const accounts = createAccountStore(app.db);
  app.decorate('config', opts.config);
  const submissions = createSubmissionStore(app.db);
  app.decorate('stores', { accounts, counts: createCountStore({ submissions }), submissions });
  app.decorate('auth', createAuthenticator(accounts, opts.config));
}, { name: 'stores', dependencies: ['db'] });
