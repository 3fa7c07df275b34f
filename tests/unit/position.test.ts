import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition, type PositionFailure, type PositionFix } from '../../platform/position';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

afterEach(() => {
  vi.unstubAllGlobals();
});

function fakeGeolocation() {
  const calls: { success: Success; failure: Failure; options: unknown }[] = [];
  // The whole navigator is replaced, so during these tests it offers nothing but geolocation.
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (success: Success, failure: Failure, options: unknown) => calls.push({ success, failure, options }) } });
  return calls;
}

function ask() {
  const onSuccess = vi.fn<(fix: PositionFix) => void>();
  const onFail = vi.fn<(failure: PositionFailure) => void>();
  const cancel = getCurrentPosition(onSuccess, onFail);
  return { onSuccess, onFail, cancel };
}

describe('the position fix', () => {
  it('asks once with high accuracy, a 5000 ms time-out and a cached fix at most 5000 ms old', () => {
    const calls = fakeGeolocation();
    ask();
    expect(calls.map((c) => c.options)).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 5000 }]);
  });

  it('answers latitude and longitude as numbers, once', () => {
    const calls = fakeGeolocation();
    const { onSuccess, onFail } = ask();
    calls[0]?.success({ coords: { latitude: -7.91234567, longitude: 112.5 } });
    // The service answers a second time after its success. The late failure must be dropped, so
    // the asker hears one outcome.
    calls[0]?.failure({ code: 3, message: 'late' });
    expect(onSuccess.mock.calls).toEqual([[{ latitude: -7.91234567, longitude: 112.5 }]]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'User denied Geolocation'],
    [2, 'Position unavailable'],
    [3, 'Timeout expired'],
  ])('hands on failure code %i with its message', (code, message) => {
    const calls = fakeGeolocation();
    const { onSuccess, onFail } = ask();
    calls[0]?.failure({ code, message });
    expect(onFail.mock.calls).toEqual([[{ code, message }]]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('answers failure in a browser without a position service', async () => {
    // Without a geolocation object the failure carries code 2, the same code as "Position
    // unavailable" above, so callers need no separate case for it.
    vi.stubGlobal('navigator', {});
    const { onFail } = ask();
    // waitFor accepts the failure whether it is raised during the call or shortly after it.
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledOnce());
    expect(onFail.mock.calls[0]?.[0].code).toBe(2);
  });

  it('does nothing with a fix that comes after the asker gave up', () => {
    const calls = fakeGeolocation();
    const { onSuccess, cancel } = ask();
    cancel();
    calls[0]?.success({ coords: { latitude: 1, longitude: 2 } });
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
