/*
 * Checks which values `isOpenableUrl` accepts, setting the debug flag through the build settings
 * and not through the second argument. The table runs in a debug build, where `http:` passes too,
 * so its refusals come from the scheme, the missing scheme or the length. The settings are reset
 * after each test so the flag does not leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { isOpenableUrl, MAX_OPEN_URL_LENGTH } from './UrlPolicy';

afterEach(() => resetBuildSettings());

describe('isOpenableUrl', () => {
  it.each([
    ['https://survey.invalid/q?id=1', true],
    ['HTTPS://survey.invalid/', true],
    ['http://127.0.0.1:8080/q', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/a.html', false],
    ['data:text/html,hi', false],
    ['weixin://dl/business', false],
    ['//survey.invalid/q', false],
    ['pages/index', false],
    ['', false],
    ['https://' + 'a'.repeat(MAX_OPEN_URL_LENGTH) + '.invalid/', false],
  ])('%s in a debug build: %s', (url, ok) => {
    setBuildSettings({ debug: true });
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('plain http is refused outside debug builds', () => {
    setBuildSettings({ debug: false });
    expect(isOpenableUrl('http://127.0.0.1:8080/q')).toBe(false);
    expect(isOpenableUrl('https://survey.invalid/q')).toBe(true);
  });

  // The object would turn into a good address if converted to a string; the type check comes
  // before `new URL`, which would do that conversion.
  it('anything but a text is refused', () => {
    expect(isOpenableUrl(undefined)).toBe(false);
    expect(isOpenableUrl({ toString: () => 'https://a.invalid/' })).toBe(false);
  });
});
