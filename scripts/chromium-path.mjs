import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium: CHROME_PATH when set, else the first chromium on PATH; null when none. */
export function findChromium(env = process.env) {
  const candidates = env.CHROME_PATH ? [env.CHROME_PATH] : [];
  for (const dir of (env.PATH ?? '').split(delimiter)) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  }) ?? null;
}
