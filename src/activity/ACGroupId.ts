/** Client-side activity groups: entry icons whose state the client keeps itself. */
export const ACGroupId = {
  /** The questionnaire entry icon. */
  FEEDBACK: 1500,
} as const;
export type ACGroupId = (typeof ACGroupId)[keyof typeof ACGroupId];
