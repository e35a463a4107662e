/**
 * Debian's Chromium for the browser tests and the benchmark, driven by playwright-core. The
 * browser is found through the CHROMIUM_PATH setting, else on PATH (chromium, chromium-browser,
 * google-chrome-stable, google-chrome). It runs headless with the network quiet (no background
 * requests, updates or sync) and, only when the tests run as root, without the sandbox. Each
 * launch gets a fresh profile folder of its own (playwright's), and each test a fresh context.
 *
 * Its fontconfig sees the DejaVu fonts only, whatever the machine has installed: no system font
 * with Chinese glyphs, as on many players' machines, so the client's text shows only through
 * the font it ships, and a test that finds glyphs proves that it does.
 */
import { it } from 'vitest';
import { accessSync, constants, existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** The only system fonts the test browser sees (Latin, Greek and Cyrillic; no Chinese). */
export const TEST_FONT_DIRS: readonly string[] = ['/usr/share/fonts/truetype/dejavu'];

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

/**
 * For a browser suite's describe block: without Chromium, registers the suite's stand-in (a
 * failing test under CI, where .ci/run installs it; a skipped one elsewhere) and gives true, so
 * the block returns before its browser hooks.
 */
export function withoutChromium(label: string): boolean {
  const missing = chromiumMissing();
  if (!missing) return false;
  if (process.env.CI) {
    it('runs in CI', () => {
      throw new Error(missing + ' (.ci/run installs it)');
    });
  } else {
    console.log(`[${label}] ${missing}`);
    it.skip(`browser tests: ${missing}`, () => {});
  }
  return true;
}

export function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A fontconfig file that names only the font folders given (those that exist) and a cache of its
 * own, in the system's temporary folder; its path. Browsers started at once may write it together:
 * each writes a whole file and renames it into place.
 */
export function testFontconfig(dirs: readonly string[] = TEST_FONT_DIRS): string {
  const home = join(tmpdir(), 'rpg-web-client-fontconfig');
  mkdirSync(home, { recursive: true });
  const lines = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<fontconfig>',
    ...dirs.filter((d) => existsSync(d)).map((d) => `  <dir>${escapeXml(d)}</dir>`),
    `  <cachedir>${escapeXml(join(home, 'cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ];
  const file = join(home, 'fonts.conf');
  const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(part, lines.join('\n'));
  renameSync(part, file);
  return file;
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
    env: { ...process.env, FONTCONFIG_FILE: testFontconfig() },
    timeout: 60000,
  });
}
