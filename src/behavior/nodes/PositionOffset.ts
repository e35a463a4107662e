/*
 * Shifts a position by a fixed x and y and writes the sum as a new vector, leaving the input
 * vector unchanged.
 */
import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** `positionOffset` = `position` + (`x`, `y`); without a position the output keeps its value. */
@skill_behavior({ className: 'PositionOffset', name: '坐标偏移', menu: 'Position', description: '坐标加上 x、y 偏移' })
export class PositionOffset extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '坐标' })
  position: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: 'x' })
  x: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: 'y' })
  y: unknown = 0;

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '偏移后坐标' })
  positionOffset: unknown = undefined;

  override OnExecute(_dt: number): NodeStatus {
    // An input that yields no position skips the assignment, and the node still succeeds, so
    // success doesn't prove that the output is fresh.
    const p = AsPosition(this.position);
    // (1, 1) with x 2 and y -3 gives (3, -2). The casts convert nothing: both offsets must already
    // be numbers.
    if (p) this.positionOffset = new Vector2(p.x + (this.x as number), p.y + (this.y as number));
    return NodeStatus.Success;
  }
}
