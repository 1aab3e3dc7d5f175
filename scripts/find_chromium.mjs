// Where the browser tests and benchmarks find Chromium. Node built-ins only: the test bootstrap uses it before
// the dependencies are installed.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_HINT =
  'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

/** CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** The Chromium to launch; throws with how to install one when there is none. */
export function requireChromium() {
  const path = findChromium();
  if (!path) throw new Error(CHROMIUM_HINT);
  return path;
}
