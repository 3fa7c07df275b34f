import { displayText, isSet, readJsonObject, textOf, type JsonObject } from '../platform/json';
import { registerActions } from './actions';
import { akun } from './akun';
import { byId, fill, h, pageOnShow } from './dom';
import { type MenuBuilder, withMenuRoot } from './menus';
import { getApp } from './my-app';
import { openPage, type PageContext } from './pages';
import { startPoller } from './poller';
import { post } from './request';
import { identityText, isValidPair } from './session';
import { WAIT_IMAGE } from './settings';
import { showToast } from './ui';
import { KEY_IDENTITAS, KEY_PASSWORD, KEY_USERNAME, getValueDb, setValueDb } from './var_function';

export const HOME_PAGE_NAME = 'akun-content-screen';

/**
 * The home screen that is loaded: the page on show when it is one, else the newest home page that
 * the main view still holds behind the page on show; null when none is loaded.
 */
export function homeScreen(): HTMLElement | null {
  const shown = pageOnShow();
  if (shown?.dataset.name === HOME_PAGE_NAME) return shown;
  const homes = document.querySelectorAll<HTMLElement>(`.view-main .page[data-name="${HOME_PAGE_NAME}"]`);
  return homes[homes.length - 1] ?? null;
}

/** Role string → label shown and menu builder; a role that is not here gets neither. */
export const ROLE_DISPATCH: ReadonlyMap<string, { readonly label: string; readonly builder: MenuBuilder }> = new Map([
  ['Penanggung Jawab Usaha', { label: 'Penanggung Jawab Usaha / Kegiatan', builder: 'setLoadMenuPemilikUsaha' }],
  ['PPLHD', { label: 'PPLHD', builder: 'setLoadMenuPplhd' }],
  ['Kepala Bidang', { label: 'Kepala Bidang', builder: 'setLoadMenuKabid' }],
  ['Kepala Dinas', { label: 'Kepala Dinas', builder: 'setLoadMenuKadis' }],
  ['Layanan Pengaduan', { label: 'Layanan Pengaduan', builder: 'setLoadMenuPengaduan' }],
  ['Administrator', { label: 'Administrator', builder: 'setLoadMenuAdministrator' }],
] as const);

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

/** Fills the home screen from the stored identity once the service says the pair holds. */
function fillHome(home: HTMLElement | null): void {
  const identity = readIdentity(getValueDb(KEY_IDENTITAS));
  setField(home, 'nama', identity.nama);
  setField(home, 'akses', identity.akses);
  setField(home, 'noHp', identity.noHp);
  setField(home, 'email', identity.email);
  setField(home, 'username', akun.usr_);
  emptyPasswords(home);
  akun.akses_akun = identity.akses;
  fill(byId('nama_akun', home), identity.nama);
  const role = ROLE_DISPATCH.get(identity.akses);
  if (!role) return;
  fill(byId('akses_akun', home), role.label);
  withMenuRoot(home, () => akun[role.builder]());
}

/** Home load: re-checks the pair, then fills the loaded home screen; otherwise the login screen. */
function setLoadContent(): void {
  void post('valid_login.php', [['username', akun.usr_], ['password', akun.pwd_]], {
    done(text) {
      if (!isValidPair(readJsonObject(text))) {
        openPage('akun-login');
        return;
      }
      fillHome(homeScreen());
    },
    fail() {
      openPage('akun-login');
    },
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
  void post('updateAkun.php', [['username', akun.usr_], ['password', akun.pwd_], ['akun', JSON.stringify(record)]], {
    done(text) {
      const reply = readJsonObject(text);
      if (!reply) {
        showToast('Gagal terhubung ke server !');
        return;
      }
      const saved = textOf(reply.status) === 'sukses';
      if (saved) {
        // The pair that was sent is the pair the service saved.
        setValueDb(KEY_USERNAME, record.username);
        setValueDb(KEY_PASSWORD, record.password);
        akun.usr_ = record.username;
        akun.pwd_ = record.password;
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
      else if (!saved) showToast('Gagal terhubung ke server !');
    },
    fail() {
      showToast('Gagal terhubung ke server !');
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
  akun.setLoadContent();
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
