/**
 * The treasure activity's day arithmetic and grade helpers, shared by every treasure screen. A day
 * is a whole 24-hour span from the phase's begin: day N is open from just after
 * begin + (N − 1) × 24 h up to and including begin + N × 24 h.
 */
import { i18n } from '../../engine/i18n/Localization';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { DAY, SECOND } from '../../framework/Utils';
import { fillPlaceholders } from '../../framework/utils/PlaceholderText';
import { ResourceController } from '../../home/ResourceController';
import { ServerTime } from '../../net/ServerTime';
import type { DailyTreasure } from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import type { ScoreGrade } from '../../tables/gen/score';
import type { ActivityModel } from '../ActivityModel';
import { ScoreController } from '../score/ScoreController';
import type { ScoreModel } from '../score/ScoreModel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The state of one treasure day. */
export const ACTreasureDayState = {
  /** The day is over. */
  End: 0,
  /** The current day. */
  Open: 1,
  /** A later day. */
  LOCK: 2,
} as const;
export type ACTreasureDayState = (typeof ACTreasureDayState)[keyof typeof ACTreasureDayState];

/** The tip a day cell shows. */
export const TreasureDayTipsType = {
  None: 0,
  Key: 1,
  AWARD: 2,
} as const;
export type TreasureDayTipsType = (typeof TreasureDayTipsType)[keyof typeof TreasureDayTipsType];

/** The treasure key: an item. */
export const TREASURE_KEY_RES_TYPE = ResType.ITEM;
export const TREASURE_KEY_ITEM_ID = 120102;

/** The keys shown for a box when the key score has no box grade. */
export const TREASURE_DEFAULT_BOX_GRADE = 5;

/** The text of a day's number, with the number as its parameter. */
export const TREASURE_DAY_TEXT = 'common.day_des_1';

/** One treasure day in milliseconds. */
export const TREASURE_DAY_MS = DAY * SECOND;

export class ACTreasureUtils {
  /** `End` without a model; else by the whole days passed since the current phase began. */
  static GetTreasureDayState(activityModel: ActivityModel | null | undefined, dailyTreasure: DailyTreasure | null | undefined): ACTreasureDayState {
    if (!activityModel || !dailyTreasure) return ACTreasureDayState.End;
    const d = Math.ceil((ServerTime.Instance.GetServerTime() - activityModel.beginTime) / TREASURE_DAY_MS);
    if (d < dailyTreasure.day) return ACTreasureDayState.LOCK;
    return d === dailyTreasure.day ? ACTreasureDayState.Open : ACTreasureDayState.End;
  }

  /** The moment the day opens, by the day rule: the phase's begin plus the days before it. */
  static GetTreasureDayOpenTime(activityModel: ActivityModel, dailyTreasure: DailyTreasure): number {
    return activityModel.beginTime + (dailyTreasure.day - 1) * TREASURE_DAY_MS;
  }

  /** The group's grades in ascending order; none without a score model. */
  static GetSortScoreGrade(scoreModel: ScoreModel | null | undefined, gradeGroup: number): ScoreGrade[] {
    if (!scoreModel) return [];
    return ScoreController.Instance().GetScoreGradeConfigs(gradeGroup);
  }

  /** Whether the keys already exceed the box (the first grade); a group without grades counts as full. */
  static GetTreasureKeyScoreModelIsFull(keyScoreModel: ScoreModel | null | undefined, gradeGroup: number): boolean {
    const grades = ACTreasureUtils.GetSortScoreGrade(keyScoreModel, gradeGroup);
    const box = grades[0];
    if (!box) return true;
    return (keyScoreModel?.score ?? 0) > box.grade;
  }

  /** Whether a reward is the treasure key, by type and id. */
  static IsTreasureKey(reward: { resType?: number | null; id?: number | null } | null | undefined): boolean {
    return !!reward && reward.resType === TREASURE_KEY_RES_TYPE && reward.id === TREASURE_KEY_ITEM_ID;
  }

  /**
   * A day's caption, "第3天：古城": the day number's text, a full-width colon and the day's title.
   * The title is a text id of the table, resolved here, since the joined text is shown as it is.
   */
  static GetTreasureDayCaption(dailyTreasure: DailyTreasure): string {
    return fillPlaceholders(i18n.t(TREASURE_DAY_TEXT), [dailyTreasure.day]) + '：' + i18n.t(dailyTreasure.title);
  }

  /** Loads a reward's icon (by its type and id, from the common bundle) into the sprite. */
  static LoadRewardIcon(sprite: Sprite | null | undefined, reward: { resType: number; id: number } | null | undefined): void {
    if (!sprite || !reward) return;
    const path = ResourceController.Instance().GetResourceIconPath(reward.resType, reward.id);
    if (path) void ModuleUtils.LoadTexture(sprite, path, ModuleDef.COMMON).catch((err: unknown) => log().warn('treasure reward icon:', String(err)));
  }

  /** The first place's rewards on the score's board as icons without counts: what first place wins, not how much. */
  static GetFirstRankIcons(scoreModel: ScoreModel): ResIconParams[] {
    const rewards = ScoreController.Instance().GetACScoreRankRewards(scoreModel.scoreRankGroup, 1);
    return ResHelper.GetResIconParams(rewards).map((p) => ({ ...p, count: 0 }));
  }

  /** Shows the icon of the resource a score counts (its first rule argument); hidden without one. */
  static LoadScoreIcon(sprite: Sprite | null | undefined, scoreModel: ScoreModel | null | undefined): void {
    if (!sprite?.isValid) return;
    const arg = scoreModel?.config?.scoreRuleArg?.[0];
    if (!arg) {
      sprite.node.active = false;
      return;
    }
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(arg.scoreArg, arg.scoreArgEx);
    const bundle = resources.GetResourceIconBundle(arg.scoreArg, arg.scoreArgEx);
    if (!path || !bundle) return;
    sprite.node.active = true;
    void ModuleUtils.LoadTexture(sprite, path, bundle).catch((err: unknown) => log().warn('score icon:', String(err)));
  }
}
