// The score model reads its record and rows at each call: values before and after the record,
// the score of each schedule, the times left, and the grade and rank groups by activity kind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { RankController } from '../../social/rank/RankController';
import { ActivityType } from '../../tables/gen/activity';
import { RankType } from '../../tables/gen/rank';
import { TableConfig } from '../../tables/TableConfig';
import { ScoreController } from './ScoreController';
import { ScoreData } from './ScoreData';
import type { ScoreRecord } from './ScoreMidWare';

/**
 * The server time at the start of each test. Begin and end times are given relative to it, so the
 * expected times left can be read off directly.
 */
const NOW = 100_000;
/**
 * Grade group 999 appears in no expected result, so a model that answered with the schedule's own
 * group would fail.
 */
const schedule = (rankType: number) => ({
  scheduleId: 1,
  rankType,
  scoreGradeGroup: 999,
  settleCacheMode: 0,
  settleCacheGrade: 0,
  settleMailId: 0,
  gradeMailId: 0,
});

beforeEach(() => {
  // The clock is replaced before the server time is reset and set, since the exact times left
  // below hold only if no time passes between set-up and read.
  new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  // Activity id 7 exists in three tables with the groups 70, 71 and 72, so the group returned
  // tells which table was read. Score 2 alone is given an `obtainEndOffset`, and score 3 alone is
  // not open by activity.
  installTables({
    'score.ScoreT': [
      gameRow('score.ScoreT', { id: 1, name: 'score.one', openByActivity: true, scoreSchedules: [schedule(RankType.POWER), schedule(RankType.EXPLOIT)] }),
      gameRow('score.ScoreT', { id: 2, name: 'score.two', openByActivity: true, scoreSchedules: [schedule(0)], obtainEndOffset: 30_000 }),
      gameRow('score.ScoreT', { id: 3, name: 'score.closed', openByActivity: false, scoreSchedules: [schedule(RankType.POWER)] }),
    ],
    'activity.ActivityScoreT': [gameRow('activity.ActivityScoreT', { id: 7, scoreGradeGroup: 70 })],
    'activity.ActivityTeamHuntT': [gameRow('activity.ActivityTeamHuntT', { id: 7, scoreGradeGroup: 71 })],
    'activity.ActivityCollectDrawingT': [gameRow('activity.ActivityCollectDrawingT', { id: 7, digTreasureScoreGradeGroup: 72 })],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: 'POWER',
        rankSchedules: [{ scheduleId: 1, isInherit: false, cacheMode: 0, mailId: 0, rankGroup: 5, settlePhaseIndexes: [] }],
      }),
    ],
  });
});
afterEach(() => {
  // Tables, server time and clock are shared by the whole process, so they are put back for the
  // tests that follow.
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  for (const cls of [ScoreController, ScoreData, RankController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const set = (r: ScoreRecord) => ScoreData.Instance().SetScores([r]);
const model = (id: number) => ScoreController.Instance().GetScoreModel(id);

describe('live reads', () => {
  it('a model made before its record reads zeros, then the record once the store holds it', () => {
    // The same `m` is used before and after the record is stored. A model that copied its values
    // when made would still read zeros in the second check.
    const m = model(1);
    expect([
      m.score,
      m.activityTemplateId,
      m.activityBeginTime,
      m.activityEndTime,
      m.activityPhaseId,
      m.activityScheduleId,
      m.activityEndLeftTime,
      m.scheduleScores,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, undefined]);
    set({
      scoreId: 1,
      activityTemplateId: 7,
      activityType: ActivityType.SCORE,
      activityEndTime: NOW + 5000,
      activityPhaseId: 3,
      scheduleScores: [{ rankType: RankType.POWER, score: 42 }],
    });
    // The time left is the end time less the server time: NOW + 5000 - NOW = 5000. The name comes
    // from the table row, not from the record.
    expect([m.score, m.activityTemplateId, m.activityPhaseId, m.activityEndLeftTime, m.name]).toEqual([42, 7, 3, 5000, 'score.one']);
  });

  it('the score is the entry of the first schedule rank type; GetScore(1) the second', () => {
    // The record lists EXPLOIT first while the table row lists POWER first. Getting 4 for the
    // score shows that entries are matched by rank type and not by position.
    set({
      scoreId: 1,
      scheduleScores: [
        { rankType: RankType.EXPLOIT, score: 9 },
        { rankType: RankType.POWER, score: 4 },
      ],
    });
    // Index 5 is past the row's two schedules and gives `RankType.NONE`; an undefined type gives a
    // score of 0 and does not throw.
    expect([model(1).score, model(1).GetScore(1), model(1).GetRankType(5), model(1).GetScoreByType(undefined)]).toEqual([4, 9, RankType.NONE, 0]);
  });

  it('a score without a table row has an empty name and groups 0, its score under rank type NONE', () => {
    // No row has id 40. Activity 7 does exist, so the zero groups come from the missing score row.
    set({ scoreId: 40, activityType: ActivityType.SCORE, activityTemplateId: 7, scheduleScores: [{ rankType: 0, score: 3 }] });
    const m = model(40);
    expect([m.name, m.isOpenByActivity, m.scoreGradeGroup, m.scoreRankGroup, m.score]).toEqual(['', false, 0, 0, 3]);
  });

  // Score 2 stops 30,000 after the activity begins. Begun 10,000 ago, it has 20,000 left; begun
  // 40,000 ago, it ended 10,000 ago and reads 0, not a negative number.
  it.each([
    ['without an offset', 1, NOW - 10_000, NOW + 50_000, 50_000],
    ['with an offset still running', 2, NOW - 10_000, NOW + 50_000, 20_000],
    ['with an offset passed while the activity runs', 2, NOW - 40_000, NOW + 50_000, 0],
  ])('score end left time %s', (_what, scoreId, activityBeginTime, activityEndTime, left) => {
    set({ scoreId, activityBeginTime, activityEndTime });
    // `getScoreEndLeftTime` is a getter despite its name, so it is read without a call. The
    // activity's own time left stays 50,000 in all three cases.
    expect([model(scoreId).getScoreEndLeftTime, model(scoreId).activityEndLeftTime]).toEqual([left, 50_000]);
  });
});

describe('grade and rank groups', () => {
  // Rank group 5 comes from the POWER board's schedule 1 and does not depend on the activity kind,
  // so the shop case has it without a grade group. Score 3 has the same POWER schedule, yet gets 0
  // for both because it is not open by activity.
  it.each([
    ['a score activity', 1, ActivityType.SCORE, 70, 5],
    ['a team hunt', 1, ActivityType.TEAM_HUNT, 71, 5],
    ['a collection', 1, ActivityType.COLLECT_DRAWING, 72, 5],
    ['another kind', 1, ActivityType.SHOP, 0, 5],
    ['a score not open by activity', 3, ActivityType.SCORE, 0, 0],
  ])('%s', (_what, scoreId, activityType, gradeGroup, rankGroup) => {
    set({ scoreId, activityType, activityTemplateId: 7 });
    expect([model(scoreId).scoreGradeGroup, model(scoreId).scoreRankGroup]).toEqual([gradeGroup, rankGroup]);
  });
});
