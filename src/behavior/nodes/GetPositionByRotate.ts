import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition, PointCount } from './PositionInputs';

/**
 * `count` points spread evenly on a circle around the start: the first on the ray through the end
 * (the end itself at `scale` 1), the others turned by 360 / `count` degrees each from +x toward
 * +y; with `justDir` the unit directions only. A new list every run, empty without both points.
 */
@skill_behavior({ className: 'GetPositionByRotate', name: '旋转坐标', menu: 'Position', description: '绕起点均匀旋转得到一组坐标' })
export class GetPositionByRotate extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起点' })
  positionStart: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '终点' })
  positionEnd: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '数量' })
  count: unknown = 0;

  @input({ type: PropertyType.Number, default: 1, description: '坐标缩放比例' })
  scale: unknown = 1;

  @input({ type: PropertyType.Boolean, default: false, description: '只输出方向' })
  justDir: unknown = false;

  @output({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  positions: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const list: Vector2[] = [];
    this.positions = list;
    const start = AsPosition(this.positionStart);
    const end = AsPosition(this.positionEnd);
    if (!start || !end) return NodeStatus.Success;
    const d = end.Subtract(start);
    const step = 360 / (this.count as number);
    const scale = typeof this.scale === 'number' ? this.scale : 1;
    const n = PointCount(this.count);
    for (let k = 0; k < n; k++) {
      const v = d.Rotate(k * step);
      list.push(this.justDir === true ? v.NormalizeToSelf() : start.Add(v.ScalarMultiplyToSelf(scale)));
    }
    return NodeStatus.Success;
  }
}
