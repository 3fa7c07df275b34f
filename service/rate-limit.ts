import { createWindowCounter } from './window-counter';

const MAX_TRACKED = 10_000;

/** At most `limit` events per key within a fixed window, in bounded memory. */
export function createRateLimit(limit: number, windowMs: number, now: () => number = Date.now) {
  const counter = createWindowCounter(windowMs, MAX_TRACKED);
  const allows = (key: string, at = now()) => counter.count(key, at) < limit;
  return {
    /** Counts one event; false when the key is over its limit for this window. */
    take(key: string): boolean {
      const at = now();
      if (!allows(key, at)) return false;
      counter.add(key, at);
      return true;
    },
    /** Whether the key may have one more event now; counts nothing (pair it with `record`). */
    allows: (key: string) => allows(key),
    /** Counts one event that already happened. */
    record(key: string): void {
      counter.add(key, now());
    },
  };
}

export type RateLimit = ReturnType<typeof createRateLimit>;
