import type { HitCueInfo } from '../HitCueInfo';
import { output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** A fresh empty hit-cue record for the cue nodes to dress and the damage or bullet nodes to read. */
@skill_behavior({ className: 'GenerateDamageHitCueInfo', name: '生成击中特效信息', menu: '视觉' })
export class GenerateDamageHitCueInfo extends SkillActionNode {
  @output({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  override OnExecute(): NodeStatus {
    const cue: HitCueInfo = {};
    this.hitCueInfo = cue;
    return NodeStatus.Success;
  }
}
