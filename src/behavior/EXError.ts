/**
 * The failure of an expression: always the text "表达式错误", after the parser has logged what
 * failed. `fromProvider` tells a value provider's own error (kept as `cause`) from a fault of the
 * text itself, which fails the same way every time it is evaluated.
 */
export class EXError extends Error {
  static readonly MESSAGE = '表达式错误';

  override readonly name = 'EXError';
  /** Why, for the log: a character, a position, a missing operand. */
  readonly reason: string;
  readonly fromProvider: boolean;

  constructor(reason: string, cause?: unknown) {
    super(EXError.MESSAGE, cause === undefined ? undefined : { cause });
    this.reason = reason;
    this.fromProvider = cause !== undefined;
  }
}
