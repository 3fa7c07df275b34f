/**
 * Forms of the app: reading one into a form record, and keeping every form from submitting natively
 * (Enter in a field would post the page and reload the app, losing everything on screen).
 */
import { getApp, hasApp } from './my-app';

/** A form record: one text per named field, in the fields' document order. */
export type FormRecord = Record<string, string>;

/** Choosers of the document upload; their files travel through the upload, never in a record. */
const UPLOAD_PREFIX = 'upload_';

/**
 * Reads a form through the framework's form reading: hidden fields, text fields and text areas
 * always (also in hidden sections and when empty), a radio group only with a choice selected. Pass
 * the form element of the page on show, or the action form's own element.
 */
export function readFormRecord(form: HTMLFormElement | null): FormRecord {
  if (!form || !hasApp()) return {};
  const data: Readonly<Record<string, unknown>> = { ...getApp().form.convertToData(form) };
  const record: FormRecord = {};
  for (const [name, value] of Object.entries(data)) {
    if (name.startsWith(UPLOAD_PREFIX) || typeof value !== 'string') continue;
    record[name] = value;
  }
  return record;
}

/** The members `fields` of a form record, in that order; a field the form did not hold is empty. */
export function pickFields<F extends string>(values: Readonly<Record<string, string>>, fields: readonly F[]): Record<F, string> {
  const record = {} as Record<F, string>;
  for (const field of fields) record[field] = values[field] ?? '';
  return record;
}

/** One listener for the whole app: no form of ours is ever submitted by the browser itself. */
export function attachFormGuard(root: Document = document): void {
  root.addEventListener('submit', (event) => event.preventDefault());
}
