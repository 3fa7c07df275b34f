import { akunOpeners } from '../submissions/openers';
import { detailOperations } from '../submissions/detail';
import { listOperations } from '../submissions/list';
import { homeOperations } from './home';
import { menuOperations } from './menus';
import { setNotif } from './poller';
import { setInit, setLogin, setLogout, setUpdateFcm } from './session';
import { KEY_PASSWORD, KEY_USERNAME, credentialStore, getValueDb } from './var_function';

/**
 * The session object: the signed-in pair, the role and the chosen submission, and the table of the
 * account area's operations. Operations of later screens are added to this table by their modules.
 */
export const akun = {
  usr_: '',
  pwd_: '',
  statusPengajuan: '',
  posisiPengajuan: '',
  fkPengajuan: '0',
  akses_akun: '',

  setLogin,
  setInit,
  setLogout,
  setUpdateFcm,
  setNotif,
  ...homeOperations,
  ...menuOperations,
  ...listOperations,
  ...akunOpeners,
  ...detailOperations,
};

export type Akun = typeof akun;

// Read the stored pair into the session once the protected store has opened, unless a login came first.
void credentialStore.ready.then(() => {
  if (akun.usr_ !== '' || akun.pwd_ !== '') return;
  akun.usr_ = getValueDb(KEY_USERNAME) ?? '';
  akun.pwd_ = getValueDb(KEY_PASSWORD) ?? '';
});
