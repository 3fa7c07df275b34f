/**
 * One value made ahead for the screen that will need it (a reading started in an idle moment, a
 * request sent at a tap): that screen takes it once, and makes its own when none is waiting.
 * Making another ahead replaces the one waiting.
 */
export interface MadeAhead<T> {
  /** Makes the value now, for the next taker. */
  readonly ahead: () => void;
  /** The value made ahead, once; made now when none is waiting. */
  readonly take: () => T;
}

export function madeAhead<T>(make: () => T): MadeAhead<T> {
  let waiting: { readonly value: T } | null = null;
  return {
    ahead: () => {
      waiting = { value: make() };
    },
    take: () => {
      const taken = waiting;
      waiting = null;
      return taken ? taken.value : make();
    },
  };
}
