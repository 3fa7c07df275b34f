import type { FastifyInstance } from 'fastify';

export interface Part {
  name: string;
  /** Absent: a plain field, not a file. */
  filename?: string;
  type?: string;
  content: Buffer | string;
}

const BOUNDARY = '----vendaro-uji-7d1f';

/** A multipart body as a browser's FormData writes it. */
export function multipartBody(parts: readonly Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(part.filename === undefined
      ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
      : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
        `Content-Type: ${part.type ?? 'application/pdf'}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** Posts parts to uploadFile.php; `json` is null when the reply is not JSON. */
export async function upload(app: FastifyInstance, parts: readonly Part[], client = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST', url: '/mobile/uploadFile.php', remoteAddress: client,
    headers: { 'content-type': MULTIPART_TYPE }, payload: multipartBody(parts),
  });
  let json: Record<string, unknown> | null;
  try {
    json = JSON.parse(res.body) as Record<string, unknown>;
  } catch {
    json = null;
  }
  return { status: res.statusCode, body: res.body, json };
}

/** A PDF as far as its first bytes go, with a line that tells two apart. */
export const pdf = (line: string) => Buffer.from(`%PDF-1.4\n% ${line}\n%%EOF\n`);

/** Uploads a PDF and returns the name the service issued. */
export async function issuedName(app: FastifyInstance, filename = 'dokumen.pdf', line = filename): Promise<string> {
  const { json } = await upload(app, [{ name: 'file_', filename, content: pdf(line) }]);
  if (json?.status !== 'success' || typeof json.fileName !== 'string') throw new Error(`upload not stored: ${JSON.stringify(json)}`);
  return json.fileName;
}
