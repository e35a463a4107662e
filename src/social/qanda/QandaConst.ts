/** Quiz constants: a question's result and the option letters. */

export const QandaQuestionResult = {
  /** Not answered. */
  TODO: 0,
  WRONG: 1,
  RIGHT: 2,
} as const;
export type QandaQuestionResult = (typeof QandaQuestionResult)[keyof typeof QandaQuestionResult];

/** Option letter → option index (four options at most). */
export const QandaAnswerToIndexRefMap: Readonly<Record<string, number>> = Object.freeze({ A: 0, B: 1, C: 2, D: 3 });

/** Option index → option letter. */
export const QandaIndexToAnswerRefMap: Readonly<Record<number, string>> = Object.freeze({ 0: 'A', 1: 'B', 2: 'C', 3: 'D' });
