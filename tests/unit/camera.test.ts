/*
 * Exercises taking a photo and keeping it, from the opened chooser to the address of a stored
 * JPEG. Each camera test calls getPicture, finds the file input it put in the page, and plays the
 * user by sending that input a change or cancel event. Decoding, drawing and encoding are replaced
 * before each test, so results depend on the order of steps and the options passed, not on real
 * image data. The last group skips the chooser and calls keepFile directly to check lookup, object
 * URLs and the limit on kept photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPicture, photoUrl, type CameraOptions } from '../../platform/camera';
import { KEPT_FILES, keepFile, readFile } from '../../platform/local-files';

const OPTIONS: CameraOptions = { quality: 50, sourceType: 'camera', encodingType: 'jpeg', destinationType: 'fileUri' };
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let encodes: { type: string | undefined; quality: number | undefined }[];

beforeEach(() => {
  encodes = [];
  // Any input passes as a picture here: even a file holding the text 'png bytes' decodes to a 4 by
  // 3 bitmap.
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 4, height: 3, close: vi.fn() })));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
    encodes.push({ type, quality: typeof quality === 'number' ? quality : undefined });
    // Hands back the same seven bytes whatever was drawn, so a test can recognise them in the
    // stored file. Without a type the blob is PNG, as with a real canvas.
    callback(new Blob([JPEG_BYTES], { type: type ?? 'image/png' }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser open');
  return input;
}

function pick(input: HTMLInputElement, files: File[]): void {
  // An own property hides the inherited files accessor, which accepts only a FileList. It is
  // configurable so that one input can be picked on more than once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

function takePhoto() {
  const onSuccess = vi.fn<(address: string) => void>();
  const onFail = vi.fn<(message: string) => void>();
  getPicture(onSuccess, onFail, OPTIONS);
  // Looks for the input right after getPicture returns, so the chooser has to be in the page
  // synchronously; otherwise chooser() throws.
  return { onSuccess, onFail, input: chooser() };
}

describe('the camera', () => {
  it('opens a chooser that asks for the camera and JPEG, and takes it out of the page once answered', () => {
    const { input } = takePhoto();
    expect(input.accept).toBe('image/jpeg');
    expect(input.getAttribute('capture')).toBe('environment');
    pick(input, [new File(['x'], 'p.jpg', { type: 'image/jpeg' })]);
    expect(document.querySelector('input')).toBeNull();
  });

  it('encodes the picked image as JPEG at quality 0.5 and answers a .jpg address that holds it', async () => {
    const { onSuccess, onFail, input } = takePhoto();
    pick(input, [new File(['png bytes'], 'shot.png', { type: 'image/png' })]);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(onFail).not.toHaveBeenCalled();
    // The option counts from 0 to 100 and the canvas from 0 to 1, so quality 50 must arrive as
    // 0.5.
    expect(encodes).toEqual([{ type: 'image/jpeg', quality: 0.5 }]);
    const address = onSuccess.mock.calls[0]?.[0] ?? '';
    expect(address).toMatch(/^file:\/\/\/camera\/\d+-[0-9a-f]{32}\.jpg$/);
    const kept = readFile(address) ?? new Blob();
    expect(kept.type).toBe('image/jpeg');
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it('tells that a photo was taken before it is written and answered, and never for a cancelled chooser', async () => {
    const order: string[] = [];
    getPicture(() => order.push('answered'), () => order.push('cancelled'), { ...OPTIONS, onTaken: () => order.push('taken') });
    pick(chooser(), [new File(['x'], 'p.jpg', { type: 'image/jpeg' })]);
    // Nothing is awaited between the pick and this check, so onTaken has to run inside the change
    // event, while no encode has been asked for yet.
    expect(order).toEqual(['taken']);
    expect(encodes).toEqual([]);
    await vi.waitFor(() => expect(order).toEqual(['taken', 'answered']));
    getPicture(() => order.push('answered'), () => order.push('cancelled'), { ...OPTIONS, onTaken: () => order.push('taken') });
    chooser().dispatchEvent(new Event('cancel'));
    expect(order).toEqual(['taken', 'answered', 'cancelled']);
  });

  it('gives two photos taken in the same millisecond different names', async () => {
    // With the clock held still, the two names must differ by something other than the time.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const addresses: string[] = [];
    for (let i = 0; i < 2; i++) {
      const { onSuccess, input } = takePhoto();
      pick(input, [new File(['x'], 'p.jpg', { type: 'image/jpeg' })]);
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
      addresses.push(onSuccess.mock.calls[0]?.[0] ?? '');
    }
    expect(new Set(addresses).size).toBe(2);
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['the chooser closes with no file', (input: HTMLInputElement) => pick(input, [])],
    ['cancel and an empty change both come', (input: HTMLInputElement) => {
      // Both events reach the same input. The first settles the request, so the empty change that
      // follows must not call onFail a second time.
      input.dispatchEvent(new Event('cancel'));
      pick(input, []);
    }],
  ])('answers the failure once with the camera text when %s', (_label, act) => {
    const { onSuccess, onFail, input } = takePhoto();
    act(input);
    // Comparing the whole call list checks the text and the count together: a second call would
    // add an entry.
    expect(onFail.mock.calls).toEqual([['Kamera dibatalkan.']]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers the failure when the picked file is no image it can read', async () => {
    // Replaces the working stub from beforeEach for this test, so that decoding rejects.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('bad image', 'InvalidStateError'))));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { onSuccess, onFail, input } = takePhoto();
    pick(input, [new File(['not an image'], 'x.jpg', { type: 'image/jpeg' })]);
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith('Foto tidak dapat dibaca.'));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the photos the layer keeps', () => {
  it('shows a photo through one object URL, and none for an address it does not hold', () => {
    const address = keepFile(new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'camera', '.jpg');
    const url = photoUrl(address);
    expect(url).toMatch(/^blob:/);
    // createObjectURL makes a new URL at each call, so an equal string shows that the first one
    // was reused.
    expect(photoUrl(address)).toBe(url);
    expect(photoUrl('file:///camera/unknown.jpg')).toBeNull();
  });

  it(`keeps only the last ${KEPT_FILES} photos and revokes the URL of one it drops`, () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const oldest = keepFile(new Blob([JPEG_BYTES]), 'camera', '.jpg');
    // The URL has to be made before the photo is dropped, or there would be nothing to revoke.
    const shown = photoUrl(oldest);
    // With the oldest this makes KEPT_FILES + 1 photos, one over the limit, so the oldest has to
    // go and all the later ones must stay.
    const later = Array.from({ length: KEPT_FILES }, () => keepFile(new Blob([JPEG_BYTES]), 'camera', '.jpg'));
    expect(readFile(oldest)).toBeNull();
    expect(photoUrl(oldest)).toBeNull();
    expect(revoke).toHaveBeenCalledWith(shown);
    expect(later.every((a) => readFile(a) !== null)).toBe(true);
  });
});
