/**
 * In-memory store of the files the layer makes (camera photos), each under a file address of its
 * own. The app only ever needs the last photo; a few are kept so that an upload or a preview of the
 * one before is not cut short, and older ones are dropped with their object URLs.
 */
export const KEPT_FILES = 3;

interface LocalFile {
  blob: Blob;
  url: string | null;
}

const files = new Map<string, LocalFile>();

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps `blob` under a new address `file:///<folder>/<time>-<random><extension>`. The random part
 * (128 bits) makes the name unique across devices, because the service joins a photo to its record
 * by this name alone.
 */
export function keepFile(blob: Blob, folder: string, extension: string): string {
  const address = `file:///${folder}/${Date.now()}-${randomHex(16)}${extension}`;
  files.set(address, { blob, url: null });
  for (const old of files.keys()) {
    if (files.size <= KEPT_FILES) break;
    dropFile(old);
  }
  return address;
}

/** The file kept under `address`, or null when the layer holds none there. */
export function readFile(address: string): Blob | null {
  return files.get(address)?.blob ?? null;
}

/** An object URL showing the file at `address` (made once per file), or null for an unknown address. */
export function fileUrl(address: string): string | null {
  const file = files.get(address);
  if (!file) return null;
  file.url ??= URL.createObjectURL(file.blob);
  return file.url;
}

export function dropFile(address: string): void {
  const file = files.get(address);
  if (!file) return;
  if (file.url) URL.revokeObjectURL(file.url);
  files.delete(address);
}
