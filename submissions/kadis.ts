import { kadisOpeners } from './openers';

/** The kadis area: its page openers, and later the form builders and senders of its actions. */
export const kadis = {
  ...kadisOpeners,
};
