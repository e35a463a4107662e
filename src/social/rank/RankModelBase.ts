/**
 * A rank board as a feature describes it: which board (type, sub id, phase), its group in the
 * rank main view, its texts, and how it opens. Features subclass it and register the class with
 * `RankController.RegisterRankModel`.
 */
import { fillPlaceholders } from '../../framework/utils/PlaceholderText';
import { RankObjectType } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import type { RankIconConfig } from './RankCellParam';
import { RankGroup } from './RankGroup';

/** Whether a value is an icon record (`iconTop` / `iconBottom`). */
export function isRankIconConfig(v: unknown): v is RankIconConfig {
  return typeof v === 'object' && v !== null && ('iconTop' in v || 'iconBottom' in v);
}

export abstract class RankModelBase {
  abstract get RankType(): number;
  get SubID(): number {
    return 0;
  }
  get PhaseID(): number {
    return 0;
  }
  /** The model's group in the rank main view (a `RankGroup`). */
  get RankGroup(): number {
    return RankGroup.Role;
  }
  /** The board's title in lists. */
  abstract get RankTitle(): string;
  /** The heading of the score column. */
  abstract get RankScoreTitle(): string;
  /** The score's format, "{0}" standing for the formatted score; absent shows the score alone. */
  get RankScoreFormat(): string | undefined {
    return undefined;
  }
  /** The title of the board's own view. */
  get RankViewTitle(): string {
    return this.RankTitle;
  }
  /** The icons beside the scores (a `RankIconConfig`), or nothing. */
  get IconConfig(): unknown {
    return undefined;
  }
  /** Whose scores the board holds: its board row's `objectType`, roles without a row. */
  get RankObjectType(): number {
    return TableConfig.Tables?.RankBoardT?.getDataByRankType(this.RankType)?.objectType ?? RankObjectType.ROLE;
  }
  /** The score as the board shows it. */
  FormatScore(score: number | string): string {
    const format = this.RankScoreFormat;
    return format === undefined || format === '' ? String(score) : fillPlaceholders(format, [score]);
  }
  /** Opens the board's screen. */
  abstract OnOpen(): void;
}

export default RankModelBase;
