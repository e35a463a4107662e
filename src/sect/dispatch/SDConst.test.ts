// The colour sets by dispatch type and the number texts of the dispatch screens.
import { describe, expect, it } from 'vitest';
import { FontColorId } from '../../framework/FontColorId';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { GetSDConfig, SDConst } from './SDConst';
import { SDBonusText, SDNumberText } from './SDTexts';

describe('GetSDConfig', () => {
  it.each([
    [DispatchType.FORGE, SDConst.FORGE],
    [DispatchType.TECH, SDConst.TECH],
    [DispatchType.HUNT, SDConst.HUNT],
    [DispatchType.HERB, SDConst.HUNT],
    [DispatchType.ADMISSION, SDConst.HUNT],
    [DispatchType.NONE, SDConst.HUNT],
  ])('type %i gives its set', (type, set) => {
    // `toBe` asks for the very same object, not an equal copy. HERB, ADMISSION and NONE have no
    // branch of their own in `GetSDConfig` and reach its final return.
    expect(GetSDConfig(type)).toBe(set);
  });

  it('holds the colours of each set', () => {
    // Compares the whole table, so an added set fails here as well as a changed colour.
    expect(SDConst).toEqual({
      FORGE: { TitleColor: '#D16063', DescColorId: FontColorId.WARN, DescColor: '#FF7D7D', SubTitleColor: '#C16830' },
      TECH: { TitleColor: '#6F9BDD', DescColorId: FontColorId.TITLE_SUB, DescColor: '#DAE5F8', SubTitleColor: '#C16830' },
      HUNT: { TitleColor: '#DD976D', DescColorId: FontColorId.WARN, DescColor: '#DD976D', SubTitleColor: '#C16830' },
    });
  });
});

describe('number texts', () => {
  // One percent is 100 units, so 1250 reads 12.5 and a single unit 0.01. A missing value or NaN
  // reads as zero.
  it.each([
    [1500, '+15%'],
    [1250, '+12.5%'],
    [1, '+0.01%'],
    [0, '+0%'],
    [undefined, '+0%'],
    [Number.NaN, '+0%'],
  ])('a bonus of %s ten-thousandths reads %s', (value, text) => {
    expect(SDBonusText(value)).toBe(text);
  });

  // In floating point 0.1 + 0.2 is slightly more than 0.3, so the text must be rounded to two
  // decimals. Trailing zeros go only after the decimal point: 100 stays 100.
  it.each([
    [10 + 10 * 0.15, '11.5'],
    [0.1 + 0.2, '0.3'],
    [12, '12'],
    [100, '100'],
    [2 / 3, '0.67'],
    [0, '0'],
  ])('a rate of %f reads %s', (value, text) => {
    expect(SDNumberText(value)).toBe(text);
  });
});
