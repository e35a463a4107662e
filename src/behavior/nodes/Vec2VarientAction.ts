/*
 * Adds a coordinate pair to an expression variable under a chosen name when the node starts. Reset
 * restores the three inputs to their initial values but takes nothing back out of the variable.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { Vector2ExpressionVariable } from '../Vector2ExpressionVariable';

/** Puts a position into an expression variable as the sub-variable `Name` (`vec1.x`); (0, 0) without one. */
@skill_behavior({ className: 'Vec2VarientAction', name: '坐标代理', menu: 'Expression', description: '向表达式变量写入一个坐标' })
export class Vec2VarientAction extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'DefaultBattleExpressionVariable', description: '表达式变量' })
  Target: unknown = null;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  Value: unknown = new Vector2(0, 0);

  @input({ type: PropertyType.String, default: 'vec1', description: '名称' })
  Name: unknown = 'vec1';

  override OnStart(): void {
    // Any other target, including the initial null, ends the start quietly with nothing written.
    if (!(this.Target instanceof DefaultBattleExpressionVariable)) return;
    // A wrongly typed value falls back to the origin, so the wrapper below is always given a
    // Vector2.
    const position = this.Value instanceof Vector2 ? this.Value : new Vector2(0, 0);
    this.Target.AddSubVariable(String(this.Name), new Vector2ExpressionVariable(position));
  }

  override OnReset(): void {
    this.Target = null;
    this.Value = new Vector2(0, 0);
    this.Name = 'vec1';
  }
}
