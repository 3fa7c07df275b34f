import { byId } from '../shell/dom';
import { homeScreen } from './home-screen';
import { openPage } from '../shell/pages';
import { leadingInt, readJsonObject, textOf } from '../shell/reply';
import { post } from '../shell/request';
import { pairFields, session } from '../shell/session-state';
import { BADGE_POLL_MS } from '../shell/settings';
import { countedBadges, roleDescriptor } from './roles';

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
  const role = roleDescriptor(session.akses_akun);
  const endpoint = role?.countEndpoint;
  if (!role || endpoint === undefined) return;
  const badges = countedBadges(role);
  const tickGeneration = generation;
  const live = () => timer !== null && tickGeneration === generation;
  void post(endpoint, pairFields(), {
    done(text) {
      if (!live()) return;
      const reply = readJsonObject(text);
      if (!reply) return;
      // Badges live on the loaded home screen, which may be held behind the screen on show.
      const home = homeScreen();
      for (const [field, badgeId] of badges) {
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
