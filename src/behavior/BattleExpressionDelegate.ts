/**
 * What a battle expression asks for the names it meets: a variable's number, and a function's
 * number from its raw argument texts and the delegate in use (so a function can evaluate further
 * texts with it).
 */
export interface BattleExpressionDelegate {
  Variable(name: string): number;
  Function(name: string, args: readonly string[], delegate: BattleExpressionDelegate): number;
}
