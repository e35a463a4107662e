/**
 * One score as the screens read it. It holds only its id: every other value is read from the
 * score store and the tables at the moment of the call, so a model made before the server sent
 * the record sees the record as soon as the store holds it.
 */
import { MathUtil } from '../../framework/math/MathUtil';
import { ServerTime } from '../../net/ServerTime';
import { ActivityType } from '../../tables/gen/activity';
import { RankType } from '../../tables/gen/rank';
import type { Score, ScoreSchedule } from '../../tables/gen/score';
import { TableConfig } from '../../tables/TableConfig';
import { RankController } from '../../social/rank/RankController';
import { ScoreData } from './ScoreData';
import type { ScheduleScore, ScoreRecord } from './ScoreMidWare';

function int(v: unknown): number {
  return MathUtil.Whole(v);
}

export class ScoreModel {
  constructor(readonly scoreId: number) {}

  /** The score record, absent before the server sent it. */
  get data(): ScoreRecord | undefined {
    return ScoreData.Instance().scoreMap.get(this.scoreId);
  }

  /** The score's `ScoreT` row. */
  get config(): Score | undefined {
    return TableConfig.Tables?.ScoreT?.getDataById(this.scoreId);
  }

  get name(): string {
    return this.config?.name ?? '';
  }

  get isOpenByActivity(): boolean {
    return this.config?.openByActivity ?? false;
  }

  get activityTemplateId(): number {
    return int(this.data?.activityTemplateId);
  }
  get activityType(): number {
    return int(this.data?.activityType);
  }
  get activityBeginTime(): number {
    return int(this.data?.activityBeginTime);
  }
  get activityEndTime(): number {
    return int(this.data?.activityEndTime);
  }
  get activityPhaseId(): number {
    return int(this.data?.activityPhaseId);
  }
  get activityScheduleId(): number {
    return int(this.data?.activityScheduleId);
  }

  /** Ms until the activity ends, never below 0. */
  get activityEndLeftTime(): number {
    return Math.max(0, this.activityEndTime - ServerTime.Instance.GetServerTime());
  }

  /** Ms until the score stops growing: the row's `obtainEndOffset` after the begin, else the activity's end. */
  get getScoreEndLeftTime(): number {
    const offset = this.config?.obtainEndOffset;
    if (!offset) return this.activityEndLeftTime;
    return Math.max(0, this.activityBeginTime + offset - ServerTime.Instance.GetServerTime());
  }

  get scheduleScores(): readonly (ScheduleScore | null | undefined)[] | undefined {
    const list = this.data?.scheduleScores;
    return this.data ? (Array.isArray(list) ? list : []) : undefined;
  }

  GetScheduleScoreConfig(i = 0): ScoreSchedule | undefined {
    return this.config?.scoreSchedules[i];
  }

  GetRankType(i = 0): number {
    return this.GetScheduleScoreConfig(i)?.rankType || RankType.NONE;
  }

  GetScheduleScoreData(rankType: number | undefined): ScheduleScore | undefined {
    return this.scheduleScores?.find((s) => !!s && int(s.rankType) === rankType) ?? undefined;
  }

  /** The score on that rank type's schedule; 0 when the type is not given or has no entry. */
  GetScoreByType(rankType: number | undefined): number {
    if (rankType === undefined) return 0;
    return int(this.GetScheduleScoreData(rankType)?.score);
  }

  GetScheduleScore(i = 0): ScheduleScore | undefined {
    return this.GetScheduleScoreData(this.GetRankType(i));
  }

  GetScore(i = 0): number {
    return this.GetScoreByType(this.GetRankType(i));
  }

  get score(): number {
    return this.GetScore(0);
  }

  /** The grade group from the activity's template row (not from the score's schedule). */
  get scoreGradeGroup(): number {
    if (!this.isOpenByActivity) return 0;
    const id = this.activityTemplateId;
    const t = TableConfig.Tables;
    switch (this.activityType) {
      case ActivityType.SCORE:
        return t?.ActivityScoreT?.getDataById(id)?.scoreGradeGroup ?? 0;
      case ActivityType.TEAM_HUNT:
        return t?.ActivityTeamHuntT?.getDataById(id)?.scoreGradeGroup ?? 0;
      case ActivityType.COLLECT_DRAWING:
        return t?.ActivityCollectDrawingT?.getDataById(id)?.digTreasureScoreGradeGroup ?? 0;
      default:
        return 0;
    }
  }

  get scoreRankGroup(): number {
    if (!this.isOpenByActivity) return 0;
    return RankController.Instance().GetRankBoardConfig(this.GetRankType())?.rankSchedules[0]?.rankGroup ?? 0;
  }
}
