/**
 * The session of this run of the app: the signed-in pair, the role, the submission and the complaint
 * chosen on a list. A leaf module: it imports no code, so any module may read or set it.
 */
import type { ROLE } from './roles';

export const session = {
  usr_: '',
  pwd_: '',
  akses_akun: '',
  statusPengajuan: '',
  posisiPengajuan: '',
  fkPengajuan: '0',
};

export type SessionState = typeof session;

/** The complaint chosen on a list and the screen that receives the next photo; nothing of it is stored. */
export const crossScreen: {
  fkPengaduan: string | null;
  /** The officer's follow-up form for "PPLHD", else the complaint form. */
  akses: 'akun' | 'pengirim' | typeof ROLE.officer;
} = {
  fkPengaduan: null,
  akses: 'akun',
};

let generation = 0;

/**
 * Starts a new generation of the session: at every change of the pair and every re-check sent.
 * A reply meant for an earlier generation is out of date. Returns the new one.
 */
export function nextSessionGeneration(): number {
  generation += 1;
  return generation;
}

/** The session's generation now. */
export function sessionGeneration(): number {
  return generation;
}

/** Sets the signed-in pair (a login, a logout, a saved change): a new generation of the session. */
export function setSessionPair(username: string, password: string): void {
  session.usr_ = username;
  session.pwd_ = password;
  nextSessionGeneration();
}

/** The pair as the fields of a post, the user name first: the session's pair unless one is given. */
export function pairFields(username = session.usr_, password = session.pwd_): [readonly ['username', string], readonly ['password', string]] {
  return [['username', username], ['password', password]];
}
