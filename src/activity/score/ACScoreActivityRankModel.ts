/** The personal active board. Not entered in the rank registry at load: a feature that shows it registers it. */
import { RankGroup } from '../../social/rank/RankGroup';
import { ACScoreRankModel } from './ACScoreRankModel';

/** The score of the personal active board. */
export const PERSONAL_ACTIVE_SCORE_ID = 9;

export class ACScoreActivityRankModel extends ACScoreRankModel {
  override get ScoreId(): number {
    return PERSONAL_ACTIVE_SCORE_ID;
  }
  override get RankGroup(): number {
    return RankGroup.Role;
  }
  override get RankTitle(): string {
    return '个人活跃';
  }
  override get RankViewTitle(): string {
    return '个人活跃榜';
  }
  override get RankScoreTitle(): string {
    return '活跃值';
  }
}

export default ACScoreActivityRankModel;
