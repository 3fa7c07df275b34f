/**
 * Ids of the home screen's badge elements, built here only: the menus make the elements, the poller
 * finds them by the same ids. `<prefix>_notif<Word>` for a tile, `…_<entry>` for a popup entry.
 */
export function badgeId(prefix: string, word: string, entry?: string): string {
  return entry === undefined ? `${prefix}_notif${word}` : `${prefix}_notif${word}_${entry}`;
}

/** The complaint badge's word. */
export const COMPLAINT_BADGE_WORD = 'Pengaduan';
