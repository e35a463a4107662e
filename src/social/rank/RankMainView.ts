/**
 * The rank main view, opened with the `RK_RESP_RANK_TOPS` reply: every registered board by group
 * (groups in ascending value, so guilds before roles), each group a title and then its boards in
 * registration order, each board with the first of its rank type in the tops. Built once from
 * the reply it was opened with; groups without a name are left out.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ListView, ListViewDataGroup } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { RankController } from './RankController';
import { RankViewKey } from './RankConst';
import { RankMainViewItemCell, type RankMainViewItemData } from './RankMainViewItemCell';
import { RankMainViewLayout } from './RankMainViewLayout';
import { RankMainViewTitleCell } from './RankMainViewTitleCell';
import type { NetRankTopsReply } from './RankMessages';

export const RANK_MAIN_VIEW_PATH = 'Units/ACScoreRank/Rank/ACScoreRankMainView';

/** The list's cell kinds: their prefab index in the list. */
export const RankMainCellType = {
  TITLE: 0,
  ITEM: 1,
} as const;

/** The list's sections for the tops reply. */
export function BuildRankMainGroup(reply: NetRankTopsReply): ListViewDataGroup {
  const ctl = RankController.Instance();
  const tops = Array.isArray(reply.rankTops) ? reply.rankTops : [];
  const group = new ListViewDataGroup();
  ListView.AddToGroup([], RankMainCellType.TITLE, group);
  const groups = [...ctl.GetRankModelMap().keys()].sort((a, b) => a - b);
  for (const g of groups) {
    const name = ctl.GetRankModelGroupName(g);
    if (!name) continue;
    ListView.AddToGroup([name], RankMainCellType.TITLE, group);
    const models = ctl.GetRankModels(g);
    if (models.length === 0) continue;
    const items: RankMainViewItemData[] = models.map((rankModel) => ({ rankModel, rankTop: tops.find((t) => t?.rankType === rankModel.RankType) }));
    ListView.AddToGroup(items, RankMainCellType.ITEM, group);
  }
  return group;
}

export class RankMainView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: RANK_MAIN_VIEW_PATH, layout: RankMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true, blurScreen: true }, param);
  }

  get viewLayout(): RankMainViewLayout | undefined {
    return this.layout instanceof RankMainViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const reply = this.param as NetRankTopsReply | undefined;
    if (!l?.list || !Array.isArray(reply?.rankTops)) return;
    l.btnBack?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.btnHelp?.node.on(Button.EventType.CLICK, this.OnClickHelp, this);
    l.list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l.list.SetValue(BuildRankMainGroup(reply));
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.btnBack?.node, l?.btnHelp?.node, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.RankMainView);
  }

  /** The common help, with no page of its own. */
  OnClickHelp(): void {
    void UIManager.Instance.ShowUI(UIView.HelpCommonView);
  }

  private _OnRefreshCell(cell: ListViewCell, data: unknown): void {
    if (cell instanceof RankMainViewTitleCell) cell.RefreshData(data);
    else if (cell instanceof RankMainViewItemCell) cell.RefreshData(data as RankMainViewItemData);
  }
}

ModuleManager.AttachModuleName(RankMainView, RankViewKey.RankMainView, ModuleDef.ACTIVITY);
