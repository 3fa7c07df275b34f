import { afterEach, describe, expect, it, vi } from 'vitest';
import { postFields } from '../../platform/http';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const calls: { url: string; body: string }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, body: String(init.body) });
    return impl(url, init);
  });
  return calls;
}

describe('the form post helper', () => {
  it('sends the fields in order, every value percent-encoded', async () => {
    const calls = stubFetch(async () => new Response('{}'));
    const done = vi.fn();
    await postFields('/mobile/valid_login.php', [['username', ' a&b'], ['password', 'p=1+2%3&x']], { done, fail: vi.fn() });
    expect(calls[0]?.body).toBe('username=+a%26b&password=p%3D1%2B2%253%26x');
    expect(new URLSearchParams(calls[0]?.body).get('password')).toBe('p=1+2%3&x');
    expect(done).toHaveBeenCalledWith('{}');
  });

  it.each([
    ['an HTTP error', async () => new Response('oops', { status: 500 }), '[x] HTTP 500'],
    ['no answer', async () => Promise.reject(new TypeError('network')), '[x] no answer'],
  ])('takes the failure branch on %s, then always, and notes it on the console', async (_label, impl, note) => {
    stubFetch(impl);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    await postFields('/x', [], { done: () => order.push('done'), fail: () => order.push('fail'), always: () => order.push('always') });
    expect(order).toEqual(['fail', 'always']);
    expect(warn.mock.calls).toEqual([[note]]);
    warn.mockRestore();
  });

  it('runs always even when the completion handler throws', async () => {
    stubFetch(async () => new Response('not json'));
    const always = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await postFields('/x', [], { done: () => { throw new Error('boom'); }, fail: vi.fn(), always });
    expect(always).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
