/*
 * Makes an entity readable by name in expressions that share the bound variable. The work is done
 * once at start, so this node has to run before the expression that reads the name. Unlike
 * ExpressionBase, it does not create a variable when none is bound.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../EntityExpressionVariable';
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Puts an entity into an expression variable as the sub-variable `Name` (`entity1.hp`); nothing for `NONE_TARGET` or without a world. */
@skill_behavior({ className: 'EntityVarientAction', name: '实体代理', menu: 'Expression', description: '向表达式变量写入一个实体' })
export class EntityVarientAction extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'DefaultBattleExpressionVariable', description: '表达式变量' })
  Target: unknown = null;

  @input({ type: PropertyType.String, default: '', description: '实体' })
  TargetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.String, default: 'entity1', description: '名称' })
  Name: unknown = 'entity1';

  override OnStart(): void {
    const target = this.Target;
    const ecs = this.ECSWorld;
    const id = this.TargetEntityId;
    // The `instanceof` test also narrows `Target`, which is typed `unknown`, for the call below.
    if (!(target instanceof DefaultBattleExpressionVariable) || !ecs || id === NONE_TARGET || id === undefined || id === null) return;
    target.AddSubVariable(String(this.Name), new EntityExpressionVariable(String(id), ecs));
  }

  /**
   * Drops the node's own references and restores the default name; the sub-variable already added
   * stays in the shared variable.
   */
  override OnReset(): void {
    this.Target = null;
    this.TargetEntityId = NONE_TARGET;
    this.Name = 'entity1';
  }
}
