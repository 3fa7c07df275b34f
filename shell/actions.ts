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

export function attachActionListener(root: Document = document): void {
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (!target) return;
    const name = target.getAttribute('data-action') ?? '';
    const action = actions.get(name);
    if (!action) {
      console.info(`[actions] "${name}" is not there yet`);
      return;
    }
    event.preventDefault();
    try {
      action(target);
    } catch (err) {
      console.error(`[actions] ${name} failed:`, err instanceof Error ? err.message : String(err));
    }
  });
}
