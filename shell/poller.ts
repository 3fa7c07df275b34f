import { leadingInt, readJsonObject, textOf } from '../platform/json';
import { akun } from './akun';
import { byId } from './dom';
import { homeScreen } from './home';
import { BADGE_POLL_MS } from './settings';
import { openPage } from './pages';
import { post } from './request';

type BadgeTable = readonly (readonly [field: string, badgeId: string])[];
interface CountRequest {
  readonly endpoint: string;
  readonly badges: BadgeTable;
}

function headsTable(prefix: 'kabid' | 'kadis'): BadgeTable {
  return [
    ['dokumenlingkungan', `${prefix}_notifDokumenLingkungan`],
    ['laporansemester', `${prefix}_notifLaporanSemester`],
    ['dokumenlingkungan_rekomendasi', `${prefix}_notifDokumenLingkungan_rekomendasi`],
    ['laporansemester_rekomendasi', `${prefix}_notifLaporanSemester_rekomendasi`],
  ];
}

/** Count request and reply-field → badge pairs of each role that has one. */
export const COUNT_REQUESTS: Readonly<Record<string, CountRequest>> = {
  PPLHD: {
    endpoint: 'notif_pplhd.php',
    badges: [
      ['pengaduan', 'pplhd_notifPengaduan'],
      ['dokumenlingkungan', 'pplhd_notifDokumenLingkungan'],
      ['laporansemester', 'pplhd_notifLaporanSemester'],
      ['dokumenlingkungan_pengajuan', 'pplhd_notifDokumenLingkungan_pengajuan'],
      ['laporansemester_pengajuan', 'pplhd_notifLaporanSemester_pengajuan'],
      ['dokumenlingkungan_rekomendasi', 'pplhd_notifDokumenLingkungan_rekomendasi'],
      ['laporansemester_rekomendasi', 'pplhd_notifLaporanSemester_rekomendasi'],
      ['dokumenlingkungan_hasilevaluasi', 'pplhd_notifDokumenLingkungan_hasilevaluasi'],
      ['laporansemester_hasilevaluasi', 'pplhd_notifLaporanSemester_hasilevaluasi'],
    ],
  },
  'Penanggung Jawab Usaha': {
    endpoint: 'notif_penanggung_jawab_usaha.php',
    badges: [
      ['dokumenlingkungan', 'penanggungJawabUsaha_notifDokumenLingkungan'],
      ['laporansemester', 'penanggungJawabUsaha_notifLaporanSemester'],
      ['dokumenlingkungan_tidaklengkap', 'penanggungJawabUsaha_notifDokumenLingkungan_tidaklengkap'],
      ['laporansemester_tidaklengkap', 'penanggungJawabUsaha_notifLaporanSemester_tidaklengkap'],
    ],
  },
  'Kepala Bidang': { endpoint: 'notif_kepala_bidang.php', badges: headsTable('kabid') },
  'Kepala Dinas': { endpoint: 'notif_kepala_dinas.php', badges: headsTable('kadis') },
};

/** Shows one count on its badge: 0 clears it; anything else is shown as text in the red badge style. */
export function applyCount(badge: HTMLElement, value: unknown): void {
  if (leadingInt(value) === 0) {
    badge.textContent = '';
    badge.classList.remove('badge', 'color-red');
    if (badge.classList.length === 0) badge.removeAttribute('class');
    return;
  }
  badge.textContent = textOf(value) ?? '';
  badge.classList.add('badge', 'color-red');
}

let timer: ReturnType<typeof setInterval> | null = null;
let generation = 0;

export function isPollerRunning(): boolean {
  return timer !== null;
}

/** One tick: the signed-in role's count request, applied when its reply arrives. */
export function setNotif(): void {
  // Own keys only: a role string such as "constructor" must not reach the object's prototype.
  const request = Object.hasOwn(COUNT_REQUESTS, akun.akses_akun) ? COUNT_REQUESTS[akun.akses_akun] : undefined;
  if (!request) return;
  const tickGeneration = generation;
  const live = () => timer !== null && tickGeneration === generation;
  void post(request.endpoint, [['username', akun.usr_], ['password', akun.pwd_]], {
    done(text) {
      if (!live()) return;
      const reply = readJsonObject(text);
      if (!reply) return;
      // Badges live on the loaded home screen, which may be held behind the screen on show.
      const home = homeScreen();
      for (const [field, badgeId] of request.badges) {
        const badge = byId(badgeId, home);
        if (badge) applyCount(badge, reply[field]);
      }
    },
    fail() {
      if (!live()) return;
      stopPoller();
      openPage('akun-login');
    },
  });
}

/** Starts the poller unless one runs; the first tick comes one period after the start. */
export function startPoller(): void {
  if (timer !== null) return;
  generation += 1;
  timer = setInterval(setNotif, BADGE_POLL_MS);
}

export function stopPoller(): void {
  if (timer === null) return;
  clearInterval(timer);
  timer = null;
  generation += 1;
}
