/*
 * Covers taps made while the code that registers their operations is still loading. Such a tap is
 * held and its default action prevented; when the load settles, it runs if its name is registered
 * by then and is dropped otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachActionListener, holdActionsUntil, registerActions } from '../../shell/actions';

function tap(name: string): MouseEvent {
  const button = document.createElement('a');
  button.setAttribute('data-action', name);
  document.body.append(button);
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  button.dispatchEvent(click);
  return click;
}

describe('taps before the screens\' code has loaded', () => {
  attachActionListener();

  it('a tap on an operation that the loading code registers runs once, when the code is in', async () => {
    // The Promise constructor runs its callback at once, so loaded is set before it is used.
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => { loaded = resolve; });
    holdActionsUntil(loading);
    const run = vi.fn();
    const click = tap('hold.later');
    expect(click.defaultPrevented).toBe(true);
    registerActions({ 'hold.later': run });
    expect(run).not.toHaveBeenCalled();
    loaded();
    await loading;
    // One more microtask turn lets the held tap's own reaction to the promise run before the
    // check.
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the code failed to load', () => Promise.reject(new Error('offline'))],
    ['the code loaded without it', () => Promise.resolve()],
  ])('a tap naming no operation does nothing when %s, and later taps are not held', async (_label, load) => {
    const loading = load();
    holdActionsUntil(loading);
    tap('hold.never');
    await loading.catch(() => undefined);
    await Promise.resolve();
    expect(tap('hold.never').defaultPrevented).toBe(false);
  });
});
