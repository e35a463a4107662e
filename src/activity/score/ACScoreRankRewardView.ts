/**
 * What each rank of a score's board pays: one row per reward row of the score's rank group, the
 * player's row marked, the note that the rewards come by mail (when the board's first schedule
 * names a mail), and the countdown to the activity's end. Fixed at opening but for the countdown.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { RankController } from '../../social/rank/RankController';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACSetActive } from '../ACReward';
import { ACScoreRankRewardCell } from './ACScoreRankRewardCell';
import { ACScoreRankRewardViewLayout } from './ACScoreRankRewardViewLayout';
import { ScoreModel } from './ScoreModel';
import type { RankRewardCellParam } from './ScoreRankParams';

export const AC_SCORE_RANK_REWARD_VIEW_PATH = 'Units/ACScoreRank/Rewards/ACScoreRankRewardView';

/** Whether the board of the score's rank type pays by mail: its first schedule names a mail. */
export function RankRewardsByMail(scoreModel: ScoreModel | undefined): boolean {
  const board = RankController.Instance().GetRankBoardConfig(scoreModel?.GetRankType() ?? 0);
  return (board?.rankSchedules[0]?.mailId ?? 0) !== 0;
}

export class ACScoreRankRewardView extends UIBaseView {
  private _scoreModel: ScoreModel | undefined = undefined;
  private _rows: RankRewardCellParam[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_SCORE_RANK_REWARD_VIEW_PATH, layout: ACScoreRankRewardViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ACScoreRankRewardViewLayout | undefined {
    return this.layout instanceof ACScoreRankRewardViewLayout ? this.layout : undefined;
  }

  get scoreModel(): ScoreModel | undefined {
    return this._scoreModel;
  }

  get rows(): readonly RankRewardCellParam[] {
    return this._rows;
  }

  override OnInitFinished(): void {
    const [model, rows] = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    this._scoreModel = model instanceof ScoreModel ? model : undefined;
    this._rows = Array.isArray(rows) ? (rows as RankRewardCellParam[]).filter((r) => !!r && typeof r === 'object') : [];
    const l = this.viewLayout;
    if (!l) return;
    l.closeNode?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    ACSetActive(l.tipsLoc?.node, RankRewardsByMail(this._scoreModel));
    l.list?.SetValue(this._rows.length);
    l.timer?.SetACData(this._scoreModel?.activityEndLeftTime ?? 0);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.closeNode?.node, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.ACScoreRankRewardView);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const row = this._rows[index];
    if (row && cell instanceof ACScoreRankRewardCell) cell.RefreshData(row);
  }
}

ModuleManager.AttachModuleName(ACScoreRankRewardView, UIView.ACScoreRankRewardView, ModuleDef.ACTIVITY);
