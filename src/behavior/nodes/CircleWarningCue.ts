import { AddCircleWarningCommand, RemoveCircleWarningCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { UUID } from '../../framework/UUID';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { QueueCueCommand } from './CueCommands';

/**
 * A circular ground warning for `duration`, taken away when the cast ends. Only the last warning
 * is removed then: earlier ones of a looping tree run out by their duration. The identifier is a
 * fresh UUID, not a battle draw (the record renumbers it).
 */
@skill_behavior({ className: 'CircleWarningCue', name: '圆形预警', menu: '视觉', description: '在指定位置播放圆形预警' })
export class CircleWarningCue extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '持续时间' })
  duration: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '半径' })
  radius: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '圆心' })
  position: unknown = undefined;

  /** The identifier of the last warning; empty before the first. */
  _uid = '';

  override OnExecute(): NodeStatus {
    this._uid = UUID.RandomUUID();
    const c = new AddCircleWarningCommand();
    c.Radius = Number(this.radius);
    c.Duration = Number(this.duration ?? 0) || 0;
    c.UID = this._uid;
    const position = AsPosition(this.position);
    if (position) c.Position = Vector2Command.From(position);
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }

  override OnBehaviorFinish(): void {
    this._Remove();
  }

  override OnBehaviorCancel(): void {
    this._Remove();
  }

  _Remove(): void {
    const c = new RemoveCircleWarningCommand();
    c.UID = this._uid;
    QueueCueCommand(this, c);
  }
}
