/*
 * Reads the seeded texts straight from the database and checks what they contain. One service is
 * enough for the file, since the tests only read. `demoTexts` gathers the strings once, and the
 * tests then look for markup, for awkward characters and for one long name.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from './helpers';

/** Every text a demo record shows on some screen: submissions, complaints and follow-ups. */
function demoTexts(app: FastifyInstance): string[] {
  const texts: string[] = [];
  for (const table of ['submissions', 'complaints', 'complaint_follow_ups']) {
    for (const row of app.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) if (typeof value === 'string') texts.push(value);
    }
  }
  return texts;
}

describe('the demo data reads like a regency\'s records', () => {
  let texts: string[];
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testService();
    texts = demoTexts(app);
  });
  afterAll(() => app.close());

  it('no text looks like markup', () => {
    // A bare "&" between words passes, while "&amp;", "<b" and "onload=" match. Comparing with an
    // empty array prints the offending texts on failure.
    expect(texts.filter((t) => /<\/?[a-z!]|on[a-z]+=|&[a-z#0-9]+;/i.test(t))).toEqual([]);
  });

  it.each([
    ['a quote', (t: string) => t.includes('"')],
    ['an ampersand', (t: string) => t.includes('&')],
  ])('still holds %s, which every screen must show as it is', (_what, holds) => {
    expect(texts.some(holds)).toBe(true);
  });

  it('holds one activity name over 100 characters, which the screens must wrap', () => {
    // `pluck` makes each row the bare column value, hence the cast to strings.
    const names = app.db.prepare('SELECT namaKegiatan FROM submissions').pluck().all() as string[];
    expect(names.some((name) => name.length > 100)).toBe(true);
  });
});
