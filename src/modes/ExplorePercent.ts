import type { ExploreTaskRecord } from './DungeonController';

/**
 * The whole exploration percentage of task results, from the counts: floor(100 × completed /
 * total), 0 without counted events. Counts keep 29 of 100 at 29 where 100 × 0.29 is not.
 */
export function ExplorePercent(results: readonly ExploreTaskRecord[]): number {
  let completed = 0;
  let total = 0;
  for (const r of results) {
    completed += r.completed;
    total += r.total;
  }
  return total > 0 ? Math.floor((100 * completed) / total) : 0;
}
