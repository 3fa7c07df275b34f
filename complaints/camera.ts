/**
 * One photo's road: the camera, the route to the screen that sends the photo's record, and the
 * photo upload that ends the road once that record's reply has been read.
 */
import { getPicture } from '../platform/camera';
import { upload, type UploadError, type UploadResult } from '../platform/transfer';
import { byId, fill } from '../shell/dom';
import { openPage, type PageFile } from '../shell/pages';
import { server_mobile } from '../shell/settings';
import { ROLE } from '../shell/roles';
import { crossScreen } from '../shell/session-state';
import { showToast } from '../shell/ui';
import { startFormAhead } from './form-start';

export const PHOTO_UPLOAD_FAILED = 'Foto gagal diunggah !';
/** The one further try of a failed photo upload comes this long after the first. */
export const PHOTO_RETRY_MS = 1000;
const PHOTO_ENDPOINT = 'uploadFotoPengaduan.php';

// The photo that the camera gave and no form has taken yet: a form reached again by a history
// step finds none and does not offer the old photo a second time.
let freshPhoto: string | null = null;

/** The photo file name: the text after the last "/" of its address (the whole address without one). */
export function photoFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The photo the camera gave for the form now opening, once; null when there is none. */
export function takeFreshPhoto(): string | null {
  const photo = freshPhoto;
  freshPhoto = null;
  return photo;
}

/** The camera's answer with a photo: the route by `akses` opens the screen that sends it. */
export function onPhotoDataSuccess(imageData: string): void {
  freshPhoto = imageData;
  if (crossScreen.akses === ROLE.officer) {
    openPage('akun-upload');
    return;
  }
  openPage('pengirim-upload');
}

/** The camera's answer without a photo: its text in a toast; nothing else changes. */
export function onFail(message: string): void {
  showToast(message);
}

/** The complaint form's first steps start as soon as its photo is taken, while the photo is written. */
function photoTaken(): void {
  if (crossScreen.akses !== ROLE.officer) startFormAhead();
}

export function capturePhoto(): void {
  getPicture(onPhotoDataSuccess, onFail, { quality: 50, sourceType: 'camera', encodingType: 'jpeg', destinationType: 'fileUri', onTaken: photoTaken });
}

function sendPhoto(address: string, onSuccess: (result: UploadResult) => void, onError: (error: UploadError) => void): void {
  void upload(address, server_mobile + PHOTO_ENDPOINT, onSuccess, onError, {
    fileKey: 'file',
    fileName: photoFileName(address),
    mimeType: 'image/jpeg',
  });
}

function logSent(result: UploadResult): void {
  console.info(`[photo] uploaded: HTTP ${result.responseCode}, ${result.bytesSent} bytes`);
}

function logFailed(error: UploadError): void {
  console.warn(`[photo] upload failed (${error.code}): ${error.source} -> ${error.target}`);
}

/**
 * Uploads the photo at `address` after its record was posted: the message area empties, `pesan`
 * shows and the page `file` opens when the transfer ends. A failed transfer is tried once more after
 * a second; when that fails too, the user is told the photo was not stored. The road ends here.
 */
export function uploadFotoFile(address: string, pesan: string, file: PageFile): void {
  const finish = () => {
    fill(byId('pesan_uploadFoto'));
    showToast(pesan);
    openPage(file, { clearHistory: true });
  };
  sendPhoto(address, (result) => {
    logSent(result);
    finish();
  }, (error) => {
    logFailed(error);
    finish();
    setTimeout(() => sendPhoto(address, logSent, (again) => {
      logFailed(again);
      showToast(PHOTO_UPLOAD_FAILED);
    }), PHOTO_RETRY_MS);
  });
}
