/*
 * Builds a rectangle from a start point, a point that gives only the direction, and two sizes,
 * then publishes the units the shape query finds in it. The distance between the two points does
 * not matter, because the direction is normalised first. Inputs are checked before the old list is
 * emptied, so a failing run leaves it untouched.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { GetEntitiesByShape } from '../../battle/movement/BattleFunctions';
import { BattleRectShape } from '../../battle/movement/BattleShape';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { EmptyInPlace } from './TargetLists';

/**
 * Units of the rectangle from `position` toward `endPos`: `width` is its length along that line
 * (a negative one turns it away) and `height` its breadth across. No cap.
 */
@skill_behavior({ className: 'FindAllTargetsByRectangle', name: '按矩形查找目标', menu: 'Target', description: '查找矩形范围内的单位' })
export class FindAllTargetsByRectangle extends SkillActionNode {
  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '起点' })
  position: unknown = undefined;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '方向终点' })
  endPos: unknown = undefined;

  @input({ type: PropertyType.Number, default: 0, description: '长度（沿方向）' })
  width: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '宽度（横向）' })
  height: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '查找队友' })
  isTeammate: unknown = false;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const camp = this.EntityActorConfig(ActorTempConfig.Camp);
    const battle = this.BattleWorld;
    const from = AsPosition(this.position);
    const to = AsPosition(this.endPos);
    if (camp === undefined || camp === null || !this.ECSWorld || !battle || !from || !to) return NodeStatus.Failure;
    EmptyInPlace(this.targets);
    const width = this.width as number;
    // The sign of `width` lives in the direction, its size in the shape's length. From (0,0)
    // toward (0,5) with `width` -3, the unit vector (0,1) becomes (0,-3) and the length is 3, so
    // the rectangle points the other way.
    const direction = to.Subtract(from).NormalizeToSelf().ScalarMultiplyToSelf(width);
    // The shape takes the breadth first and the length second, so `height` goes before `width`.
    const shape = new BattleRectShape(from, this.height as number, Math.abs(width), direction);
    const mask = this.isTeammate === true ? HitBoxTargetType.TEAMMATE : HitBoxTargetType.ENEMY;
    this.targets = GetEntitiesByShape(battle, camp as number, mask, shape);
    return NodeStatus.Success;
  }
}
