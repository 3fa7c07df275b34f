import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCoalescer } from '../../service/push/coalesce';
import { complaintRecord, registerPushId, sendComplaint } from './complaint-helpers';
import { creds, postForm, testService } from './helpers';

describe('coalescing notifications per device', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the first at once and the latest of a burst at the window\'s end, one window per device', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const windows = createCoalescer<string>(1000, (key, message) => sent.push(`${key}:${message}`));
    windows.notify('a', '1');
    windows.notify('b', '1');
    windows.notify('a', '2');
    windows.notify('a', '3');
    expect(sent).toEqual(['a:1', 'b:1']);
    vi.advanceTimersByTime(999);
    expect(sent).toEqual(['a:1', 'b:1']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['a:1', 'b:1', 'a:3']);
    // The end-of-window send opens the next window: a steady stream stays at one per window.
    windows.notify('a', '4');
    vi.advanceTimersByTime(999);
    expect(sent).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(sent.at(-1)).toBe('a:4');
    // Once a window closes with nothing waiting, the next one goes at once.
    vi.advanceTimersByTime(1000);
    windows.notify('a', '5');
    expect(sent.at(-1)).toBe('a:5');
    windows.notify('a', '6');
    windows.close();
    vi.advanceTimersByTime(5000);
    expect(sent.at(-1)).toBe('a:5');
  });

  it('with a window of 0 sends every one at once', () => {
    const sent: string[] = [];
    const windows = createCoalescer<string>(0, (key) => sent.push(key));
    for (let i = 0; i < 3; i++) windows.notify('a', 'x');
    expect(sent).toEqual(['a', 'a', 'a']);
  });
});

describe('complaint notifications to PPLHD devices', () => {
  let app: FastifyInstance;
  afterEach(async () => {
    vi.useRealTimers();
    await app.close();
  });

  it('a burst of 10 complaints reaches a PPLHD device twice (at once and at the window\'s end), each sender once', async () => {
    app = await testService({ complaintPushWindowMs: 3000 });
    const officer = await registerPushId(app);
    await postForm(app, 'updateFcm.php', [...creds('pplhd'), ['fcmRegId', officer]]);
    const senders = await Promise.all(Array.from({ length: 10 }, () => registerPushId(app)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notify = vi.spyOn(app.push, 'notify');
    const reached = (id: string) => notify.mock.calls.filter(([to]) => to === id).length;
    for (const sender of senders) expect((await sendComplaint(app, complaintRecord(sender))).json).toMatchObject({ status: 'success' });
    expect(reached(officer)).toBe(1);
    for (const sender of senders) expect(reached(sender)).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(reached(officer)).toBe(2);
    vi.advanceTimersByTime(30_000);
    expect(reached(officer)).toBe(2);
  });
});
