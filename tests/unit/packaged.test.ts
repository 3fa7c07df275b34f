/*
 * Checks how readPackagedText turns one request into a success or a failure callback. Each case
 * goes through read, which stubs fetch, starts the reading and waits until a single request is
 * out. The case then lets its answer arrive and looks at which callback ran. The base element set
 * before each test decides where the bare file name points, and it is removed again afterwards
 * together with the stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPackagedText, type PackagedFailure } from '../../platform/packaged';
import { lastOf, stubFetch, type SentRequest } from './support';

beforeEach(() => {
  const base = document.createElement('base');
  base.href = 'http://app.test/www/index.html';
  document.head.append(base);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

/**
 * Returns while the request is still unanswered, so a case can look at the address or cancel
 * before it calls answer().
 */
async function read(answer: (request: SentRequest) => Promise<void>) {
  const sent = stubFetch();
  const onSuccess = vi.fn<(text: string) => void>();
  const onFail = vi.fn<(failure: PackagedFailure) => void>();
  const cancel = readPackagedText('pelakira.kml', onSuccess, onFail);
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  return { request: lastOf(sent), onSuccess, onFail, cancel, answer: () => answer(lastOf(sent)) };
}

/**
 * The status is 200 here and only reading the body rejects, so the failure comes after the status
 * is known.
 */
const brokenBody = () => new Response(new ReadableStream({ start: (c) => c.error(new TypeError('body cut off')) }));

describe('reading a packaged file', () => {
  it('reads the file next to the start page and hands on its text', async () => {
    const { request, onSuccess, onFail, answer } = await read((r) => r.reply('<kml/>'));
    expect(String(request.url)).toBe('http://app.test/www/pelakira.kml');
    await answer();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith('<kml/>'));
    expect(onFail).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 404', 'not-found', (r: SentRequest) => r.reply('', 404)],
    ['HTTP 410', 'not-found', (r: SentRequest) => r.reply('', 410)],
    ['HTTP 500', 'not-readable', (r: SentRequest) => r.reply('', 500)],
    ['HTTP 403', 'not-readable', (r: SentRequest) => r.reply('', 403)],
    ['no answer', 'not-readable', (r: SentRequest) => r.fail()],
    ['a body that breaks off', 'not-readable', (r: SentRequest) => r.respond(brokenBody())],
  ])('tells %s apart as %s', async (_label, kind, answerWith) => {
    const { onSuccess, onFail, answer } = await read(answerWith);
    await answer();
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledOnce());
    expect(onFail.mock.calls[0]?.[0].kind).toBe(kind);
    expect(onFail.mock.calls[0]?.[0].message).toContain('pelakira.kml');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('does nothing with an answer that comes after the reader gave up', async () => {
    const { onSuccess, onFail, cancel, answer } = await read((r) => r.reply('<kml/>'));
    cancel();
    await answer();
    // A wrongly delivered answer gets 10 ms of real time to show itself; without the wait both
    // checks could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });
});
