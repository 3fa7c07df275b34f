const MAX_TRACKED = 10_000;

/** At most `limit` events per key within a fixed window, in bounded memory. */
export function createRateLimit(limit: number, windowMs: number, now: () => number = Date.now) {
  const windows = new Map<string, { count: number; since: number }>();
  return {
    /** Counts one event; false when the key is over its limit for this window. */
    take(key: string): boolean {
      const at = now();
      let entry = windows.get(key);
      if (!entry || at - entry.since >= windowMs) {
        entry = { count: 0, since: at };
        windows.delete(key);
        windows.set(key, entry);
      }
      if (entry.count >= limit) return false;
      entry.count += 1;
      if (windows.size > MAX_TRACKED) {
        // The oldest windows go first.
        for (const k of windows.keys()) {
          if (windows.size <= MAX_TRACKED) break;
          windows.delete(k);
        }
      }
      return true;
    },
  };
}

export type RateLimit = ReturnType<typeof createRateLimit>;
