/*
 * Checks how callbacks wait in a `KPCallbackManager` and how answers take them out again. The
 * tests put callbacks under a `type` and fetch them with answer texts in JSON, covering the order
 * within one type, the limit on waiting callbacks and input that cannot be read or serialised.
 * Each test builds its own manager, so no queue carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { KP_FEATURE_SUCCESS } from './KPAndroidSDK';
import { KP_FEATURE_DROPPED_ANSWER, KPCallbackManager } from './KPCallbackManager';

describe('KPCallbackManager', () => {
  it('putFunction without a type keeps nothing', () => {
    const m = new KPCallbackManager();
    m.putFunction({ url: 'x' }, vi.fn());
    expectLog('putFunction paramsJson.type is null', 'warn');
    expect(m.size).toBe(0);
    // This answer names no type either, so it is refused before a queue is looked up.
    expect(m.getFunction('{"url":"x"}')).toBeUndefined();
  });

  it('without params or callback nothing is kept', () => {
    const m = new KPCallbackManager();
    m.putFunction(undefined, vi.fn());
    m.putFunction({ type: 'a' }, undefined);
    expect(m.size).toBe(0);
  });

  it('getFunction for the same type twice gives the callback once', () => {
    const m = new KPCallbackManager();
    const cb = vi.fn();
    m.putFunction({ type: 'openWebView', url: 'https://a.invalid/' }, cb);
    expect(m.getFunction('{"type":"openWebView","code":0}')).toBe(cb);
    expect(m.getFunction('{"type":"openWebView","code":0}')).toBeUndefined();
    expect(m.size).toBe(0);
  });

  it('two requests of one type wait first in, first out, so both complete in order', () => {
    const m = new KPCallbackManager();
    const first = vi.fn();
    const second = vi.fn();
    m.putFunction({ type: 'submitRole', n: 1 }, first);
    m.putFunction({ type: 'submitRole', n: 2 }, second);
    expect(m.getFunction('{"type":"submitRole"}')).toBe(first);
    expect(m.getFunction('{"type":"submitRole"}')).toBe(second);
  });

  it('past 32 waiting of one type the oldest is completed once with a failure answer, the rest in order', () => {
    const m = new KPCallbackManager();
    const calls = Array.from({ length: 33 }, () => vi.fn());
    // The first 32 calls fill the queue. The 33rd finds it full, so callback 0 is shifted out,
    // callback 32 takes the free place, and then callback 0 is answered.
    calls.forEach((cb, n) => m.putFunction({ type: 'submitRole', n }, cb));
    expectLog('too many requests of type submitRole waiting', 'warn');
    expect(calls[0]).toHaveBeenCalledTimes(1);
    const [arg, answer] = calls[0]!.mock.calls[0]! as [string, string];
    expect(answer).toBe(KP_FEATURE_DROPPED_ANSWER);
    expect(answer).not.toBe(KP_FEATURE_SUCCESS);
    expect(JSON.parse(arg)).toMatchObject({ type: 'submitRole', code: -1 });
    for (let n = 1; n <= 32; n++) expect(m.getFunction('{"type":"submitRole"}')).toBe(calls[n]);
    expect(m.getFunction('{"type":"submitRole"}')).toBeUndefined();
    expect(calls[0]).toHaveBeenCalledTimes(1);
  });

  it("keeps a copy of params: a later change of the caller's record changes nothing", () => {
    const m = new KPCallbackManager();
    const cb = vi.fn();
    const params = { type: 'a' };
    m.putFunction(params, cb);
    // The key was read from a serialised copy when the callback was put, so it stays under `a`.
    params.type = 'b';
    expect(m.getFunction('{"type":"a"}')).toBe(cb);
  });

  // The second text is valid JSON of a little over 70 * 1024 characters; the limit is 64 * 1024,
  // so the length check alone refuses it.
  it.each([
    ['not JSON', '{type:'],
    ['too long', '{"type":"a","x":"' + 'x'.repeat(70 * 1024) + '"}'],
  ])('an answer that is %s logs "getFunction parse error" and gives nothing', (_name, text) => {
    const m = new KPCallbackManager();
    m.putFunction({ type: 'a' }, vi.fn());
    expect(m.getFunction(text)).toBeUndefined();
    expectLog('getFunction parse error', 'error');
    // `size` counts types, so 1 means the waiting callback survived the unreadable answer and a
    // later readable one can still complete it.
    expect(m.size).toBe(1);
  });

  it('params that do not serialise log "putFunction parse error"', () => {
    const m = new KPCallbackManager();
    const cyclic: Record<string, unknown> = { type: 'a' };
    // `JSON.stringify` throws on a cycle, which happens before the map is touched.
    cyclic.self = cyclic;
    m.putFunction(cyclic, vi.fn());
    expectLog('putFunction parse error', 'error');
    expect(m.size).toBe(0);
  });
});
