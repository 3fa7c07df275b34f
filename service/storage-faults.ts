import type { FastifyBaseLogger } from 'fastify';

/** What the service could not store: a file in the upload folder, or a row in the database. */
export type StorageFault = 'files' | 'data';

export const STORAGE_PESAN: Record<StorageFault, string> = {
  files: 'Server tidak dapat menyimpan berkas saat ini, coba lagi nanti',
  data: 'Server tidak dapat menyimpan data saat ini, coba lagi nanti',
};

/** File system errors of a folder that cannot take files: read-only, full, gone or not a folder. */
const FILE_CODES = new Set(['EROFS', 'ENOSPC', 'EDQUOT', 'EACCES', 'EPERM', 'EIO', 'ENOTDIR', 'ENOENT', 'EISDIR']);
/** SQLite result codes (with their extended forms, e.g. SQLITE_IOERR_WRITE) of a database that cannot be written. */
const DATABASE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)(_|$)/;

const codeOf = (err: unknown) => {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

/** The kind of storage fault an error is, or null when it is none. */
export function storageFault(err: unknown): StorageFault | null {
  const code = codeOf(err);
  if (DATABASE_CODES.test(code)) return 'data';
  const isSystemCall = typeof (err as { syscall?: unknown } | null)?.syscall === 'string';
  return isSystemCall && FILE_CODES.has(code) ? 'files' : null;
}

/**
 * Logs each cause of a storage fault once a run: a full disk would otherwise write a line for every
 * request that meets it (and fill the disk further).
 */
export function createStorageFaultLog(log: FastifyBaseLogger) {
  const logged = new Set<string>();
  return {
    report(fault: StorageFault, err: unknown): void {
      const code = codeOf(err);
      const key = `${fault}:${code}`;
      if (logged.has(key)) return;
      logged.add(key);
      const syscall = (err as { syscall?: unknown } | null)?.syscall;
      log.error({ msg: `cannot store ${fault === 'files' ? 'files' : 'data'}`, code, ...(typeof syscall === 'string' ? { syscall } : {}), cause: err instanceof Error ? err.message : String(err) });
    },
    /** The pesan that answers a storage fault, its cause logged; any other error is thrown on. */
    pesanFor(err: unknown): string {
      const fault = storageFault(err);
      if (!fault) throw err;
      this.report(fault, err);
      return STORAGE_PESAN[fault];
    },
  };
}

export type StorageFaultLog = ReturnType<typeof createStorageFaultLog>;
