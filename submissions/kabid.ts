import { kabidOpeners } from './openers';

/** The kabid area: its page openers, and later the form builders and senders of its actions. */
export const kabid = {
  ...kabidOpeners,
};
