/**
 * The short replay of a claimed recharge grade: the grade as its cell shows it, for 40 frames of
 * the battle view rate; then the hand-over (`OnCloseBack`, which shows the obtained rewards) and
 * the view closes itself. A view closed earlier hands over at its disposal instead, so the
 * rewards are shown exactly once either way.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import type { ActivityScore } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ScoreController } from '../score/ScoreController';
import { ACRechargeScoreActionLayout } from './ACRechargeScoreActionLayout';
import { DrawRechargeGrade, DrawRechargeListReward, RechargeRewardParams } from './ACRechargeScoreCell';

export const AC_RECHARGE_SCORE_ACTION_PATH = 'Units/ACRecharge/ACRechargeScoreAction';
/** The replay lasts 40 frames at the battle view rate. */
export const RECHARGE_ACTION_FRAMES = 40;
export const RECHARGE_ACTION_SECONDS = RECHARGE_ACTION_FRAMES / BATTLE_VIEW_FPS;

export interface ACRechargeScoreActionParam {
  activityCfg: ActivityScore;
  cfg: ScoreGrade;
  scoreId: number;
  OnCloseBack?: () => void;
}

function isActionParam(v: unknown): v is ACRechargeScoreActionParam {
  const p = v as ACRechargeScoreActionParam | null | undefined;
  return !!p && typeof p === 'object' && !!p.activityCfg && !!p.cfg && typeof p.scoreId === 'number';
}

export class ACRechargeScoreActionView extends UIBaseView {
  private _closeBack: (() => void) | undefined = undefined;
  private _rewardParams: ResIconParams[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_RECHARGE_SCORE_ACTION_PATH, layout: ACRechargeScoreActionLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get actionLayout(): ACRechargeScoreActionLayout | undefined {
    return this.layout instanceof ACRechargeScoreActionLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.actionLayout;
    l?.rewardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
    const p = this.param;
    if (!isActionParam(p)) return;
    this._closeBack = p.OnCloseBack;
    this._rewardParams = RechargeRewardParams(p.cfg);
    if (l) DrawRechargeGrade(l, p.activityCfg, p.cfg, this._rewardParams, ScoreController.Instance().GetScoreModel(p.scoreId).score);
    this.ScheduleOnce(() => {
      this._HandOver();
      void UIManager.Instance.CloseUI(UIView.ACRechargeScoreActionView);
    }, RECHARGE_ACTION_SECONDS);
  }

  override OnDispose(): void {
    const n = this.actionLayout?.rewardList?.node;
    if (n?.isValid) n.targetOff(this);
    this._HandOver();
  }

  /** Runs the hand-over once. */
  private _HandOver(): void {
    const back = this._closeBack;
    this._closeBack = undefined;
    back?.();
  }

  private _OnRewardCell(cell: ListViewCell, index: unknown): void {
    DrawRechargeListReward(cell, index, this._rewardParams);
  }
}

ModuleManager.AttachModuleName(ACRechargeScoreActionView, UIView.ACRechargeScoreActionView, ModuleDef.ACTIVITY);
