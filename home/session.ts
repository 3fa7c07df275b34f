import { byId, fill, h } from '../shell/dom';
import { ENTER_PAIR, LOGIN_CONNECTION_FAILED, WRONG_PAIR } from '../shell/messages';
import { openPage } from '../shell/pages';
import { stopPoller } from './poller';
import { readJsonObject } from '../shell/reply';
import { pairHolds } from '../shell/reply-dialects';
import { post } from '../shell/request';
import { recheckAhead, recheckSession } from './session-check';
import { pairFields, session, setSessionPair } from '../shell/session-state';
import { showToast } from '../shell/ui';
import { KEY_FCM, KEY_IDENTITAS, KEY_PASSWORD, KEY_USERNAME, credentialStore, getValueDb, setValueDb } from '../shell/stored-values';

/** The identity record travels as JSON text inside the reply; it is kept as that text. */
export function identityText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return '';
}

/** The login screen's "Masuk": logs in with the two typed values, exactly as typed. */
export function setLogin(): void {
  const message = byId('pesan-login');
  const userInput = byId<HTMLInputElement>('username_login');
  const passInput = byId<HTMLInputElement>('password_login');
  fill(message, h('div', { class: 'login-wait' }, h('div', {}, 'Harap Tunggu'), h('div', {}, 'Proses Log In ...')));
  const username = userInput?.value ?? '';
  const password = passInput?.value ?? '';
  if (username.trim() === '' || password.trim() === '') {
    showToast(ENTER_PAIR);
    fill(message);
    return;
  }
  const emptyInputs = () => {
    if (userInput) userInput.value = '';
    if (passInput) passInput.value = '';
  };
  void post('valid_login.php', pairFields(username, password), {
    done(text) {
      const reply = readJsonObject(text);
      if (!pairHolds(reply)) {
        showToast(WRONG_PAIR);
        emptyInputs();
        userInput?.focus();
        return;
      }
      // The home load's re-check leaves first: the home screen's menu waits for its answer. The
      // identity is stored before the router sets the home screen up (its fill reads it); the
      // push-id report and the pair's protected copy follow in a task of their own, so that the
      // re-check's answer does not wait for them.
      setSessionPair(username, password);
      recheckAhead();
      setValueDb(KEY_IDENTITAS, identityText(reply?.identitas));
      // Going back from the home screen must not show the pair in the login screen.
      emptyInputs();
      openPage('akun-content');
      setTimeout(() => {
        setUpdateFcm(getValueDb(KEY_FCM));
        setValueDb(KEY_USERNAME, username);
        setValueDb(KEY_PASSWORD, password);
      }, 0);
    },
    fail() {
      showToast(LOGIN_CONNECTION_FAILED);
      emptyInputs();
    },
    always() {
      fill(message);
    },
  });
}

let startCheck: Promise<void> | null = null;

/**
 * The start screen's "Masuk": re-checks the stored pair and opens the home or the login screen.
 * A tap while that re-check runs sends nothing more: the service may be slow to answer, and its one
 * reply decides.
 */
export function setInit(): void {
  if (startCheck) return;
  // The protected store answers asynchronously; the stored pair must be in the session first,
  // but a store that never opens must not leave "Masuk" dead.
  const opened = Promise.race([credentialStore.ready, new Promise<void>((resolve) => setTimeout(resolve, 3000))]);
  startCheck = opened
    .then(() => recheckSession({
      valid: () => openPage('akun-content'),
      refused: () => openPage('akun-login'),
      failed: () => openPage('akun-login'),
    }))
    .finally(() => {
      startCheck = null;
    });
}

/** "Keluar": empties the stored account values and the session pair; the service is not told. */
export function setLogout(): void {
  setValueDb(KEY_USERNAME, '');
  setValueDb(KEY_PASSWORD, '');
  setValueDb(KEY_IDENTITAS, '');
  setSessionPair('', '');
  // The next account's home load sets the role; until then no count request may carry the old one.
  session.akses_akun = '';
  stopPoller();
  // Going back must not show the signed-out account's screens.
  openPage('akun-login', { clearHistory: true });
}

/** Reports the push registration id; a missing id travels as the text "null". The reply is not read. */
export function setUpdateFcm(fcmRegId_: string | null): void {
  void post('updateFcm.php', [...pairFields(), ['fcmRegId', String(fcmRegId_)]], {
    done() {},
    fail() {},
  });
}

// Read the stored pair into the session once the protected store has opened, unless a login came first.
void credentialStore.ready.then(() => {
  if (session.usr_ !== '' || session.pwd_ !== '') return;
  session.usr_ = getValueDb(KEY_USERNAME) ?? '';
  session.pwd_ = getValueDb(KEY_PASSWORD) ?? '';
});
