/*
 * Builds a play-effect command whose place comes from a position input, while the unit still
 * supplies the owner and the show id. One new id ties together the `uuid` output, the command and
 * the registration of a looping effect, so all of them name the same effect.
 */
import { PlayEffectCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { UUID } from '../../framework/UUID';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { IsNormalAttack, QueueCueCommand, ShowIdOf } from './CueCommands';

/** An effect at a map position, owned by a unit; a looping one is registered with the cast. */
@skill_behavior({ className: 'PlayEffectInAbsolutePosition', name: '指定地点播放特效', menu: '视觉', description: '在指定位置播放特效' })
export class PlayEffectInAbsolutePosition extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '特效ID' })
  effectId: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '循环' })
  loop: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '翻转' })
  isNeedFlip: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '特效所属单位' })
  entityID: unknown = '';

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '位置' })
  position: unknown = undefined;

  @output({ type: PropertyType.String, default: '', description: '特效UID' })
  uuid: unknown = '';

  override OnExecute(): NodeStatus {
    const uid = UUID.RandomUUID();
    this.uuid = uid;
    const entity = this.entityID as string;
    const c = new PlayEffectCommand();
    c.EntityId = entity;
    c.ShowID = ShowIdOf(this, entity);
    // The socket is fixed and not an input, because the place is meant to come from
    // `AbsorbPosition` below.
    c.Socket = 'root';
    c.Loop = this.loop === true;
    c.EffectID = this.effectId as number;
    c.UID = uid;
    const position = AsPosition(this.position);
    // `AsPosition` accepts only a `Vector2`; a plain object with x and y counts as absent. The
    // effect is then still queued, with `AbsorbPosition` left as the command created it.
    if (position) c.AbsorbPosition = Vector2Command.From(position);
    c.IsNormalEffect = IsNormalAttack(this);
    c.IsNeedFlip = this.isNeedFlip === true;
    QueueCueCommand(this, c);
    // Only looping effects are registered, under the same entity and id as in the command. The
    // node succeeds whether or not a director is there to take the registration.
    if (this.loop === true) this.skillDirector?.RegisterLoopEffect?.(entity, uid);
    return NodeStatus.Success;
  }
}
