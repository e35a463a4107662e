/** The rows of score rank boards and of their reward lists. */
import type { Resource } from '../../tables/gen/com';
import type { RankCellParam } from '../../social/rank/RankCellParam';

/** One row of a score rank board. */
export interface ScoreRankCellParam extends RankCellParam {
  /** The rank rewards of the row's rank in the score's rank group. */
  rewards: readonly Resource[];
  /** The name shown before the score (a text id). */
  scoreName: string;
  /** The item's extra data, decoded by the board that carries it. */
  extra?: unknown;
}

/** One row of a rank reward list. */
export interface RankRewardCellParam {
  /** The last rank the row pays. */
  rank: number;
  /** Shown instead of the number when set (a range of ranks). */
  rankStr?: string | undefined;
  rewards: readonly Resource[];
  /** The player's rank falls in this row. */
  isSelf: boolean;
}
