import type { ServerResponse } from 'node:http';

/** At most this many open streams per id (tabs of one profile); the oldest goes first. */
const STREAMS_PER_ID = 4;

/**
 * The open notification streams, by push id, with the keep-alive comment that keeps each one from
 * looking dead to the browser layer and to proxies between.
 */
export function createStreamRegistry(pingMs: number, maxStreams: number) {
  const byId = new Map<string, Set<ServerResponse>>();
  let total = 0;

  function remove(id: string, res: ServerResponse): void {
    const set = byId.get(id);
    if (!set?.delete(res)) return;
    total -= 1;
    if (set.size === 0) byId.delete(id);
  }

  const ping = setInterval(() => {
    for (const set of byId.values()) for (const res of set) res.write(': ping\n\n');
  }, pingMs);
  ping.unref();

  return {
    /** False when the service holds as many streams as it may. */
    hasRoom: () => total < maxStreams,
    add(id: string, res: ServerResponse): void {
      let set = byId.get(id);
      if (!set) {
        set = new Set();
        byId.set(id, set);
      }
      if (set.size >= STREAMS_PER_ID) {
        const oldest = set.values().next().value;
        if (oldest) {
          remove(id, oldest);
          oldest.end();
        }
      }
      set.add(res);
      total += 1;
      res.on('close', () => remove(id, res));
    },
    /** Sends one event to every stream of the id; the number of streams it reached. */
    send(id: string, event: string, data: string): number {
      const set = byId.get(id);
      if (!set) return 0;
      const lines = data.split(/\r\n|\r|\n/).map((line) => `data: ${line}\n`).join('');
      for (const res of set) res.write(`event: ${event}\n${lines}\n`);
      return set.size;
    },
    count: (id: string) => byId.get(id)?.size ?? 0,
    closeAll(): void {
      clearInterval(ping);
      for (const [id, set] of byId) for (const res of [...set]) {
        remove(id, res);
        res.end();
      }
    },
  };
}

export type StreamRegistry = ReturnType<typeof createStreamRegistry>;
