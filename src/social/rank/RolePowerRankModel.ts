/** The personal power board: roles by power, opened in the generic board view. */
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { RankType } from '../../tables/gen/rank';
import { RankIconPath } from '../../widgets/UIResConst';
import type { RankIconConfig } from './RankCellParam';
import { RankController } from './RankController';
import { RankGroup } from './RankGroup';
import { RankModelBase } from './RankModelBase';

export class RolePowerRankModel extends RankModelBase {
  override get RankType(): number {
    return RankType.POWER;
  }
  override get RankGroup(): number {
    return RankGroup.Role;
  }
  override get RankTitle(): string {
    return '个人战力';
  }
  /**
   * Heading of the opened board view, while RankTitle is the shorter name of the board.
   */
  override get RankViewTitle(): string {
    return '个人战力榜';
  }
  override get RankScoreTitle(): string {
    return '战力';
  }
  /**
   * Both paths are undefined while PathManager.Path is not set, so a user of the icons has to
   * allow for that.
   */
  override get IconConfig(): RankIconConfig {
    const path = PathManager.Path;
    return {
      iconBottom: path?.GetModuleTexturePath(RankIconPath.POWER_BOTTOM, ModuleDef.COMMON),
      iconTop: path?.GetModuleTexturePath(RankIconPath.POWER_TOP, ModuleDef.COMMON),
    };
  }
  /**
   * The view takes its model from the first element of this array, and its rank type decides which
   * board is paged.
   */
  override OnOpen(): void {
    void UIManager.Instance.ShowUI(UIView.RankNormalView, [this]);
  }
}

// Runs when the module is loaded, so importing the file, even for its effect alone, is what makes
// the model available through RankController.
RankController.RegisterRankModel(RolePowerRankModel);

export default RolePowerRankModel;
