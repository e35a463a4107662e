/**
 * Top-guild screen tests: the contest's template of seven days (each day's personal score
 * 9960 + day, guild score 9970 + day, task group 9960 + day, grade groups 9961 and 9971), its
 * activity model over a phase that began at `BEGIN`, the score records and the table rows.
 */
import { ActivityModel } from '../../src/activity/ActivityModel';
import { ScoreData } from '../../src/activity/score/ScoreData';
import type { TaskModel } from '../../src/home/TaskModel';
import { BSTimeSlotState } from '../../src/net/BSTimeSlotState';
import { ServerTime } from '../../src/net/ServerTime';
import { ActivityType, type ActivityTopGuild, type TopGuild } from '../../src/tables/gen/activity';
import { gameRow } from '../tables/GameRows';

export const DAY = 86_400_000;
/** A server midnight. */
export const BEGIN = 1_767_225_600_000;
export const TOP_GUILD_ID = 9951;
export const GUILD_TOTAL = 9951;
export const PERSONAL_TOTAL = 9952;
export const PERSONAL_GROUP = 9961;
export const GUILD_GROUP = 9971;
/** The board of both totals and its rank reward group. */
export const RANK_BOARD = 9;
export const RANK_GROUP = 30;

export const personalScoreOf = (day: number): number => 9960 + day;
export const guildScoreOf = (day: number): number => 9970 + day;

export function at(ms: number): void {
  ServerTime.Instance.UpdateServerTime(ms, 0);
}

export const dayRow = (day: number, over: Partial<TopGuild> = {}): TopGuild =>
  ({
    day,
    taskGroupId: 9960 + day,
    personalScoreId: personalScoreOf(day),
    guildScoreId: guildScoreOf(day),
    personalScoreGradeGroup: PERSONAL_GROUP,
    guildScoreGradeGroup: GUILD_GROUP,
    title: 'top_guild.day_' + day,
    icon: '',
    ...over,
  }) as TopGuild;

export function topGuildTemplate(days: readonly TopGuild[] = [1, 2, 3, 4, 5, 6, 7].map((d) => dayRow(d))): ActivityTopGuild {
  return { id: TOP_GUILD_ID, scoreId: GUILD_TOTAL, personalScoreId: PERSONAL_TOTAL, topGuilds: days, desc: '' } as unknown as ActivityTopGuild;
}

/** The activity's model: its phase from `begin` (none with `begin` 0), seven days long; no template with `null`. */
export function topGuildModel(begin = BEGIN, template: ActivityTopGuild | null = topGuildTemplate()): ActivityModel {
  const m = new ActivityModel(TOP_GUILD_ID);
  m.UpdateACActivity({
    activityId: TOP_GUILD_ID,
    state: BSTimeSlotState.BSTSS_NORMAL,
    ...(begin > 0 ? { curPhase: { scheduleId: 3, phaseId: 1, beginTime: begin, endTime: begin + 7 * DAY, templateId: TOP_GUILD_ID } } : {}),
  } as never);
  m.templateConfig = template ?? undefined;
  return m;
}

/** Puts the scores (score id → value) in an emptied store, with both totals (0 unless given) on the board. */
export function setTopGuildScores(values: Record<number, number>): void {
  ScoreData.Instance().scoreMap.clear();
  ScoreData.Instance().SetScores(
    Object.entries({ [GUILD_TOTAL]: 0, [PERSONAL_TOTAL]: 0, ...values }).map(([id, score]) => ({
      scoreId: Number(id),
      activityTemplateId: TOP_GUILD_ID,
      activityType: ActivityType.TOP_GUILD,
      activityPhaseId: 1,
      activityBeginTime: BEGIN,
      activityEndTime: BEGIN + 7 * DAY,
      scheduleScores: [{ rankType: Number(id) === GUILD_TOTAL || Number(id) === PERSONAL_TOTAL ? RANK_BOARD : 0, score }],
    })) as never,
  );
}

/** Grades 100, 300, 600 of both groups (the rewards: `n` gold for grade n, plus an item from 300 on; desc "prize_<grade>"). */
export function gradeRows(grades: readonly number[] = [100, 300, 600], group = [PERSONAL_GROUP, GUILD_GROUP]): object[] {
  return group.flatMap((g) =>
    grades.map((grade) =>
      gameRow('score.ScoreGradeT', {
        scoreGradeGroup: g,
        grade,
        gradeRewards:
          grade >= 300
            ? [
                { resType: 2, id: 1, count: grade },
                { resType: 1, id: 10001, count: 5 },
              ]
            : [{ resType: 2, id: 1, count: grade }],
        desc: 'prize_' + grade,
      }),
    ),
  );
}

/** The score rows of both totals (on the board) with the rank board and its rewards. */
export function boardRows(): Record<string, object[]> {
  const sched = (rankType: number) => [
    { scheduleId: 3, rankType, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 },
  ];
  return {
    'score.ScoreT': [
      gameRow('score.ScoreT', { id: GUILD_TOTAL, openByActivity: true, scoreSchedules: sched(RANK_BOARD) }),
      gameRow('score.ScoreT', { id: PERSONAL_TOTAL, openByActivity: true, scoreSchedules: sched(RANK_BOARD) }),
    ],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: RANK_BOARD,
        rankSchedules: [{ scheduleId: 3, isInherit: false, cacheMode: 0, mailId: 1, rankGroup: RANK_GROUP, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [
      gameRow('rank.RankRewardT', {
        rankGroup: RANK_GROUP,
        rank: 1,
        rewards: [
          { resType: 2, id: 1, count: 1000 },
          { resType: 1, id: 10001, count: 9 },
        ],
      }),
      gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank: 3, rewards: [{ resType: 2, id: 1, count: 500 }] }),
      gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank: 10, rewards: [{ resType: 2, id: 1, count: 100 }] }),
    ],
  };
}

/** A task of a day: its text and first reward (the score it gives); `goto` records its jumps. */
export function fakeTask(content: string, score: number, goto: (p?: unknown) => Promise<boolean> = async () => true): TaskModel {
  return { taskConfig: { content, rewards: [{ resType: 2, id: 1, count: score }] }, GotoTaskFunc: goto } as unknown as TaskModel;
}
