/**
 * Places the chosen action form into the slot `data_form` of a detail screen. Each form name of the
 * action-form table has one builder per kind; a name without a builder leaves the slot empty.
 */
import { byId, fill } from '../shell/dom';
import { textOf, type JsonObject } from '../shell/reply';
import { session } from '../shell/session-state';
import { chooseActionForm, type ActionFormName } from './action-choice';
import type { Kind } from './kinds';

/** Builds a form's content from the loaded record (its id, and texts some forms start with). */
export type ActionFormBuilder = (record: JsonObject) => HTMLElement;

/** The record's text of a field; missing or null counts as empty. */
export const recordText = (record: JsonObject, name: string): string => textOf(record[name]) ?? '';

const builders = new Map<`${ActionFormName}:${Kind}`, ActionFormBuilder>();

/** Registers the builder of one action form for one kind (the role units call it as they load). */
export function registerActionForm(form: ActionFormName, kind: Kind, builder: ActionFormBuilder): void {
  builders.set(`${form}:${kind}`, builder);
}

/**
 * Runs the choice for the record of a detail screen (on show or loaded out of sight) and fills its
 * slot: the chosen form, or nothing.
 */
export function placeActionForm(kind: Kind, root: ParentNode, record: JsonObject): void {
  const choice = chooseActionForm({
    listStatus: session.statusPengajuan,
    position: session.posisiPengajuan,
    role: session.akses_akun,
    record,
  });
  const builder = choice ? builders.get(`${choice.form}:${kind}`) : undefined;
  fill(byId('data_form', root), builder ? builder(record) : null);
}
