/**
 * At most one notification per key (a device) per window: the first goes out at once; any that
 * follow within the window become one, with the latest message, sent at the window's end, which
 * opens the next window. A window of 0 sends each one at once.
 */
export function createCoalescer<M>(windowMs: number, send: (key: string, message: M) => void) {
  const open = new Map<string, { timer: ReturnType<typeof setTimeout>; pending: { message: M } | null }>();

  function openWindow(key: string): void {
    const timer = setTimeout(() => {
      const pending = open.get(key)?.pending;
      open.delete(key);
      if (pending) {
        send(key, pending.message);
        openWindow(key);
      }
    }, windowMs);
    timer.unref?.();
    open.set(key, { timer, pending: null });
  }

  return {
    notify(key: string, message: M): void {
      const window = open.get(key);
      if (window) {
        window.pending = { message };
        return;
      }
      send(key, message);
      if (windowMs > 0) openWindow(key);
    },
    /** Drops every waiting notification (the service is closing). */
    close(): void {
      for (const { timer } of open.values()) clearTimeout(timer);
      open.clear();
    },
  };
}
