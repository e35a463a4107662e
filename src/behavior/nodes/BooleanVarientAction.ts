/*
 * On start, writes a yes-or-no input as a number into the expression variable object wired to the
 * node; a reset puts the inputs back to their declared defaults.
 */
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Puts a boolean into an expression variable as the number `Name`: 1 for true, else 0. */
@skill_behavior({ className: 'BooleanVarientAction', name: '布尔代理', menu: 'Expression', description: '向表达式变量写入一个布尔值（1 或 0）' })
export class BooleanVarientAction extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'DefaultBattleExpressionVariable', description: '表达式变量' })
  Target: unknown = null;

  @input({ type: PropertyType.Boolean, default: false, description: '值' })
  Value: unknown = false;

  @input({ type: PropertyType.String, default: 'boolean1', description: '名称' })
  Name: unknown = 'boolean1';

  override OnStart(): void {
    // Only the boolean true gives 1: the number 1 or the text "true" writes 0. A Target of another
    // class, or null, is skipped without an error.
    if (this.Target instanceof DefaultBattleExpressionVariable) this.Target.AddValue(String(this.Name), this.Value === true ? 1 : 0);
  }

  override OnReset(): void {
    this.Target = null;
    this.Name = 'boolean1';
    this.Value = false;
  }
}
