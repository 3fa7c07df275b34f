// Times the framework's start-up with its default colours or with the app's, in a page of its own.
import 'framework7/css/bundle';
import Framework7 from 'framework7';
import { APP_COLORS } from '../../../shell/my-app';

export interface ColourRun {
  mode: 'default' | 'app';
  colours: number;
  /** new Framework7({ init: false }) + init(), synchronous part. */
  initMs: number;
  /** From before the constructor until two frames later (style recalculation and first paint included). */
  paintedMs: number;
  /** Rules and characters of the style element that the framework writes for the colours. */
  rules: number;
  chars: number;
}

declare global {
  interface Window {
    colourRun?: Promise<ColourRun>;
  }
}

const mode = new URLSearchParams(location.search).get('colors') === 'app' ? 'app' : 'default';

window.colourRun = new Promise((done) => {
  const t0 = performance.now();
  const app = new Framework7({ el: '#app', theme: 'md', init: false });
  if (mode === 'app') app.colors = { ...APP_COLORS };
  app.init();
  const t1 = performance.now();
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const t2 = performance.now();
    // The framework prepends one style element holding the palettes (custom properties per colour).
    const style = [...document.head.querySelectorAll('style')].find((s) => (s.textContent ?? '').includes('--f7-color-'));
    done({
      mode,
      colours: Object.keys(app.colors).length,
      initMs: t1 - t0,
      paintedMs: t2 - t0,
      rules: style?.sheet?.cssRules.length ?? 0,
      chars: style?.textContent?.length ?? 0,
    });
  }));
});
