/**
 * A rank board as a feature describes it: which board (type, sub id, phase), whose scores it holds,
 * its texts, and how it opens. Features subclass it and register one instance with
 * `RankController.RegisterRankModel`.
 */
import { RankObjectType } from '../../tables/gen/rank';
import { fillPlaceholders } from '../../framework/utils/PlaceholderText';

export abstract class RankModelBase {
  abstract get RankType(): number;
  get SubID(): number {
    return 0;
  }
  get PhaseID(): number {
    return 0;
  }
  /** Whose scores the board holds. */
  get RankGroup(): number {
    return RankObjectType.ROLE;
  }
  abstract get RankTitle(): string;
  abstract get RankViewTitle(): string;
  /** The score's format; "{0}" stands for the score. */
  abstract get RankScoreFormat(): string;
  abstract get RankScoreTitle(): string;
  get IconConfig(): unknown {
    return undefined;
  }
  /** The score as the board shows it. */
  FormatScore(score: number | string): string {
    return fillPlaceholders(this.RankScoreFormat, [score]);
  }
  abstract OnOpen(): void;
}

export default RankModelBase;
