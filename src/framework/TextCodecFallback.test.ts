/*
 * Holds the fallback UTF-8 encoder and decoder against the platform's own, which serve as the
 * reference for bytes, strings and reported counts. The platform classes are saved first, removed
 * while the module is imported so that it installs its fallbacks, and put back afterwards. The
 * tests then use the captured fallbacks next to the saved originals. Streaming is checked against
 * fixed strings instead, because there the fallback deliberately returns its text later than the
 * platform would.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '../platform/Random';
import { FallbackTextDecoder } from './FallbackTextDecoder';
import { FallbackTextEncoder } from './FallbackTextEncoder';
import { installTextCodecFallback } from './TextCodecFallback';

const NodeEncoder = globalThis.TextEncoder;
const NodeDecoder = globalThis.TextDecoder;

/**
 * The fields are optional because TypeScript's strict mode lets `delete` remove only optional
 * properties.
 */
type Scope = { TextEncoder?: unknown; TextDecoder?: unknown };

// What the module installs when it loads on a platform without codecs.
let Enc: typeof TextEncoder;
/**
 * Assigned in `beforeAll`, so both can be used inside test bodies but not while the `describe`
 * blocks are being collected.
 */
let Dec: typeof TextDecoder;

beforeAll(async () => {
  const scope = globalThis as Scope;
  delete scope.TextEncoder;
  delete scope.TextDecoder;
  try {
    // The static import at the top already ran the module while the platform codecs were present.
    // Without the reset, the import below would return that cached module and install nothing.
    vi.resetModules();
    await import('./TextCodecFallback');
    Enc = scope.TextEncoder as typeof TextEncoder;
    Dec = scope.TextDecoder as typeof TextDecoder;
  } finally {
    // In `finally`, so a failed import does not leave the rest of the run without codecs.
    scope.TextEncoder = NodeEncoder;
    scope.TextDecoder = NodeDecoder;
  }
});

/**
 * Covers the four UTF-8 lengths and surrogates without a partner. JavaScript strings may hold such
 * surrogates, and an encoder writes U+FFFD for one, so the reversed pair becomes two replacements,
 * six bytes.
 */
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['ASCII', 'hello, world'],
  ['two-byte', 'café ñ'],
  ['three-byte', '更新提示，中文'],
  ['four-byte', '😀'],
  ['mixed', 'a😀b中c\u0000é𝄞'],
  ['lone high surrogate', '\uD800'],
  ['lone low surrogate', 'x\uDC00y'],
  ['high then letter', '\uD83Da'],
  ['reversed pair', '\uDC00\uD800'],
  ['high at the end', 'ab\uD83D'],
];

describe('codec fallback installation', () => {
  it('installs its own classes when the platform has none', () => {
    // A fresh module instance, so compare by name rather than identity.
    expect(Enc.name).toBe(FallbackTextEncoder.name);
    expect(Dec.name).toBe(FallbackTextDecoder.name);
    expect(Enc).not.toBe(NodeEncoder);
    expect(Dec).not.toBe(NodeDecoder);
    expect(new Enc().encoding).toBe('utf-8');
    expect(new Dec().encoding).toBe('utf-8');
  });

  it('keeps the platform codecs where they exist', () => {
    // Only the encoder is present, which shows that the two codecs are judged separately. With a
    // scope object passed in, the real globals stay as they are.
    const scope: Scope = { TextEncoder: NodeEncoder };
    installTextCodecFallback(scope);
    expect(scope.TextEncoder).toBe(NodeEncoder);
    expect(scope.TextDecoder).toBe(FallbackTextDecoder);
  });
});

describe('fallback encoder, against the platform encoder', () => {
  it.each(TEXTS)('encodes %s text to the same bytes', (_n, text) => {
    expect([...new Enc().encode(text)]).toEqual([...new NodeEncoder().encode(text)]);
  });

  it.each(TEXTS)('encodeInto every buffer size: %s text reports read and written as the platform', (_n, text) => {
    const full = new NodeEncoder().encode(text).length;
    // Runs from no room at all to one byte to spare, so the buffer ends at each possible place.
    // For the four-byte emoji, sizes 0 to 3 take nothing, and sizes 4 and 5 report read 2 and
    // written 4.
    for (let size = 0; size <= full + 1; size++) {
      const ours = new Uint8Array(size).fill(0xaa);
      const theirs = new Uint8Array(size).fill(0xaa);
      expect(new Enc().encodeInto(text, ours), `size ${size}`).toEqual(new NodeEncoder().encodeInto(text, theirs));
      // Never part of a character: the bytes past `written` stay untouched.
      expect([...ours], `size ${size}`).toEqual([...theirs]);
    }
  });

  it('lets a caller continue from read without losing text', () => {
    const text = 'ab😀中';
    const out: number[] = [];
    let rest = text;
    while (rest.length > 0) {
      const buf = new Uint8Array(3);
      const { read, written } = new Enc().encodeInto(rest, buf);
      out.push(...buf.subarray(0, written));
      // `read` counts UTF-16 units, so it can be used directly as a string index. The first round
      // takes "ab" and leaves one free byte; the second takes nothing.
      rest = rest.slice(read);
      if (read === 0) break;
    }
    // The 4-byte character never fits in 3 bytes, so the loop stops in front of it.
    expect(rest).toBe('😀中');
    expect(out).toEqual([0x61, 0x62]);
  });
});

/**
 * What matters here is how many U+FFFD a bad sequence yields. A truncated sequence counts as one,
 * so the three-byte case gives one replacement and then "a". Of two byte order marks only the
 * first is dropped.
 */
const MALFORMED: [string, number[]][] = [
  ['invalid lead byte', [0xff, 0x41]],
  ['lone continuation', [0x80, 0x80, 0x41]],
  ['overlong two-byte', [0xc0, 0x80]],
  ['overlong three-byte', [0xe0, 0x80, 0x80]],
  ['encoded surrogate', [0xed, 0xa0, 0x80]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['truncated four-byte at the end', [0xf0, 0x9f, 0x98]],
  ['truncated three-byte then ASCII', [0xe2, 0x82, 0x61]],
  ['byte order mark', [0xef, 0xbb, 0xbf, 0x41]],
  ['two byte order marks', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]],
];

describe('fallback decoder, against the platform decoder', () => {
  it.each(TEXTS)('decodes %s text', (_n, text) => {
    const bytes = new NodeEncoder().encode(text);
    // The reference is the platform's result, not `text`: a lone surrogate has already become
    // U+FFFD in the bytes and cannot come back.
    expect(new Dec().decode(bytes)).toBe(new NodeDecoder().decode(bytes));
  });

  it.each(MALFORMED)('replaces %s as the platform does', (_n, bytes) => {
    const b = Uint8Array.from(bytes);
    expect(new Dec().decode(b)).toBe(new NodeDecoder().decode(b));
  });

  it('agrees on random byte strings', () => {
    // A fixed seed gives the same byte strings on each run, so a failure can be repeated.
    const rnd = new SeededRandom('utf8-fallback');
    for (let n = 0; n < 500; n++) {
      // Lengths run from 0 to 23. About one byte in five is ASCII; the others lie between 0x80 and
      // 0xf7.
      const len = rnd.nextUint32() % 24;
      // Mostly bytes of multi-byte sequences, where the decoding rules are subtle.
      const b = Uint8Array.from({ length: len }, () => (rnd.next() < 0.2 ? rnd.nextUint32() & 0x7f : 0x80 + (rnd.nextUint32() % 0x78)));
      expect(new Dec().decode(b), `bytes ${[...b].map((x) => x.toString(16))}`).toBe(new NodeDecoder().decode(b));
    }
  });

  it('returns "" while streaming, keeps the bytes, and decodes a split character whole', () => {
    const bytes = new NodeEncoder().encode('a😀b');
    for (let cut = 0; cut <= bytes.length; cut++) {
      const dec = new Dec();
      // The platform would return the "a" as soon as it is complete; the fallback holds everything
      // back until a call without `stream`. The text has 1 + 4 + 1 = 6 bytes, so cuts 2 to 4 split
      // the emoji.
      expect(dec.decode(bytes.subarray(0, cut), { stream: true })).toBe('');
      expect(dec.decode(bytes.subarray(cut)), `cut ${cut}`).toBe('a😀b');
    }
  });

  it('decodes the buffer on a call without bytes, and empties it', () => {
    const dec = new Dec();
    dec.decode(Uint8Array.of(0xf0, 0x9f), { stream: true });
    dec.decode(Uint8Array.of(0x98, 0x80), { stream: true });
    expect(dec.decode()).toBe('😀');
    expect(dec.decode()).toBe('');
  });

  it('reads ArrayBuffers and views with an offset', () => {
    const whole = Uint8Array.of(0x20, 0x41, 0xc3, 0xa9, 0x20);
    expect(new Dec().decode(whole.buffer)).toBe(' Aé ');
    // Skips the first byte and stops before the last. A decoder that took the whole underlying
    // buffer would return the spaces as well.
    expect(new Dec().decode(new DataView(whole.buffer, 1, 3))).toBe('Aé');
  });

  it('refuses labels other than UTF-8', () => {
    expect(new Dec('UTF8').encoding).toBe('utf-8');
    // The platform standard knows this label; the fallback handles UTF-8 only and throws rather
    // than decode the bytes wrongly.
    expect(() => new Dec('latin2')).toThrow(RangeError);
  });
});
