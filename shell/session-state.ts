/**
 * The session of this run of the app: the signed-in pair, the role, and the submission chosen on a
 * list. A leaf module: it imports nothing, so any module may read or set it.
 */
export const session = {
  usr_: '',
  pwd_: '',
  akses_akun: '',
  statusPengajuan: '',
  posisiPengajuan: '',
  fkPengajuan: '0',
};

export type SessionState = typeof session;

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
