/*
 * Moves a point a given distance along the straight line toward a second point, so the gap between
 * the two sets only the direction and never the distance.
 */
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/**
 * `positionOffset` = `position` moved `length` toward `otherPosition` (away for a negative
 * length; `position` itself when the two are equal); without both the output keeps its value.
 */
@skill_behavior({ className: 'PositionOffsetByVector3', name: '朝向偏移', menu: 'Position', description: '从起点朝另一点移动 length' })
export class PositionOffsetByVector3 extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起始坐标' })
  position: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '朝向的坐标' })
  otherPosition: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '长度' })
  length: unknown = 0;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '偏移后坐标' })
  positionOffset: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    const p = AsPosition(this.position);
    const other = AsPosition(this.otherPosition);
    // From (0, 0) toward (3, 4) by 10, the difference (3, 4) normalizes to (0.6, 0.8), scales to
    // (6, 8) and is added to the start. Normalizing has to come before scaling, or the gap of 5
    // would multiply the length. Equal points give a zero difference, which must stay zero when
    // normalized.
    if (p && other)
      this.positionOffset = p.Add(
        other
          .Subtract(p)
          .NormalizeToSelf()
          .ScalarMultiplyToSelf(this.length as number),
      );
    return NodeStatus.Success;
  }
}
