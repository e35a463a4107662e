/*
 * Sets `filingPageUrl` for each row and compares what `filingPageAddress` returns, resetting the
 * build settings after each case so that no address carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { filingPageAddress } from './LoginSettings';

describe('login build settings', () => {
  afterEach(() => resetBuildSettings());

  // `?id=7` is joined by `&`, a bare trailing `?` by nothing, and `#top` stays last because a
  // query must precede the fragment.
  it.each([
    ['', ''],
    ['https://filing.invalid/', 'https://filing.invalid/?adaptNotchScreen=1&forceOrientation=1'],
    ['https://filing.invalid/p?id=7', 'https://filing.invalid/p?id=7&adaptNotchScreen=1&forceOrientation=1'],
    ['https://filing.invalid/p?', 'https://filing.invalid/p?adaptNotchScreen=1&forceOrientation=1'],
    ['https://filing.invalid/p#top', 'https://filing.invalid/p?adaptNotchScreen=1&forceOrientation=1#top'],
  ])('filing page %j opens as %j', (url, address) => {
    setBuildSettings({ filingPageUrl: url });
    expect(filingPageAddress()).toBe(address);
  });
});
