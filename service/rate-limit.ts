import { createWindowCounter } from './window-counter';

const MAX_TRACKED = 10_000;

/** At most `limit` events per key within a fixed window, in bounded memory. */
export function createRateLimit(limit: number, windowMs: number, now: () => number = Date.now) {
  const counter = createWindowCounter(windowMs, MAX_TRACKED);
  return {
    /** Counts one event; false when the key is over its limit for this window. */
    take(key: string): boolean {
      const at = now();
      if (counter.count(key, at) >= limit) return false;
      counter.add(key, at);
      return true;
    },
  };
}

export type RateLimit = ReturnType<typeof createRateLimit>;
