/**
 * One day of the treasure panel: its picture, title and number, the over and lock marks, its red
 * point and its tip (the key still to earn, or the rewards left once the key is taken). A click
 * opens the locked day's preview, or the day's task view for an open or finished day.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ActivityType, type DailyTreasure } from '../../tables/gen/activity';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACSetActive } from '../ACReward';
import type { ActivityModel } from '../ActivityModel';
import { RedPointTypeTreasure } from '../redpoint/RedPointTypeTreasure';
import { ScoreController } from '../score/ScoreController';
import { ACTreasureDayCellLayout } from './ACTreasureDayCellLayout';
import { ACTreasureDayState, ACTreasureUtils, TREASURE_KEY_ITEM_ID, TREASURE_KEY_RES_TYPE, TreasureDayTipsType } from './ACTreasureUtils';

export const AC_TREASURE_DAY_CELL_PATH = 'Units/ACTreasure/ACTreasureDayCell';
/** The tip of a day whose key is still to earn. */
export const TREASURE_TIP_KEY = '完成任务可得';
/** The tip of a day whose key is taken while some reward is not. */
export const TREASURE_TIP_AWARD = '完成任务可得奖励';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The registered treasure red-point rule, when there is one. */
export function TreasureRedPointLogic(): RedPointTypeTreasure | undefined {
  const logic = ACRedPointsDirector.Instance().GetLogic(ActivityType.TREASRURE);
  return logic instanceof RedPointTypeTreasure ? logic : undefined;
}

/**
 * The tip of a day: none unless the day is open with a score. The key grade is the last grade whose
 * rewards hold the key. A day without a key grade shows the rewards tip while some reward is not
 * taken and none once all are, instead of asking for a key it cannot give.
 */
export function GetTreasureDayTipsType(state: ACTreasureDayState, day: DailyTreasure): TreasureDayTipsType {
  if (state !== ACTreasureDayState.Open) return TreasureDayTipsType.None;
  const score = ScoreController.Instance();
  if (!score.GetScoreData(day.scoreId)) return TreasureDayTipsType.None;
  const grades = ACTreasureUtils.GetSortScoreGrade(score.GetScoreModel(day.scoreId), day.scoreGradeGroup);
  let keyGrade = 0;
  let allGot = true;
  for (const g of grades) {
    if (g.gradeRewards.some((r) => ACTreasureUtils.IsTreasureKey(r))) keyGrade = g.grade;
    if (!score.CheckScoreRewardChainIsGot(day.scoreId, g.grade)) allGot = false;
  }
  if (keyGrade === 0) return allGot ? TreasureDayTipsType.None : TreasureDayTipsType.AWARD;
  if (!score.CheckScoreRewardChainIsGot(day.scoreId, keyGrade)) return TreasureDayTipsType.Key;
  return allGot ? TreasureDayTipsType.None : TreasureDayTipsType.AWARD;
}

export class ACTreasureDayCell extends UIBaseComponent {
  activityModel: ActivityModel | undefined = undefined;
  dailyTreasure: DailyTreasure | undefined = undefined;
  dayState: ACTreasureDayState = ACTreasureDayState.End;
  /** Whether the button is a tutorial target already. */
  guideAdded = false;

  constructor() {
    super({ prefab: AC_TREASURE_DAY_CELL_PATH, layout: ACTreasureDayCellLayout });
  }

  get cellLayout(): ACTreasureDayCellLayout | undefined {
    return this._layout instanceof ACTreasureDayCellLayout ? this._layout : undefined;
  }

  override OnCreated(): void {
    this.cellLayout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickOpenDay, this);
  }

  override OnDispose(): void {
    const n = this.cellLayout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(dailyTreasure: DailyTreasure | null | undefined, activityModel: ActivityModel | null | undefined): void {
    if (!dailyTreasure || !activityModel) return;
    this.dailyTreasure = dailyTreasure;
    this.activityModel = activityModel;
    const l = this.cellLayout;
    this.dayState = ACTreasureUtils.GetTreasureDayState(activityModel, dailyTreasure);
    if (!l) return;
    for (const sp of l.iconSps)
      void ModuleUtils.LoadTexture(sp, dailyTreasure.icon, ModuleDef.ACTIVITY).catch((err: unknown) => log().warn('treasure day picture:', String(err)));
    l.dayNameLoc?.SetLocalId(dailyTreasure.title);
    l.dayNumLoc?.SetLocalId('common.day_des_1', [dailyTreasure.day]);
    const over = this.dayState === ACTreasureDayState.End;
    ACSetActive(l.overNode, over);
    for (const n of l.maskNodes) ACSetActive(n, over);
    ACSetActive(l.lockSp, this.dayState === ACTreasureDayState.LOCK);
    ACSetActive(l.redPointNode, TreasureRedPointLogic()?.OnGetDailyTreasureRedPointState(dailyTreasure) ?? false);
    const tip = GetTreasureDayTipsType(this.dayState, dailyTreasure);
    if (tip === TreasureDayTipsType.Key) {
      l.tipsLoc?.SetLocalId(TREASURE_TIP_KEY);
      ACTreasureUtils.LoadRewardIcon(l.tipsSp, { resType: TREASURE_KEY_RES_TYPE, id: TREASURE_KEY_ITEM_ID });
      ACSetActive(l.tipsIconNode, true);
    } else if (tip === TreasureDayTipsType.AWARD) {
      l.tipsLoc?.SetLocalId(TREASURE_TIP_AWARD);
      ACSetActive(l.tipsIconNode, false);
    }
    ACSetActive(l.vxTipsNode, tip !== TreasureDayTipsType.None);
  }

  /** Makes the day's button the tutorial's day target, once per cell. */
  AddGuideComp(): void {
    const btn = this.cellLayout?.clickBtn?.node;
    if (this.guideAdded || !btn?.isValid) return;
    this.guideAdded = true;
    GuideHooks.Get()?.AddGuideComponent(btn, GUIDE_FINGER_ID.ACTreasure_Day_Cell);
  }

  OnClickOpenDay(): void {
    const day = this.dailyTreasure;
    const model = this.activityModel;
    if (!day || !model) return;
    const view = this.dayState === ACTreasureDayState.LOCK ? UIView.ACTreasureTaskPreview : UIView.ACTreasureTaskView;
    if (!ModuleManager.ClsMap.has(view)) log().info('treasure day view not available yet:', view);
    void UIManager.Instance.ShowUI(view, { acModel: model, dayConf: day });
  }
}

ModuleManager.AttachModuleName(ACTreasureDayCell, UIComponent.ACTreasureDayCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTreasureDayCell, UIComponent.ACTreasureDayCell);
