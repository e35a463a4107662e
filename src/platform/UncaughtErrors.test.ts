/*
 * Drives the uncaught-error hook through three kinds of host by faking what each one exposes: a
 * page's event target, a mini-game's wx object and the native engine's global. Each test installs
 * a handler that records its three arguments, raises errors the way that host would, then stops
 * the hook and checks that it let go. The faked globals and build settings are undone after each
 * test, because the host is picked from them at install time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { getUncaughtErrorSource } from './UncaughtErrors';
import { WxStandIn } from './WxStandIn';

afterEach(() => {
  vi.unstubAllGlobals();
  resetBuildSettings();
});

describe('the host hook for uncaught script errors', () => {
  it('a page: "error" and "unhandledrejection" reach the handler until uninstalled', () => {
    const target = new EventTarget();
    vi.stubGlobal('window', target);
    const seen: string[][] = [];
    const stop = getUncaughtErrorSource().install((...a) => seen.push(a));
    const err = new Error('boom');
    // A plain Event has no message, file, line or error fields, so they are assigned onto it.
    target.dispatchEvent(Object.assign(new Event('error'), { message: 'boom', filename: 'game.js', lineno: 3, error: err }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late') }));
    stop();
    target.dispatchEvent(Object.assign(new Event('error'), { message: 'after' }));
    expect(seen.map((s) => [s[0], s[1]])).toEqual([
      ['game.js:3', 'boom'],
      ['unhandledrejection', 'late'],
    ]);
    expect(seen[0]![2]).toContain('Error: boom');
  });

  it('the mini-game: wx.onError', () => {
    const wx = new WxStandIn();
    vi.stubGlobal('wx', wx);
    const seen: string[][] = [];
    const stop = getUncaughtErrorSource().install((...a) => seen.push(a));
    wx.reportError({ message: 'x is undefined', stack: 'at f' });
    stop();
    // The callback given to wx stays registered after stop, so this report shows that it has gone
    // silent.
    wx.reportError({ message: 'after', stack: '' });
    expect(seen).toEqual([['', 'x is undefined', 'at f']]);
  });

  it('the native build: the engine global __errorHandler', () => {
    setBuildSettings({ isNative: true });
    const seen: string[][] = [];
    const stop = getUncaughtErrorSource().install((...a) => seen.push(a));
    const g = globalThis as { __errorHandler?: (l: string, m: string, s: string) => void };
    g.__errorHandler!('main.js:1', 'bad', 'at main');
    stop();
    // Stopping removes the global itself, since it still holds the function this install put
    // there.
    expect(g.__errorHandler).toBeUndefined();
    expect(seen).toEqual([['main.js:1', 'bad', 'at main']]);
  });
});
