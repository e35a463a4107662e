/**
 * Where the browser tests' Chromium is: the CHROMIUM_PATH setting, else the first of chromium,
 * chromium-browser, google-chrome-stable and google-chrome on PATH. Kept apart from the launcher
 * (no vitest, no playwright) so the test run's summary can tell why browser tests were skipped.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to use, or null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const set = env.CHROMIUM_PATH;
  if (set) return executable(set) ? set : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/** Why browser tests cannot run here, or null when they can. */
export function chromiumMissing(env: NodeJS.ProcessEnv = process.env): string | null {
  if (findChromium(env)) return null;
  return env.CHROMIUM_PATH ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is no program` : 'no Chromium found (install Debian\'s "chromium", or set CHROMIUM_PATH)';
}
