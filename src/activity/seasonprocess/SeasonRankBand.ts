/**
 * Which reward row a rank falls in. A row's `rank` is the last rank the row pays, so a rank
 * belongs to the first row whose `rank` is at least it; an unranked player (rank 0) gets the last
 * row. The season-end and settlement units share this rule, so the band text and the marked row
 * always agree.
 */
export const SeasonRankBand = {
  /** The row index for the rank: -1 without rows, or for a rank past every row. */
  IndexOf(rows: readonly ({ rank: number } | null | undefined)[], ownRank: number): number {
    if (rows.length === 0) return -1;
    if (!(ownRank > 0)) return rows.length - 1;
    return rows.findIndex((r) => (r?.rank ?? 0) >= ownRank);
  },
} as const;
