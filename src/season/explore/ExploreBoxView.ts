/*
 * Turns the award groups of several exploration wins into one tagged list and shows it in a popup.
 * When initialisation finishes, the view hooks its close area and cell callbacks, builds the list
 * from its first parameter, then sets the cell count and reloads. Cells look their entry up by
 * index in the same array, so the array must be in place before the reload.
 */
import { FillExploreAwardIcon } from './ExploreAwardIcon';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils, type LocalRes } from '../../framework/Utils';
import type { CellBase } from '../../widgets/CellBase';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { COMMON_RES_PROBABILITY_BG } from '../../widgets/UIResConst';

export const EXPLORE_BOX_TAG_ACTIVITY = '活动';
export const EXPLORE_BOX_TAG_FIRST = '首通';

/** The rewards of a number of won exploration events, by group. */
export interface ExploreBoxViewParam {
  activityAwards?: readonly LocalRes[];
  firstAwards?: readonly LocalRes[];
  normalAwards?: readonly LocalRes[];
  winNum: number;
}

export interface ExploreBoxEntry {
  res: LocalRes;
  tagStr?: string;
}

/** The layout of "UI/Explore/ExploreBoxView". */
@ccclass('ExploreBoxViewLayout')
export class ExploreBoxViewLayout extends Component {
  winNumLoc: LocalizedLabel | null = null;
  awardListView: List | null = null;
  emptyBtn: Button | null = null;
}

/** The award list: activity rewards, first-clear rewards, then regular ones, each group filtered and merged. */
export function BuildExploreBoxList(param: ExploreBoxViewParam | undefined): ExploreBoxEntry[] {
  // A missing group counts as empty. Merging runs per group, so a resource won both as an activity
  // reward and as a regular one stays two entries, one tagged and one plain.
  const group = (list: readonly LocalRes[] | undefined, tagStr?: string): ExploreBoxEntry[] =>
    Utils.CombineResources(Utils.FilterRewards(list ?? [])).map((res) => (tagStr ? { res, tagStr } : { res }));
  return [...group(param?.activityAwards, EXPLORE_BOX_TAG_ACTIVITY), ...group(param?.firstAwards, EXPLORE_BOX_TAG_FIRST), ...group(param?.normalAwards)];
}

/** A popup of the rewards of several exploration wins; a touch of the empty area closes it. */
export class ExploreBoxView extends UIBaseView {
  private _awardList: ExploreBoxEntry[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'UI/Explore/ExploreBoxView', layout: ExploreBoxViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ExploreBoxViewLayout | undefined {
    return this.layout as ExploreBoxViewLayout | undefined;
  }

  get awardList(): readonly ExploreBoxEntry[] {
    return this._awardList;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickEmpty, this);
    const list = l.awardListView;
    if (list) {
      // One function serves creation and refresh, so a reused cell is filled again from its new
      // index.
      const fill = (cell: CellBase, index: number): void => this.OnRefreshCell(cell, index);
      list.onCellCreateAtIndex = fill;
      list.onCellRefreshAtIndex = fill;
    }
    const p = this.firstParam as ExploreBoxViewParam | undefined;
    // The close handler is already hooked here, so a view opened without a parameter object can
    // still be closed.
    if (!p || typeof p !== 'object') return;
    this._awardList = BuildExploreBoxList(p);
    if (list) {
      list.cellNumber = this._awardList.length;
      list.ReloadData();
    }
    // The count is made a whole number: 3.7 gives 3, and a missing value gives NaN and then 0.
    l.winNumLoc?.SetLocalId('explore.win_num_des', [Math.trunc(Number(p.winNum)) || 0]);
  }

  OnRefreshCell(cell: CellBase, index: number): void {
    const entry = this._awardList[index];
    // An index outside the list gives an undefined entry, which is passed on without a mark.
    FillExploreAwardIcon(cell, entry, entry?.tagStr ? { markString: entry.tagStr, markBg: COMMON_RES_PROBABILITY_BG } : {});
  }

  OnClickEmpty(): void {
    void UIManager.Instance.CloseUI(UIView.ExploreBoxView);
  }

  override OnDispose(): void {
    // The layout or its button may be gone by now, so the listener is taken off a valid node only.
    const b = this.viewLayout?.emptyBtn;
    if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreBoxView, UIView.ExploreBoxView, ModuleDef.SEASON_SLG);
