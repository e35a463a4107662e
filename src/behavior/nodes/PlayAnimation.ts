/*
 * Execution checks the target first, then queues one command built from the inputs, and last
 * reports the loop state to the skill director. A rejected target ends in Failure before anything
 * is queued or marked.
 */
import { ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { PlayAnimationCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Plays an animation on a living target; a looping one is marked so the cast's end stops it. */
@skill_behavior({ className: 'PlayAnimation', name: '播放动作', description: '播放动作，会打断当前动作，播放后会自动切换到idle状态' })
export class PlayAnimation extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.String, default: 'atk01', description: '动作名' })
  AnimationName: unknown = 'atk01';

  @input({ type: PropertyType.Boolean, default: false, description: '循环' })
  Loop: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '结束后融合到待机' })
  IdleBlend: unknown = false;

  override OnExecute(): NodeStatus {
    const target = this.targetEntityId as string;
    // Only an `IsDead` of exactly true counts as dead, so a unit without that entry can still
    // play.
    if (!this.ECSWorld || target === NONE_TARGET || this.GetActorConfig(target, ActorTempConfig.IsDead) === true) return NodeStatus.Failure;
    const c = new PlayAnimationCommand();
    c.EntityId = target;
    c.AnimName = this.AnimationName as string;
    // Anything other than a real true, such as 1 or 'true', counts as false for both flags.
    c.Loop = this.Loop === true;
    c.IdleBlend = this.IdleBlend === true;
    QueueCueCommand(this, c);
    // The mark is written for one-shot animations too, as false, so the director hears of each
    // play on this target and not just of looping ones.
    this.skillDirector?.SetAnimationLoopMark?.(target, this.Loop === true);
    return NodeStatus.Success;
  }
}
