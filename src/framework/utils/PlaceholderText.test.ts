/*
 * Pins the contract of `fillPlaceholders` in three parts: a table of text, parameters and expected
 * result, then two cases for the `missing` callback. The table leaves the callback out, so its
 * unfilled placeholders go through the default that keeps them as typed.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './PlaceholderText';

describe('fillPlaceholders', () => {
  it.each([
    ['fills by index, not by order', '{1}-{0}', ['a', 'b'], 'b-a'],
    ['a repeated index is filled each time', '{0}{1}{0}', ['x', 7], 'x7x'],
    ['an index past the list stays as typed', '{0} of {2}', ['a', 'b'], 'a of {2}'],
    ['null and undefined count as missing', '{0}|{1}', [null, undefined], '{0}|{1}'],
    ['no parameters leave the text alone', 'hp {0}', [], 'hp {0}'],
    ['numbers in their shortest form', '{0}/{1}', [0.1 + 0.2, 1e21], '0.30000000000000004/1e+21'],
    ['0, false and the empty text are values', '[{0}][{1}][{2}]', [0, false, ''], '[0][false][]'],
    ['leading zeros read as the number', '{01}', ['a', 'b'], 'b'],
    ['a brace without digits is no placeholder', '{x} {-1} { 0} {0', ['a'], '{x} {-1} { 0} {0'],
    ['a filled value is not searched again', '{0}', ['{1}', 'no'], '{1}'],
    ['"$" in a value is plain text', '{0}', ['$&$1'], '$&$1'],
  ])('%s', (_name, text, params, want) => {
    // Without a third argument, '{0} of {2}' with two parameters keeps '{2}', since index 2 is
    // past the list.
    expect(fillPlaceholders(text, params)).toBe(want);
  });

  // Index 3 is unfilled twice, so a result cached per index would record [3] and fail here.
  it('asks `missing` once per unfilled placeholder, with its index', () => {
    const seen: number[] = [];
    const out = fillPlaceholders('{0}{3}{1}{3}', ['a', 'b'], (index) => {
      seen.push(index);
      return '?';
    });
    expect(out).toBe('a?b?');
    expect(seen).toEqual([3, 3]);
  });

  it('does not ask `missing` without parameters', () => {
    // Throwing turns even one unwanted call into a failure, which comparing the text alone could
    // miss.
    const missing = (): string => {
      throw new Error('asked');
    };
    expect(fillPlaceholders('{0}', undefined, missing)).toBe('{0}');
  });
});
