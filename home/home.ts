import { registerActions } from '../shell/actions';
import { byId, fill, h } from '../shell/dom';
import { homeScreen } from './home-screen';
import { menuOperations, withMenuRoot } from './menus';
import { CONNECTION_FAILED, SAVE_FAILED } from '../shell/messages';
import { getApp } from '../shell/my-app';
import { openPage, type PageContext } from '../shell/pages';
import { startPoller } from './poller';
import { displayText, isSet, readJsonObject, type JsonObject } from '../shell/reply';
import { saysSukses } from '../shell/reply-dialects';
import { post } from '../shell/request';
import { identityText } from './session';
import { recheckSession } from './session-check';
import { roleDescriptor } from './roles';
import { pairFields, session, setSessionPair } from '../shell/session-state';
import { WAIT_IMAGE } from '../shell/settings';
import { showToast } from '../shell/ui';
import { KEY_IDENTITAS, KEY_PASSWORD, KEY_USERNAME, getValueDb, setValueDb } from '../shell/stored-values';

/** The account form's fields, in the order the account record carries them. */
export const ACCOUNT_FIELDS = ['akses', 'nama', 'email', 'noHp', 'username', 'passwordLama', 'password', 'konfirmasiPassword'] as const;
const PASSWORD_FIELDS = ['passwordLama', 'password', 'konfirmasiPassword'] as const;

interface Identity {
  nama: string;
  akses: string;
  noHp: string;
  email: string;
}

/** The stored identity text, parsed; text that is not a JSON object reads as an identity with empty fields. */
export function readIdentity(text: string | null): Identity {
  const record: JsonObject = readJsonObject(text ?? '') ?? {};
  return {
    nama: displayText(record.nama),
    akses: displayText(record.akses),
    noHp: displayText(record.noHp),
    email: displayText(record.email),
  };
}

function setField(root: ParentNode | null, id: string, value: string): void {
  const input = byId<HTMLInputElement>(id, root);
  if (input) input.value = value;
}

function emptyPasswords(root: ParentNode | null): void {
  for (const id of PASSWORD_FIELDS) setField(root, id, '');
}

/** Whether the account tab of this home screen is on show (its form may hold typing). */
function accountTabShown(home: HTMLElement | null): boolean {
  return byId('tab-akun', home)?.classList.contains('tab-active') ?? false;
}

/**
 * Fills the home screen from the stored identity once the service says the pair holds; the account
 * form is left alone when `keepAccountForm` says so.
 */
function fillHome(home: HTMLElement | null, keepAccountForm = false): void {
  const identity = readIdentity(getValueDb(KEY_IDENTITAS));
  if (!keepAccountForm) {
    setField(home, 'nama', identity.nama);
    setField(home, 'akses', identity.akses);
    setField(home, 'noHp', identity.noHp);
    setField(home, 'email', identity.email);
    setField(home, 'username', session.usr_);
    emptyPasswords(home);
  }
  session.akses_akun = identity.akses;
  fill(byId('nama_akun', home), identity.nama);
  const role = roleDescriptor(identity.akses);
  if (!role) return;
  fill(byId('akses_akun', home), role.label);
  withMenuRoot(home, () => menuOperations[role.menuBuilder]());
}

/**
 * Home load: re-checks the pair (a login sends that re-check ahead, beside the page file), then fills
 * the loaded home screen; otherwise the login screen.
 */
function setLoadContent(): void {
  void recheckSession({
    valid: () => fillHome(homeScreen()),
    refused: () => openPage('akun-login'),
    failed: () => openPage('akun-login'),
  }, true);
}

/**
 * A push notification's refresh: the same re-check, but only a pair that no longer holds opens the
 * login screen; without an answer nothing changes (a short drop must not discard unsent work), and
 * the account form is not refilled while its tab is on show.
 */
export function refreshHomeForNotification(): void {
  void recheckSession({
    valid() {
      const home = homeScreen();
      if (home) fillHome(home, accountTabShown(home));
    },
    refused: () => openPage('akun-login'),
    failed() {},
  });
}

/** The account form read into the account record, every field present, in field order. */
function readAccountRecord(form: HTMLFormElement | null): Record<(typeof ACCOUNT_FIELDS)[number], string> {
  const data: Readonly<Record<string, unknown>> = form ? { ...getApp().form.convertToData(form) } : {};
  const record = {} as Record<(typeof ACCOUNT_FIELDS)[number], string>;
  for (const field of ACCOUNT_FIELDS) record[field] = displayText(data[field]);
  return record;
}

/** Sends the account form of this home screen; only a "sukses" reply stores anything. */
function saveAccount(home: HTMLElement | null): void {
  const wait = byId('pesan_akun', home);
  fill(wait, h('img', { src: WAIT_IMAGE, alt: '', class: 'wait-image' }));
  const record = readAccountRecord(byId<HTMLFormElement>('form-akun', home));
  void post('updateAkun.php', [...pairFields(), ['akun', JSON.stringify(record)]], {
    done(text) {
      // The service answered, so the connection held: an unreadable reply means the save failed.
      const reply = readJsonObject(text);
      if (!reply) {
        showToast(SAVE_FAILED);
        return;
      }
      const saved = saysSukses(reply);
      if (saved) {
        // The pair that was sent is the pair the service saved.
        setValueDb(KEY_USERNAME, record.username);
        setValueDb(KEY_PASSWORD, record.password);
        setSessionPair(record.username, record.password);
        setValueDb(KEY_IDENTITAS, identityText(reply.identitas));
        const identity = readIdentity(getValueDb(KEY_IDENTITAS));
        setField(home, 'nama', identity.nama);
        setField(home, 'noHp', identity.noHp);
        setField(home, 'email', identity.email);
        setField(home, 'username', record.username);
        emptyPasswords(home);
      }
      // A refusal without a message still tells the user that nothing was saved.
      if (isSet(reply.pesan)) showToast(displayText(reply.pesan));
      else if (!saved) showToast(SAVE_FAILED);
    },
    fail() {
      showToast(CONNECTION_FAILED);
    },
    always() {
      fill(wait);
    },
  });
}

/** "Simpan": saves the account form of the loaded home screen. */
function setSimpanAkun(): void {
  saveAccount(homeScreen());
}

/** Shows a tab of the page on show, never the same-named tabs of pages held behind it. */
function showTab(link: HTMLElement): void {
  const page = link.closest<HTMLElement>('.page');
  const tab = byId(link.dataset.tabTarget ?? '', page);
  if (tab) getApp().tab.show(tab, link);
}

/** The home screen's init, at every load: guard the form, fill the screen, keep one poller running. */
export function initHomeScreen(page: PageContext): void {
  // Enter in a field would submit the form and reload the app.
  byId('form-akun', page.el)?.addEventListener('submit', (event) => event.preventDefault());
  setLoadContent();
  startPoller();
}

export function registerHomeActions(): void {
  registerActions({
    // The tapped button's own page is the home screen on show, whatever the router preloaded behind it.
    'akun.setSimpanAkun': (button) => saveAccount(button.closest<HTMLElement>('.page')),
    'home.showTab': showTab,
  });
}

export const homeOperations = { setLoadContent, setSimpanAkun };
