/** Token kinds of the expression language, as bits, with the groups that combine them. */
export const EXTokenType = {
  Number: 1,
  Variable: 2,
  BinaryOperator: 4,
  UnaryOperator: 8,
  LeftParentheses: 16,
  RightParentheses: 32,
  Function: 64,
  /** A number, a variable or a function call. */
  Value: 67,
  /** A binary or unary operator. */
  Operator: 12,
  Parentheses: 48,
} as const;

export type EXTokenType = (typeof EXTokenType)[keyof typeof EXTokenType];
