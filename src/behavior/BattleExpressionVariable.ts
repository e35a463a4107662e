import type { BattleExpressionDelegate } from './BattleExpressionDelegate';

/**
 * A node of the tree of named variables that battle expressions read: a dotted name such as
 * `self.prop.attack` walks from this variable through the sub-variables `self` and `prop`, and the
 * last one reached answers `attack`. Sub-variables win over values of the same name; a walk that
 * stops at a value ignores the segments after it (`hp.x` reads `hp`), and one that ends on a
 * sub-variable reads 0.
 */
export abstract class BattleExpressionVariable {
  /** Made on first use: a target filter builds variables per candidate, and most never get one added. */
  protected _subs: Map<string, BattleExpressionVariable> | undefined = undefined;

  /** The sub-variables by name (made here when there are none yet). */
  get _subExpressionVariables(): Map<string, BattleExpressionVariable> {
    return (this._subs ??= this._MakeSubs());
  }

  /** The first map of sub-variables; a subclass with sub-variables of its own puts them in. */
  protected _MakeSubs(): Map<string, BattleExpressionVariable> {
    return new Map();
  }

  /** The sub-variable of the name, or none; what the walks read. */
  _Sub(name: string): BattleExpressionVariable | undefined {
    return this._subs?.get(name);
  }

  abstract Value(name: string): number;

  abstract FuncValue(name: string, args: readonly string[], delegate: BattleExpressionDelegate): number;

  AddSubVariable(name: string, variable: BattleExpressionVariable): void {
    this._subExpressionVariables.set(name, variable);
  }

  RemoveSubVariable(name: string): void {
    this._subExpressionVariables.delete(name);
  }

  /** The number at the path of name segments. */
  Get(path: readonly string[]): number {
    let at: BattleExpressionVariable = this;
    for (let i = 0; i < path.length; i++) {
      const segment = path[i]!;
      const sub = at._Sub(segment);
      if (!sub) return at.Value(segment);
      at = sub;
    }
    return 0;
  }

  /** The function at the path: `FuncValue` of the segment where the walk stops. */
  CallFunc(path: readonly string[], args: readonly string[], delegate: BattleExpressionDelegate): number {
    let at: BattleExpressionVariable = this;
    for (let i = 0; i < path.length; i++) {
      const segment = path[i]!;
      const sub = at._Sub(segment);
      if (!sub) return at.FuncValue(segment, args, delegate);
      at = sub;
    }
    return 0;
  }

  /** A new delegate answering names as dotted paths from this variable. */
  ToBattleDelegate(): BattleExpressionDelegate {
    return {
      Variable: (name) => this._Walk(name, undefined, undefined),
      Function: (name, args, delegate) => this._Walk(name, args, delegate),
    };
  }

  /**
   * `Get` (without `args`) or `CallFunc` of the name split at ".", walked in place: a formula is
   * evaluated inside the logic step, and its names should not each allocate a segment list.
   */
  private _Walk(name: string, args: readonly string[] | undefined, delegate: BattleExpressionDelegate | undefined): number {
    let at: BattleExpressionVariable = this;
    let start = 0;
    for (;;) {
      const dot = name.indexOf('.', start);
      const segment = dot < 0 ? (start === 0 ? name : name.slice(start)) : name.slice(start, dot);
      const sub = at._Sub(segment);
      if (!sub) return args === undefined ? at.Value(segment) : at.FuncValue(segment, args, delegate!);
      if (dot < 0) return 0;
      at = sub;
      start = dot + 1;
    }
  }
}
