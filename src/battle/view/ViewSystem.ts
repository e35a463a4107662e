import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { Vec2Like } from '../../framework/math/Vector2';
import { AudioUtils } from '../../framework/AudioUtils';
import { PoolManager } from '../../framework/pool/PoolManager';
import { RotateMode } from '../../tables/gen/unit';
import { BATTLE_NODE_POOL, BATTLE_VIEW_INTERVAL, PLAY_SOUND } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { ViewTransformComponent } from '../movement/ViewTransformComponent';
import type { AnimationComponent } from './AnimationComponent';
import type { AnimationController } from './AnimationController';
import type { ShakeData } from './ShakeData';
import type { BattleViewScheduleEntry, ViewComponent } from './ViewComponent';
import { clamp } from '../../engine/math/clamp';

const GROUP_KEY = `${ComConst.ViewComponent}-${ComConst.TransformComponent}`;
type ViewGroup = ECSGroup<[ViewComponent, TransformComponent]>;

/** Half-swings of a shake over its time. */
export const SHAKE_HALF_SWINGS = 4;
/** A delay counts as passed within this much of 0 (sums of step lengths are not exact). */
const DUE_EPSILON = 1e-6;
const DEGREES = 180 / Math.PI;
/** Handed to the controller, which copies it. */
const scratchOffset = { x: 0, y: 0 };

/** The skeleton offset a shake started from, so it ends exactly there. */
interface ShakeStart {
  x: number;
  y: number;
}

/**
 * The offset of a shake `t` seconds in: a sine of `SHAKE_HALF_SWINGS` half-swings whose width
 * falls from `distance` to 0 over the shake's time; 0 at its start and its end.
 */
export function ShakeOffset(shake: Readonly<ShakeData>, t: number): number {
  if (!(shake.time > 0)) return 0;
  const p = clamp(t / shake.time, 0, 1);
  return shake.distance * shake.direction * (1 - p) * Math.sin(p * Math.PI * SHAKE_HALF_SWINGS);
}

/**
 * Applies each entity's view state to its animation controller at the view rate:
 * 1. due entries of `BattleViewSchedule` run once their delay has passed in view time (a
 *    `PLAY_SOUND` plays nothing while a silent hide holds);
 * 2. hide sources (on change), the top of the colour stack, position, facing (`FLIP` mirrors the
 *    model when the facing opposes its drawn forward, `ROTATE` turns it from that forward), the
 *    transform's scale (on change) and the shake go to the controller;
 * 3. `SetAnimation` when the animation component is dirty (or the controller changed), then
 *    `OnUpdate` every step.
 * A bullet is placed by its drawn transform, every other entity by its logic transform. Nothing
 * here draws a random number.
 */
export class ViewSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  private _world: ECSWorld | undefined = undefined;
  private _dt = 0;
  /** The hide state last handed to each controller. */
  private readonly _hidden = new WeakMap<AnimationController, boolean>();
  /** The scale last handed to each controller. */
  private readonly _scales = new WeakMap<AnimationController, number>();
  /** Per entity: where its running shake started. */
  private readonly _shakes = new Map<string, ShakeStart>();
  private readonly _unknownKinds = new Set<string>();
  private readonly _each = (entity: string, [view, transform]: [ViewComponent, TransformComponent]): void =>
    this._Step(this._world!, entity, view, transform, this._dt);

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    this._dt = dt;
    (world.GetGroup(GROUP_KEY) as ViewGroup).ForEach(this._each);
  }

  override OnEntityLeave(_world: ECSWorld, entity: string): void {
    this._shakes.delete(entity);
  }

  override OnReset(): void {
    this._shakes.clear();
    this._unknownKinds.clear();
  }

  /** The pooled model trees go with the battle: the assets they show are the battle's, released with it. */
  override OnDestroy(): void {
    this._shakes.clear();
    PoolManager.Instance.DestroyPoolByType(BATTLE_NODE_POOL.BATTLE_BULLET);
  }

  private _Step(world: ECSWorld, entity: string, view: ViewComponent, transform: TransformComponent, dt: number): void {
    if (view.BattleViewSchedule.length > 0) this._RunSchedule(view, dt);
    const controller = view.AnimationController;
    if (!controller) {
      if (view.ShakeData) this._EndShake(entity, view, undefined);
      return;
    }
    const hidden = view.ViewHide;
    if ((this._hidden.get(controller) ?? false) !== hidden) {
      this._hidden.set(controller, hidden);
      if (hidden) controller.Hide();
      else controller.Show();
    }
    controller.SetViewColor(view.Color);
    const drawn = world.GetComponent<ViewTransformComponent>(entity, ComConst.ViewTransformComponent);
    const placed = drawn ?? transform;
    controller.SetPostion(placed.Position);
    this._Face(view, controller, placed.Dir);
    const scale = transform.Scale;
    const last = this._scales.get(controller);
    if (last !== scale) {
      this._scales.set(controller, scale);
      controller.SetScale(scale, last === undefined);
    }
    if (view.ShakeData) this._Shake(entity, view, controller, dt);
    const animation = world.GetComponent<AnimationComponent>(entity, ComConst.AnimationComponent);
    if (animation && (animation.isDirty || view.IsChangedAnimationController) && controller.initialized) {
      animation.isDirty = false;
      view.IsChangedAnimationController = false;
      controller.SetAnimation(animation.AnimationState, animation.CurrentAnimation, view.AnimationStartFunc, view.AnimationEndFunc);
    }
    controller.OnUpdate(dt);
  }

  /** Counts every entry down by the step and runs the due ones in list order; the rest keep their order. */
  private _RunSchedule(view: ViewComponent, dt: number): void {
    const list = view.BattleViewSchedule;
    let kept = 0;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const entry = list[i]!;
      entry.schedule -= dt;
      if (entry.schedule > DUE_EPSILON) list[kept++] = entry;
      else this._Run(view, entry);
    }
    // Entries an action appended while the walk ran stay behind the kept ones.
    list.splice(kept, n - kept);
  }

  private _Run(view: ViewComponent, entry: BattleViewScheduleEntry): void {
    if (entry.type === PLAY_SOUND) {
      const name = entry.args['soundName'];
      if (view.ViewHideNoSound || typeof name !== 'string' || name === '') return;
      AudioUtils.Instance.PlaySound(name);
      return;
    }
    if (this._unknownKinds.has(entry.type)) return;
    this._unknownKinds.add(entry.type);
    BattleLogger.warn(`ViewSystem: no action of kind ${entry.type}; its entries are dropped`);
  }

  private _Face(view: ViewComponent, controller: AnimationController, dir: Vec2Like): void {
    const forward = view.OriginForwardDir;
    if (view.RotateMode === RotateMode.ROTATE) {
      if (dir.x === 0 && dir.y === 0) return;
      controller.SetFlipX(false);
      controller.SetAngle(Math.atan2(forward.x * dir.y - forward.y * dir.x, forward.x * dir.x + forward.y * dir.y) * DEGREES);
      return;
    }
    // Straight up or down keeps the last side.
    if (dir.x === 0) return;
    controller.SetFlipX(dir.x * forward.x < 0);
  }

  private _Shake(entity: string, view: ViewComponent, controller: AnimationController, dt: number): void {
    const shake = view.ShakeData!;
    let start = this._shakes.get(entity);
    if (!start) {
      start = { x: controller.SpinePosition.x, y: controller.SpinePosition.y };
      this._shakes.set(entity, start);
    }
    shake.curTime += dt;
    if (!(shake.curTime < shake.time)) {
      this._EndShake(entity, view, controller);
      return;
    }
    const offset = ShakeOffset(shake, shake.curTime);
    scratchOffset.x = shake.isVertical ? start.x : start.x + offset;
    scratchOffset.y = shake.isVertical ? start.y + offset : start.y;
    controller.SetSpinePos(scratchOffset);
  }

  private _EndShake(entity: string, view: ViewComponent, controller: AnimationController | undefined): void {
    const start = this._shakes.get(entity);
    if (start && controller) controller.SetSpinePos(start);
    this._shakes.delete(entity);
    view.ShakeData = undefined;
  }
}

BattleSystemList.Register('ViewSystem', ViewSystem);
