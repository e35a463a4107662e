import { WorldManager } from '../battle/WorldManager';
import type { BattleExpressionDelegate } from './BattleExpressionDelegate';
import { BattleExpressionVariable } from './BattleExpressionVariable';

/** A function a variable answers: from the call's raw argument texts and the delegate in use. */
export type BattleExpressionFunction = (args: readonly string[], delegate: BattleExpressionDelegate) => number;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An argument text as a literal decimal: spaces around it ignored, empty 0, anything else NaN. */
function literal(text: string | undefined, absent: number): number {
  if (text === undefined) return absent;
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

/**
 * "random(min, max, whole)": one draw from the current battle's seeded generator, between the two
 * literal bounds (0 and 1 when absent, swapped when reversed); whole-numbered when a third argument
 * contains "true". 0, and no draw, without a battle world.
 */
export const ExpressionRandom: BattleExpressionFunction = (args) => {
  let min = literal(args[0], 0);
  let max = literal(args[1], 1);
  const whole = args.length > 2 && args[2]!.includes('true');
  if (min > max) [min, max] = [max, min];
  const random = WorldManager.BattleWorld?.Random;
  if (!random) return 0;
  return whole ? random.GetRandomInt(min, max) : random.GetRandomFloat(min, max);
};

/**
 * Named numbers and functions. Every instance starts with the function "random" and the value
 * "isPvp": 1 when the current battle's design marks it player-versus-player, read once, here.
 */
export class DefaultBattleExpressionVariable extends BattleExpressionVariable {
  private readonly _isPvp: number;
  // The maps are made on first change or read: variables are built per candidate of a target
  // filter, and most answer only the two defaults.
  private _values: Map<string, number> | undefined = undefined;
  private _funcs: Map<string, BattleExpressionFunction> | undefined = undefined;

  constructor() {
    super();
    this._isPvp = WorldManager.BattleWorld?.BattleData?.designConfig?.isPvp ? 1 : 0;
  }

  /** The named values, "isPvp" first. */
  get _valueMap(): Map<string, number> {
    return (this._values ??= new Map([['isPvp', this._isPvp]]));
  }

  /** The named functions, "random" first. */
  get _funcValMap(): Map<string, BattleExpressionFunction> {
    return (this._funcs ??= new Map([['random', ExpressionRandom]]));
  }

  Value(name: string): number {
    const values = this._values;
    if (values) return values.get(name) ?? 0;
    return name === 'isPvp' ? this._isPvp : 0;
  }

  AddValue(name: string, value: number): void {
    this._valueMap.set(name, value);
  }

  RemoveValue(name: string): void {
    this._valueMap.delete(name);
  }

  FuncValue(name: string, args: readonly string[], delegate: BattleExpressionDelegate): number {
    const funcs = this._funcs;
    const fn = funcs ? funcs.get(name) : name === 'random' ? ExpressionRandom : undefined;
    return fn ? fn(args, delegate) : 0;
  }

  AddFuncValue(name: string, fn: BattleExpressionFunction): void {
    this._funcValMap.set(name, fn);
  }

  RemoveFuncValue(name: string): void {
    this._funcValMap.delete(name);
  }
}
