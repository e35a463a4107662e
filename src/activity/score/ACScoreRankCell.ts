/** A score board row with the rewards its rank pays: rank, name, head, score name and score. */
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { MathUtil } from '../../framework/math/MathUtil';
import type { RankCellParam } from '../../social/rank/RankCellParam';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACScoreRankCellLayout } from './ACScoreRankCellLayout';
import type { ScoreRankCellParam } from './ScoreRankParams';
import { ScoreRankCellShow } from './ScoreRankCellShow';

export const AC_SCORE_RANK_CELL_PATH = 'Units/ACScoreRank/Rank/ACScoreRankCell';
/** Put after the score name. */
export const SCORE_NAME_COLON = '：';

/** The score a row shows: the item's, or the row's own when the item has none. */
export function RowScore(param: RankCellParam | undefined): number {
  // `||` rather than `??` lets an item score of 0 fall back too: item 0 with row 77 gives 77,
  // while item 1234 with row 0 gives 1234.
  return MathUtil.Whole(param?.rkItem?.score) || MathUtil.Whole(param?.score);
}

/**
 * Fills one reusable list row. OnCreated ties the reward list to the current icons, RefreshData
 * replaces those icons and redraws the row, and OnDispose releases the listeners. The rank, name
 * and head are drawn by ScoreRankCellShow, shared with the row that has no rewards.
 */
export class ACScoreRankCell extends UIBaseComponent {
  private _param: RankCellParam | undefined = undefined;
  private _icons: ResIconParams[] = [];

  constructor() {
    super({ prefab: AC_SCORE_RANK_CELL_PATH, layout: ACScoreRankCellLayout });
  }

  get layout(): ACScoreRankCellLayout | undefined {
    return this._layout instanceof ACScoreRankCellLayout ? this._layout : undefined;
  }

  get param(): RankCellParam | undefined {
    return this._param;
  }

  get icons(): readonly ResIconParams[] {
    return this._icons;
  }

  override OnCreated(): void {
    // The callback reads `_icons` each time it is called. RefreshData assigns a new array, so
    // passing the array itself would leave the list with the first, empty one.
    ScoreRankCellShow.BindIcons(this.layout?.rewardScroll, () => this._icons, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    // Drops the listeners registered with this cell as target. The isValid test skips nodes that
    // are already destroyed.
    for (const n of [l?.rewardScroll?.node, l?.headInfoBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(param: RankCellParam | ScoreRankCellParam | null | undefined): void {
    const l = this.layout;
    // Without a layout or a param nothing is stored, so a call made before the layout exists is
    // lost and has to be repeated.
    if (!l || !param) return;
    this._param = param;
    const rewards = (param as Partial<ScoreRankCellParam>).rewards;
    this._icons = ResHelper.GetResIconParams(Array.isArray(rewards) ? rewards : []);
    // Set after `_icons`, because the list fetches its entries through the callback and would
    // otherwise pair the new length with the old icons.
    l.rewardScroll?.SetValue(this._icons.length);
    ScoreRankCellShow.ShowRow(l, param, this);
    const name = (param as Partial<ScoreRankCellParam>).scoreName;
    // The name is a text id: its text, then the colon.
    l.scoreLoc?.SetLocalId((name ? FontUtils.T(name) : '') + SCORE_NAME_COLON);
    l.scoreNumLoc?.SetLocalId(Utils.FormatBigNumToString(RowScore(param)));
  }
}

ModuleManager.AttachModuleName(ACScoreRankCell, UIComponent.ACScoreRankCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACScoreRankCell, UIComponent.ACScoreRankCell);
