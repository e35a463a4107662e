/*
 * Checks the fixed-width measuring rule and the line wrapping with hand-computed tables, then
 * wraps one sentence of mixed scripts to confirm that no line overflows and no visible character
 * is lost.
 */
import { describe, it, expect } from 'vitest';
import { TextMetrics } from './TextMetrics';

describe('TextMetrics', () => {
  it.each([
    ['abc', 20, 0, 30],
    ['战力', 20, 0, 40],
    ['a战', 20, 0, 30],
    ['ab', 20, 4, 24], // one gap between two characters
    ['', 20, 4, 0],
    ['：', 10, 0, 10], // full-width colon
    ['😀', 10, 0, 10], // a surrogate pair is one character
  ])('measures %j at size %i spacing %i as %i', (text, size, spacing, width) => {
    expect(TextMetrics.measureLine(text, size, spacing)).toBe(width);
  });

  // At size 10 a Latin letter or a space takes 5 and a CJK character 10, so "ab 一" is 25 wide and
  // adding 二 would make 35, over the limit of 30.
  it.each([
    ['no wrap without a width', 'hello world', 0, ['hello world']],
    ['explicit breaks', 'a\nb', 0, ['a', 'b']],
    ['words kept whole', 'hello world', 40, ['hello', 'world']],
    ['CJK breaks anywhere', '一二三四五', 20, ['一二', '三四', '五']],
    ['long word split by character', 'abcdefgh', 15, ['abc', 'def', 'gh']],
    ['mixed', 'ab 一二', 30, ['ab 一', '二']],
  ])('wraps: %s', (_name, text, width, lines) => {
    const out: string[] = [];
    expect(TextMetrics.wrap(text, 10, width, 0, out)).toEqual(lines);
  });

  it('every wrapped line fits the width', () => {
    const out: string[] = [];
    TextMetrics.wrap('the quick brown fox 跳过了懒狗 jumps over the lazy dog', 10, 45, 1, out);
    for (const line of out) expect(TextMetrics.measureLine(line, 10, 1)).toBeLessThanOrEqual(45);
    // Wrapping drops spaces at break points, so the comparison ignores them.
    expect(out.join('').replace(/ /g, '')).toBe('thequickbrownfox跳过了懒狗jumpsoverthelazydog');
  });
});
