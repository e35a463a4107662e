/**
 * The development game server's treasure activities: the scores each `ActivityTreasureT` row
 * names, held per role by the score service (the rank score over the whole activity, the key score
 * with the box grade's group, and one score per day with its grade group, each day in a phase of
 * its own so that its board is its own).
 */
import { ActivityTreasureT, ActivityType } from '../src/tables/gen/activity';
import { LoadDevTable } from './DevTables';

export interface DevTreasureScore {
  templateId: number;
  gradeGroup: number;
  activityType: number;
  /** A day's score runs in a phase of its own, its score id, so each day has a board of its own. */
  phaseId?: number;
}

/** Score id → what the score service keeps of it, for every treasure row of the built content. */
export function DevTreasureScoreRows(contentRoot: string, onProblem: (text: string) => void = () => {}): Map<number, DevTreasureScore> {
  const out = new Map<number, DevTreasureScore>();
  const add = (scoreId: number, templateId: number, gradeGroup: number, day = false): void => {
    if (scoreId > 0 && !out.has(scoreId))
      out.set(scoreId, { templateId, gradeGroup, activityType: ActivityType.TREASRURE, ...(day ? { phaseId: scoreId } : {}) });
  };
  for (const row of LoadDevTable(contentRoot, ActivityTreasureT, onProblem)?.getDataList() ?? []) {
    add(row.scoreId, row.id, 0);
    add(row.treasureScoreId, row.id, row.treasureScoreGradeGroup);
    for (const day of row.dailyTreasures) add(day.scoreId, row.id, day.scoreGradeGroup, true);
  }
  return out;
}
