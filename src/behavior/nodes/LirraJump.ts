/*
 * Turns one cast into a single queued movement request and returns in the same step, so the tree
 * does not wait for the leap to finish. The inputs are checked and packed in one pass, and the
 * node keeps no state between runs.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { MoveTypeChangeCommand } from '../../battle/command/gen/CommandCatalogue';
import { MovementType } from '../../battle/MovementType';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/**
 * Leaps the caster onto the skill's target, stays for the attack and leaps back, through the
 * "lirra" skill move. Without a target nothing happens. Always succeeds.
 */
@skill_behavior({ className: 'LirraJump', name: '跳跃攻击', menu: '移动', description: '跳到技能目标处攻击后跳回' })
export class LirraJump extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '跳向目标的时间（秒）' })
  jumpToTime: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '攻击时间（秒）' })
  attackTime: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '跳回的时间（秒）' })
  jumpBackTime: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '落点X偏移' })
  xOffset: unknown = 0;

  override OnExecute(): NodeStatus {
    const target = this.TargetEntityID;
    if (!target || target === NONE_TARGET) return NodeStatus.Success;
    const c = new MoveTypeChangeCommand();
    c.EntityId = this.EntityID;
    c.MovementType = MovementType.SkillMove;
    c.SkillMoveType = 'lirra';
    // The arguments are read by position, so their order must match what BuildSkillMoveArgs
    // expects: target, leap time, attack time, return time, x offset. For example, ['e1', 0.2,
    // 0.5, 0.3, 40].
    c.args = [target, numberOf(this.jumpToTime), numberOf(this.attackTime), numberOf(this.jumpBackTime), numberOf(this.xOffset)];
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}

/**
 * Does not convert: the text '0.5' becomes null, while a real 0 stays 0.
 */
function numberOf(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}
