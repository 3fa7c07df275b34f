/**
 * Buttons and links in page files name the operation they run in `data-action` (page files run no
 * scripts). One delegated listener serves every page.
 */
export type Action = (el: HTMLElement) => void;

const actions = new Map<string, Action>();

export function registerActions(table: Readonly<Record<string, Action>>): void {
  for (const [name, action] of Object.entries(table)) actions.set(name, action);
}

/** Whether a `data-action` name has an operation; lets tests find taps that would do nothing. */
export function hasAction(name: string): boolean {
  return actions.has(name);
}

let held: Promise<unknown> | null = null;

/**
 * Taps that come while `ready` is pending wait for it: the operations they name are registered by
 * the code it loads (the start screen is on show before the screens' code has run).
 */
export function holdActionsUntil(ready: Promise<unknown>): void {
  held = ready;
  const release = (): void => {
    if (held === ready) held = null;
  };
  ready.then(release, release);
}

function runAction(name: string, target: HTMLElement): void {
  const action = actions.get(name);
  if (!action) {
    console.info(`[actions] "${name}" is not there yet`);
    return;
  }
  try {
    action(target);
  } catch (err) {
    console.error(`[actions] ${name} failed:`, err instanceof Error ? err.message : String(err));
  }
}

export function attachActionListener(root: Document = document): void {
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (!target) return;
    const name = target.getAttribute('data-action') ?? '';
    if (actions.has(name)) {
      event.preventDefault();
      runAction(name, target);
    } else if (held) {
      event.preventDefault();
      const run = (): void => runAction(name, target);
      held.then(run, run);
    } else {
      runAction(name, target);
    }
  });
}
