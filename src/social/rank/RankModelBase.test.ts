// A rank model's defaults: how it formats scores, its view title, and whose scores it holds.
import { afterEach, describe, expect, it } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { RankObjectType, RankType } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import { RankModelBase } from './RankModelBase';

class Board extends RankModelBase {
  constructor(
    private readonly _format: string | undefined,
    private readonly _type: number = RankType.POWER,
  ) {
    // The two fields are assigned only after `super()` returns, so a base constructor that read
    // `RankType` or `RankScoreFormat` would see undefined.
    super();
  }
  override get RankType(): number {
    return this._type;
  }
  override get RankTitle(): string {
    return '个人试炼';
  }
  override get RankScoreFormat(): string | undefined {
    return this._format;
  }
  override get RankScoreTitle(): string {
    return '';
  }
  override OnOpen(): void {}
}

// Tables are global state. Without the reset, the rows published below would still be there for
// the test that needs none.
afterEach(() => TableConfig.Reset());

describe('a rank board formats scores', () => {
  // The '$&1' row guards against filling by a plain string replacement, where "$&" stands for the
  // matched text and would give '{0}1'. The second row needs every "{0}" filled, not just the
  // first.
  it.each([
    ['{0}层', 7, '7层'],
    ['{0} / {0}', 12, '12 / 12'],
    ['{0}', '$&1', '$&1'],
    ['no placeholder', 3, 'no placeholder'],
    [undefined, 42, '42'],
  ])('%s with %s gives %s', (format, score, shown) => {
    expect(new Board(format).FormatScore(score)).toBe(shown);
  });
});

describe('defaults', () => {
  // `Board` overrides none of these four getters, so the values come from the base class.
  it('the view title is the list title; sub id and phase are 0', () => {
    const b = new Board(undefined);
    expect([b.RankViewTitle, b.SubID, b.PhaseID, b.IconConfig]).toEqual(['个人试炼', 0, 0, undefined]);
  });

  it.each([
    ['a guild row', RankType.GUILD_POWER, RankObjectType.GUILD],
    ['a role row', RankType.POWER, RankObjectType.ROLE],
    ['no row', RankType.HONOR_HALL, RankObjectType.ROLE],
  ])('the object kind follows the board row: %s', (_what, type, kind) => {
    // Only GUILD_POWER and POWER get a row, which leaves HONOR_HALL as the case where the tables
    // exist but the lookup finds nothing.
    const files = tableFiles({
      'rank.RankBoardT': [
        neutralRow('rank.RankBoardT', { rankType: 'GUILD_POWER', objectType: 'GUILD' }),
        neutralRow('rank.RankBoardT', { rankType: 'POWER', objectType: 'ROLE' }),
      ],
    });
    publishTables(['rank.RankBoardT'], (_n, file) => files.get(file)!);
    expect(new Board(undefined, type).RankObjectType).toBe(kind);
  });

  // The same type gives GUILD when its row is published, so the kind comes from the table and not
  // from the rank type.
  it('without any tables the kind is ROLE', () => {
    expect(new Board(undefined, RankType.GUILD_POWER).RankObjectType).toBe(RankObjectType.ROLE);
  });
});
