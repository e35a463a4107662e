/** The suit tier of a furnace: only the highest tier its worn pieces reach counts. */
import type { AttrIdValue } from '../../tables/gen/com';
import type { SectForge } from '../../tables/gen/sectForge';

/** 12 or more worn pieces give `suit12Attrs`, 8 to 11 `suit8Attrs`, 4 to 7 `suit4Attrs`, fewer nothing. */
export function SuitTierAttrs(row: SectForge, equipNum: number): readonly AttrIdValue[] {
  if (equipNum >= 12) return row.suit12Attrs;
  if (equipNum >= 8) return row.suit8Attrs;
  if (equipNum >= 4) return row.suit4Attrs;
  return [];
}
