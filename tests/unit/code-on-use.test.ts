/*
 * Checks that uses queued before the code has arrived run once it loads, that later uses run at
 * once, and that a failure is not remembered as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { codeOnUse } from '../../shell/code-on-use';

describe('screen code loaded on first use', () => {
  it('runs a use after the load in the same task, and loads only once', async () => {
    const importCode = vi.fn(() => Promise.resolve({ name: 'form' }));
    const code = codeOnUse(importCode, () => undefined);
    const first: string[] = [];
    code.run((m) => first.push(m.name));
    expect(first).toEqual([]);
    // Joins the import that run already started, which is why importCode is still counted once at
    // the end.
    await code.load();
    expect(first).toEqual(['form']);
    const later: string[] = [];
    code.run((m) => later.push(m.name));
    expect(later).toEqual(['form']);
    expect(importCode).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to the use that waited and loads again at the next use', async () => {
    // The rejected promise exists from here on, so run must follow without an await in between for
    // its rejection to be handled in time.
    const importCode = vi.fn()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValueOnce(Promise.resolve({ name: 'views' }));
    const failures: unknown[] = [];
    const code = codeOnUse<{ name: string }>(importCode, (err) => failures.push(err));
    const used: string[] = [];
    code.run((m) => used.push(m.name));
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(used).toEqual([]);
    code.run((m) => used.push(m.name));
    await vi.waitFor(() => expect(used).toEqual(['views']));
    expect(importCode).toHaveBeenCalledTimes(2);
  });
});
