import { pplhdOpeners } from './openers';

/** The pplhd area: its page openers, and later the form builders and senders of its actions. */
export const pplhd = {
  ...pplhdOpeners,
};
