/*
 * Hands a fresh expression variable to the graph when the node starts and drops it on reset.
 */
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { output, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Publishes a new, empty expression variable for other nodes to fill and read. */
@skill_behavior({ className: 'ExpressionVarientDegelateAction', name: '表达式变量代理', menu: 'Expression', description: '创建一个表达式变量代理' })
export class ExpressionVarientDegelateAction extends SkillActionNode {
  @output({ type: PropertyType.Object, typeName: 'DefaultBattleExpressionVariable', description: '表达式变量' })
  Output: unknown = null;

  override OnStart(): void {
    // A new object for each start keeps values that nodes stored during one run out of the next.
    this.Output = new DefaultBattleExpressionVariable();
  }

  override OnReset(): void {
    this.Output = null;
  }
}
