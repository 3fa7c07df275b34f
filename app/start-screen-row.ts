import type { PageEntry } from '../shell/pages';

/** The start screen's registry row: the app routes it before the screens' code is loaded. */
export const START_SCREEN_ROW = { file: 'content', name: 'content-screen' } as const satisfies PageEntry;
