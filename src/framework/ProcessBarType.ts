/** The fill colour of a `ProcessBarComp`. */
export const ProcessBarType = {
  Blue: 1,
  Red: 2,
  Green: 3,
} as const;

export type ProcessBarType = (typeof ProcessBarType)[keyof typeof ProcessBarType];
