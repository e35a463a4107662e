/*
 * Checks the text form, byte layout and choice of random source of `UUID.RandomUUID`. Fixed word
 * sources make the output predictable, either installed as the platform source or passed to
 * `WithSource`; the distinctness test uses the platform's own source.
 */
import { validate, version } from 'uuid';
import { afterEach, describe, expect, it } from 'vitest';
import { Random, type RandomSource } from '../platform/Random';
import { UUID } from './UUID';

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Hands out the given 32-bit words in turn. */
function wordsSource(words: number[]): RandomSource {
  // The index wraps, so a single word is enough for the four draws of an identifier. `next` and
  // `fillBytes` only complete the interface.
  let i = 0;
  return {
    nextUint32: () => words[i++ % words.length]! >>> 0,
    next: () => 0,
    fillBytes: (out) => out,
  };
}

describe('UUID.RandomUUID', () => {
  // The installed source is shared state; left in place, it would feed fixed words to later tests.
  afterEach(() => Random.resetSystem());

  it('gives 10,000 distinct version 4 texts', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 10000; i++) {
      const id = UUID.RandomUUID();
      expect(id).toMatch(FORM);
      expect(validate(id)).toBe(true);
      expect(version(id)).toBe(4);
      seen.add(id);
    }
    expect(seen.size).toBe(10000);
  });

  it.each([
    [[0x03020100, 0x07060504, 0x0b0a0908, 0x0f0e0d0c], '00010203-0405-4607-8809-0a0b0c0d0e0f'],
    [[0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff], 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [[0, 0, 0, 0], '00000000-0000-4000-8000-000000000000'],
  ])('lays out the bytes of four words lowest first, with version and variant bits (%j)', (words, expected) => {
    // In the first row 0x07060504 gives bytes 04 05 06 07, and 06 becomes 46 for the version; 08
    // of the third word becomes 88 for the variant.
    Random.setSystem(wordsSource(words));
    expect(UUID.RandomUUID()).toBe(expected);
  });

  it('draws from the current platform source on every call (no state of its own)', () => {
    Random.setSystem(wordsSource([0, 0, 0, 0]));
    const a = UUID.RandomUUID();
    Random.setSystem(wordsSource([0xffffffff]));
    expect(UUID.RandomUUID()).not.toBe(a);
  });

  it('draws from a given source inside WithSource, nested, and from the platform again after it, even after a throw', () => {
    Random.setSystem(wordsSource([0, 0, 0, 0]));
    // The third identifier shows that the inner call restores the outer source rather than
    // clearing it.
    const inner = UUID.WithSource(wordsSource([0xffffffff]), () => [
      UUID.RandomUUID(),
      UUID.WithSource(wordsSource([0x03020100, 0x07060504, 0x0b0a0908, 0x0f0e0d0c]), () => UUID.RandomUUID()),
      UUID.RandomUUID(),
    ]);
    expect(inner).toEqual(['ffffffff-ffff-4fff-bfff-ffffffffffff', '00010203-0405-4607-8809-0a0b0c0d0e0f', 'ffffffff-ffff-4fff-bfff-ffffffffffff']);
    expect(() =>
      UUID.WithSource(wordsSource([0xffffffff]), () => {
        throw new Error('step failed');
      }),
    ).toThrow('step failed');
    // All zeros here means the platform source is back although the callback threw.
    expect(UUID.RandomUUID()).toBe('00000000-0000-4000-8000-000000000000');
  });
});
