import { ActorTempConfig, TrapLayer } from '../../battle/BattleConst';
import { GenTrapCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { EnumKeys } from '../EnumKeys';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { QueueCueCommand } from './CueCommands';

/**
 * Places a trap of the caster's camp at `position`: it only queues the command, whose handler
 * builds the trap next view step (and refuses one without a camp). Fails without a position or
 * with a zero show or hit-box id.
 */
@skill_behavior({ className: 'AddTrapAction', name: '创建陷阱', menu: 'Trap', description: '在指定位置创建陷阱' })
export class AddTrapAction extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '陷阱外观id' })
  showId: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '陷阱碰撞盒id' })
  hitboxId: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '位置' })
  position: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '朝向' })
  direction: unknown = undefined;

  @input({ type: PropertyType.Enum, typeName: 'TrapLayer', enumKeyList: EnumKeys(TrapLayer), description: '陷阱层级' })
  trapLayer: unknown = undefined;

  override OnExecute(): NodeStatus {
    const position = AsPosition(this.position);
    const showId = Number(this.showId);
    const hitboxId = Number(this.hitboxId);
    if (!position || !showId || !hitboxId) return NodeStatus.Failure;
    const c = new GenTrapCommand();
    c.HitBoxID = hitboxId;
    c.ParentEntityID = this.EntityID;
    c.Position = Vector2Command.From(position);
    c.Camp = this.EntityActorConfig(ActorTempConfig.Camp) as number | undefined;
    c.UnitShowID = showId;
    c.SkillTarget = this.TargetEntityID;
    c.SkillID = (this.Skill as { Id?: number } | undefined)?.Id;
    const direction = AsPosition(this.direction);
    if (direction) c.Direction = Vector2Command.From(direction);
    c.TrapLayer = TrapLayerOf(this.trapLayer);
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}

/** The layer's number, from a number or a key of `TrapLayer`; absent otherwise. */
function TrapLayerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && Object.hasOwn(TrapLayer, value)) return TrapLayer[value as keyof typeof TrapLayer];
  return undefined;
}
