import { NONE_TARGET } from '../../battle/BattleConst';
import { BattleExpression } from '../BattleExpression';
import type { BattleExpressionDelegate } from '../BattleExpressionDelegate';
import { BattleExpressionVariable } from '../BattleExpressionVariable';
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../EntityExpressionVariable';
import { input } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

const INPUT_NAMES = ['input1', 'input2', 'input3'] as const;

/** A number input's value for the variable: none, NaN and anything not a number count as 0. */
function inputNumber(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/**
 * The base of the expression nodes: at start it offers the three numeric inputs, the caster as
 * `self` and a chosen entity as `target` through the expression variable (made when the tree gives
 * none and something is to be offered), runs the subclass's `StartCalc`, then withdraws the three
 * inputs. `self` stays in a shared variable; `target` goes only at reset. Expression errors are
 * raised out of the start. Not registered.
 */
export class ExpressionBase extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'DefaultBattleExpressionVariable', description: '表达式变量' })
  Variable: unknown = null;

  @input({ type: PropertyType.Boolean, default: false, description: '自身作为 self' })
  selfEntityEnable: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '作为 target 的实体' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.Number, default: 0, description: 'input1' })
  input1: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: 'input2' })
  input2: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: 'input3' })
  input3: unknown = undefined;

  /** The delegate of `_delegateOf`, made again when the variable changes. */
  private _delegate: BattleExpressionDelegate | undefined = undefined;
  private _delegateOf: BattleExpressionVariable | undefined = undefined;

  /** The variable in use, when `Variable` holds one. */
  protected get ExpressionVariable(): BattleExpressionVariable | undefined {
    return this.Variable instanceof BattleExpressionVariable ? this.Variable : undefined;
  }

  override OnStart(): void {
    const values = [inputNumber(this.input1), inputNumber(this.input2), inputNumber(this.input3)];
    const target = this.targetEntityId;
    const hasTarget = target !== NONE_TARGET && target !== undefined && target !== null;
    if (values[0] !== 0 || values[1] !== 0 || values[2] !== 0 || this.selfEntityEnable === true || hasTarget) {
      let variable = this.Variable;
      if (!(variable instanceof DefaultBattleExpressionVariable)) {
        variable = new DefaultBattleExpressionVariable();
        this.Variable = variable;
      }
      const v = variable as DefaultBattleExpressionVariable;
      for (let i = 0; i < 3; i++) if (values[i] !== 0) v.AddValue(INPUT_NAMES[i], values[i]!);
      const ecs = this.ECSWorld;
      if (ecs) {
        if (this.selfEntityEnable === true) v.AddSubVariable('self', new EntityExpressionVariable(this.EntityID, ecs));
        if (hasTarget) v.AddSubVariable('target', new EntityExpressionVariable(String(target), ecs));
      }
    }
    this.StartCalc();
    this._WithdrawInputs();
  }

  /** The subclass's computation. */
  StartCalc(): void {}

  /** The text's value with the variable's delegate; with no variable every name reads 0. */
  CalcExp(text: unknown): number {
    const source = typeof text === 'string' ? text : String(text ?? '');
    return BattleExpression.Instance.Evaluate(source, this._Delegate());
  }

  override OnReset(): void {
    this.input1 = 0;
    this.input2 = 0;
    this.input3 = 0;
    this.targetEntityId = NONE_TARGET;
    this._WithdrawInputs();
    this.ExpressionVariable?.RemoveSubVariable('target');
  }

  private _WithdrawInputs(): void {
    const variable = this.Variable;
    if (!(variable instanceof DefaultBattleExpressionVariable)) return;
    for (const name of INPUT_NAMES) variable.RemoveValue(name);
  }

  private _Delegate(): BattleExpressionDelegate | undefined {
    const variable = this.ExpressionVariable;
    if (!variable) return undefined;
    if (this._delegateOf !== variable) {
      this._delegateOf = variable;
      this._delegate = variable.ToBattleDelegate();
    }
    return this._delegate;
  }
}
