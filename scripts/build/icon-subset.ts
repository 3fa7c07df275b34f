// The icon fonts hold hundreds of glyphs of which the screens use a few dozen. The build finds every
// icon class that the page files, styles and modules name, keeps only those glyphs in each font (a
// WOFF2 subset) and only those classes' rules in the icon style sheets.
import { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

export interface IconSet {
  /** Class prefix of the set's glyphs. */
  prefix: 'fa-' | 'pe-7s-';
  /** Its style sheet as the app imports it. */
  css: string;
  /** The TrueType font that the subset is cut from. */
  ttf: string;
  /** Name of the subset file. */
  subset: string;
}

export const ICON_SETS: readonly IconSet[] = [
  {
    prefix: 'fa-',
    css: join(ROOT, 'node_modules/font-awesome/css/font-awesome.css'),
    ttf: join(ROOT, 'node_modules/font-awesome/fonts/fontawesome-webfont.ttf'),
    subset: 'fontawesome-subset.woff2',
  },
  {
    prefix: 'pe-7s-',
    css: join(ROOT, 'node_modules/pe7-icon/dist/dist/pe-icon-7-stroke.css'),
    ttf: join(ROOT, 'node_modules/pe7-icon/dist/fonts/Pe-icon-7-stroke.ttf'),
    subset: 'pe-icon-7-stroke-subset.woff2',
  },
];

/** Where the app's page files, styles and code live: everything that may name an icon class. */
export const ICON_SOURCES = ['www/index.html', 'www/pages', 'www/css', 'shell', 'submissions', 'complaints', 'platform'].map((p) => join(ROOT, p));
const SOURCE_TYPES = new Set(['.html', '.css', '.ts']);

// A whole icon class name, and a prefix that code glues to a variable part (which no scan can follow).
const ICON_CLASS = /(?<![\w-])(?:fa|pe-7s)-[a-z0-9]+(?:-[a-z0-9]+)*/g;
const BUILT_NAME = /(?<![\w-])(?:fa|pe-7s)-(?:[a-z0-9]+-)*(?:\$\{|['"`]\s*\+)/g;

export function sourceFiles(paths: readonly string[] = ICON_SOURCES): string[] {
  const files: string[] = [];
  const visit = (path: string): void => {
    let entries;
    try {
      entries = readdirSync(path, { withFileTypes: true });
    } catch {
      if (SOURCE_TYPES.has(extname(path))) files.push(path);
      return;
    }
    for (const entry of entries) {
      const inner = join(path, entry.name);
      if (entry.isDirectory()) visit(inner);
      else if (SOURCE_TYPES.has(extname(entry.name)) && !entry.name.endsWith('.d.ts')) files.push(inner);
    }
  };
  for (const path of paths) visit(path);
  return files.sort();
}

export interface IconScan {
  /** Icon class name -> the files that name it. */
  used: Map<string, string[]>;
  /** Places where code builds an icon class from pieces: `file: text`. */
  built: string[];
}

/** Icon class names in the given texts (file name -> content). */
export function scanIconClasses(texts: ReadonlyMap<string, string>): IconScan {
  const used = new Map<string, string[]>();
  const built: string[] = [];
  for (const [file, text] of texts) {
    for (const [name] of text.matchAll(ICON_CLASS)) {
      const files = used.get(name) ?? [];
      if (!files.includes(file)) files.push(file);
      used.set(name, files);
    }
    for (const [piece] of text.matchAll(BUILT_NAME)) built.push(`${relative(ROOT, file)}: ${piece}`);
  }
  return { used, built };
}

export function readSources(files: readonly string[] = sourceFiles()): Map<string, string> {
  return new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
}

interface CssRule {
  selectors: string[];
  body: string;
}

/** Top-level rules of a plain style sheet (the icon sheets hold no nested blocks but @font-face). */
function cssRules(css: string): CssRule[] {
  const rules: CssRule[] = [];
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    rules.push({ selectors: (m[1] ?? '').split(',').map((s) => s.trim()).filter(Boolean), body: m[2] ?? '' });
  }
  return rules;
}

/** Glyph class name -> code point, from the rules `.name:before { content: "\f000"; }`. */
export function glyphMap(css: string, prefix: string): Map<string, number> {
  const glyphs = new Map<string, number>();
  for (const { selectors, body } of cssRules(css)) {
    const content = /content:\s*["']\\([0-9a-f]+)["']/i.exec(body);
    if (!content?.[1]) continue;
    for (const selector of selectors) {
      const name = new RegExp(`^\\.(${prefix.replace(/-/g, '\\-')}[a-z0-9-]+):{1,2}before$`).exec(selector)?.[1];
      if (name) glyphs.set(name, parseInt(content[1], 16));
    }
  }
  return glyphs;
}

/** Every class that a style sheet defines (glyphs and helpers such as fa-fw). */
export function definedClasses(css: string): Set<string> {
  return new Set([...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.((?:fa|pe-7s|pe)-[a-z0-9-]+)/g)].map((m) => m[1] ?? ''));
}

const FONT_FACE = /@font-face\s*\{[^{}]*\}/g;
// A plain rule: its selectors and its declarations (keyframes' inner steps match too, and are kept).
const PLAIN_RULE = /([^{}]+)\{([^{}]*)\}/g;

const glyphName = (selector: string): string => selector.trim().replace(/^\.|:{1,2}before$/g, '');

/** The glyph rules of an icon sheet cut to the used classes; its font face names the subset alone. */
export function pruneIconCss(css: string, set: IconSet, used: ReadonlySet<string>, subsetUrl: string): string {
  const glyphs = glyphMap(css, set.prefix);
  return css.replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(FONT_FACE, (face) => {
      const family = /font-family:\s*([^;]+);/.exec(face)?.[1]?.trim() ?? '';
      return `@font-face{font-family:${family};src:url("${subsetUrl}") format("woff2");font-weight:normal;font-style:normal}`;
    })
    .replace(PLAIN_RULE, (rule, head: string, body: string) => {
      const selectors = head.split(',');
      if (!/content:/.test(body) || !selectors.every((s) => glyphs.has(glyphName(s)))) return rule;
      const kept = selectors.filter((s) => used.has(glyphName(s)));
      return kept.length ? `${kept.join(',')}{${body}}` : '';
    });
}

/** Code points of the used glyphs of one set. */
export function usedCodePoints(css: string, set: IconSet, used: Iterable<string>): number[] {
  const glyphs = glyphMap(css, set.prefix);
  const points = new Set<number>();
  for (const name of used) {
    const point = glyphs.get(name);
    if (point !== undefined) points.add(point);
  }
  return [...points].sort((a, b) => a - b);
}

export function subsetIconFont(set: IconSet, codePoints: readonly number[], format: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  return subsetFont(readFileSync(set.ttf), String.fromCodePoint(...codePoints), { targetFormat: format });
}

/**
 * Subsets the icon fonts at the start of each build (into node_modules/.cache) and has the icon
 * style sheets name only the used glyphs and the subset files, which the bundler then emits.
 */
export function iconSubset(): Plugin {
  const cacheDir = join(ROOT, 'node_modules/.cache/vendaro-icons');
  const pruned = new Map<string, string>();
  return {
    name: 'icon-subset',
    enforce: 'pre',
    async buildStart() {
      const { used } = scanIconClasses(readSources());
      mkdirSync(cacheDir, { recursive: true });
      for (const set of ICON_SETS) {
        const css = readFileSync(set.css, 'utf8');
        const font = join(cacheDir, set.subset);
        // Written aside and moved in place: builds that run at once (tests, bench) never read half a file.
        const part = `${font}.${process.pid}.part`;
        writeFileSync(part, await subsetIconFont(set, usedCodePoints(css, set, used.keys())));
        renameSync(part, font);
        this.addWatchFile(set.css);
        pruned.set(set.css, pruneIconCss(css, set, new Set(used.keys()), relative(dirname(set.css), font)));
      }
    },
    load(id) {
      return pruned.get(id.split('?')[0] ?? '') ?? null;
    },
  };
}
