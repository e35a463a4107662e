/** One row of a score's rank rewards: its rank (or range), its rewards, its style and the player's marker. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACSetActive } from '../ACReward';
import { ACScoreRankRewardCellLayout } from './ACScoreRankRewardCellLayout';
import type { RankRewardCellParam } from './ScoreRankParams';
import { ScoreRankCellShow } from './ScoreRankCellShow';

export const AC_SCORE_RANK_REWARD_CELL_PATH = 'Units/ACScoreRank/Rewards/ACScoreRankRewardCell';

export class ACScoreRankRewardCell extends UIBaseComponent {
  /**
   * Stays 0 until the first RefreshData; a range row carries a single number here, such as 10 for
   * "4-10".
   */
  private _rank = 0;
  private _icons: ResIconParams[] = [];

  constructor() {
    super({ prefab: AC_SCORE_RANK_REWARD_CELL_PATH, layout: ACScoreRankRewardCellLayout });
  }

  /**
   * Gives undefined while no layout of this class is attached, which callers treat as nothing to
   * draw.
   */
  get layout(): ACScoreRankRewardCellLayout | undefined {
    return this._layout instanceof ACScoreRankRewardCellLayout ? this._layout : undefined;
  }

  get rank(): number {
    return this._rank;
  }

  get icons(): readonly ResIconParams[] {
    return this._icons;
  }

  override OnCreated(): void {
    // The list gets a function instead of the array because RefreshData assigns a new array each
    // time; a captured array would stay the empty first one.
    ScoreRankCellShow.BindIcons(this.layout?.rewardsList, () => this._icons, this);
  }

  override OnDispose(): void {
    const n = this.layout?.rewardsList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Sets every part in both directions, so a cell filled again keeps nothing of its former row.
   * Without a layout or param it returns early and the old content stays.
   */
  RefreshData(param: RankRewardCellParam | null | undefined): void {
    const l = this.layout;
    if (!l || !param) return;
    this._rank = param.rank;
    this._icons = ResHelper.GetResIconParams(Array.isArray(param.rewards) ? param.rewards : []);
    const text = param.rankStr ? param.rankStr : String(param.rank);
    for (const label of l.rankLocs) label?.SetLocalId(text);
    // The icons must be assigned before this call, since the list's cells read them through the
    // function bound in OnCreated.
    l.rewardsList?.SetValue(this._icons.length);
    // Rank 2 shows the top style and rank 10 the normal one; rank 0 fails both tests and shows
    // neither.
    ACSetActive(l.rankBackgroundNode, param.rank > 0 && param.rank <= 3);
    ACSetActive(l.normalNode, param.rank > 3);
    ACSetActive(l.curNode, !!param.isSelf);
  }
}

// Both registrations run on import, so code that adds this cell by id has to load the module
// first.
ModuleManager.AttachModuleName(ACScoreRankRewardCell, UIComponent.ACScoreRankRewardCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACScoreRankRewardCell, UIComponent.ACScoreRankRewardCell);
