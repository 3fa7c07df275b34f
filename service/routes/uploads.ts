import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, linkSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { Refusal, readingMultipart } from '../fields';
import { demoPdf } from '../pdf';
import { UPLOAD_ROUTE } from '../plugins/http-policy';
import { TEMPLATE_NAME, storedName } from '../upload-names';
import { createRateLimit } from '../rate-limit';

export const UPLOAD_PESAN = {
  stored: 'Dokumen berhasil diunggah',
  notPdf: 'Dokumen harus berupa file PDF',
  tooLarge: 'Ukuran dokumen melebihi 100 MB',
  limited: 'Terlalu banyak unggahan, coba lagi nanti',
} as const;

const PDF_SIGNATURE = Buffer.from('%PDF-', 'latin1');
/** The one part the app sends. */
const FILE_PART = 'file_';

type Outcome = { kind: 'none' } | { kind: 'refused'; pesan: string } | { kind: 'stored'; name: string };

const refused = (pesan: string) => ({ status: 'gagal', pesan });

/**
 * Streams one file part into a hidden temporary file, reading it to its end whatever it holds (so
 * the reply reaches the client), and keeps it under a name of ours only when it is a whole PDF.
 */
async function storePart(dir: string, part: MultipartFile): Promise<{ outcome: Outcome; bytes: number }> {
  const temp = join(dir, `.upload-${randomBytes(12).toString('hex')}`);
  const out = createWriteStream(temp, { flags: 'wx', mode: 0o600 });
  let head = Buffer.alloc(0);
  let isPdf: boolean | null = null;
  let bytes = 0;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      bytes += chunk.length;
      if (isPdf === null) {
        head = Buffer.concat([head, chunk]).subarray(0, PDF_SIGNATURE.length);
        if (head.length === PDF_SIGNATURE.length) isPdf = head.equals(PDF_SIGNATURE);
      }
      // Anything that is not a PDF is read to its end but never written.
      if (isPdf !== false && !out.write(chunk)) await once(out, 'drain');
    }
    out.end();
    await finished(out);
  } catch (err) {
    out.destroy();
    unlinkQuietly(temp);
    throw err;
  }
  if (bytes === 0 && part.filename === '') return finish(temp, { kind: 'none' }, bytes);
  if (part.file.truncated) return finish(temp, { kind: 'refused', pesan: UPLOAD_PESAN.tooLarge }, bytes);
  if (isPdf !== true) return finish(temp, { kind: 'refused', pesan: UPLOAD_PESAN.notPdf }, bytes);
  // A hard link never replaces an existing file: a name taken (by chance) is drawn again.
  for (;;) {
    const name = storedName(part.filename);
    try {
      linkSync(temp, join(dir, name));
      return finish(temp, { kind: 'stored', name }, bytes);
    } catch (err) {
      if ((err as { code?: unknown }).code !== 'EEXIST') {
        unlinkQuietly(temp);
        throw err;
      }
    }
  }
}

function finish(temp: string, outcome: Outcome, bytes: number) {
  unlinkQuietly(temp);
  return { outcome, bytes };
}

function unlinkQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Already gone.
  }
}

/** The semester-report template: a small PDF of our own, written when the folder lacks it. */
function ensureTemplate(dir: string): void {
  const path = join(dir, TEMPLATE_NAME);
  if (!existsSync(path)) writeFileSync(path, demoPdf('Template Laporan Semester'), { mode: 0o600 });
}

/**
 * The document upload. It carries no credentials (the app sends exactly one part `file_`), so the
 * service takes only PDFs (by their first bytes) up to the size limit, a limited number per client,
 * and stores each under a name it makes and records as issued.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const dir = app.config.uploadDir;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  ensureTemplate(dir);
  const perClient = createRateLimit(app.config.uploadLimit, app.config.uploadWindowMs);

  app.post('/uploadFile.php', UPLOAD_ROUTE, async (req, reply) => {
    if (!req.isMultipart()) return reply.type('text/plain; charset=utf-8').send('0');
    if (!perClient.take(req.ip)) return refused(UPLOAD_PESAN.limited);
    const outcome = await readingMultipart(async () => {
      let last: Outcome = { kind: 'none' };
      // The size limit is ours to answer (a refusal the screen shows), not the plugin's 413.
      for await (const part of req.files({ throwFileSizeLimit: false })) {
        if (part.fieldname !== FILE_PART) {
          await drain(part);
          throw new Refusal(400, 'Permintaan tidak valid');
        }
        const { outcome: got, bytes } = await storePart(dir, part);
        if (got.kind === 'stored') app.stores.uploads.issue(got.name, bytes);
        last = got;
      }
      return last;
    });
    if (outcome.kind === 'none') return reply.type('text/plain; charset=utf-8').send('0');
    if (outcome.kind === 'refused') return refused(outcome.pesan);
    return { status: 'success', fileName: outcome.name, pesan: UPLOAD_PESAN.stored };
  });
}

async function drain(part: MultipartFile): Promise<void> {
  for await (const _chunk of part.file) {
    // Read to the end so the reply reaches the client.
  }
}
