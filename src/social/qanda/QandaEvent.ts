/** The quiz events (no payload); screens listen on `QandaController`. */
export const QandaEvent = {
  /** After every applied quiz message. */
  QUESTION_CHANGE: 'QUESTION_CHANGE',
  /** After the updated quizzes of a change set were stored. */
  QUESTION_UPDATE: 'QUESTION_UPDATE',
  /** After the added quizzes of a change set were stored. */
  QUESTION_ADD: 'QUESTION_ADD',
} as const;

export type QandaEvent = (typeof QandaEvent)[keyof typeof QandaEvent];
