/**
 * A score's server board as the general rank views list it: the board of the score's first rank
 * schedule, titled by the score, opened in the full-screen score rank view without rewards.
 */
import { RankModelBase } from '../../social/rank/RankModelBase';
import { ScoreController } from './ScoreController';
import type { ScoreModel } from './ScoreModel';

export abstract class ACScoreRankModel extends RankModelBase {
  /** The score whose board this is. */
  abstract get ScoreId(): number;

  get ScoreModel(): ScoreModel {
    return ScoreController.Instance().GetScoreModel(this.ScoreId);
  }
  override get RankType(): number {
    return this.ScoreModel.GetRankType();
  }
  override get PhaseID(): number {
    return this.ScoreModel.activityPhaseId;
  }
  override get SubID(): number {
    return this.ScoreModel.activityScheduleId;
  }
  override get RankTitle(): string {
    return this.ScoreModel.name;
  }
  override get RankScoreTitle(): string {
    return this.ScoreModel.config?.name ?? '';
  }
  override OnOpen(): void {
    ScoreController.Instance().OpenScoreRankView(this.ScoreModel, { noRewards: true });
  }
}

export default ACScoreRankModel;
