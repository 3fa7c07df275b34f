import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, linkSync, mkdirSync, openSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { demoPdf } from '../pdf';
import { TEMPLATE_NAME, storedName } from '../upload-names';

// The documents the upload keeps: whole PDFs within the size limit, under names the service makes and records.

export const UPLOAD_PESAN = {
  stored: 'Dokumen berhasil diunggah',
  notPdf: 'Dokumen harus berupa file PDF',
  tooLarge: 'Ukuran dokumen melebihi 100 MB',
  limited: 'Terlalu banyak unggahan, coba lagi nanti',
} as const;

const PDF_SIGNATURE = Buffer.from('%PDF-', 'latin1');
/** What one file part left: nothing, a refusal, or a whole PDF in a temporary file not yet kept. */
export type Received = { kind: 'none' } | { kind: 'refused'; pesan: string } | { kind: 'pdf'; temp: string; filename: string; bytes: number };

/** Hidden temporary files of uploads; one left behind (the service killed mid-upload) is removed at start. */
const TEMP_PREFIX = '.upload-';

/**
 * Streams one file part into a hidden temporary file, reading it to its end whatever it holds (so
 * the reply reaches the client); the file stays only when it is a whole PDF, for `keepDocument` to name.
 */
export async function receivePart(dir: string, part: MultipartFile): Promise<Received> {
  const temp = join(dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
  let fd: number;
  try {
    // Opened here, so a folder that takes no files fails before anything is written.
    fd = openSync(temp, 'wx', 0o600);
  } catch (err) {
    await drain(part);
    throw err;
  }
  const out = createWriteStream('', { fd });
  let failure: unknown = null;
  out.on('error', (err) => {
    failure ??= err;
  });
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
      // Anything that is not a PDF, or meets a full disk, is read to its end but not written.
      if (isPdf !== false && failure === null && !out.write(chunk)) await settled(out);
    }
    out.end();
    await finished(out).catch((err: unknown) => {
      failure ??= err;
    });
  } catch (err) {
    out.destroy();
    unlinkQuietly(temp);
    throw err;
  }
  const keepsTemp = failure === null && isPdf === true && !part.file.truncated;
  if (!keepsTemp) unlinkQuietly(temp);
  if (failure !== null) throw failure;
  if (bytes === 0 && part.filename === '') return { kind: 'none' };
  if (part.file.truncated) return { kind: 'refused', pesan: UPLOAD_PESAN.tooLarge };
  if (isPdf !== true) return { kind: 'refused', pesan: UPLOAD_PESAN.notPdf };
  return { kind: 'pdf', temp, filename: part.filename, bytes };
}

/** Resolves once the stream can take more, or has failed or closed. */
const settled = (out: NodeJS.WritableStream) => new Promise<void>((resolve) => {
  out.once('drain', resolve);
  out.once('error', () => resolve());
  out.once('close', resolve);
});

/**
 * Gives a received PDF its name and records the name as issued; a name taken (by chance) is drawn
 * again, since a hard link never replaces an existing file. A name that cannot be recorded leaves
 * no file behind.
 */
export function keepDocument(dir: string, received: { temp: string; filename: string; bytes: number }, issue: (name: string, bytes: number) => void): string {
  try {
    for (;;) {
      const name = storedName(received.filename);
      try {
        linkSync(received.temp, join(dir, name));
      } catch (err) {
        if ((err as { code?: unknown }).code === 'EEXIST') continue;
        throw err;
      }
      try {
        issue(name, received.bytes);
      } catch (err) {
        unlinkQuietly(join(dir, name));
        throw err;
      }
      return name;
    }
  } finally {
    unlinkQuietly(received.temp);
  }
}

function unlinkQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Already gone.
  }
}

/** Removes the temporary files of uploads that never finished (the service was killed during one). */
function removeLeftovers(dir: string): void {
  for (const name of readdirSync(dir)) if (name.startsWith(TEMP_PREFIX)) unlinkQuietly(join(dir, name));
}

/** The semester-report template: a small PDF of our own, written when the folder lacks it. */
function ensureTemplate(dir: string): void {
  const path = join(dir, TEMPLATE_NAME);
  if (!existsSync(path)) writeFileSync(path, demoPdf('Template Laporan Semester'), { mode: 0o600 });
}

/** Drops the temporary file of a part that will not be kept. */
export function discard(received: Received): void {
  if (received.kind === 'pdf') unlinkQuietly(received.temp);
}

export async function drain(part: MultipartFile): Promise<void> {
  for await (const _chunk of part.file) {
    // Read to the end so the reply reaches the client.
  }
}

/** Makes the document folder ready: present, without the leftovers of a killed upload, with the template. */
export function prepareDocumentFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  removeLeftovers(dir);
  ensureTemplate(dir);
}
