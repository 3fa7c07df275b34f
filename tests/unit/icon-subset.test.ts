// @vitest-environment node
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { Blob as FontBlob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import {
  ICON_SETS, definedClasses, glyphMap, pruneIconCss, readSources, scanIconClasses, subsetIconFont, usedCodePoints, type IconSet,
} from '../../scripts/build/icon-subset';

const root = resolve(import.meta.dirname, '../..');
const scan = scanIconClasses(readSources());
const setOf = (name: string): IconSet | undefined => ICON_SETS.find((s) => name.startsWith(s.prefix));

async function subsetCodePoints(set: IconSet): Promise<Set<number>> {
  const css = readFileSync(set.css, 'utf8');
  const font = await subsetIconFont(set, usedCodePoints(css, set, scan.used.keys()), 'sfnt');
  return new Set(new Face(new FontBlob(font)).collectUnicodes());
}

describe('icon fonts cut to the glyphs in use', () => {
  it('finds the icons of page files and of code', () => {
    expect(scan.used.has('fa-comments')).toBe(true); // the start page's button
    expect(scan.used.has('pe-7s-close')).toBe(true); // the toast's close button, built in code
    expect(scan.used.has('fa-share-square-o')).toBe(true); // a list chip, from a table in code
  });

  it('no page file or module glues an icon class together from pieces', () => {
    expect(scan.built).toEqual([]);
  });

  it('every icon class in use is one that its style sheet defines', () => {
    const unknown = [...scan.used].filter(([name]) => {
      const set = setOf(name);
      return !set || !definedClasses(readFileSync(set.css, 'utf8')).has(name);
    }).map(([name, files]) => `${name} (${files.map((f) => relative(root, f)).join(', ')})`);
    expect(unknown).toEqual([]);
  });

  it.each(ICON_SETS.map((set) => [set.prefix, set] as const))('the %s subset holds the glyph of every class in use', async (_prefix, set) => {
    const glyphs = glyphMap(readFileSync(set.css, 'utf8'), set.prefix);
    const inSubset = await subsetCodePoints(set);
    const used = [...scan.used.keys()].filter((name) => glyphs.has(name));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !inSubset.has(glyphs.get(name) ?? -1))).toEqual([]);
    // And little else: the subset is the point.
    expect(inSubset.size).toBeLessThanOrEqual(new Set(used.map((n) => glyphs.get(n))).size + 4);
  });
});

describe('icon class scan and sheet pruning', () => {
  it.each([
    ['a string of a whole class', "icon: 'fa-check'", ['fa-check'], []],
    ['markup', '<i class="icon pe-7s-close"></i>', ['pe-7s-close'], []],
    ['a name built from a template', 'h("i", { class: `fa fa-${name}` })', [], ['fa-${']],
    ['a name built by concatenation', "'pe-7s-' + name", [], ["pe-7s-' +"]],
    ['a word that only ends like one', 'sofa-bed', [], []],
  ])('%s', (_what, text, used, built) => {
    const result = scanIconClasses(new Map([[resolve(root, 'x.ts'), text]]));
    expect([...result.used.keys()]).toEqual(used);
    expect(result.built.map((b) => b.replace(/^x\.ts: /, ''))).toEqual(built);
  });

  it('keeps helper rules and the used glyphs, drops the other glyphs and points the font face at the subset', () => {
    const set = ICON_SETS[0] as IconSet;
    const css = `@font-face { font-family: 'FontAwesome'; src: url('a.eot'); src: url('a.woff2') format('woff2'); }
.fa { display: inline-block; }
@keyframes fa-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(359deg); } }
.fa-glass:before { content: "\\f000"; }
.fa-warning:before,
.fa-exclamation-triangle:before { content: "\\f071"; }
.fa-check:before { content: "\\f00c"; }`;
    const pruned = pruneIconCss(css, set, new Set(['fa-check', 'fa-warning']), 'subset.woff2');
    expect(pruned).toContain(`@font-face{font-family:'FontAwesome';src:url("subset.woff2") format("woff2")`);
    expect(pruned).not.toContain('a.eot');
    expect(pruned).toContain('.fa { display: inline-block; }');
    expect(pruned).toContain('100% { transform: rotate(359deg); }');
    expect(pruned).toMatch(/\.fa-check:before \{ content: "\\f00c"; \}/);
    expect(pruned).toMatch(/\.fa-warning:before\{ content: "\\f071"; \}/);
    expect(pruned).not.toContain('fa-glass');
    expect(pruned).not.toContain('fa-exclamation-triangle');
  });
});
