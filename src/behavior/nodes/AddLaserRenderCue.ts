/*
 * Queues the view commands that show a laser and later take it away, tied together by a UID.
 * Executing the node makes a fresh UID, stores it and sends it with the laser; finishing or
 * cancelling the cast sends a removal with the stored one. The inputs are read when the node
 * executes, but the owning unit is read again at removal.
 */
import { RemoveEffectCommand, AddLaserRenderCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { UUID } from '../../framework/UUID';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { QueueCueCommand, ShowIdOf } from './CueCommands';

/** A laser from a unit's socket to a point; removed when the cast ends (with "" when it never ran). */
@skill_behavior({ className: 'AddLaserRenderCue', name: '增加激光', menu: '视觉' })
export class AddLaserRenderCue extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '激光所属单位' })
  entityID: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '起点挂点' })
  entitySocket: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '目标起点挂点' })
  targetStartSocket: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '特效ID' })
  effectId: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '终点' })
  targetEndPos: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '持续时间（秒）' })
  duration: unknown = 0;

  /**
   * Holds a single UID, replaced by each execution, so a removal names the latest laser.
   */
  _uid = '';

  override OnExecute(): NodeStatus {
    this._uid = UUID.RandomUUID();
    const c = new AddLaserRenderCommand();
    c.EntityId = this.entityID as string;
    c.EntitySocket = this.entitySocket as string;
    c.TargetStartSocket = this.targetStartSocket as string;
    // Uses the node's own `EntityID`, not the `entityID` input that owns the laser; the names
    // differ only in case.
    c.ShowId = ShowIdOf(this, this.EntityID);
    c.EffectId = this.effectId as number;
    // Without a usable end point the laser is still queued, aimed at (0, 0).
    c.TargetEndPos = Vector2Command.From(AsPosition(this.targetEndPos) ?? { x: 0, y: 0 });
    c.Duration = this.duration as number;
    c.UID = this._uid;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }

  override OnBehaviorCancel(): void {
    this._Remove();
  }

  override OnBehaviorFinish(): void {
    this._Remove();
  }

  _Remove(): void {
    const c = new RemoveEffectCommand();
    c.EntityId = this.entityID as string;
    c.UID = this._uid;
    QueueCueCommand(this, c);
  }
}
