import { createHash, randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComplaintStore } from '../stores/complaints';

/** A photo name as the camera makes it; the service stores the file under a name of its own. */
export const PHOTO_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const JPEG_START = [0xff, 0xd8, 0xff];

const isJpeg = (data: Buffer) => data.length > JPEG_START.length && JPEG_START.every((b, i) => data[i] === b);
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Why an uploaded photo cannot be taken before anything is stored: its name, its bytes, or no record named it. */
export type PhotoProblem = 'badName' | 'notJpeg' | 'unknown';

/**
 * The upload carries no identity, so a photo is taken only as a JPEG for a name that a stored record
 * gave; null when it may be kept.
 */
export function photoProblem(complaints: ComplaintStore, namaFoto: string, data: Buffer): PhotoProblem | null {
  if (!PHOTO_NAME.test(namaFoto)) return 'badName';
  if (!isJpeg(data)) return 'notJpeg';
  if (!complaints.photo(namaFoto)) return 'unknown';
  return null;
}

/**
 * Stores the photo of a photo name that has none yet under a name the service makes; never replaces
 * one. "same": these very bytes were stored already (a retry whose answer was lost).
 */
export function keepPhoto(uploadDir: string, complaints: ComplaintStore, namaFoto: string, data: Buffer): 'stored' | 'same' | 'taken' {
  const digest = sha256(data);
  const stored = () => complaints.photo(namaFoto)?.sha256 ?? null;
  if (complaints.photo(namaFoto)?.stored_name) return stored() === digest ? 'same' : 'taken';
  const storedName = `foto-${randomBytes(12).toString('hex')}.jpg`;
  const path = join(uploadDir, storedName);
  writeFileSync(path, data, { flag: 'wx', mode: 0o600 });
  let attached: boolean;
  try {
    attached = complaints.attachPhoto(namaFoto, storedName, digest);
  } catch (err) {
    // The database took no name for it: no file without its record.
    unlinkSync(path);
    throw err;
  }
  if (attached) return 'stored';
  // Another upload of the same name won meanwhile.
  unlinkSync(path);
  return stored() === digest ? 'same' : 'taken';
}
