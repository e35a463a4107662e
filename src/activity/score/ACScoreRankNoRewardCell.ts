/** A board row without rewards: rank, name, guild, head, the board's score icons and its formatted score. */
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { Utils } from '../../framework/Utils';
import type { Sprite } from '../../engine/Sprite';
import type { IPathResult } from '../../framework/IPath';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import { ACSetActive } from '../ACReward';
import { RowScore } from './ACScoreRankCell';
import { ACScoreRankNoRewardCellLayout } from './ACScoreRankNoRewardCellLayout';
import { RowRoleGeneral, ScoreRankCellShow } from './ScoreRankCellShow';

export const AC_SCORE_RANK_NO_REWARD_CELL_PATH = 'Units/ACScoreRank/Rank/ACScoreRankNoRewardCell';

/**
 * A function, so the logger is asked for when something is logged and not while the module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The guild of a row between full-width brackets; empty without a guild. */
export function GuildText(param: RankCellParam | undefined): string {
  const guild = RowRoleGeneral(param)?.roleGuild;
  // A guild that has no name still gives `【】`; only a missing guild gives an empty text.
  return guild ? '【' + (guild.name ?? '') + '】' : '';
}

/** Shows the icon when its path is set (loaded from the common bundle), hides it otherwise. */
function showIcon(sprite: Sprite | null, where: IPathResult | undefined): void {
  // Set before the early return, so a reused row hides an icon its new board does not have.
  ACSetActive(sprite?.node, !!where?.path);
  if (!sprite || !where?.path) return;
  // Not awaited, so the row is drawn without waiting for the image. A failed load is caught and
  // logged as a warning, and the icon node stays active.
  UIAssetManager.Instance.SetSpriteFrame(sprite, where.path, ModuleDef.COMMON).catch((err: unknown) =>
    log().warn('rank score icon not loaded:', where.path, String(err)),
  );
}

/**
 * Draws the rows of boards that pay nothing. It shares rank, name and head drawing and the choice
 * of score with ACScoreRankCell, and adds the guild, the score icons and an optional score format.
 * All of it comes from the param given to RefreshData.
 */
export class ACScoreRankNoRewardCell extends UIBaseComponent {
  private _param: RankCellParam | undefined = undefined;

  constructor() {
    super({ prefab: AC_SCORE_RANK_NO_REWARD_CELL_PATH, layout: ACScoreRankNoRewardCellLayout });
  }

  get layout(): ACScoreRankNoRewardCellLayout | undefined {
    return this._layout instanceof ACScoreRankNoRewardCellLayout ? this._layout : undefined;
  }

  get param(): RankCellParam | undefined {
    return this._param;
  }

  override OnDispose(): void {
    const n = this.layout?.headInfoBtn?.node;
    // Removes just the listeners that have this cell as target, and only while the node still
    // exists.
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(param: RankCellParam | null | undefined): void {
    const l = this.layout;
    if (!l || !param) return;
    this._param = param;
    // ShowRow also reports which style it chose. The guild must go to the label of that same
    // style, since the other one sits in the hidden half.
    const top = ScoreRankCellShow.ShowRow(l, param, this);
    ScoreRankCellShow.Plain(top ? l.guildNameTop : l.guildNameNormal, GuildText(param));
    const icons = param.iconConfig;
    // Switched on each refresh, because a reused cell may have shown icons before. Without a
    // config the two icons are left as they were under the hidden node.
    ACSetActive(l.iconNode, !!icons);
    if (icons) {
      showIcon(l.iconTop, icons.iconTop);
      showIcon(l.iconBottom, icons.iconBottom);
    }
    const score = Utils.FormatBigNumToString(RowScore(param));
    const format = param.scoreFormat;
    // The format is a text id whose text takes the score at {0}: with `{0} pts` the formatted
    // score is followed by ` pts`. Without a format the score stands alone.
    l.scoreNumLoc?.SetLocalId(format ? Utils.FormatString(FontUtils.T(format), [score]) : score);
  }
}

ModuleManager.AttachModuleName(ACScoreRankNoRewardCell, UIComponent.ACScoreRankNoRewardCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACScoreRankNoRewardCell, UIComponent.ACScoreRankNoRewardCell);
