/** The groups of the rank main view and their titles. */
export const RankGroup = {
  Guild: 0,
  Role: 1,
} as const;
export type RankGroup = (typeof RankGroup)[keyof typeof RankGroup];

/** A group's title, by group value. */
export const RANK_GROUP_NAMES: ReadonlyMap<number, string> = new Map<number, string>([
  [RankGroup.Role, '个人'],
  [RankGroup.Guild, '宗门'],
]);
