/*
 * Exercises upload from a kept local file to its success or failure callback, with fetch replaced
 * by a stub that holds each request. Most tests wait until the request is recorded, answer it,
 * await the upload's promise and then read the two callback spies. Failures arrive through onFail
 * while the promise still resolves, so awaiting it is enough in either case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFile } from '../../platform/local-files';
import { upload, type UploadError, type UploadResult } from '../../platform/transfer';
import { lastOf, stubFetch } from './support';

const TARGET = '/mobile/uploadFotoPengaduan.php';
/**
 * Eight bytes, so the file size and the bytesSent reported below must both be 8.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 8, 7, 6]);
const OPTIONS = { fileKey: 'file', fileName: '1700-abc.jpg', mimeType: 'image/jpeg' };

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The default address is evaluated on each call, so each test keeps a photo of its own. Fetch has
 * to be replaced before upload begins. The promise is handed back unawaited, because it waits for
 * an answer that the test has yet to give.
 */
function start(address = keepFile(new Blob([PHOTO]), 'camera', '.jpg')) {
  const sent = stubFetch();
  const onSuccess = vi.fn<(result: UploadResult) => void>();
  const onFail = vi.fn<(error: UploadError) => void>();
  const done = upload(address, TARGET, onSuccess, onFail, OPTIONS);
  return { sent, onSuccess, onFail, done, address };
}

describe('the file transfer', () => {
  it('posts exactly one part with the given field, file name and type, and no headers of its own', async () => {
    const { sent } = start();
    // The request does not have to be out when upload returns, so the test polls for it before
    // reading it.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const request = lastOf(sent);
    expect(request.url).toBe(TARGET);
    expect(request.init.method).toBe('POST');
    // The multipart content type carries a boundary that fetch generates itself; a header set by
    // hand would lack it.
    expect(request.init.headers).toBeUndefined();
    const body = request.init.body;
    expect(body).toBeInstanceOf(FormData);
    const parts = [...(body as FormData).entries()];
    expect(parts.map(([name]) => name)).toEqual(['file']);
    const file = parts[0]?.[1] as File;
    expect([file.name, file.type, file.size]).toEqual(['1700-abc.jpg', 'image/jpeg', PHOTO.length]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PHOTO);
    // Wrapping the form data in a Response serialises it as multipart text, so the part's headers
    // can be checked as they would be sent.
    const wire = await new Response(body as FormData).text();
    expect(wire.match(/Content-Disposition/g)).toHaveLength(1);
    expect(wire).toContain('Content-Disposition: form-data; name="file"; filename="1700-abc.jpg"\r\nContent-Type: image/jpeg');
  });

  it('reports success with the HTTP status, the answer text and the bytes sent', async () => {
    const { sent, onSuccess, onFail, done } = start();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await lastOf(sent).reply('stored', 201);
    await done;
    expect(onSuccess.mock.calls).toEqual([[{ responseCode: 201, response: 'stored', bytesSent: PHOTO.length }]]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', (r: { reply: (b: unknown, s?: number) => Promise<void> }) => r.reply('too large', 413), { code: 'http', httpStatus: 413 }],
    ['no answer', (r: { fail: () => Promise<void> }) => r.fail(), { code: 'connection', httpStatus: null }],
  ] as const)('reports %s as a failure naming source and target', async (_label, answer, expected) => {
    const { sent, onSuccess, onFail, done, address } = start();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await answer(lastOf(sent));
    await done;
    // Comparing the whole call list also proves that onFail ran exactly once.
    expect(onFail.mock.calls).toEqual([[{ ...expected, source: address, target: TARGET }]]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports an address it holds no file for without sending anything', async () => {
    const { sent, onFail, done } = start('file:///camera/gone.jpg');
    await done;
    expect(sent).toEqual([]);
    expect(onFail.mock.calls).toEqual([[{ code: 'file-not-found', source: 'file:///camera/gone.jpg', target: TARGET, httpStatus: null }]]);
  });

  it('reports an answer that breaks off as no answer', async () => {
    const { sent, onFail, done } = start();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The status 200 arrives but reading the body fails. The error therefore has the code
    // connection with httpStatus 200, whereas a request with no answer at all has null.
    const broken = new ReadableStream({ start: (c) => c.error(new TypeError('connection reset')) });
    await lastOf(sent).respond(new Response(broken, { status: 200 }));
    await done;
    expect(onFail.mock.calls[0]?.[0]).toMatchObject({ code: 'connection', httpStatus: 200 });
  });
});
