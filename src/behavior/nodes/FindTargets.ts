/*
 * Runs a pipeline over one list: shape query, exclusions, expression filter, cap, shuffle, then
 * the outputs and the status. The query needs a camp, a position off the origin and valid shape
 * parameters; lacking one of these it stops, and the later steps work on the list already in
 * `targets`. The order of the steps matters, since the cap keeps the front of whatever order the
 * filter left.
 */
import { ActorTempConfig, SelectTargetExpFilterType, SelectTargetShapeType } from '../../battle/BattleConst';
import { GetEntitiesByShape, IsEntityVaild } from '../../battle/movement/BattleFunctions';
import { BattleCircleShap, BattleRectShape, BattleSectorShape, type IBattleShape } from '../../battle/movement/BattleShape';
import { ComConst } from '../../battle/ComConst';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { BattleExpression } from '../BattleExpression';
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../EntityExpressionVariable';
import { EnumKeys } from '../EnumKeys';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';
import { CapTo, ListInput, ShuffleTargets, TeamsOf } from './TargetLists';

/** A shape parameter: a missing or empty piece is 0, a piece that is no number is NaN (fails every "> 0"). */
function piece(pieces: readonly string[], at: number): number {
  // An index past the end reads as an empty piece. For "5,,x" the pieces 0 to 3 give 5, 0, NaN and
  // 0.
  const text = pieces[at]?.trim() ?? '';
  return text === '' ? 0 : Number(text);
}

/**
 * The exact point (0,0) stands for "no position given" in the query. A missing point returns false
 * here, so callers test for that separately.
 */
function isOrigin(p: Vector2 | undefined): boolean {
  return p !== undefined && p.x === 0 && p.y === 0;
}

/**
 * The general target finder: the units of a shape around a reference (an entity, its team's centre
 * or a given point), camp-relative, less the excluded ids; then an optional expression filter
 * (sorted ascending by value unless random), a count cap, and a shuffle of what is kept. A run
 * that cannot query leaves `targets` as the previous run left it; `firstTarget` changes only when
 * something is found.
 */
@skill_behavior({ className: 'FindTargets', name: '查找目标', menu: 'Target', description: '按形状、表达式和数量查找目标' })
export class FindTargets extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '参考实体' })
  refEntityId: unknown = '';

  @input({ type: PropertyType.Boolean, default: true, description: '查找敌人' })
  isSelectEnemy: unknown = true;

  @input({ type: PropertyType.Boolean, default: false, description: '以参考实体的队伍中心为位置' })
  isRefTeamCenterPos: unknown = false;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '自定义位置' })
  refCustomPos: unknown = undefined;

  @input({ type: PropertyType.String, default: '', description: '排除的实体' })
  excludeEntityId: unknown = '';

  @input({ type: PropertyType.Array, typeName: 'String', default: [], description: '排除的实体列表' })
  excludeEntities: unknown = [];

  @input({
    type: PropertyType.Enum,
    typeName: 'SelectTargetShapeType',
    default: SelectTargetShapeType.Circle,
    enumKeyList: EnumKeys(SelectTargetShapeType),
    description: '形状',
  })
  useShapeType: unknown = SelectTargetShapeType.Circle;

  /**
   * The order depends on the shape: the radius for a circle; width, length and an optional turn
   * for a rectangle; radius and angle for a sector.
   */
  @input({ type: PropertyType.String, default: '', description: '形状参数，逗号分隔' })
  useShapeParams: unknown = '';

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '形状方向终点' })
  shapeEndPos: unknown = undefined;

  @input({ type: PropertyType.String, default: '', description: '筛选表达式' })
  selectExp: unknown = '';

  @input({
    type: PropertyType.Enum,
    typeName: 'SelectTargetExpFilterType',
    default: SelectTargetExpFilterType.GT0,
    enumKeyList: Object.values(SelectTargetExpFilterType),
    description: '表达式筛选方式',
  })
  filterType: unknown = SelectTargetExpFilterType.GT0;

  @input({ type: PropertyType.Number, default: 0, description: '最多数量，0 为不限' })
  selectNum: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '随机打乱，不按表达式排序' })
  isRandom: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '找不到时失败' })
  isFailedCancel: unknown = false;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  @output({ type: PropertyType.String, description: '第一个目标' })
  firstTarget: unknown = '';

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const battle = this.BattleWorld;
    // Without a world or a valid reference only the status is decided, on the list as it is.
    if (!ecs || !battle || !IsEntityVaild(ecs, this.refEntityId as string)) return this._Status(ListInput(this.targets));
    const found = this._Query();
    // An empty result is still an array and replaces the old list; only undefined, from a stopped
    // query, keeps it. The kept ids are then filtered, capped and shuffled again.
    if (found) this.targets = found;
    let list = ListInput(this.targets) as string[];
    if (this.selectExp !== '' && this.selectExp !== undefined && this.selectExp !== null) list = this._Filter(list);
    // The cap comes before the shuffle, so shuffling changes the order of the kept units but not
    // which ones are kept. With `isRandom` the filter does not sort, so the cap follows the
    // incoming order.
    if ((this.selectNum as number) > 0) CapTo(list, this.selectNum);
    if (this.isRandom === true && list.length > 0) ShuffleTargets(list, battle?.Random);
    this.targets = list;
    // Read after the shuffle, so it matches the published order. An empty list leaves the id of an
    // earlier run in place.
    if (list.length > 0 && list[0] !== '') this.firstTarget = list[0];
    return this._Status(list);
  }

  /**
   * An empty list counts as Success unless `isFailedCancel` is set.
   */
  private _Status(list: readonly unknown[]): NodeStatus {
    if (list.length > 0) return NodeStatus.Success;
    return this.isFailedCancel === true ? NodeStatus.Failure : NodeStatus.Success;
  }

  /** The shape query's result, or none when it stops. */
  private _Query(): string[] | undefined {
    const ref = this.refEntityId as string;
    const camp = this.GetActorConfig(ref, ActorTempConfig.Camp);
    if (camp === undefined || camp === null) return undefined;
    const mask = HitBoxTargetType.NONE | (this.isSelectEnemy === true ? HitBoxTargetType.ENEMY : HitBoxTargetType.TEAMMATE);
    const transform = this.ECSWorld?.GetComponent<TransformComponent>(ref, ComConst.TransformComponent);
    let position = AsPosition(this.refCustomPos);
    // A custom point at (0,0) is treated like a missing one and falls back to the team centre or
    // the reference's own position.
    if (!position || isOrigin(position)) {
      if (this.isRefTeamCenterPos === true) {
        const center = TeamsOf(this.BattleWorld)?.GetTeamByEntity?.(ref)?.teamCenter;
        position = center ? Vector2.From(center) : undefined;
      } else {
        position = transform?.Position;
      }
    }
    // The fallback gets the same test, so a reference or team centre exactly at the origin also
    // stops the query.
    if (!position || isOrigin(position)) return undefined;
    const shape = this._Shape(position, transform);
    if (!shape) return undefined;
    const candidates = GetEntitiesByShape(this.BattleWorld, camp as number, mask, shape);
    const one = this.excludeEntityId;
    const many = ListInput(this.excludeEntities);
    // Returns the query's array unchanged when there is nothing to exclude; otherwise the filter
    // below builds a new one.
    if (one === '' && many.length === 0) return candidates;
    return candidates.filter((id) => id !== one && !many.includes(id));
  }

  private _Shape(position: Vector2, transform: TransformComponent | undefined): IBattleShape | undefined {
    const pieces = typeof this.useShapeParams === 'string' ? this.useShapeParams.split(',') : [];
    const end = AsPosition(this.shapeEndPos);
    switch (this.useShapeType) {
      case SelectTargetShapeType.Circle: {
        const radius = piece(pieces, 0);
        return radius > 0 ? new BattleCircleShap(position, radius) : undefined;
      }
      case SelectTargetShapeType.Rect: {
        const width = piece(pieces, 0);
        const length = piece(pieces, 1);
        // Written as a negated "greater than" so that NaN is rejected too; `width <= 0` would let
        // it through.
        if (!(width > 0 && length > 0)) return undefined;
        const turn = piece(pieces, 2);
        // An end point takes precedence over the turn. A turn that is no number becomes 0, so
        // "2,6,x" gives width 2, length 6 and the direction (0,1).
        const direction = end ? end.Subtract(position) : new Vector2(0, 1).Rotate(turn || 0);
        return new BattleRectShape(position, width, length, direction);
      }
      case SelectTargetShapeType.Sector: {
        const radius = piece(pieces, 0);
        const angle = piece(pieces, 1);
        if (!(radius > 0 && angle > 0)) return undefined;
        // Without an end point the sector opens along the reference's facing; with neither there
        // is no shape and the query stops.
        const direction = end ? end.Subtract(position) : transform?.Dir;
        return direction ? new BattleSectorShape(position, radius, direction, angle) : undefined;
      }
      default:
        return undefined;
    }
  }

  /** Each id with its expression value (the tree's own unit as `self`, the candidate as `entity`), sorted and kept by `filterType`. */
  private _Filter(list: string[]): string[] {
    const ecs = this.ECSWorld;
    const variable = new DefaultBattleExpressionVariable();
    variable.AddSubVariable('self', new EntityExpressionVariable(this.EntityID, ecs));
    const delegate = variable.ToBattleDelegate();
    const text = String(this.selectExp);
    let pairs: [string, number][] = list.map((id) => {
      // All candidates share one variable and one delegate, so `entity` is set anew right before
      // each evaluation. Evaluating after the loop would not see each candidate's own values.
      variable.AddSubVariable('entity', new EntityExpressionVariable(id, ecs));
      return [id, BattleExpression.Instance.Evaluate(text, delegate)];
    });
    // Ascending order puts the smallest values first for the cap. Values 5, 1 and 3 with GT0 and
    // `selectNum` 2 keep the units with 1 and 3.
    if (this.isRandom !== true) pairs.sort((a, b) => a[1] - b[1]);
    switch (this.filterType) {
      case SelectTargetExpFilterType.GT0:
        pairs = pairs.filter((p) => p[1] > 0);
        break;
      case SelectTargetExpFilterType.GTE0:
        pairs = pairs.filter((p) => p[1] >= 0);
        break;
      case SelectTargetExpFilterType.EQ0:
        pairs = pairs.filter((p) => p[1] === 0);
        break;
      case SelectTargetExpFilterType.LT0:
        pairs = pairs.filter((p) => p[1] < 0);
        break;
      case SelectTargetExpFilterType.LTE0:
        pairs = pairs.filter((p) => p[1] <= 0);
        break;
      case SelectTargetExpFilterType.Min:
        pairs = pickFirst(pairs, (a, b) => a < b);
        break;
      case SelectTargetExpFilterType.Max:
        pairs = pickFirst(pairs, (a, b) => a > b);
        break;
      // An unknown filter type keeps all pairs, still sorted unless random.
      default:
        break;
    }
    return pairs.map((p) => p[0]);
  }
}

/** The first pair whose value beats every other by `better`. */
function pickFirst(pairs: [string, number][], better: (a: number, b: number) => boolean): [string, number][] {
  let best: [string, number] | undefined;
  // The comparison is strict, so a tie stays with the earlier pair: for Max, values 1, 4, 4 pick
  // the first 4. An empty input gives an empty result.
  for (const p of pairs) if (!best || better(p[1], best[1])) best = p;
  return best ? [best] : [];
}
