/** A unit's movement mode, held by its move component. */
export const MovementType = {
  /** Keeps its place in its team's formation. */
  FollowTeam: 0,
  /** Moves towards its attack target. */
  FollowAttackTarget: 1,
  /** A skill moves it. */
  SkillMove: 2,
} as const;

export type MovementType = (typeof MovementType)[keyof typeof MovementType];
