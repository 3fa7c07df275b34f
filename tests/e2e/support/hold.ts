/** Conditions in place of fixed waits: replies held until the test lets them go, loads followed until they end. */
import type { Page } from '@playwright/test';
import { expect, requestsSeen } from '../fixtures';

/** A gate that route handlers wait at (`await gate.passed`) until the test opens it. */
export function gate(): { passed: Promise<void>; open(): void } {
  let open = () => {};
  const passed = new Promise<void>((resolve) => { open = resolve; });
  return { passed, open: () => open() };
}

/**
 * Follows the page's requests of these resource types (for example `script`, `image`); `settled()`
 * resolves once every one asked for so far has arrived (or failed) and the page has drawn two more
 * frames, so what the page made of them is on show (a map has drawn what it got).
 */
export function loadsOf(page: Page, types: readonly string[]): { settled(): Promise<void> } {
  const pending = new Set<object>();
  page.on('request', (req) => { if (types.includes(req.resourceType())) pending.add(req); });
  const done = (req: object) => pending.delete(req);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled() {
      await requestsSeen(page);
      await expect.poll(() => pending.size).toBe(0);
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    },
  };
}
