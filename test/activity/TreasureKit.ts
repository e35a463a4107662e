/**
 * Treasure screen tests: the sample activity's model over a phase of five days, its day records,
 * the server clock set to a moment of the phase, and the player's score records.
 */
import { ActivityModel } from '../../src/activity/ActivityModel';
import { TREASURE_DAY_MS } from '../../src/activity/panels/ACTreasureUtils';
import { ScoreData } from '../../src/activity/score/ScoreData';
import { BSTimeSlotState } from '../../src/net/BSTimeSlotState';
import { ServerTime } from '../../src/net/ServerTime';
import { ActivityType, type ActivityTreasure, type DailyTreasure } from '../../src/tables/gen/activity';

export const H = 3_600_000;
export const BEGIN = 1_767_225_600_000;
export const TREASURE_ID = 9801;

/** Sets the server time. */
export function at(ms: number): void {
  ServerTime.Instance.UpdateServerTime(ms, 0);
}

/** Day `day`: score, task group and grade group 9810 + day, title "treasure.day_<day>". */
export const dayRow = (day: number, over: Partial<DailyTreasure> = {}): DailyTreasure =>
  ({
    day,
    scoreId: 9810 + day,
    taskGroupId: 0,
    taskGroupIds: [9810 + day],
    scoreGradeGroup: 9810 + day,
    chargeShopId: 0,
    title: 'treasure.day_' + day,
    icon: 'Treasure/d' + day,
    ...over,
  }) as DailyTreasure;

/** The template of five days with the rank score 9801 and the key score 9802. */
export function treasureTemplate(days: readonly DailyTreasure[] = [1, 2, 3, 4, 5].map((d) => dayRow(d))): ActivityTreasure {
  return { id: TREASURE_ID, scoreId: 9801, dailyTreasures: days, treasureScoreId: 9802, treasureScoreGradeGroup: 9802 } as unknown as ActivityTreasure;
}

/** The activity's model: its phase from `begin`, five days long unless `length` says otherwise. */
export function treasureModel(begin = BEGIN, template: ActivityTreasure | undefined = treasureTemplate(), length = 5 * TREASURE_DAY_MS): ActivityModel {
  const m = new ActivityModel(TREASURE_ID);
  m.UpdateACActivity({
    activityId: TREASURE_ID,
    state: BSTimeSlotState.BSTSS_NORMAL,
    curPhase: { scheduleId: 1, phaseId: 1, beginTime: begin, endTime: begin + length, templateId: TREASURE_ID },
  } as never);
  m.templateConfig = template;
  return m;
}

/** A score record of the activity: its value on the rank type's schedule, in the phase given. */
export function treasureScore(scoreId: number, score: number, rankType = 0, phaseId = 1, endTime = BEGIN + 5 * TREASURE_DAY_MS): object {
  return {
    scoreId,
    activityTemplateId: TREASURE_ID,
    activityType: ActivityType.TREASRURE,
    activityPhaseId: phaseId,
    activityBeginTime: BEGIN,
    activityEndTime: endTime,
    scheduleScores: [{ rankType, score }],
  };
}

/** Puts the records in the score store. */
export function setTreasureScores(records: readonly object[]): void {
  ScoreData.Instance().SetScores(records as never);
}
