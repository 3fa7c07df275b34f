import { randomBytes } from 'node:crypto';

/** The semester-report template in the document folder; no upload ever takes its name. */
export const TEMPLATE_NAME = 'template_laporan_semester.pdf';

const LONGEST_BASE = 80;

/**
 * The name a stored upload gets: a random part, then the original name cleaned to `[A-Za-z0-9._-]`
 * (no folder, no leading dot), ending in ".pdf". The random part comes first, so no name can be
 * another upload's, the template's or a hidden file's.
 */
export function storedName(original: string): string {
  const base = (original.split(/[\\/]/).pop() ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/\.pdf$/i, '')
    .slice(0, LONGEST_BASE)
    .replace(/^[._-]+|[._-]+$/g, '');
  return `${randomBytes(8).toString('hex')}-${base || 'dokumen'}.pdf`;
}

