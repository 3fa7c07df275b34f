/** Runs `task` in an idle moment of the main thread (at the latest after two seconds). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/** Runs `task` in an idle moment with at least `ms` free (at the latest after two seconds). */
export function whenIdleFor(ms: number, task: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(task, 50);
    return;
  }
  requestIdleCallback((deadline) => {
    if (deadline.timeRemaining() >= ms || deadline.didTimeout) task();
    else whenIdleFor(ms, task);
  }, { timeout: 2000 });
}
