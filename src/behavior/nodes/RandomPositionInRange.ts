import { Trig } from '../../framework/math/Trig';
import { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition, DrawFloat, PointCount, ShuffleInPlace } from './PositionInputs';

/**
 * `count` points around `originalPos`, point k at a drawn distance in the k-th of `count` equal
 * bands of `range`, all at equal angles from one drawn base angle, then shuffled. Draws, in this
 * order: the base angle, one distance per point, one per shuffle step (1 + 2 × count). A new list
 * every run, empty (and no draw) without a centre. `radius` takes no part.
 */
@skill_behavior({ className: 'RandomPositionInRange', name: '随机范围坐标', menu: 'Position', description: '在起点附近随机取一组坐标' })
export class RandomPositionInRange extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起始坐标' })
  originalPos: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '圆半径' })
  radius: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '队伍坐标范围' })
  range: unknown = 0;

  @input({ type: PropertyType.Number, default: 1, description: '数量' })
  count: unknown = 1;

  @output({ type: PropertyType.Array, typeName: 'Vector2', default: [], description: '坐标列表' })
  positions: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const list: Vector2[] = [];
    this.positions = list;
    const centre = AsPosition(this.originalPos);
    if (centre) {
      const random = this.BattleWorld?.Random;
      const count = this.count as number;
      const band = (this.range as number) / count;
      const step = 360 / count;
      const base = DrawFloat(random, 0, 360);
      const n = PointCount(count);
      for (let k = 0; k < n; k++) {
        const angle = (base + k * step) * Trig.DEG_TO_RAD;
        const dist = DrawFloat(random, band * k, band * (k + 1));
        list.push(new Vector2(centre.x + dist * Trig.cos(angle), centre.y + dist * Trig.sin(angle)));
      }
      ShuffleInPlace(list, random);
    }
    return NodeStatus.Success;
  }
}
