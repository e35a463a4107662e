/** Client-side activity groups: entry icons whose state the client keeps itself. */
export const ACGroupId = {
  /** The questionnaire entry icon. */
  FEEDBACK: 1500,
  /** The formation button's entry icon (its better-team red points). */
  FORMATION_BTN: 100001,
} as const;
export type ACGroupId = (typeof ACGroupId)[keyof typeof ACGroupId];
