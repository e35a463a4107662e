/*
 * Each execution makes one new effect id and uses it in three places: the `uuid` output, the
 * queued command and, for a looping effect, the registration with the skill director. The command
 * is filled completely before it is queued, and registration comes last.
 */
import { PlayEffectCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { Vector2 } from '../../framework/math/Vector2';
import { UUID } from '../../framework/UUID';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { IsNormalAttack, QueueCueCommand, ShowIdOf } from './CueCommands';

/**
 * An effect on a unit's socket, turned by `angle` degrees when not 0. A looping one is registered
 * with the cast (also with an empty socket, which shows nothing) so the cast's end removes it.
 */
@skill_behavior({ className: 'PlayEffectByEntity', name: '指定角色播放特效', menu: '视觉', description: '指定角色播放特效' })
export class PlayEffectByEntity extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '特效所属单位' })
  entityID: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '特效ID' })
  effectId: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '循环' })
  loop: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '挂点' })
  socket: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '角度' })
  angle: unknown = 0;

  @output({ type: PropertyType.String, default: '', description: '特效UID' })
  uuid: unknown = '';

  override OnExecute(): NodeStatus {
    const uid = UUID.RandomUUID();
    // Publishing the id lets other nodes of the tree refer to this very effect; a later execution
    // overwrites it with a new one.
    this.uuid = uid;
    const entity = this.entityID as string;
    const c = new PlayEffectCommand();
    c.EntityId = entity;
    c.ShowID = ShowIdOf(this, entity);
    c.Socket = this.socket as string;
    c.Loop = this.loop === true;
    c.EffectID = this.effectId as number;
    c.UID = uid;
    c.IsNormalEffect = IsNormalAttack(this);
    const angle = Number(this.angle);
    // The direction is the unit vector (1, 0) turned by the angle. At 0 `Dir` is left as the
    // command created it, not set to (1, 0).
    if (angle !== 0) c.Dir = Vector2Command.From(new Vector2(1, 0).Rotate(angle));
    QueueCueCommand(this, c);
    // Entity and id must be the same pair the command carries, since they are what identifies the
    // effect to the director. A one-shot effect is not registered.
    if (this.loop === true) this.skillDirector?.RegisterLoopEffect?.(entity, uid);
    return NodeStatus.Success;
  }
}
