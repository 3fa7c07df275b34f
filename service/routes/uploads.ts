import type { FastifyInstance } from 'fastify';
import { UPLOAD_PESAN, discard, drain, keepDocument, prepareDocumentFolder, receivePart, type Received } from '../domain/documents';
import { Refusal, readingMultipart } from '../fields';
import { UPLOAD_ROUTE } from '../plugins/http-policy';
import { createRateLimit } from '../rate-limit';

/** The one part the app sends. */
const FILE_PART = 'file_';

const refused = (pesan: string) => ({ status: 'gagal', pesan });

/**
 * The document upload. It carries no credentials (the app sends exactly one part `file_`), so the
 * service takes only PDFs (by their first bytes) up to the size limit, a limited number per client,
 * and stores each under a name it makes and records as issued.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const dir = app.config.uploadDir;
  prepareDocumentFolder(dir);
  const perClient = createRateLimit(app.config.uploadLimit, app.config.uploadWindowMs);

  app.post('/uploadFile.php', UPLOAD_ROUTE, async (req, reply) => {
    if (!req.isMultipart()) return reply.type('text/plain; charset=utf-8').send('0');
    if (!perClient.take(req.ip)) return refused(UPLOAD_PESAN.limited);
    let outcome: Received;
    let fileName = '';
    try {
      outcome = await readingMultipart(async () => {
        let last: Received = { kind: 'none' };
        try {
          // The size limit is ours to answer (a refusal the screen shows), not the plugin's 413.
          for await (const part of req.files({ throwFileSizeLimit: false })) {
            if (part.fieldname !== FILE_PART) {
              await drain(part);
              throw new Refusal(400, 'Permintaan tidak valid');
            }
            discard(last);
            last = await receivePart(dir, part);
          }
        } catch (err) {
          discard(last);
          throw err;
        }
        return last;
      });
      // Only a body read to its end within every limit keeps its file: a refused one leaves nothing.
      if (outcome.kind === 'pdf') fileName = keepDocument(dir, outcome, (name, bytes) => app.stores.uploads.issue(name, bytes));
    } catch (err) {
      return refused(app.storageFaults.pesanFor(err));
    }
    if (outcome.kind === 'none') return reply.type('text/plain; charset=utf-8').send('0');
    if (outcome.kind === 'refused') return refused(outcome.pesan);
    return { status: 'success', fileName, pesan: UPLOAD_PESAN.stored };
  });
}
