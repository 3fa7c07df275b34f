import { afterNextFrame } from '../shell/dom';
import { openPage } from '../shell/pages';
import { startupAnswered } from './startup-post';

/**
 * Opens the start screen once the start-up request has been answered and `stylesReady` holds (the
 * load screen is the only one styled without the style sheet). Without an answer the load screen
 * stays; nothing is retried. Resolves once the start screen's first frame is drawn, or once the
 * request has failed. The start page has drawn a copy of the start screen by then (app/boot.ts), so
 * the router's own takes its place at once, without sliding in.
 */
export async function openStartScreen(stylesReady: Promise<unknown> = Promise.resolve()): Promise<void> {
  if (!(await startupAnswered())) return;
  await stylesReady;
  // The load screen is passed once: going back from the start screen does not return to it.
  openPage('content', { clearHistory: true, animate: false });
  await afterNextFrame();
}
