/*
 * Evaluates one expression text and publishes the result as a number and as a truth value, leaving
 * the offering and withdrawing of variables to ExpressionBase.
 */
import { output, input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { ExpressionBase } from './ExpressionBase';

/** Computes the text: `Output` the value, `BoolOutput` whether it is not 0 (NaN counts as true). */
@skill_behavior({ className: 'Expression', name: '基础表达式', menu: 'Expression', description: '计算表达式并返回数值，BoolOutput 为非 0' })
export class Expression extends ExpressionBase {
  @input({ type: PropertyType.String, default: '', description: '表达式' })
  Expression: unknown = '';

  @output({ type: PropertyType.Number, default: 0, description: '结果' })
  Output: unknown = 0;

  @output({ type: PropertyType.Boolean, default: false, description: '结果非 0' })
  BoolOutput: unknown = false;

  /**
   * Called from the base's `OnStart` after the inputs are offered and before they are withdrawn,
   * so `input1` to `input3` are readable here.
   */
  override StartCalc(): void {
    const value = this.CalcExp(this.Expression);
    this.Output = value;
    this.BoolOutput = value !== 0;
  }

  override OnReset(): void {
    // The base part withdraws the inputs and `target` from the variable.
    super.OnReset();
    this.Output = 0;
    this.BoolOutput = false;
  }
}
