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
