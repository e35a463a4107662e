import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { DEFAULT_HP_BAR } from '../view/HUDComponent';

/**
 * The facing the model of a unit show is drawn with, from the show row's `forwardDir`: negative
 * looks left, positive right; 0, absent or an unknown show: none (the view keeps its default).
 * Provisional: the table holds only the sign for now.
 */
export function GetUnitShowDefaultDir(showId: number): Vector2 | undefined {
  const forward = TableConfig.Tables?.UnitShowT?.getDataById(showId)?.forwardDir;
  if (typeof forward !== 'number' || !Number.isFinite(forward) || forward === 0) return undefined;
  return new Vector2(forward < 0 ? -1 : 1, 0);
}

/**
 * The entry of a unit row's `hpBarType` list shown for a star count: one star is the first entry.
 * Provisional until the bar list per star is settled.
 */
export function GetUnitHpBarStarIndex(star: number): number {
  return Number.isFinite(star) ? Math.max(0, Math.floor(star) - 1) : 0;
}

/** The row's bar for that star, capped at the last entry; the default for an empty list. */
export function HpBarPathOf(hpBarType: readonly string[] | undefined, star: number): string {
  const list = hpBarType ?? [];
  const at = Math.min(GetUnitHpBarStarIndex(star), list.length - 1);
  return (at >= 0 ? list[at] : undefined) || DEFAULT_HP_BAR;
}
