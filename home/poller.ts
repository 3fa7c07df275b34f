import { KIND_DESCRIPTORS, KINDS } from '../submissions/kinds';
import { COMPLAINT_BADGE_WORD, badgeId } from '../shell/badges';
import { byId } from '../shell/dom';
import { homeScreen } from './home-screen';
import { openPage } from '../shell/pages';
import { leadingInt, readJsonObject, textOf } from '../shell/reply';
import { post } from '../shell/request';
import { session } from '../shell/session-state';
import { BADGE_POLL_MS } from '../shell/settings';

type BadgeTable = readonly (readonly [field: string, badgeId: string])[];
interface CountRequest {
  readonly endpoint: string;
  readonly badges: BadgeTable;
}

/**
 * Reply field → badge of each kind's tile (`<kind>`) and of its popup entries (`<kind>_<entry>`),
 * tiles first, then entry by entry for both kinds.
 */
function kindBadges(prefix: string, entries: readonly string[]): BadgeTable {
  const word = (kind: (typeof KINDS)[number]) => KIND_DESCRIPTORS[kind].badgeWord;
  return [
    ...KINDS.map((kind) => [kind, badgeId(prefix, word(kind))] as const),
    ...entries.flatMap((entry) => KINDS.map((kind) => [`${kind}_${entry}`, badgeId(prefix, word(kind), entry)] as const)),
  ];
}

/** Count request and reply-field → badge pairs of each role that has one. */
export const COUNT_REQUESTS: Readonly<Record<string, CountRequest>> = {
  PPLHD: {
    endpoint: 'notif_pplhd.php',
    badges: [['pengaduan', badgeId('pplhd', COMPLAINT_BADGE_WORD)], ...kindBadges('pplhd', ['pengajuan', 'rekomendasi', 'hasilevaluasi'])],
  },
  'Penanggung Jawab Usaha': { endpoint: 'notif_penanggung_jawab_usaha.php', badges: kindBadges('penanggungJawabUsaha', ['tidaklengkap']) },
  'Kepala Bidang': { endpoint: 'notif_kepala_bidang.php', badges: kindBadges('kabid', ['rekomendasi']) },
  'Kepala Dinas': { endpoint: 'notif_kepala_dinas.php', badges: kindBadges('kadis', ['rekomendasi']) },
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
  const request = Object.hasOwn(COUNT_REQUESTS, session.akses_akun) ? COUNT_REQUESTS[session.akses_akun] : undefined;
  if (!request) return;
  const tickGeneration = generation;
  const live = () => timer !== null && tickGeneration === generation;
  void post(request.endpoint, [['username', session.usr_], ['password', session.pwd_]], {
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
