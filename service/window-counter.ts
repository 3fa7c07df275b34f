/**
 * Events per key (a user name, a client address) within a fixed window from the key's first event,
 * in bounded memory: beyond `maxTracked` keys, expired entries go first, then the oldest, so fresh
 * counts are kept.
 */
export function createWindowCounter(windowMs: number, maxTracked: number) {
  const entries = new Map<string, { count: number; since: number }>();
  function count(key: string, now: number): number {
    const entry = entries.get(key);
    if (!entry) return 0;
    if (now - entry.since > windowMs) {
      entries.delete(key);
      return 0;
    }
    return entry.count;
  }
  function add(key: string, now: number): void {
    const entry = entries.get(key);
    if (!entry || now - entry.since > windowMs) entries.set(key, { count: 1, since: now });
    else entry.count += 1;
    if (entries.size > maxTracked) {
      for (const [k, e] of entries) if (now - e.since > windowMs) entries.delete(k);
      for (const k of entries.keys()) {
        if (entries.size <= maxTracked) break;
        entries.delete(k);
      }
    }
  }
  return { count, add, clear: (key: string) => entries.delete(key) };
}

export type WindowCounter = ReturnType<typeof createWindowCounter>;
