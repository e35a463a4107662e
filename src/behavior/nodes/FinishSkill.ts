import type { SkillComponent } from '../../battle/skill/SkillComponent';
import { ComConst } from '../../battle/ComConst';
import { skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Frees the caster's slot of this cast while the tree runs on, so the unit may start its next skill;
 * a cast in no slot (a trigger skill's) is left alone.
 */
@skill_behavior({ className: 'FinishSkill', name: '结束技能', menu: 'Skill', description: '释放技能槽位，技能树继续运行' })
export class FinishSkill extends SkillActionNode {
  override OnStart(): void {
    const director = this.skillDirector;
    const component = this.ECSWorld?.GetComponent<SkillComponent>(this.EntityID, ComConst.SkillComponent);
    if (director && component) component.TryClearCurrentBehavior(director);
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }
}
