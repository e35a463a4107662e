/*
 * Scans the source tree for hard-coded network addresses and checks the development settings with
 * their override and reset. The scan walks the .ts, .js and .json files under src/, pulls address
 * literals out of each text and keeps those whose host is not allowed. A table of short texts
 * exercises that extraction by itself, and a second test puts the whole tree through it. The
 * settings tests share one module-level current value, so it is reset after each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getBuildSettings, resetBuildSettings, setBuildSettings } from './BuildSettings';
import { development } from './development';

afterEach(() => resetBuildSettings());

const SRC = resolve(__dirname, '..');
/**
 * matchAll throws on a pattern without the g flag. A match ends at a quote, whitespace, angle
 * bracket or backslash, and may be a bare scheme with nothing behind it.
 */
const ADDRESS = /\b(?:https?|wss?):\/\/[^\s'"`<>\\]*/gi;

function isAllowedHost(hostname: string): boolean {
  // URL has already lower-cased the host and keeps the brackets of an IPv6 address, so plain
  // comparisons are enough.
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname) || hostname.endsWith('.invalid');
}

/** The http/ws address literals of a text whose host is neither loopback nor ".invalid". */
function foreignAddresses(text: string): string[] {
  const found: string[] = [];
  for (const [literal] of text.matchAll(ADDRESS)) {
    // Built addresses ("http://" + host, template holes) are no literals of a host.
    if (literal.includes('${')) continue;
    let url: URL;
    try {
      url = new URL(literal);
    } catch {
      continue;
    }
    if (url.hostname !== '' && !isAllowedHost(url.hostname)) found.push(literal);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|js|json)$/.test(e.name) ? [path] : [];
  });
}

describe('host literals', () => {
  // The foreign samples are split after the scheme because the tree scan below reads this file
  // too; written whole, they would be reported as offenders.
  it.each<[string, string[]]>([
    ['const a = "' + 'https://' + 'example.com/x";', ['https://' + 'example.com/x']],
    ['WS://' + 'Game.Example.org:443', ['WS://' + 'Game.Example.org:443']],
    ["'http://127.0.0.1:8080/' + 'ws://localhost:1' + 'wss://a.b.invalid:9'", []],
    ["'https://' + host + '/x'; `http://${host}`", []],
  ])('the scan finds foreign hosts in %s', (text, expected) => {
    expect(foreignAddresses(text)).toEqual(expected);
  });

  it('no file under src/ names an http or ws host other than loopback and ".invalid"', () => {
    const offenders = sourceFiles(SRC).flatMap((file) => foreignAddresses(readFileSync(file, 'utf8')).map((a) => relative(SRC, file) + ': ' + a));
    expect(offenders).toEqual([]);
  });
});

describe('build settings', () => {
  it('development points at the loopback dev server and leaves every other host under ".invalid"', () => {
    const s = getBuildSettings();
    expect(s).toBe(development);
    const hosts = [s.serverUrls.alpha_client!, s.chatServers.develop!.ChatHttpUrl, s.contentOrigin, s.httpRequestServer].map((a) => new URL(a).hostname);
    expect(hosts).toEqual(['127.0.0.1', '127.0.0.1', '127.0.0.1', '127.0.0.1']);
    const others = [s.makerContentUrl, s.publisherContentUrl, s.crashReportUrl, ...s.analytics.map((a) => a.DataUploadUrl)];
    for (const a of others) expect(new URL(a).hostname).toMatch(/\.invalid$/);
    for (const a of [s.makerContentUrl, s.publisherContentUrl, s.contentOrigin, s.httpRequestServer]) expect(a.endsWith('/')).toBe(true);
  });

  it('an override changes the given values only, and reset brings the flavour back', () => {
    setBuildSettings({ contentOrigin: 'http://127.0.0.1:1/' });
    expect(getBuildSettings().contentOrigin).toBe('http://127.0.0.1:1/');
    expect(getBuildSettings().makerContentUrl).toBe(development.makerContentUrl);
    resetBuildSettings();
    expect(getBuildSettings()).toBe(development);
  });
});
