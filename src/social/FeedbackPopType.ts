/** The kinds of feedback link the client tells apart; any other pop type opens as a web page. */
export const FeedbackPopType = {
  /** A web page: the row's `url` is its address. */
  Native: 24,
  /** A page of another mini program: the row's `url` holds "wjx_app_id" and "wjx_path" pairs. */
  MiniGame: 25,
} as const;
export type FeedbackPopType = (typeof FeedbackPopType)[keyof typeof FeedbackPopType];
