import { init } from '../platform/push';
import { refreshHomeForNotification } from '../home/home';
import { browser_push_service, push_sender_id } from '../shell/settings';
import { showPlainAlert } from '../shell/ui';
import { KEY_FCM, KEY_USERNAME, getValueDb, setValueDb } from '../shell/stored-values';

/** A notification refreshes what is loaded: the home screen of a signed-in user, else the public list. */
function onNotification(): void {
  const username = getValueDb(KEY_USERNAME);
  if (username !== null && username !== '') {
    refreshHomeForNotification();
    return;
  }
  void import('../complaints/lists').then((lists) => lists.setInitDaftarPengaduanPengirim());
}

/** Sets up push once per app start, at device ready; the id is stored, never shown or logged. */
export function pushNotify(): void {
  const push = init({
    android: { senderID: push_sender_id },
    browser: { pushServiceURL: browser_push_service },
    ios: { alert: 'true', badge: 'true', sound: 'true' },
    windows: {},
  });
  push.on('registration', (data) => setValueDb(KEY_FCM, data.registrationId));
  push.on('notification', onNotification);
  push.on('error', (error) => showPlainAlert(error.message));
}
