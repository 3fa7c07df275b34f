/** Thrown when the gate's queue is full: the caller refuses at once instead of waiting. */
export class GateFull extends Error {
  constructor() {
    super('password checks busy');
  }
}

/**
 * Lets only a few password checks run at once (each takes a worker thread that the file server
 * needs too) and a bounded number wait; beyond that a check is refused at once.
 */
export function createHashGate(running: number, waiting: number) {
  let active = 0;
  const queue: (() => void)[] = [];

  function release(): void {
    const next = queue.shift();
    if (next) next();
    else active -= 1;
  }

  async function run<T>(task: () => Promise<T>): Promise<T> {
    if (active < running) active += 1;
    else if (queue.length < waiting) await new Promise<void>((resolve) => queue.push(resolve));
    else throw new GateFull();
    try {
      return await task();
    } finally {
      release();
    }
  }

  return { run, stats: () => ({ active, waiting: queue.length }) };
}

export type HashGate = ReturnType<typeof createHashGate>;
