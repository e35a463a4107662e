/*
 * Turns a start point and a direction into a rectangle and queues the commands that show and
 * remove it. `OnExecute` settles the direction, publishes `endPos`, and queues the add command
 * under a fresh UID. The cancel and finish hooks both go through `_Remove`, which sends that UID
 * again, so `_uid` links the two commands and must not change between them.
 */
import { AddRectangleWarningommand, RemoveRectangleWarningommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import { Vector2 } from '../../framework/math/Vector2';
import { UUID } from '../../framework/UUID';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { QueueCueCommand } from './CueCommands';

/** Scale of the warning picture: its art is 400 long and 150 broad. */
const ART_LENGTH = 400;
const ART_BREADTH = 150;

/**
 * A rectangular warning from `position`, `width` long along the direction (`targetDir`, else from
 * `position` towards `targetPos`) and `height` broad, for `duration` seconds. The direction is
 * normalised, so a long `targetDir` does not stretch the warning; a zero direction fails with
 * `endPos` = `position` and shows nothing.
 */
@skill_behavior({ className: 'RectangleWarningCue', name: '矩形预警', menu: '视觉', description: '在指定位置播放矩形预警' })
export class RectangleWarningCue extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起点' })
  position: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '目标点' })
  targetPos: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '方向' })
  targetDir: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '长度（沿方向）' })
  width: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '宽度' })
  height: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '持续时间（秒）' })
  duration: unknown = 0;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '终点' })
  endPos: unknown = undefined;

  _uid = '';

  override OnExecute(): NodeStatus {
    const position = AsPosition(this.position);
    if (!position) return NodeStatus.Failure;
    const target = AsPosition(this.targetPos);
    // `targetDir` wins whenever it can be read; `targetPos` only matters without it, and supplies
    // the vector from `position` to itself.
    const raw = AsPosition(this.targetDir) ?? (target ? target.Subtract(position) : undefined);
    if (!raw) return NodeStatus.Failure;
    const length = Math.hypot(raw.x, raw.y);
    // The negated test also catches NaN, which `length <= 0` would let through. It has to come
    // before the division below, where a zero length would give NaN coordinates.
    if (!(length > 0) || !Number.isFinite(length)) {
      this.endPos = position.Clone();
      return NodeStatus.Failure;
    }
    const dir = new Vector2(raw.x / length, raw.y / length);
    this._uid = UUID.RandomUUID();
    const width = Number(this.width);
    // From (100, 50) with direction (3, 4) and `width` 200, the length 5 gives the unit (0.6, 0.8)
    // and the end (220, 210).
    const end = new Vector2(position.x + dir.x * width, position.y + dir.y * width);
    this.endPos = end;
    const duration = Number(this.duration);
    // `endPos` is already set here, so a node without a positive duration still succeeds and
    // serves as a plain end point calculation.
    if (duration > 0) {
      const c = new AddRectangleWarningommand();
      c.EntityId = this.EntityID;
      c.StartPosition = Vector2Command.From(position);
      c.EndPosition = Vector2Command.From(end);
      // The command takes scales, not sizes: `width` 200 becomes 0.5, and `height` 300 becomes 2.
      c.x = width / ART_LENGTH;
      c.y = Number(this.height) / ART_BREADTH;
      c.Duration = duration;
      c.UID = this._uid;
      QueueCueCommand(this, c);
    }
    return NodeStatus.Success;
  }

  override OnBehaviorCancel(): void {
    this._Remove();
  }

  override OnBehaviorFinish(): void {
    this._Remove();
  }

  _Remove(): void {
    // Same duration test as in `OnExecute`: where no warning was queued, no removal is sent
    // either.
    if (!(Number(this.duration) > 0)) return;
    const c = new RemoveRectangleWarningommand();
    c.UID = this._uid;
    QueueCueCommand(this, c);
  }
}
