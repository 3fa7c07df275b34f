import type { ServerResponse } from 'node:http';

/** At most this many open streams per id (tabs of one profile); the oldest goes first. */
const STREAMS_PER_ID = 4;

/**
 * What one open stream costs the service, with headroom: measured by `npm run bench` (section
 * streams) as the growth of the service's RSS, and of its JS heap plus external memory after garbage
 * collection, when 4,000 streams of ids already registered, from 200 client addresses, were opened
 * (Node 22: about 12 KiB of RSS, 7.5 KiB of it JS heap and external); the bench fails when the
 * measured cost exceeds this.
 */
export const BYTES_PER_STREAM = 16 * 1024;

/** How many streams fit in a memory budget of `megabytes`. */
export const streamsForMemory = (megabytes: number) => Math.max(1, Math.floor((megabytes * 1024 * 1024) / BYTES_PER_STREAM));

interface Stream {
  id: string;
  address: string;
  res: ServerResponse;
}

/** Members of a group of streams by key, in the order they opened. */
function groups() {
  const byKey = new Map<string, Set<Stream>>();
  return {
    add(key: string, stream: Stream): void {
      let set = byKey.get(key);
      if (!set) {
        set = new Set();
        byKey.set(key, set);
      }
      set.add(stream);
    },
    delete(key: string, stream: Stream): boolean {
      const set = byKey.get(key);
      if (!set?.delete(stream)) return false;
      if (set.size === 0) byKey.delete(key);
      return true;
    },
    of: (key: string): ReadonlySet<Stream> => byKey.get(key) ?? new Set(),
    all: () => byKey.values(),
  };
}

export interface StreamLimits {
  /** Streams the service holds in all. */
  maxStreams: number;
  /** Streams one client address holds (a household or an office behind one address). */
  perAddress: number;
}

/**
 * The open notification streams, by push id and by client address, with the keep-alive comment that
 * keeps each one from looking dead to the browser layer and to proxies between. A new stream
 * replaces the oldest of its id, and of its address, when either is at its limit, so that a device
 * always gets its stream and a few addresses cannot hold them all.
 */
export function createStreamRegistry(pingMs: number, limits: StreamLimits, onClosed: (id: string) => void = () => {}) {
  const byId = groups();
  const byAddress = groups();
  let total = 0;

  function remove(stream: Stream): void {
    if (!byId.delete(stream.id, stream)) return;
    byAddress.delete(stream.address, stream);
    total -= 1;
    onClosed(stream.id);
  }

  function closeOldest(set: ReadonlySet<Stream>): void {
    const oldest = set.values().next().value;
    if (!oldest) return;
    remove(oldest);
    oldest.res.end();
  }

  const ping = setInterval(() => {
    for (const set of byId.all()) for (const { res } of set) res.write(': ping\n\n');
  }, pingMs);
  ping.unref();

  return {
    /**
     * Makes room for a new stream of the id from the address, closing their oldest where they are at
     * their limits; false when the service then still holds as many streams as it may.
     */
    makeRoom(id: string, address: string): boolean {
      if (byId.of(id).size >= STREAMS_PER_ID) closeOldest(byId.of(id));
      if (byAddress.of(address).size >= limits.perAddress) closeOldest(byAddress.of(address));
      return total < limits.maxStreams;
    },
    add(id: string, address: string, res: ServerResponse): void {
      const stream = { id, address, res };
      byId.add(id, stream);
      byAddress.add(address, stream);
      total += 1;
      res.on('close', () => remove(stream));
    },
    /** Sends one event to every stream of the id; the number of streams it reached. */
    send(id: string, event: string, data: string): number {
      const set = byId.of(id);
      const lines = data.split(/\r\n|\r|\n/).map((line) => `data: ${line}\n`).join('');
      for (const { res } of set) res.write(`event: ${event}\n${lines}\n`);
      return set.size;
    },
    count: (id: string) => byId.of(id).size,
    total: () => total,
    closeAll(): void {
      clearInterval(ping);
      for (const set of [...byId.all()]) for (const stream of [...set]) {
        remove(stream);
        stream.res.end();
      }
    },
  };
}

export type StreamRegistry = ReturnType<typeof createStreamRegistry>;
