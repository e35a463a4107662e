/*
 * Checks the UTF-8 codec and the role-id helpers of ChatUtils. Random text is compared with the
 * platform's TextEncoder and TextDecoder, while tables of fixed bytes pin the results for
 * malformed input. The identity cases put a 64-bit player id into the AuthData singleton, which is
 * reset after each test so that it cannot leak into the next.
 */
import fc from 'fast-check';
import Long from 'long';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthData } from '../../login/AuthData';
import { CHAT_PREFIX } from './ChatConst';
import { ChatUtils } from './ChatUtils';

afterEach(() => AuthData.ResetInstance());

describe('UTF-8 codec', () => {
  it('agrees with TextEncoder and TextDecoder on valid text', () => {
    // Grapheme units hold no lone surrogates, where the two encoders differ: TextEncoder writes
    // U+FFFD, this codec drops a high half.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        const bytes = ChatUtils.stringToUint8Array(text);
        expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
        expect(ChatUtils.uint8ArrayToString(bytes)).toBe(text);
        expect(ChatUtils.uint8ArrayToString(new TextEncoder().encode(text))).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
      }),
    );
  });

  it('encodes an emoji as one 4-byte sequence and decodes it back to the same two units', () => {
    const text = 'a😀b';
    const bytes = ChatUtils.stringToUint8Array(text);
    expect(Array.from(bytes)).toEqual([0x61, 0xf0, 0x9f, 0x98, 0x80, 0x62]);
    const back = ChatUtils.uint8ArrayToString(bytes);
    expect([...back].length).toBe(3);
    // 0x1F600 less 0x10000 is 0xF600: its top ten bits, 0x3D, give 0xD83D and its low ten, 0x200,
    // give 0xDE00.
    expect([back.charCodeAt(1), back.charCodeAt(2)]).toEqual([0xd83d, 0xde00]);
  });

  // Only the unpaired half is consumed, so in the last row the second high half still pairs with
  // the low one.
  it.each([
    ['in the middle', 'a\ud83db', [0x61, 0x62]],
    ['at the end', 'ab\ud83d', [0x61, 0x62]],
    ['before another high half', '\ud83d\ud83d\ude00', [0xf0, 0x9f, 0x98, 0x80]],
  ])('drops a lone high surrogate %s', (_where, text, bytes) => {
    expect(Array.from(ChatUtils.stringToUint8Array(text))).toEqual(bytes);
  });

  it('refuses to stream', () => {
    expect(() => ChatUtils.stringToUint8Array('x', { stream: true })).toThrow("Failed to encode: the 'stream' option is unsupported.");
  });

  it('grows its buffer past the first guess for long multi-byte text', () => {
    // 11000 code units start with a 16504-byte buffer, but the text needs 15000 + 12000 bytes.
    const text = '汉'.repeat(5000) + '😀'.repeat(3000);
    expect(Array.from(ChatUtils.stringToUint8Array(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });

  // Missing continuations count as zero bits: 0xE4 0xB8 gives 0x4000 | 0xE00 = 0x4E00.
  it.each([
    ['a 3-byte lead and one continuation at the end', [0xe4, 0xb8], [0x4e00]],
    ['a 2-byte lead alone at the end', [0x41, 0xc3], [0x41, 0xc0]],
    ['a 4-byte lead with two continuations (U+1F600 with its last six bits zero)', [0xf0, 0x9f, 0x98], [0xd83d, 0xde00]],
    ['a stray continuation byte as a lead', [0x80, 0x41, 0xbf], [0x41]],
  ])('decodes leniently: %s', (_name, bytes, units) => {
    const got = ChatUtils.uint8ArrayToString(Uint8Array.from(bytes));
    expect(Array.from({ length: got.length }, (_u, i) => got.charCodeAt(i))).toEqual(units);
  });
});

describe('role ids of chat user ids', () => {
  it.each([
    ['ends with -1234', CHAT_PREFIX + 'zone1-1234', '1234'],
    ['has no "-"', CHAT_PREFIX + 'zone1', '0'],
    ['has "-" only first', '-77', '0'],
    ['has no digit after the last "-"', CHAT_PREFIX + 'zone-x', ''],
    ['uses the last "-"', CHAT_PREFIX + 'a-1-99', '99'],
    ['keeps 64-bit ids exact', CHAT_PREFIX + 'z-1152921504606846979', '1152921504606846979'],
    ['drops leading zeros', CHAT_PREFIX + 'z-007', '7'],
  ])('an id that %s gives %j', (_name, id, role) => {
    expect(ChatUtils.SenderIdToRoleId(id)).toBe(role);
  });

  // As plain numbers both ids would round to 2^60 and match; decimal text keeps them apart.
  it.each([
    ['2^60 + 3 (the player)', '1152921504606846979', true],
    ['2^60 + 2 (one below)', '1152921504606846978', false],
    ['no role id', 'x', false],
  ])('IsMe for %s', (_name, tail, mine) => {
    AuthData.Instance.SetUserId(Long.fromString('1152921504606846979', true));
    expect(ChatUtils.IsMe(CHAT_PREFIX + 'zone-' + tail)).toBe(mine);
  });

  it('is never the player before a role id is known', () => {
    expect(ChatUtils.IsMe(CHAT_PREFIX + 'zone')).toBe(false);
  });
});
