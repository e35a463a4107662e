// Percent and fixed-decimal texts cut from whole units, so halves never fall to float noise.
import { describe, expect, it } from 'vitest';
import { GameAttrUtils } from '../hero/GameAttrUtils';
import { Utils } from './Utils';

describe('percent texts of ten-thousandth values', () => {
  it.each([
    // value, decimals, text
    [15, 1, '0.2%'],
    [145, 1, '1.5%'],
    [150, 1, '1.5%'],
    [1235, 1, '12.4%'],
    [-15, 1, '-0.2%'],
    [0, 1, '0.0%'],
    [1234, 2, '12.34%'],
    [5, 2, '0.05%'],
    [155, 0, '2%'],
    [Number.NaN, 1, '0.0%'],
  ])('%d with %d decimals is %s', (value, decimals, text) => {
    expect(Utils.FormatPercentText(value, decimals)).toBe(text);
  });

  it('the attribute texts use the same rounding', () => {
    expect([GameAttrUtils.PercentText(145), GameAttrUtils.PercentText2(1234), GameAttrUtils.FixedText2(7)]).toEqual(['1.5%', '12.34%', '7.00']);
  });
});
