import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import type { ServiceEvents } from '../../service/events';
import type { SubmissionKind } from '../../service/stores/submissions';
import { creds, postForm, testService } from './helpers';

export const DL = 'dokumenlingkungan';
export const LS = 'laporansemester';
export const LIST = { dokumenlingkungan: 'daftarDokumenLingkungan.php', laporansemester: 'daftarLaporanSemester.php' } as const;
export const DETAIL = { dokumenlingkungan: 'detailDokumenLingkungan.php', laporansemester: 'detailLaporanSemester.php' } as const;

export type SubmissionChange = ServiceEvents['submission-changed'];

/** Every submission change the service announces from now on, in order. */
export function watchSubmissionChanges(app: FastifyInstance): SubmissionChange[] {
  const seen: SubmissionChange[] = [];
  app.events.on('submission-changed', (e) => seen.push(e));
  return seen;
}

export interface WatchedService {
  readonly app: FastifyInstance;
  /** The submission changes announced since the test began. */
  readonly events: SubmissionChange[];
}

/** A freshly seeded service for every test of the file, closed after it, with the changes it announces. */
export function serviceForEachTest(): WatchedService {
  let current: { app: FastifyInstance; events: SubmissionChange[] } | null = null;
  beforeEach(async () => {
    const app = await testService();
    current = { app, events: watchSubmissionChanges(app) };
  });
  afterEach(async () => {
    await current?.app.close();
    current = null;
  });
  const now = () => {
    if (!current) throw new Error('the service exists only while a test runs');
    return current;
  };
  return {
    get app() { return now().app; },
    get events() { return now().events; },
  };
}

/** A submission's detail record as the given account's detail screen receives it. */
export async function detailOf(app: FastifyInstance, kind: SubmissionKind, id: number | string, username = 'pplhd') {
  return (await postForm(app, DETAIL[kind], [['id', String(id)], ...creds(username)])).json.data as Record<string, string | null>;
}
