import { openPage } from '../shell/pages';
import { startupAnswered } from './startup-post';

/** Resolves in the first task after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Opens the start screen once the start-up request has been answered and `stylesReady` holds (the
 * load screen is the only one styled without the style sheet). Without an answer the load screen
 * stays; nothing is retried. Resolves once the start screen's first frame is drawn, or once the
 * request has failed.
 */
export async function openStartScreen(stylesReady: Promise<unknown> = Promise.resolve()): Promise<void> {
  if (!(await startupAnswered())) return;
  await stylesReady;
  // The load screen is passed once: going back from the start screen does not return to it.
  openPage('content', { clearHistory: true });
  await afterNextFrame();
}
