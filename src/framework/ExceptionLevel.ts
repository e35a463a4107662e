/** Levels of a crash report, a bit set. */
export const ExceptionLevel = {
  NONE: 0,
  /** Notes reported without a log line (`Logger.reportTip`). */
  TIPS: 1,
  /** Uncaught script errors, whose text already holds the stack. */
  EXCEPTION_WITH_STACKTRACE: 2,
  /** Warnings. */
  EXCEPTION: 4,
  /** Errors. */
  ERROR: 8,
  /** `EXCEPTION | ERROR`: the agent appends the current stack to a report sharing a bit with it. */
  WITH_STACKTRACE: 12,
} as const;

export type ExceptionLevel = (typeof ExceptionLevel)[keyof typeof ExceptionLevel];
