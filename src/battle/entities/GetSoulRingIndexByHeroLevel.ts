import { TableConfig } from '../../tables/TableConfig';

/** The highest soul-ring index a hero of that level has unlocked; 0 when it has none. */
export function GetSoulRingIndexByHeroLevel(level: number | undefined): number {
  if (typeof level !== 'number' || Number.isNaN(level)) return 0;
  let best = 0;
  for (const ring of TableConfig.Tables?.HeroSoulringIndexT?.getDataList() ?? []) {
    if (ring.heroLevel <= level && ring.index > best) best = ring.index;
  }
  return best;
}
