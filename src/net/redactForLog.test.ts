/*
 * Checks what `redactForLog` hides, converts and cuts. The inputs are plain records, a real
 * encoded and decoded message, and values past the size limits.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { proto } from './proto';
import { redactForLog } from './redactForLog';

describe('redactForLog', () => {
  it('hides token, cookie and password-like fields at any depth and keeps the rest', () => {
    const out = redactForLog({
      token: 'tok-SECRET',
      serverId: 7,
      cookie: Long.fromString('123456789012345', true),
      inner: { password: 'pw', sessionKey: 'k', name: 'Ann' },
      list: [{ accessToken: 'a' }],
      empty: null,
    });
    expect(out).toEqual({
      token: '***',
      serverId: 7,
      cookie: '***',
      inner: { password: '***', sessionKey: '***', name: 'Ann' },
      list: [{ accessToken: '***' }],
      empty: null,
    });
  });

  it('shows a decoded message with 64-bit values as text and bytes by size', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so matching text proves that
    // the id was never rounded.
    const msg = proto.FWRespEnter.decode(
      proto.FWRespEnter.encode({ roleId: Long.fromString('9007199254740993', true), cookie: Long.fromNumber(5, true) }).finish(),
    );
    expect(redactForLog(msg)).toEqual({ roleId: '9007199254740993', cookie: '***' });
    expect(redactForLog({ raw: new Uint8Array(300) })).toEqual({ raw: '<300 bytes>' });
  });

  it('cuts deep and long values', () => {
    let deep: Record<string, unknown> = { v: 1 };
    // Ten wrappers around `{ v: 1 }` go past the depth limit of 6, so the innermost value is
    // replaced by the mark.
    for (let i = 0; i < 10; i++) deep = { d: deep };
    expect(JSON.stringify(redactForLog(deep))).toContain('…');
    const long = redactForLog(Array.from({ length: 60 }, (_, i) => i)) as unknown[];
    // 50 of the 60 items are kept, plus one closing entry that counts the 10 left out.
    expect(long).toHaveLength(51);
    expect(long[50]).toBe('… 10 more');
  });
});
