/*
 * Starting the node coerces the two inputs and stores them through the wired variable's
 * `AddValue`. With nothing of that type wired, the start has no effect.
 */
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Puts `Value` into an expression variable as the number `Name`, replacing one of that name. */
@skill_behavior({ className: 'NumberVarientAction', name: '数值代理', menu: 'Expression', description: '向表达式变量写入一个数值' })
export class NumberVarientAction extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'DefaultBattleExpressionVariable', description: '表达式变量' })
  Target: unknown = null;

  @input({ type: PropertyType.Number, default: 0, description: '值' })
  Value: unknown = 0;

  @input({ type: PropertyType.String, default: 'number1', description: '名称' })
  Name: unknown = 'number1';

  override OnStart(): void {
    // The inputs are untyped, so they are converted here: a `Value` of '3' is stored as the number
    // 3, and a numeric `Name` becomes its string form.
    if (this.Target instanceof DefaultBattleExpressionVariable) this.Target.AddValue(String(this.Name), Number(this.Value));
  }

  override OnReset(): void {
    // A reset drops the reference to the variable and restores the declared defaults.
    this.Target = null;
    this.Name = 'number1';
    this.Value = 0;
  }
}
