import type { FastifyInstance } from 'fastify';
import { keepPhoto, photoProblem, type PhotoProblem } from '../domain/complaint-photos';
import { Refusal, readingMultipart } from '../fields';
import { UPLOAD_ROUTE } from '../plugins/http-policy';
import { createRateLimit } from '../rate-limit';

const UPLOADED = { status: 'success', pesan: 'Foto berhasil diunggah' } as const;

const PROBLEM_REFUSALS: Record<PhotoProblem, () => Refusal> = {
  badName: () => new Refusal(400, 'Nama foto tidak valid'),
  notJpeg: () => new Refusal(415, 'Foto harus berformat JPEG'),
  unknown: () => new Refusal(404, 'Tidak ada data untuk foto ini'),
};

/**
 * The photo upload of complaints and follow-ups; the same bytes sent again count as done. Refusals
 * are HTTP errors: the phone's transfer tells success from failure by the status alone.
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
    const problem = photoProblem(complaints, namaFoto, data);
    if (problem !== null) throw PROBLEM_REFUSALS[problem]();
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
