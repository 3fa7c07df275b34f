/**
 * Runs a caller's handler so that a fault in it never escapes into the framework's event loop or
 * into the layer that called it; the message names no data.
 */
export function runGuarded(label: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    console.error(`[${label}] handler failed:`, err instanceof Error ? err.message : String(err));
  }
}
