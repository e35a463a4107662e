/** The one action a cell of the guild list offers. */
export const GuildEnterState = {
  /** Join at once. */
  CanEnter: 0,
  /** Send an application. */
  CanApply: 1,
  /** An application is pending: the action withdraws it. */
  Applied: 2,
} as const;
export type GuildEnterState = (typeof GuildEnterState)[keyof typeof GuildEnterState];
