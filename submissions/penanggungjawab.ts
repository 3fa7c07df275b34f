import { penanggungjawabOpeners } from './openers';

/** The penanggungjawab area: its page openers, and later the form builders and senders of its actions. */
export const penanggungjawab = {
  ...penanggungjawabOpeners,
};
