/*
 * Serves the list and detail endpoints for both kinds of submission. A loop over KIND_ENDPOINTS
 * registers the same two handlers per kind, and the kind reaches the store through the closure.
 * Request fields arrive as text, so the handlers check and convert them before they query, and a
 * bad value ends in a Refusal with 400.
 */
import type { FastifyInstance } from 'fastify';
import { NOT_FOUND, SUBMISSION_ROLES } from '../domain/submissions';
import { CREDENTIALS, Refusal, type AcceptedFields } from '../fields';
import { SHAPES, guarded } from '../guard';
import { listReply } from './list-reply';
import {
  FLAGS, FLAG_VALUES, SUBMISSION_STATUSES,
  type FlagFilter, type FlagValue, type ListStatus, type SubmissionKind,
} from '../stores/submissions';

/** Endpoints of each kind; the handlers are the same for both. */
const KIND_ENDPOINTS: readonly { kind: SubmissionKind; list: string; detail: string }[] = [
  { kind: 'dokumenlingkungan', list: 'daftarDokumenLingkungan.php', detail: 'detailDokumenLingkungan.php' },
  { kind: 'laporansemester', list: 'daftarLaporanSemester.php', detail: 'detailLaporanSemester.php' },
];

/**
 * The flag fields are optional and may be two long, which leaves room for '-1'.
 */
const LIST_FIELDS = {
  ...CREDENTIALS,
  status: { max: 40 },
  page: { max: 9 },
  ...Object.fromEntries(FLAGS.map((f) => [f, { max: 2, optional: true }])),
} as const satisfies AcceptedFields;

/**
 * Fifteen digits stay below 2^53, so Number in the detail handler keeps an accepted id exact.
 */
const DETAIL_FIELDS = { id: { max: 15 }, ...CREDENTIALS } as const satisfies AcceptedFields;

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * '-' is let through as a value of its own; other text must equal a known status exactly,
 * including case.
 */
function listStatus(text: string): ListStatus {
  if (text === '-') return '-';
  const known = SUBMISSION_STATUSES.find((s) => s === text);
  if (!known) throw new Refusal(400, 'Status tidak dikenal');
  return known;
}

/**
 * A flag the request leaves out gets no key in the filter, while one unknown value refuses the
 * whole request.
 */
function flagFilter(fields: Record<string, string | undefined>): FlagFilter {
  const filter: FlagFilter = {};
  for (const flag of FLAGS) {
    const value = fields[flag];
    if (value === undefined) continue;
    const known = FLAG_VALUES.find((v): v is FlagValue => v === value);
    if (!known) throw new Refusal(400, `Nilai filter tidak valid: ${flag}`);
    filter[flag] = known;
  }
  return filter;
}

export async function submissionRoutes(app: FastifyInstance): Promise<void> {
  for (const { kind, list, detail } of KIND_ENDPOINTS) {
    app.post(`/${list}`, guarded(app, { fields: LIST_FIELDS, shape: SHAPES.session, roles: SUBMISSION_ROLES }, ({ fields, who }) => {
      const status = listStatus(fields.status);
      if (!WHOLE_NUMBER.test(fields.page)) throw new Refusal(400, 'Halaman tidak valid');
      const page = Number(fields.page);
      const filter = flagFilter(fields);
      return listReply(page, app.stores.submissions.list(who, kind, status, filter, page, app.config.pageSize));
    }));

    app.post(`/${detail}`, guarded(app, { fields: DETAIL_FIELDS, shape: SHAPES.session, roles: SUBMISSION_ROLES }, ({ fields, who }) => {
      if (!WHOLE_NUMBER.test(fields.id)) throw new Refusal(400, 'Id tidak valid');
      const record = app.stores.submissions.find(who, kind, Number(fields.id));
      // An id without a result still answers akses_login 'valid'; data null and the pesan carry
      // the news.
      return record ? { akses_login: 'valid', data: record } : { akses_login: 'valid', data: null, pesan: NOT_FOUND };
    }));
  }
}
