/*
 * Writes shake settings into a hit-cue record and queues no command itself. The record has to be
 * dressed before a node that reads it, such as `SectorBullet`, builds its hits from it.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Dresses the bound hit-cue record with a screen shake. */
@skill_behavior({ className: 'ShakeCue', name: '附加抖动提示', menu: '视觉', description: '在指定单位身上抖动' })
export class ShakeCue extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  @input({ type: PropertyType.Number, default: 0, description: '抖动距离' })
  shakeDistance: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '抖动时间' })
  shakeTotalTime: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '竖直抖动' })
  isVertical: unknown = false;

  override OnExecute(): NodeStatus {
    const cue = AsHitCueInfo(this.hitCueInfo);
    // All three checks come before the first write, so a failing run leaves the record untouched.
    if (this.EntityID === NONE_TARGET || !this.Skill || !cue) return NodeStatus.Failure;
    // The fields are overwritten, not added to: a second shake on the same record replaces the
    // first, and inputs left at 0 set it back to 0.
    cue.shakeDistance = this.shakeDistance as number;
    cue.shakeTotalTime = this.shakeTotalTime as number;
    cue.isVerticalShake = this.isVertical === true;
    return NodeStatus.Success;
  }
}
