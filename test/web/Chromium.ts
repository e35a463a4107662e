/**
 * Debian's Chromium for the browser tests and the benchmark, driven by playwright-core. The
 * browser is found through the CHROMIUM_PATH setting, else on PATH (chromium, chromium-browser,
 * google-chrome-stable, google-chrome). It runs headless with the network quiet (no background
 * requests, updates or sync) and, only when the tests run as root, without the sandbox. Each
 * launch gets a fresh profile folder of its own (playwright's), and each test a fresh context.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export const CHROMIUM_FLAGS: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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

/** Why browser tests are skipped here, or null when they can run. */
export function chromiumMissing(): string | null {
  return findChromium() ? null : 'no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): browser tests skipped';
}

export function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing()!);
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox needs a normal user; as root Chromium refuses to start with it.
    chromiumSandbox: !isRoot(),
    args: [...CHROMIUM_FLAGS],
    timeout: 60000,
  });
}
