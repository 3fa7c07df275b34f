import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Refusal, readingMultipart } from '../fields';
import { UPLOAD_ROUTE } from '../plugins/http-policy';
import { createRateLimit } from '../rate-limit';
import type { ComplaintStore } from '../stores/complaints';

/** A photo name as the camera makes it; the service stores the file under a name of its own. */
export const PHOTO_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const JPEG_START = [0xff, 0xd8, 0xff];
const UPLOADED = { status: 'success', pesan: 'Foto berhasil diunggah' } as const;

const isJpeg = (data: Buffer) => data.length > JPEG_START.length && JPEG_START.every((b, i) => data[i] === b);
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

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

/**
 * The photo upload of complaints and follow-ups. It carries no identity, so a photo is taken only
 * for a name that a stored record gave and that has no photo yet; the same bytes sent again count as
 * done. Refusals are HTTP errors: the phone's transfer tells success from failure by the status alone.
 */
export async function complaintPhotoRoutes(app: FastifyInstance): Promise<void> {
  const { complaints } = app.stores;
  const { uploadDir, maxPhotoBytes } = app.config;
  const rate = createRateLimit(app.config.photoUploadsPerWindow, app.config.photoWindowMs);

  app.post('/uploadFotoPengaduan.php', UPLOAD_ROUTE, async (req) => {
    if (!req.isMultipart()) throw new Refusal(400, 'Unggahan harus multipart/form-data');
    if (!rate.take(req.ip)) throw new Refusal(429, 'Terlalu banyak unggahan, coba lagi nanti');
    const { namaFoto, data } = await readingMultipart(async () => {
      const part = await req.file({ limits: { fileSize: maxPhotoBytes, files: 1, fields: 0, parts: 1 } });
      if (!part || part.fieldname !== 'file') throw new Refusal(400, 'Tidak ada file foto');
      try {
        return { namaFoto: part.filename, data: await part.toBuffer() };
      } catch (err) {
        if ((err as { statusCode?: unknown }).statusCode === 413) throw new Refusal(413, 'Foto terlalu besar');
        throw err;
      }
    });
    if (!PHOTO_NAME.test(namaFoto)) throw new Refusal(400, 'Nama foto tidak valid');
    if (!isJpeg(data)) throw new Refusal(415, 'Foto harus berformat JPEG');
    const known = complaints.photo(namaFoto);
    if (!known) throw new Refusal(404, 'Tidak ada data untuk foto ini');
    let kept: ReturnType<typeof keepPhoto>;
    try {
      kept = keepPhoto(uploadDir, complaints, namaFoto, data);
    } catch (err) {
      throw new Refusal(503, app.storageFaults.pesanFor(err));
    }
    if (kept === 'taken') throw new Refusal(409, 'Foto untuk data ini sudah ada');
    return UPLOADED;
  });
}
