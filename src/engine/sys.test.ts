/*
 * Checks how facts about a host become a platform, an OS, flags and a language tag. Made-up hosts
 * go through `SystemInfo.fromHost`, so those results don't depend on the machine running the
 * tests; the shared `sys` is read from the real one.
 */
import { describe, expect, it } from 'vitest';
import { OS, Platform, SystemInfo, sys, type HostFacts } from './sys';

const NODE: HostFacts = { hasDocument: false, hasWxHost: false, nodePlatform: 'linux', language: 'zh-CN', weChatBuild: false };
/**
 * Also contains "Linux", so it gives Android because that pattern is tried first; the iPhone
 * string likewise contains "Mac OS X".
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('sys', () => {
  // A `wx` host outranks its document, so `isBrowser` is false there. The build flag alone sets
  // the platform but not `isMobile`.
  it.each([
    ['Node', NODE, Platform.NODE, OS.LINUX, false, false],
    ['a desktop browser', { ...NODE, nodePlatform: undefined, hasDocument: true, userAgent: WINDOWS_UA }, Platform.DESKTOP_BROWSER, OS.WINDOWS, true, false],
    ['a phone browser', { ...NODE, nodePlatform: undefined, hasDocument: true, userAgent: ANDROID_UA }, Platform.MOBILE_BROWSER, OS.ANDROID, true, true],
    [
      'a WeChat mini-game',
      { ...NODE, nodePlatform: undefined, hasWxHost: true, hasDocument: true, userAgent: IPHONE_UA },
      Platform.WECHAT_GAME,
      OS.IOS,
      false,
      true,
    ],
    ['a WeChat build run on Node', { ...NODE, weChatBuild: true }, Platform.WECHAT_GAME, OS.LINUX, false, false],
  ] as const)('tells %s apart', (_label, host, platform, os, isBrowser, isMobile) => {
    const s = SystemInfo.fromHost(host);
    expect([s.platform, s.os, s.isBrowser, s.isMobile]).toEqual([platform, os, isBrowser, isMobile]);
  });

  // `en_US` becomes `en-us`; a missing tag or one failing the pattern falls back to `zh-cn`.
  it.each([
    ['zh-CN', 'zh', 'zh-cn'],
    ['en_US', 'en', 'en-us'],
    [undefined, 'zh', 'zh-cn'],
    ['<script>', 'zh', 'zh-cn'],
  ])('reads the language %s', (language, lang, code) => {
    const s = SystemInfo.fromHost({ ...NODE, language });
    expect([s.language, s.languageCode]).toEqual([lang, code]);
  });

  it('is headless until a render back end says otherwise', () => {
    const s = SystemInfo.fromHost(NODE);
    expect(s.graphicsBackend).toBe('headless');
    s.setGraphicsBackend('canvas2d');
    expect(s.graphicsBackend).toBe('canvas2d');
    // Detected at import, so this needs a test environment without a document or `wx`.
    expect(sys.platform).toBe(Platform.NODE);
    expect(sys.isWeChatBuild).toBe(false);
  });
});
