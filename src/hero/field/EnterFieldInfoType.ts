/** Where the field card detail was opened from. */
export const EnterFieldInfoType = {
  HandBook: 1,
  Formation: 2,
  InfoView: 3,
} as const;

export type EnterFieldInfoType = (typeof EnterFieldInfoType)[keyof typeof EnterFieldInfoType];
