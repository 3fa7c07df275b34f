/**
 * Pieces of the action forms, built as elements (texts always as text). An action form is its send
 * button over the form `form-verifikasi`, whose first field is the hidden `id`:
 *
 *   actionForm(sendButton('Kirim', 'green', () => send(id)), id,
 *     decisionGroup([
 *       { id: 'status1', value: 'Proses Pemeriksaan', label: 'Verifikasi & Ajukan Rekomendasi', shows: 'formRekom' },
 *       { id: 'status2', value: 'Dokumen Tidak Lengkap', label: 'Dokumen Tidak Lengkap', shows: 'formTolak' },
 *     ]),
 *     section('formRekom', { hidden: true },
 *       textArea({ name: 'uraianRekomendasi', label: ['Uraian', 'Rekomendasi'], placeholder: '…' }),
 *       documentField({ name: 'berkasRekomendasi', label: ['Dokumen', 'Rekomendasi', '(PDF maks 100MB)'] })),
 *     section('formTolak', { hidden: true }, textArea({ name: 'catatanPenambahanDokumen', … })));
 *
 * The id lives in the button's closure, never in markup. Document fields need no binding of their
 * own: the upload's one listener serves every chooser `upload_<f>` (shell/upload.ts) and resolves
 * `<f>` and `show_<f>` inside the chooser's form, never in the read-only cards below it.
 */
import { downloadLink } from '../shell/document-link';
import { h } from '../shell/dom';

export const ACTION_FORM_ID = 'form-verifikasi';
export type SectionId = 'formRekom' | 'formTolak';
export type ButtonColour = 'green' | 'blue';

/** The filled action button with the paper-plane icon; a button, so Enter on it is a press too. */
export function sendButton(label: string, colour: ButtonColour, onPress: () => void): HTMLButtonElement {
  return h('button', {
    type: 'button',
    class: `button button-fill button-round button-large color-${colour} action-send`,
    onclick: () => onPress(),
  }, h('i', { class: 'icon pe-7s-paper-plane' }), h('span', {}, label));
}

export function hiddenField(name: string, value: string): HTMLInputElement {
  const input = h('input', { type: 'hidden', name, id: name });
  input.value = value;
  return input;
}

/** A label of several lines. */
function labelLines(lines: readonly string[], ...after: (Node | null)[]): HTMLDivElement {
  const parts: (Node | string)[] = [];
  lines.forEach((line, i) => {
    if (i > 0) parts.push(h('br'));
    parts.push(line);
  });
  return h('div', { class: 'item-title item-label' }, ...parts, ...after);
}

function row(label: HTMLElement, ...content: (Node | null)[]): HTMLLIElement {
  return h('li', { class: 'item-content item-input' }, h('div', { class: 'item-inner' }, label, ...content));
}

export interface TextAreaSpec {
  /** Name and id alike. */
  readonly name: string;
  readonly label: readonly string[];
  readonly placeholder?: string;
  readonly value?: string;
}

export function textArea(field: TextAreaSpec): HTMLLIElement {
  const area = h('textarea', { name: field.name, id: field.name, class: 'resizable', placeholder: field.placeholder });
  area.value = field.value ?? '';
  return row(labelLines(field.label), h('div', { class: 'item-input-wrap' }, area));
}

export interface DocumentFieldSpec {
  /** The field name `<f>`: hidden field `<f>`, chooser `upload_<f>`, link element `show_<f>`. */
  readonly name: string;
  readonly label: readonly string[];
  /** A stored file name the form starts with (linked when set). */
  readonly value?: string;
}

/** The document field trio: chooser, hidden file name, and the "Unduh" link in the label. */
export function documentField(field: DocumentFieldSpec): HTMLLIElement {
  const value = field.value ?? '';
  const link = h('span', { id: `show_${field.name}`, class: 'upload-link' }, value !== '' ? downloadLink(value) : null);
  const chooser = h('input', { type: 'file', name: `upload_${field.name}`, id: `upload_${field.name}` });
  return row(labelLines(field.label, document.createTextNode(' '), link), h('div', { class: 'item-input-wrap' }, chooser), hiddenField(field.name, value));
}

export interface Choice {
  readonly id: string;
  readonly value: string;
  readonly label: string;
  /** The section this choice shows; the group's other sections are hidden. */
  readonly shows?: SectionId;
}

/** A radio group `status` with nothing chosen; tapping a row chooses it and sets the sections. */
export function decisionGroup(choices: readonly Choice[], name = 'status'): HTMLDivElement {
  const sections = choices.flatMap((c) => (c.shows ? [c.shows] : []));
  const rows = choices.map((choice) => {
    const radio = h('input', { type: 'radio', name, id: choice.id, value: choice.value });
    radio.addEventListener('change', () => {
      const form = radio.closest('form');
      if (!form) return;
      for (const id of sections) {
        const el = form.querySelector<HTMLElement>(`[id="${id}"]`);
        if (el) el.hidden = id !== choice.shows;
      }
    });
    return h('li', {}, h('label', { class: 'item-radio item-content' }, radio, h('i', { class: 'icon icon-radio' }),
      h('div', { class: 'item-inner' }, h('div', { class: 'item-title' }, choice.label))));
  });
  return h('div', { class: 'list action-decision' }, h('ul', {}, ...rows));
}

/** A list of fields that a choice shows or hides; hidden, its fields are still read and sent. */
export function section(id: SectionId, options: { hidden: boolean }, ...rows: HTMLLIElement[]): HTMLDivElement {
  const el = h('div', { class: 'list action-section', id }, h('ul', {}, ...rows));
  el.hidden = options.hidden;
  return el;
}

/** A plain list of rows that is always shown. */
export function fieldList(...rows: HTMLLIElement[]): HTMLDivElement {
  return h('div', { class: 'list action-section' }, h('ul', {}, ...rows));
}

export function chip(text: string): HTMLDivElement {
  return h('div', { class: 'chip action-chip' }, h('div', { class: 'chip-label' }, text));
}

/** The whole action form: the button above `form-verifikasi`, whose first field holds the id. */
export function actionForm(button: HTMLButtonElement, id: string, ...content: HTMLElement[]): HTMLDivElement {
  return h('div', { class: 'action-form' }, h('div', { class: 'block action-buttons' }, button),
    h('form', { id: ACTION_FORM_ID, class: 'action-fields' }, hiddenField('id', id), ...content));
}

/** An action without a form (the operator's resend): the button and a note under it. */
export function actionButtonOnly(button: HTMLButtonElement, ...notes: HTMLElement[]): HTMLDivElement {
  return h('div', { class: 'action-form' }, h('div', { class: 'block action-buttons' }, button, ...notes));
}
