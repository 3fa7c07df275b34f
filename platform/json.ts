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

/** Decimal number at the start of a text, as a latitude or longitude is read; NaN when none. */
export function leadingFloat(value: unknown): number {
  const text = textOf(value);
  return text === null ? Number.NaN : Number.parseFloat(text);
}
