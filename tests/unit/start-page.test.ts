/*
 * Runs withTagline on the real start page and parses the result, so that a tagline passes only if
 * it reads back character for character and adds no elements.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withTagline } from '../../scripts/build/start-page';

const startPage = readFileSync(resolve(import.meta.dirname, '../../www/index.html'), 'utf8');

/** The tagline slot of a start page, read as the browser reads it: its text and its child elements. */
function taglineOf(html: string): { text: string | null; elements: number } {
  const slot = new DOMParser().parseFromString(html, 'text/html').querySelector('.load-tagline');
  // A missing slot gives null and -1, which cannot be mistaken for an empty slot with its 0
  // children.
  return { text: slot?.textContent ?? null, elements: slot?.children.length ?? -1 };
}

describe('the tagline written into the start page', () => {
  it.each([
    ['a plain text', 'Dinas Lingkungan Hidup Kabupaten'],
    ['markup and quotes, which stay text', 'Dinas <b>LH</b> & "Kota" \'Baru\' <script>alert(1)</script>'],
  ])('%s', (_label, tagline) => {
    expect(taglineOf(withTagline(startPage, tagline))).toEqual({ text: tagline, elements: 0 });
  });

  // A page that lost its slot must throw rather than come back without its tagline.
  it('a start page without the slot stops the build', () => {
    expect(() => withTagline('<html><body></body></html>', 'x')).toThrow(/no tagline slot/);
  });
});
