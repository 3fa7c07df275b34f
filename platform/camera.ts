/**
 * Camera of the browser layer, called as the phone's camera is: one photo per call, answered once,
 * through `onSuccess` with the photo's file address or through `onFail` with a text of the camera.
 * In a browser a file chooser stands in for the camera (on a phone it opens the camera itself); the
 * picked image is encoded again as the camera would write it, JPEG at the asked quality.
 */
import { runGuarded } from './guard';
import { fileUrl, keepFile } from './local-files';

export interface CameraOptions {
  /** JPEG quality on the scale 0 to 100. */
  quality: number;
  /** Only the camera itself is a source here (not the photo library). */
  sourceType: 'camera';
  encodingType: 'jpeg';
  /** The answer is the address of the photo file, never the image data. */
  destinationType: 'fileUri';
  /**
   * Told once the photo is taken, before it is written and answered, so that what its screen needs
   * next can start meanwhile. Not told when nothing was taken.
   */
  onTaken?: () => void;
}

const CAMERA_CANCELLED = 'Kamera dibatalkan.';
const PHOTO_UNREADABLE = 'Foto tidak dapat dibaca.';

const JPEG = 'image/jpeg';

async function decode(file: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file, { imageOrientation: 'from-image' });
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the image on a canvas and writes it as JPEG at `quality` (0 to 100). */
export async function encodeJpeg(file: Blob, quality: number): Promise<Blob> {
  const image = await decode(file);
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  if ('close' in image) image.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, JPEG, quality / 100));
  if (!blob || blob.type !== JPEG) throw new Error('JPEG encoding failed');
  return blob;
}

/** A file chooser that asks for the camera, kept in the page only while it is open. */
function openChooser(onPick: (file: File | null) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = JPEG;
  input.setAttribute('capture', 'environment');
  input.hidden = true;
  let answered = false;
  const answer = (file: File | null) => {
    if (answered) return;
    answered = true;
    input.remove();
    onPick(file);
  };
  input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
  input.addEventListener('cancel', () => answer(null), { once: true });
  document.body.append(input);
  input.click();
}

export function getPicture(onSuccess: (fileAddress: string) => void, onFail: (message: string) => void, options: CameraOptions): void {
  openChooser((file) => {
    if (!file) {
      runGuarded('camera', () => onFail(CAMERA_CANCELLED));
      return;
    }
    if (options.onTaken) runGuarded('camera', options.onTaken);
    encodeJpeg(file, options.quality).then(
      (jpeg) => {
        const address = keepFile(jpeg, 'camera', '.jpg');
        runGuarded('camera', () => onSuccess(address));
      },
      (err: unknown) => {
        console.warn('[camera] photo not encoded:', err instanceof Error ? err.message : 'error');
        runGuarded('camera', () => onFail(PHOTO_UNREADABLE));
      },
    );
  });
}

/** An object URL showing the photo at `fileAddress`; screens never fetch the address itself. */
export function photoUrl(fileAddress: string): string | null {
  return fileUrl(fileAddress);
}
