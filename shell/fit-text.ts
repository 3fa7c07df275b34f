/**
 * Read-only text areas that grow to their whole text (a disabled field cannot be scrolled). All
 * fields are measured in one pass, so a screen of many values costs two layouts, not two per field.
 */
export function growToText(fields: readonly HTMLTextAreaElement[]): void {
  for (const field of fields) field.style.height = '';
  // The height the style sheet gives an empty field: a value that fits in it keeps that height.
  const base = fields.map((field) => field.clientHeight);
  for (const field of fields) field.style.height = '0px';
  const needed = fields.map((field) => field.scrollHeight);
  fields.forEach((field, i) => {
    const height = needed[i] ?? 0;
    field.style.height = height > (base[i] ?? 0) ? `${height}px` : '';
  });
}
