import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_REQUEST_MAX_AGE_MS, requestOnce, sendAtTap } from '../../shell/early-request';

/** Answers each post with the number of posts sent so far. */
function countPosts(): { sent: () => number } {
  let sent = 0;
  vi.stubGlobal('fetch', () => {
    sent += 1;
    return Promise.resolve(new Response(String(sent)));
  });
  return { sent: () => sent };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request sent at the tap', () => {
  it('is taken once by the same request, and not by a different one', async () => {
    const posts = countPosts();
    sendAtTap('detail.php', [['id', '7']]);
    expect(await requestOnce('detail.php', [['id', '7']])).toBe('1');
    expect(await requestOnce('detail.php', [['id', '7']])).toBe('2');
    sendAtTap('detail.php', [['id', '7']]);
    expect(await requestOnce('detail.php', [['id', '8']])).toBe('4');
    expect(posts.sent()).toBe(4);
  });

  it.each([
    ['just within its time', EARLY_REQUEST_MAX_AGE_MS, '1', 1],
    ['left by a screen that did not open', EARLY_REQUEST_MAX_AGE_MS + 1, '2', 2],
  ])('%s: taken or sent again', async (_label, later, reply, sent) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const posts = countPosts();
    sendAtTap('list.php', [['page', '0']]);
    vi.advanceTimersByTime(later);
    expect(await requestOnce('list.php', [['page', '0']])).toBe(reply);
    expect(posts.sent()).toBe(sent);
  });
});
