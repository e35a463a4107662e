/**
 * What each rank of the treasure boards pays: the same row of board buttons as the rank view, and
 * for the chosen board one row per reward row of its score's rank group, the player's row marked
 * on the board the view was opened from, the mail note when that board pays by mail, and the
 * countdown to the board's end.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { MathUtil } from '../../framework/math/MathUtil';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACSetActive } from '../ACReward';
import { ACScoreRankRewardCell } from '../score/ACScoreRankRewardCell';
import { RankRewardsByMail } from '../score/ACScoreRankRewardView';
import { ScoreController } from '../score/ScoreController';
import type { RankRewardCellParam } from '../score/ScoreRankParams';
import type { TreasureRankEntry } from './ACTreasureRankCellBtn';
import { ACTreasureRankRewardViewLayout } from './ACTreasureRankRewardViewLayout';
import { ACTreasureRankTabs, ReadTreasureRankParam } from './ACTreasureRankTabs';

export const AC_TREASURE_RANK_REWARD_VIEW_PATH = 'Units/ACTreasure/ACTreasureRankRewardView';

export class ACTreasureRankRewardView extends UIBaseView {
  entries: readonly TreasureRankEntry[] = [];
  rows: RankRewardCellParam[] = [];
  private _ownAt = -1;
  private _selfRank = 0;
  readonly tabs = new ACTreasureRankTabs(
    () => this.viewLayout?.subRankBtnList,
    (i, entry) => this.ShowRewards(i, entry),
  );

  constructor(param?: unknown) {
    super(
      { prefab: AC_TREASURE_RANK_REWARD_VIEW_PATH, layout: ACTreasureRankRewardViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  get viewLayout(): ACTreasureRankRewardViewLayout | undefined {
    return this.layout instanceof ACTreasureRankRewardViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const p = ReadTreasureRankParam(this.param);
    this.entries = p.scoreModels;
    // The own place is known for the board the view was opened from.
    this._ownAt = p.startIndex;
    this._selfRank = MathUtil.Whole((this.param as { selfRank?: unknown } | undefined)?.selfRank);
    const l = this.viewLayout;
    if (!l) return;
    l.closeNode?.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this.tabs.Bind();
    this.tabs.Show(this.entries, p.startIndex);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    this.tabs.Dispose();
    const l = this.viewLayout;
    for (const n of [l?.closeNode, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  ShowRewards(index: number, entry: TreasureRankEntry): void {
    const l = this.viewLayout;
    if (!l) return;
    const scores = ScoreController.Instance();
    const group = entry.scoreModel.scoreRankGroup;
    const own = index === this._ownAt ? (scores.GetACScoreRankConfig(group, this._selfRank)?.rank ?? 0) : 0;
    this.rows = scores.ACScoreRankToRKCellParams(own, scores.GetACScoreRankConfigs(group));
    ACSetActive(l.tipsLoc?.node, RankRewardsByMail(entry.scoreModel));
    l.timer?.SetACData(entry.scoreModel.activityEndLeftTime);
    l.list?.SetValue(this.rows.length);
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.ACTreasureRankRewardView);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const row = this.rows[index];
    if (row && cell instanceof ACScoreRankRewardCell) cell.RefreshData(row);
  }
}

ModuleManager.AttachModuleName(ACTreasureRankRewardView, UIView.ACTreasureRankRewardView, ModuleDef.ACTIVITY);
