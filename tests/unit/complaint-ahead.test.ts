/*
 * Drives the work done ahead of the complaint form: finding the position, reading the boundary
 * and, for a position inside it, asking for the complaint types. Tests start that work, answer the
 * held geolocation and fetch calls by hand, then take the result as the form would. Since nothing
 * is answered by itself, a test can count the requests at each stage. A result started ahead
 * serves one take, and the modules hold it between calls, so each test takes what it started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAreaAhead, takeAreaCheck } from '../../complaints/area-check';
import { startFormAhead, takeFormStart } from '../../complaints/form-start';
import { PACKAGED_BOUNDARY, boundaryText } from '../fixtures/boundary-cases';
import { stubFetch, type SentRequest } from './support';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

function fakeGeolocation() {
  const calls: { success: Success; failure: Failure }[] = [];
  // Keeps the callbacks instead of calling them, so the test decides when, and in which order,
  // each position request succeeds or fails.
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (success: Success, failure: Failure) => calls.push({ success, failure }) } });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('the complaint form started as its photo is taken', () => {
  beforeEach(() => {
    const base = document.createElement('base');
    // Relative addresses resolve against this base, which is how the boundary read ends up at
    // /www/pelakira.kml.
    base.href = 'http://app.test/www/index.html';
    document.head.append(base);
  });

  const boundaryReads = (sent: readonly SentRequest[]) => sent.filter((r) => String(r.url).endsWith('/pelakira.kml'));

  /** Answers the boundary reads, once they are asked for, with the packaged boundary. */
  async function answerBoundary(sent: SentRequest[], reads = 1): Promise<void> {
    await vi.waitFor(() => expect(boundaryReads(sent)).toHaveLength(reads));
    for (const read of boundaryReads(sent)) await read.reply(boundaryText(PACKAGED_BOUNDARY));
  }

  const typeRequests = (sent: readonly SentRequest[]) => sent.filter((r) => String(r.url).endsWith('/listJenisAduan.php'));

  it('is taken once by the form; the next form asks anew', async () => {
    const calls = fakeGeolocation();
    const sent = stubFetch();
    startFormAhead();
    const first = takeFormStart();
    // Still one position request after both the early start and the take, so the form joined the
    // work under way.
    expect(calls).toHaveLength(1);
    calls[0]?.success({ coords: { latitude: -7.9, longitude: 112.5 } });
    await answerBoundary(sent);
    await expect(first).resolves.toMatchObject({ kind: 'inside', fix: { latitude: -7.9, longitude: 112.5 } });
    const second = takeFormStart();
    expect(calls).toHaveLength(2);
    calls[1]?.failure({ code: 1, message: 'denied' });
    await expect(second).resolves.toEqual({ kind: 'no-fix' });
  });

  it('of a newer photo replaces the older one', async () => {
    const calls = fakeGeolocation();
    const sent = stubFetch();
    startFormAhead();
    startFormAhead();
    const taken = takeFormStart();
    // The older photo's position lies outside the area and the newer one's inside, so the result
    // 'inside' can only come from the newer start.
    calls[0]?.success({ coords: { latitude: -8.8, longitude: 112.5 } });
    calls[1]?.success({ coords: { latitude: -7.9, longitude: 112.5 } });
    // Both starts read the boundary, so two reads have to be answered.
    await answerBoundary(sent, 2);
    await expect(taken).resolves.toMatchObject({ kind: 'inside', fix: { latitude: -7.9, longitude: 112.5 } });
    expect(calls).toHaveLength(2);
  });

  it('asks for the complaint types once the fix lies inside, with an empty body, before any form takes it', async () => {
    const calls = fakeGeolocation();
    const sent = stubFetch();
    startFormAhead();
    calls[0]?.success({ coords: { latitude: -7.9, longitude: 112.5 } });
    await answerBoundary(sent);
    await vi.waitFor(() => expect(typeRequests(sent)).toHaveLength(1));
    expect(typeRequests(sent)[0]?.fields).toEqual([]);
    await typeRequests(sent)[0]?.reply([{ value: '1', title: 'Air' }]);
    const placement = await takeFormStart();
    // The types are handed over as the reply's raw JSON text, not as parsed objects.
    expect(placement.kind === 'inside' && await placement.types).toBe('[{"value":"1","title":"Air"}]');
    // Taking the start must not send the types request again.
    expect(typeRequests(sent)).toHaveLength(1);
  });

  it.each([
    ['outside the area', { latitude: -8.8, longitude: 112.5 }, 'outside'],
    ['without a fix', null, 'no-fix'],
  ] as const)('asks for nothing %s', async (_case, fix, kind) => {
    const calls = fakeGeolocation();
    const sent = stubFetch();
    startFormAhead();
    if (fix) calls[0]?.success({ coords: fix });
    else calls[0]?.failure({ code: 1, message: 'denied' });
    // The boundary is read in the 'no-fix' case too, since this waits for one read whichever way
    // the position request ended.
    await answerBoundary(sent);
    await expect(takeFormStart()).resolves.toMatchObject({ kind });
    expect(typeRequests(sent)).toEqual([]);
  });

  it('tells a boundary that cannot be read apart from a position outside it', async () => {
    const calls = fakeGeolocation();
    const sent = stubFetch();
    startFormAhead();
    calls[0]?.success({ coords: { latitude: -7.9, longitude: 112.5 } });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The position is a good one, so the 404 alone decides the result.
    await sent[0]?.reply('', 404);
    await expect(takeFormStart()).resolves.toMatchObject({ kind: 'no-boundary', failure: { kind: 'not-found' } });
    expect(typeRequests(sent)).toEqual([]);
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
    // holds takes longitude first, then latitude, the reverse of the order in the coords objects
    // above.
    expect(check.ok && check.holds(112.5, -7.9)).toBe(true);
    expect(check.ok && check.holds(112.5, -8.8)).toBe(false);
    // The first take used up the early read. Only the new request matters here, so the promise is
    // left unanswered.
    void takeAreaCheck();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(String(sent[1]?.url)).toBe('http://app.test/www/pelakira.kml');
  });

  it('keeps a failed read as the failure the form reports', async () => {
    const sent = stubFetch();
    readAreaAhead();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await sent[0]?.reply('', 404);
    // A failed read resolves with ok false rather than rejecting, so the form can report it.
    await expect(takeAreaCheck()).resolves.toMatchObject({ ok: false, failure: { kind: 'not-found' } });
  });
});
