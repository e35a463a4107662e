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
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { TestRunner } from 'vitest';
import { chromiumMissing, findChromium } from './FindChromium';

export { chromiumMissing, findChromium };

/** The only system fonts the test browser sees (Latin, Greek and Cyrillic; no Chinese). */
export const TEST_FONT_DIRS: readonly string[] = ['/usr/share/fonts/truetype/dejavu'];

export const CHROMIUM_FLAGS: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * For a browser suite's describe block, first thing in it: without Chromium the suite is marked
 * skipped, so its tests are registered and counted as skipped (the run's summary names the reason;
 * under CI they fail the run) and its browser hooks never run.
 */
export function skipWithoutChromium(): void {
  // The runner reads the collecting suite's mode for the tests it registers and its task's mode for
  // its hooks; their types call both read-only.
  if (!chromiumMissing()) return;
  const collector = TestRunner.getCurrentSuite() as { mode: string; suite?: { mode: string } };
  collector.mode = 'skip';
  if (collector.suite) collector.suite.mode = 'skip';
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
