/** The tower's rank board: players by the number of floors they cleared. */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { RankController } from '../../social/rank/RankController';
import { RankModelBase } from '../../social/rank/RankModelBase';
import { RankObjectType, RankType } from '../../tables/gen/rank';

export class TowerRankModel extends RankModelBase {
  override get RankType(): number {
    return RankType.TOWER_STAGE;
  }
  override get SubID(): number {
    return 0;
  }
  override get PhaseID(): number {
    return 0;
  }
  override get RankGroup(): number {
    return RankObjectType.ROLE;
  }
  override get RankTitle(): string {
    return '个人试炼';
  }
  override get RankViewTitle(): string {
    return '试炼排行榜';
  }
  /**
   * The `{0}` is the place for the score: with 12 filled in, the text reads "12层".
   */
  override get RankScoreFormat(): string {
    return '{0}层';
  }
  override get RankScoreTitle(): string {
    return '通关层数';
  }
  override get IconConfig(): unknown {
    return undefined;
  }
  /**
   * Hands this model itself to the shared rank view, so the getters above are what the view has to
   * work with. The promise is dropped on purpose with `void`; nothing here waits for the view.
   */
  override OnOpen(): void {
    void UIManager.Instance.ShowUI(UIView.RankNormalView, [this]);
  }
}

/**
 * One instance is built at import and registered below, so importers and the rank controller share
 * the same object.
 */
export const towerRankModel = new TowerRankModel();
RankController.RegisterRankModel(towerRankModel);

export default TowerRankModel;
