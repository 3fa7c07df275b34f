export type JsonObject = { readonly [key: string]: unknown };

/** Parses reply text; anything that is not a JSON object reads as null. */
export function readJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** A reply value as the text it compares as: numbers as their decimal text, other non-texts as null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** A record field counts as set when present, not null and not the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A field's text for display: missing or null shows empty. */
export function displayText(value: unknown): string {
  return textOf(value) ?? '';
}

/** Whole number from the leading digits of a text (leading blanks and a sign allowed), else NaN. */
export function leadingInt(value: unknown): number {
  const text = textOf(value);
  if (text === null) return Number.NaN;
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return Number.NaN;
  const n = Number.parseInt(m[2] ?? '', 10);
  return m[1] === '-' ? -n : n;
}

/** Decimal number at the very start of a text, as a latitude or longitude is read; NaN when none. */
export function leadingFloat(value: unknown): number {
  const text = textOf(value);
  const m = text === null ? null : /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(text);
  return m ? Number(m[0]) : Number.NaN;
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
