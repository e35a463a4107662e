/**
 * The show layer's red points: one state function per activity kind (the type table's
 * `redPointF` points at them), the group state, and the watched activities, re-evaluated once a
 * second with `ACTIVITY_REDPOINT_CHANGED` on `ActivityShowController` for each changed answer.
 * Separate from the activity layer's director: no shared state, and the chest rule here has no
 * protection day. Logout empties the watched set; the display functions stay registered.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointState } from '../../framework/RedPointState';
import { ItemController } from '../../home/ItemController';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { DrawController } from '../../hero/draw/DrawController';
import { BattlePassController } from '../../shop/BattlePassController';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { ShopController } from '../../shop/ShopController';
import { ActivityType } from '../../tables/gen/activity';
import type {
  ActivityActive,
  ActivityBattlepass,
  ActivityCarnival,
  ActivityChargeShop,
  ActivityChest,
  ActivityExhaustedCharge,
  ActivityScore,
  ActivityShopping,
  ActivitySignIn,
  ActivityTurntable,
  ChestConf,
} from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityEvent } from '../ActivityEvent';
import { ACTIVE, DISABLED, FreeCommodityState, IsChargeShopRed, IsTaskGroupReceivable, ListOf, StateOf } from '../redpoint/RedPointRuleUtils';
import { ScoreController } from '../score/ScoreController';
import { ACGroupID } from './ACGroupID';
import { ActivityShowController } from './ActivityShowController';
import type { ActivityShowModel } from './ActivityShowModel';
import { ActivityType2ParamMap } from './ActivityType2ParamMap';

const DRAW_CARD_TEMPLATE = 'drawCard';
/** Seconds between two re-evaluations of the watched activities. */
export const AC_REDPOINT_INTERVAL = 1;

@createController
export class ACRedpointController extends BaseController {
  /** Activity id to its last answer (true = on), in the order they started being watched. */
  private readonly _watched = new Map<number, boolean>();
  private readonly _displayFuncs = new Map<number, () => RedPointState>();
  private _elapsed = 0;

  override OnUpdate(dt: number): void {
    this._elapsed += Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this._elapsed < AC_REDPOINT_INTERVAL) return;
    this._elapsed = 0;
    for (const [id, last] of this._watched) {
      const now = this.GetActivityRedpointState(id) === ACTIVE;
      if (now === last) continue;
      this._watched.set(id, now);
      ActivityShowController.Instance().Emit(ActivityEvent.ACTIVITY_REDPOINT_CHANGED, id);
    }
  }

  override OnLogout(): void {
    this._watched.clear();
    this._elapsed = 0;
  }

  /** The ids being watched, in order (developers and tests). */
  get watchedIds(): number[] {
    return [...this._watched.keys()];
  }

  // ---- watched activities -------------------------------------------------------------------

  /** Off for an activity that is not shown; otherwise its watched answer, watching it from now on. */
  IsActivityRedPoint(activityId: number): boolean {
    if (!ActivityShowController.Instance().GetActivityModel(activityId)?.isShow) return false;
    let on = this._watched.get(activityId);
    if (on === undefined) this._watched.set(activityId, (on = this.GetActivityRedpointState(activityId) === ACTIVE));
    return on;
  }

  AddRedpointIds(ids: readonly number[]): void {
    for (const id of ids) this._watched.set(id, this.GetActivityRedpointState(id) === ACTIVE);
  }

  RemoveRedpointIds(ids: readonly number[]): void {
    for (const id of ids) this._watched.delete(id);
  }

  ClearRedpointIds(): void {
    this._watched.clear();
  }

  /** The kind's state function of the activity; off without a model, an entry or a function. */
  GetActivityRedpointState(activityId: number): RedPointState {
    const model = activityId ? ActivityShowController.Instance().GetActivityModel(activityId) : undefined;
    if (!model) return DISABLED;
    return ActivityType2ParamMap.get(model.activityType)?.redPointF?.(activityId) ?? DISABLED;
  }

  // ---- groups -------------------------------------------------------------------------------

  IsGroupRedPoint(groupId: number): boolean {
    return this.GetGroupRedpointState(groupId) === ACTIVE;
  }

  /** The eject-gift group answers for itself; any other by its first activity with a red point. */
  GetGroupRedpointState(groupId: number): RedPointState {
    if (groupId === ACGroupID.FIRST_RECHARGE) return StateOf(EjectGiftController.Instance().IsEGGroupRedPoint(groupId));
    if (!groupId) return DISABLED;
    const ids = ActivityShowController.Instance().GetActivityGroup(groupId).subActivityIds;
    return StateOf(ids.some((id) => this.IsActivityRedPoint(id)));
  }

  RegisterACDisplayRedPointTypeFunc(activityId: number, fn: () => RedPointState): void {
    this._displayFuncs.set(activityId, fn);
  }

  // ---- state functions by kind ----------------------------------------------------------------

  GetChestRedpointState(activityId: number): RedPointState {
    const model = this._Model(activityId, ActivityType.CHEST);
    const t = model?.templateRow as ActivityChest | undefined;
    if (!model || !t?.id) return DISABLED;
    if (this._IsScoreOn(t.scoreId, t.scoreGradeGroup)) return ACTIVE;
    for (const conf of ListOf(t.chestConfs)) {
      if (this.CheckChestConfigRedPoint(conf) || this.CheckProtectBoxRedPoint(conf?.chestId ?? 0)) return ACTIVE;
    }
    return StateOf(this.HasChestCanOpen(model));
  }

  GetChargeShopRedpointState(activityId: number): RedPointState {
    const t = this._Model(activityId, ActivityType.CHARGE_SHOP)?.templateRow as ActivityChargeShop | undefined;
    return StateOf(!!t?.shopId && IsChargeShopRed(t.shopId));
  }

  GetShopRedpointState(activityId: number): RedPointState {
    const t = this._Model(activityId, ActivityType.SHOPPING)?.templateRow as ActivityShopping | undefined;
    if (!t?.shopId) return DISABLED;
    if (t.taskGroupId && TaskController.Instance().GetCurTask(t.taskGroupId)?.IsAchieved()) return ACTIVE;
    return StateOf(ShopController.Instance().GetRedpointState(t.shopId) === ACTIVE);
  }

  GetACScoreRedpointState(activityId: number): RedPointState {
    const t = this._Template<ActivityScore>(activityId);
    return t?.scoreId ? this.GetScoreRedpointState(t.scoreId, t.scoreGradeGroup) : DISABLED;
  }

  /** Position by position over the task groups; charge shops past the last task group are never asked. */
  GetCarnivalRedpointState(activityId: number): RedPointState {
    const t = this._Template<ActivityCarnival>(activityId);
    if (!t?.id) return DISABLED;
    if (this._IsScoreOn(t.scoreId, t.scoreGradeGroup)) return ACTIVE;
    const groups = ListOf(t.taskGroupIds);
    const shops = ListOf(t.chargeShopIds);
    for (let i = 0; i < groups.length; i++) {
      if (IsTaskGroupReceivable(groups[i] ?? 0)) return ACTIVE;
      if (i < shops.length && IsChargeShopRed(shops[i] ?? 0)) return ACTIVE;
    }
    return DISABLED;
  }

  GetSignInRedpointState(activityId: number): RedPointState {
    const t = this._Template<ActivitySignIn>(activityId);
    return StateOf(!!t?.id && IsTaskGroupReceivable(t.taskGroupId));
  }

  GetExhaustedChargeRedpointState(activityId: number): RedPointState {
    const t = this._Template<ActivityExhaustedCharge>(activityId);
    if (!t?.id) return DISABLED;
    if (this._IsScoreOn(t.scoreId, t.scoreGradeGroup)) return ACTIVE;
    return StateOf(IsChargeShopRed(t.chargeShopId));
  }

  /** The registered display function's answer; off without one (nothing registers one yet). */
  GetDisplayRedpointState(activityId: number): RedPointState {
    if (!activityId) return DISABLED;
    return StateOf(this._displayFuncs.get(activityId)?.() === ACTIVE);
  }

  GetActivityActiveRedPointState(activityId: number): RedPointState {
    const t = this._Template<ActivityActive>(activityId);
    if (!t?.guideScoreId) return DISABLED;
    const scores = ScoreController.Instance();
    return StateOf(scores.HasCacheRewardCanRecive(t.guideScoreId) || scores.HaveNewScoreUnlock(t.guideScoreId, t.guideScoreGroup));
  }

  GetActivityBattlePassRedPointState(activityId: number): RedPointState {
    const t = this._Template<ActivityBattlepass>(activityId);
    return StateOf(!!t?.battlepassId && BattlePassController.Instance().CheckHaveRedPoint(t.battlepassId));
  }

  GetActivityRouletteRedPointState(activityId: number): RedPointState {
    const t = this._Template<ActivityTurntable>(activityId);
    const level = t ? DrawController.Instance().GetDrawModelById(t.drawId)?.curLevelInfo : undefined;
    if (!t || !level) return DISABLED;
    const res = ResourceController.Instance();
    if (ListOf(level.consumes).some((c) => !!c && c.resType === ResType.STAMINA && res.IsResourceEnough(c.resType, c.id, c.count))) return ACTIVE;
    if (FreeCommodityState(t.chargeShopId ?? 0) === ACTIVE) return ACTIVE;
    return this.GetACScoreRedpointState(activityId);
  }

  /** Cached rewards, or a reached grade of the group whose reward is not taken; off (with a warning) without the score. */
  GetScoreRedpointState(scoreId: number, gradeGroup: number): RedPointState {
    return ScoreController.Instance().GetScoreRedPointState(scoreId, gradeGroup);
  }

  // ---- chest tests --------------------------------------------------------------------------

  /** The grade the chest works towards is reached and its reward not taken. */
  CheckChestConfigRedPoint(chestConf: ChestConf | null | undefined): boolean {
    if (!chestConf) return false;
    const scores = ScoreController.Instance();
    const score = scores.GetScoreModel(chestConf.scoreId).score;
    const step = scores.GetCurScoreGradeParam(chestConf, score);
    return !!step && score >= step.grade && !scores.CheckScoreRewardChainIsGot(chestConf.scoreId, step.grade);
  }

  /** The chest's draw has reached its level's cumulative count (no protection day here). */
  CheckProtectBoxRedPoint(chestId: number): boolean {
    const item = chestId ? ItemController.Instance().GetItemConfig(chestId) : undefined;
    if (item?.useTemplate !== DRAW_CARD_TEMPLATE) return false;
    const drawId = item.useParams?.[0] ?? 0;
    const draw = drawId ? DrawController.Instance().GetDrawModelById(drawId) : undefined;
    if (!draw) return false;
    const level = TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(draw.drawId, draw.level);
    if (!level || ListOf(level.cumRewards).length === 0) return false;
    return draw.cumDrawCount >= level.cumDrawCount;
  }

  /** The player owns a chest of some chest conf. */
  HasChestCanOpen(model: ActivityShowModel): boolean {
    const t = model.templateRow as ActivityChest | undefined;
    if (!t?.id) return false;
    const items = ItemController.Instance();
    return ListOf(t.chestConfs).some((c) => !!c && (items.GetItemByItemId(c.chestId)?.count ?? 0) > 0);
  }

  // ---- reads --------------------------------------------------------------------------------

  /** A template without a score has nothing to take there; only a listed score without its model warns. */
  private _IsScoreOn(scoreId: number, gradeGroup: number): boolean {
    return !!scoreId && this.GetScoreRedpointState(scoreId, gradeGroup) === ACTIVE;
  }

  /** The activity's model, of the kind when one is given; none for id 0. */
  private _Model(activityId: number, kind?: number): ActivityShowModel | undefined {
    const model = activityId ? ActivityShowController.Instance().GetActivityModel(activityId) : undefined;
    return model && (kind === undefined || model.activityType === kind) ? model : undefined;
  }

  private _Template<T>(activityId: number): T | undefined {
    return this._Model(activityId)?.templateRow as T | undefined;
  }
}
