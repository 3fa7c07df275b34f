import type { FastifyInstance } from 'fastify';
import type { Refusal } from '../fields';
import { MEMBER_RULES, isFileMember, labelOf, memberProblem, type Member } from './record-members';
import type { Account, Role } from '../stores/accounts';
import { FLAGS, type StoredSubmission, type SubmissionChanges, type SubmissionKind } from '../stores/submissions';
import { alreadyTaken, decisionsOf, matches, transitionsOf, type StepName, type Transition } from './transitions';

/** Roles that may list and open submissions; the complaint desk has no part in them. */
export const SUBMISSION_ROLES: readonly Role[] = ['Penanggung Jawab Usaha', 'PPLHD', 'Kepala Bidang', 'Kepala Dinas', 'Administrator'];

export const NOT_FOUND = 'Data tidak ditemukan';
export const NO_DECISION = 'Pilih keputusan terlebih dahulu';
export const UNKNOWN_DECISION = 'Keputusan tidak dikenal';
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

type State = { status: string; posisi: string; flags: string[] };
const stateOf = (row: StoredSubmission): State => ({
  status: row.status ?? '', posisi: row.posisi ?? '', flags: FLAGS.map((f) => row[f] ?? ''),
});

export const alreadyTakenPesan = (s: State) => `Langkah ini sudah dilakukan: pengajuan kini berstatus "${s.status}", posisi "${s.posisi}"`;
export const notInStepPesan = (s: State) => `Pengajuan tidak sedang menunggu langkah ini (status "${s.status}", posisi "${s.posisi}")`;

/** Says which required members are empty, texts and documents apart. */
function missingPesan(missing: readonly Member[]): string {
  const join = (labels: string[]) => labels.length <= 1 ? labels.join('') : `${labels.slice(0, -1).join(', ')} dan ${labels.at(-1)}`;
  const texts = missing.filter((m) => !isFileMember(m)).map(labelOf);
  const files = missing.filter(isFileMember).map(labelOf);
  return [texts.length ? `${join(texts)} wajib diisi` : '', files.length ? `${join(files)} wajib diunggah` : ''].filter(Boolean).join('; ');
}

/**
 * The values a step stores, read from the record through the step's allow-list: every other member
 * is ignored, a document must be one the upload issued (or the one already stored), and an empty
 * document member of a step that keeps it leaves the stored document in place.
 */
function storedValues(app: FastifyInstance, transition: Transition, kind: SubmissionKind, record: Record<string, string>,
  current: StoredSubmission | null, refuse: (pesan: string) => Refusal): Partial<Record<Member, string>> {
  const out: Partial<Record<Member, string>> = {};
  for (const member of transition.stores[kind]) {
    let value = record[member] ?? '';
    const problem = memberProblem(member, value);
    if (problem) throw refuse(problem);
    if (MEMBER_RULES[member].type === 'file') {
      const stored = current?.[member] ?? '';
      if (value === '' && transition.keepsWhenEmpty?.includes(member)) value = stored;
      else if (value !== '' && value !== stored && !app.stores.uploads.isIssued(value)) {
        throw refuse(`${labelOf(member)} tidak dikenal; unggah ulang dokumennya`);
      }
    }
    out[member] = value;
  }
  const missing = transition.requires[kind].filter((m) => (out[m] ?? '').trim() === '');
  if (missing.length > 0) throw refuse(missingPesan(missing));
  return out;
}

const toColumns = (t: Transition): SubmissionChanges => ({
  status: t.to.status, posisi: t.to.posisi,
  acc_pplhdpengajuan: t.to.flags[0], acc_kabidpengajuan: t.to.flags[1], acc_kadispengajuan: t.to.flags[2],
});

export interface ActionContext {
  app: FastifyInstance;
  kind: SubmissionKind;
  who: Account;
  record: Record<string, string>;
  refuse: (pesan: string) => Refusal;
}

const success = (t: Transition) => ({ status: 'success', pesan: t.pesan });

/** The operator's new submission; an identical one sent by the same owner shortly before is the one stored. */
export function createSubmission({ app, kind, who, record, refuse }: ActionContext, now = Date.now()) {
  const [transition] = transitionsOf('create');
  if (!transition) throw new Error('no create transition');
  const values = storedValues(app, transition, kind, record, null, refuse);
  const submissions = app.stores.submissions;
  if (submissions.findIdentical(kind, who.id, values, app.stamp(now - DUPLICATE_WINDOW_MS)) !== null) return success(transition);
  const id = submissions.insert({
    kind, owner_id: who.id, namaKegiatan: '', pemrakarsa: '', lokasi: '', ...values,
    ...(kind === 'dokumenlingkungan' ? { namaUsaha: '' } : {}),
    tglPengajuan: app.stamp(now), status: transition.to.status, posisi: transition.to.posisi, ...toColumns(transition),
  });
  app.events.emit('submission-changed', { kind, id, status: transition.to.status, posisi: transition.to.posisi, ownerId: who.id });
  return success(transition);
}

/**
 * Takes a step on a stored submission: the record must be one the caller may act on and in a state
 * the step starts from, the decision one the step offers; then the state and the step's members
 * change together, only while the record is still in the state checked.
 */
export function takeStep({ app, kind, who, record, refuse }: ActionContext, step: StepName, id: number) {
  const candidates = transitionsOf(step);
  const current = app.stores.submissions.stored(kind, id);
  if (!current || current.status === 'Draf') throw refuse(NOT_FOUND);
  if (candidates.some((t) => t.ownerOnly) && current.owner_id !== who.id) throw refuse(NOT_FOUND);
  const state = stateOf(current);
  if (!candidates.some((t) => t.from.some((p) => matches(p, state)))) {
    throw refuse(alreadyTaken(step, state) ? alreadyTakenPesan(state) : notInStepPesan(state));
  }
  let transition = candidates[0];
  if (decisionsOf(step).length > 0) {
    const word = record.status ?? '';
    if (word === '') throw refuse(NO_DECISION);
    transition = candidates.find((t) => t.decision === word);
    if (!transition) throw refuse(UNKNOWN_DECISION);
  }
  if (!transition || !transition.from.some((p) => matches(p, state))) throw refuse(notInStepPesan(state));
  const values = storedValues(app, transition, kind, record, current, refuse);
  if (!app.stores.submissions.updateIfState(kind, id, state, { ...values, ...toColumns(transition) })) {
    const now = app.stores.submissions.stored(kind, id);
    throw refuse(now ? alreadyTakenPesan(stateOf(now)) : NOT_FOUND);
  }
  app.events.emit('submission-changed', { kind, id, status: transition.to.status, posisi: transition.to.posisi, ownerId: current.owner_id });
  return success(transition);
}
