/**
 * The development game server's top-guild contests: the scores each `ActivityTopGuildT` row names,
 * held per role by the score service (the guild and the personal total, each ranked on a board of
 * a phase of its own, and each day's personal and guild score with its grade group).
 */
import { ActivityTopGuildT, ActivityType } from '../src/tables/gen/activity';
import type { DevScoreActivity } from './DevScores';
import { LoadDevTable } from './DevTables';

/** Score id → what the score service keeps of it, for every top-guild row of the built content. */
export function DevTopGuildScoreRows(contentRoot: string, onProblem: (text: string) => void = () => {}): Map<number, DevScoreActivity> {
  const out = new Map<number, DevScoreActivity>();
  const add = (scoreId: number, templateId: number, gradeGroup: number, ownBoard = false): void => {
    if (scoreId > 0 && !out.has(scoreId))
      out.set(scoreId, { templateId, gradeGroup, activityType: ActivityType.TOP_GUILD, ...(ownBoard ? { phaseId: scoreId } : {}) });
  };
  for (const row of LoadDevTable(contentRoot, ActivityTopGuildT, onProblem)?.getDataList() ?? []) {
    add(row.scoreId, row.id, 0, true);
    add(row.personalScoreId, row.id, 0, true);
    for (const day of row.topGuilds) {
      add(day.personalScoreId, row.id, day.personalScoreGradeGroup);
      add(day.guildScoreId, row.id, day.guildScoreGradeGroup);
    }
  }
  return out;
}
