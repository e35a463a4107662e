import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { skill_behavior } from '../NodeRegistry';
import { SkillActionNode } from '../SkillActionNode';

/** What the node asks of the running skill. */
interface ShoutingSkill {
  TryShoutSkillName(entityId: string, ecsWorld: ECSWorld | undefined, fromCast: boolean): boolean;
}

/**
 * Shows the skill's name banner from the tree: only skills whose shout is marked "custom" shout
 * here, with their own probability (the skill decides and draws).
 */
@skill_behavior({ className: 'ShoutSkillName', name: '技能喊招', description: '按需显示技能名' })
export class ShoutSkillName extends SkillActionNode {
  override OnStart(): void {
    const ecs = this.ECSWorld;
    const skill = this.Skill as Partial<ShoutingSkill> | undefined;
    if (!ecs || typeof skill?.TryShoutSkillName !== 'function') return;
    skill.TryShoutSkillName(this.EntityID, ecs, false);
  }
}
