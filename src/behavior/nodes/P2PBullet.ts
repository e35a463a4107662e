import { P2PBulletCommand } from '../../battle/command/P2PBulletCommand';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Asks for the volley of point-to-point bullets of the row `p2pId` at `targetId`: it only queues
 * the command, whose handler fires the bullets. Never fails; sends nothing without a row id or a
 * skill.
 */
@skill_behavior({ className: 'P2PBullet', name: '点对点子弹', menu: 'Bullet', description: '按点对点子弹表发射子弹' })
export class P2PBullet extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '点对点子弹表id' })
  p2pId: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '目标' })
  targetId: unknown = '';

  override OnStart(): void {
    const p2pId = Number(this.p2pId);
    const skill = this.Skill as IDamageSkill | undefined;
    if (!(p2pId > 0) || !skill) return;
    const c = new P2PBulletCommand();
    c.TargetId = this.targetId as string;
    c.P2PId = p2pId;
    c.SkillId = skill.Id;
    c.EntityId = this.EntityID;
    this.BattleWorld?.BattleCommandManager?.AddCommand(c);
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }
}
