/**
 * How full a guild level's bar is. Both guild screens that draw the guild's progress (the grade
 * ladder and the information tab) divide the experience by the current level row's `uplevelExp`,
 * the experience that level needs; a missing row or a figure of 0 divides by 1.
 */
import { clamp } from '../engine/math/clamp';
import { TableConfig } from '../tables/TableConfig';

export class GuildLevelProgress {
  /** The denominator of level `level`: its row's `uplevelExp`, 1 when missing or not above 0. */
  static Denominator(level: number): number {
    const row = TableConfig.Tables?.GuildLevelT?.getDataByLevel(level);
    const exp = row?.uplevelExp;
    return typeof exp === 'number' && Number.isFinite(exp) && exp > 0 ? exp : 1;
  }

  /** The fill (0..1) of the current level's bar at `exp` experience. */
  static Fill(level: number, exp: number): number {
    if (!Number.isFinite(exp) || exp <= 0) return 0;
    return clamp(exp / GuildLevelProgress.Denominator(level), 0, 1);
  }
}
