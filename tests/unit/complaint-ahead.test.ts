import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAreaAhead, takeAreaCheck } from '../../complaints/area-check';
import { askFixAhead, takeFix } from '../../complaints/early-fix';
import { PACKAGED_BOUNDARY, boundaryText } from '../fixtures/boundary-cases';
import { stubFetch } from './support';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

function fakeGeolocation() {
  const calls: { success: Success; failure: Failure }[] = [];
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (success: Success, failure: Failure) => calls.push({ success, failure }) } });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('the complaint form\'s position fix asked ahead', () => {
  it('is taken once by the form; the next form asks anew', async () => {
    const calls = fakeGeolocation();
    askFixAhead();
    const first = takeFix();
    expect(calls).toHaveLength(1);
    calls[0]?.success({ coords: { latitude: -7.9, longitude: 112.5 } });
    await expect(first).resolves.toEqual({ ok: true, fix: { latitude: -7.9, longitude: 112.5 } });
    const second = takeFix();
    expect(calls).toHaveLength(2);
    calls[1]?.failure({ code: 1, message: 'denied' });
    await expect(second).resolves.toEqual({ ok: false, failure: { code: 1, message: 'denied' } });
  });

  it('of a newer photo replaces the older one', async () => {
    const calls = fakeGeolocation();
    askFixAhead();
    askFixAhead();
    const taken = takeFix();
    calls[0]?.success({ coords: { latitude: 1, longitude: 1 } });
    calls[1]?.success({ coords: { latitude: -7.9, longitude: 112.5 } });
    await expect(taken).resolves.toEqual({ ok: true, fix: { latitude: -7.9, longitude: 112.5 } });
    expect(calls).toHaveLength(2);
  });
});

describe('the complaint form\'s boundary read ahead', () => {
  beforeEach(() => {
    const base = document.createElement('base');
    base.href = 'http://app.test/www/index.html';
    document.head.append(base);
  });

  it('serves one form: the check holds the packaged area without a read of its own, the next form reads again', async () => {
    const sent = stubFetch();
    readAreaAhead();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await sent[0]?.reply(boundaryText(PACKAGED_BOUNDARY));
    const check = await takeAreaCheck();
    expect(sent).toHaveLength(1);
    expect(check.ok && check.holds(112.5, -7.9)).toBe(true);
    expect(check.ok && check.holds(112.5, -8.8)).toBe(false);
    void takeAreaCheck();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(String(sent[1]?.url)).toBe('http://app.test/www/pelakira.kml');
  });

  it('keeps a failed read as the failure the form reports', async () => {
    const sent = stubFetch();
    readAreaAhead();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await sent[0]?.reply('', 404);
    await expect(takeAreaCheck()).resolves.toMatchObject({ ok: false, failure: { kind: 'not-found' } });
  });
});
