/**
 * What each rank of the top-guild boards pays: two tabs (guild board, personal board), for the
 * tab shown the reward bands of its board's rank group with the band of the own rank marked, the
 * mail tip when that board pays by mail, and the countdown to the end of earning the score.
 *
 * Rules this client decides itself:
 * - The own rank of each board is asked at most once while the view is open; the busy mark is
 *   kept per board and cleared on the reply, on a failure or time-out, and at closing, so a lost
 *   reply never stops the other board from drawing.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RankController } from '../../social/rank/RankController';
import { RankType } from '../../tables/gen/rank';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import { ACSetActive } from '../ACReward';
// The countdown's class, so the prefab finds it.
import '../ACTimer';
import type { ACTimer } from '../ACTimer';
import { ACScoreRankRewardCell } from '../score/ACScoreRankRewardCell';
import { RankRewardsByMail } from '../score/ACScoreRankRewardView';
import { ScoreController } from '../score/ScoreController';
import { ScoreModel } from '../score/ScoreModel';
import type { RankRewardCellParam } from '../score/ScoreRankParams';

export const AC_TOP_GUILD_RANK_REWARD_VIEW_PATH = 'Units/ACTopGuild/ACTopGuildRankRewardView';

/** The slots of "Units/ACTopGuild/ACTopGuildRankRewardView". */
@ccclass('ACTopGuildRankRewardLayout')
export class ACTopGuildRankRewardLayout extends Component {
  closeNode: Node | null = null;
  list: ListView | null = null;
  tipsLoc: LocalizedLabel | null = null;
  timer: ACTimer | null = null;
  rankToggleGroup: ToggleButtonGroup | null = null;
}

export class ACTopGuildRankRewardView extends UIBaseView {
  _scoreModel: ScoreModel | undefined = undefined;
  _scoreModelList: (ScoreModel | undefined)[] = [];
  _rankRewardCellParams: RankRewardCellParam[] = [];
  /** The boards (by rank type) whose own rank is being asked. */
  _isReqRanking = new Set<number>();
  _selfRank = 0;
  _typeIdx = 0;
  _selfRankMap = new Map<number, number>();
  private _gone = false;

  constructor(param?: unknown) {
    super({ prefab: AC_TOP_GUILD_RANK_REWARD_VIEW_PATH, layout: ACTopGuildRankRewardLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ACTopGuildRankRewardLayout | undefined {
    const l = this.layout;
    return l instanceof ACTopGuildRankRewardLayout && l.isValid && !this._gone ? l : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeNode?.on(Button.EventType.CLICK, this._OnCloseClick, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.rankToggleGroup?.OnCheckChanged((index) => this.OnClickRankType(index));
    if (!this.param || typeof this.param !== 'object') return;
    const p = this.param as { idx?: unknown; scoreModelList?: unknown; rank?: unknown };
    this._typeIdx = MathUtil.Whole(p.idx);
    this._scoreModelList = Array.isArray(p.scoreModelList) ? p.scoreModelList.map((m) => (m instanceof ScoreModel ? m : undefined)) : [];
    this._scoreModel = this._scoreModelList[this._typeIdx];
    this._selfRank = MathUtil.Whole(p.rank);
    this._selfRankMap.set(this._scoreModel?.GetRankType() ?? 0, this._selfRank);
    this.UpdateUIView(false);
  }

  override OnTouchBackSpace(): void {
    this._OnCloseClick();
  }

  override OnDispose(): void {
    this._gone = true;
    this._isReqRanking.clear();
    const l = this.layout instanceof ACTopGuildRankRewardLayout ? this.layout : undefined;
    l?.rankToggleGroup?.OnCheckChanged(undefined);
    for (const n of [l?.closeNode, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  UpdateUIView(request = true): void {
    const l = this.viewLayout;
    if (!l) return;
    if (request) this._ReqRankData();
    else this._OnReqRankData(this._selfRank);
    ACSetActive(l.tipsLoc?.node, RankRewardsByMail(this._scoreModel));
    l.rankToggleGroup?.SetCheckedIndex(this._typeIdx);
    l.timer?.SetACData(this._scoreModel?.getScoreEndLeftTime ?? 0);
  }

  /** The tab group's change: false for the tab shown (the group keeps its state). */
  OnClickRankType(index: number): boolean {
    if (index === this._typeIdx) return false;
    this._typeIdx = index;
    this._scoreModel = this._scoreModelList[index];
    this.UpdateUIView();
    return true;
  }

  _OnCloseClick(): void {
    void UIManager.Instance.CloseUI(UIView.ACTopGuildRankRewardView);
  }

  private _ReqRankData(): void {
    const model = this._scoreModel;
    const rankType = model?.GetRankType() ?? RankType.NONE;
    if (!model || rankType === RankType.NONE || this._isReqRanking.has(rankType)) return;
    const known = this._selfRankMap.get(rankType);
    if (known !== undefined) {
      this._OnReqRankData(known);
      return;
    }
    this._isReqRanking.add(rankType);
    RankController.Instance().GetSelfRankData(rankType, model.activityPhaseId, (reply) => {
      if (!this.viewLayout) return;
      this._isReqRanking.delete(rankType);
      // A refusal or a time-out leaves the rank unknown, to be asked on the next visit.
      if (!reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      const rank = MathUtil.Whole(reply.item?.rank);
      this._selfRankMap.set(rankType, rank);
      if (this._scoreModel?.GetRankType() === rankType) this._OnReqRankData(rank);
    });
  }

  _OnReqRankData(rank: number): void {
    const l = this.viewLayout;
    const model = this._scoreModel;
    if (!l || !model) return;
    this._selfRank = rank;
    const group = model.scoreRankGroup;
    if (!group) return;
    const scores = ScoreController.Instance();
    const own = scores.GetACScoreRankConfig(group, rank)?.rank ?? 0;
    this._rankRewardCellParams = scores.ACScoreRankToRKCellParams(own, scores.GetACScoreRankConfigs(group));
    l.list?.SetValue(this._rankRewardCellParams.length);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const row = this._rankRewardCellParams[index];
    if (row && cell instanceof ACScoreRankRewardCell) cell.RefreshData(row);
  }
}

ModuleManager.AttachModuleName(ACTopGuildRankRewardView, UIView.ACTopGuildRankRewardView, ModuleDef.ACTIVITY);
