import { describe, expect, it } from 'vitest';
import { RankModelBase } from './RankModelBase';

class Board extends RankModelBase {
  constructor(readonly RankScoreFormat: string) {
    super();
  }
  get RankType(): number {
    return 1;
  }
  get RankTitle(): string {
    return '';
  }
  get RankViewTitle(): string {
    return '';
  }
  get RankScoreTitle(): string {
    return '';
  }
  OnOpen(): void {}
}

describe('a rank board formats scores', () => {
  it.each([
    ['{0}层', 7, '7层'],
    ['{0} / {0}', 12, '12 / 12'],
    ['{0}', '$&1', '$&1'],
    ['no placeholder', 3, 'no placeholder'],
  ])('%s with %s gives %s', (format, score, shown) => {
    expect(new Board(format).FormatScore(score)).toBe(shown);
  });
});
