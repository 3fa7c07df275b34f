/**
 * File transfer of the browser layer: uploads a file that the layer keeps (a camera photo) as a
 * multipart post of exactly one part, answering once through `onSuccess` or `onFail`, as the phone's
 * file transfer does. The body is a FormData with a File, so its length is known before it is sent.
 */
import { runGuarded } from './guard';
import { readFile } from './local-files';

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
}

export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

export type UploadErrorCode = 'file-not-found' | 'connection' | 'http';

export interface UploadError {
  code: UploadErrorCode;
  source: string;
  target: string;
  /** The answer's HTTP status; null when no answer came (or nothing was sent). */
  httpStatus: number | null;
}

/** How long an upload may take before it counts as no answer (a photo over a slow phone link). */
export const UPLOAD_TIMEOUT_MS = 5 * 60_000;

type Outcome = { ok: true; result: UploadResult } | { ok: false; code: UploadErrorCode; httpStatus: number | null };

async function send(source: string, target: string, options: UploadOptions): Promise<Outcome> {
  const blob = readFile(source);
  if (!blob) return { ok: false, code: 'file-not-found', httpStatus: null };
  const file = new File([blob], options.fileName, { type: options.mimeType });
  const body = new FormData();
  body.append(options.fileKey, file, options.fileName);
  let status: number | null = null;
  try {
    const res = await fetch(target, { method: 'POST', body, credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS) });
    status = res.status;
    const response = await res.text();
    if (!res.ok) return { ok: false, code: 'http', httpStatus: status };
    return { ok: true, result: { responseCode: status, response, bytesSent: file.size } };
  } catch {
    // No answer, or the answer broke off: an answered error status still counts as that error.
    return { ok: false, code: status !== null && (status < 200 || status > 299) ? 'http' : 'connection', httpStatus: status };
  }
}

export function upload(
  fileAddress: string,
  target: string,
  onSuccess: (result: UploadResult) => void,
  onFail: (error: UploadError) => void,
  options: UploadOptions,
): Promise<void> {
  return send(fileAddress, target, options).then((outcome) => {
    if (outcome.ok) runGuarded('transfer', () => onSuccess(outcome.result));
    else runGuarded('transfer', () => onFail({ code: outcome.code, source: fileAddress, target, httpStatus: outcome.httpStatus }));
  });
}
