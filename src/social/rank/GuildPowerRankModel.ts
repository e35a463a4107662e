/** The guild power board, opened in the guild feature's rank screen. */
import { UIManager } from '../../framework/ui/UIManager';
import { RankType } from '../../tables/gen/rank';
import { RankViewKey } from './RankConst';
import { RankController } from './RankController';
import { RankGroup } from './RankGroup';
import { RankModelBase } from './RankModelBase';

/**
 * Supplies the board's type, group and titles as getters. Inside them, `RankType` and `RankGroup`
 * mean the imported constants, not the getters of the same name, which need `this`.
 */
export class GuildPowerRankModel extends RankModelBase {
  override get RankType(): number {
    return RankType.GUILD_POWER;
  }
  override get RankGroup(): number {
    return RankGroup.Guild;
  }
  override get RankTitle(): string {
    return '宗门战力';
  }
  override get RankViewTitle(): string {
    return '宗门战力榜';
  }
  override get RankScoreTitle(): string {
    return '宗门战力';
  }
  override OnOpen(): void {
    void UIManager.Instance.ShowUI(RankViewKey.GuildPowerRankView, { rankType: RankType.GUILD_POWER, honorRank: false });
  }
}

// Runs when the module is loaded, so the board is registered only once something imports it.
RankController.RegisterRankModel(GuildPowerRankModel);

export default GuildPowerRankModel;
