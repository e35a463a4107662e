/** The guild prosperity board, opened in the guild feature's rank screen. */
import { UIManager } from '../../framework/ui/UIManager';
import { RankType } from '../../tables/gen/rank';
import { RankViewKey } from './RankConst';
import { RankController } from './RankController';
import { RankGroup } from './RankGroup';
import { RankModelBase } from './RankModelBase';

/**
 * Differs from the guild power model in its rank type and texts; the group and the screen key are
 * the same.
 */
export class GuildProsperityRankModel extends RankModelBase {
  override get RankType(): number {
    return RankType.GUILD_PROSPERITY;
  }
  override get RankGroup(): number {
    return RankGroup.Guild;
  }
  override get RankTitle(): string {
    return '宗门繁荣度';
  }
  override get RankViewTitle(): string {
    return '宗门繁荣度榜';
  }
  override get RankScoreTitle(): string {
    return '繁荣度';
  }
  override OnOpen(): void {
    // Opens the same `GuildPowerRankView` key as the power board, so `rankType` is the one
    // argument that tells the two apart. The result is not awaited.
    void UIManager.Instance.ShowUI(RankViewKey.GuildPowerRankView, { rankType: RankType.GUILD_PROSPERITY, honorRank: false });
  }
}

RankController.RegisterRankModel(GuildProsperityRankModel);

export default GuildProsperityRankModel;
