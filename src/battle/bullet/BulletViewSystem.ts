/**
 * Draws every bullet's flight at the view rate, per entity holding a bullet component, a view
 * transform, a logic transform and an actor config, in the group's order:
 * 1. a point-to-point bullet first runs its own step (shoot effect, eased `Ratio`, the view's end,
 *    and the hit shown once the logic discards it); once its hit was shown it is not drawn again;
 * 2. the view moves along its move type's curve from the view start to the aim point (the target's
 *    bone, else its logic position, else `TargetPosition` for a fixed-duration bullet), or follows
 *    the logic without an aim point;
 * 3. the picture, loaded inactive, is activated once placed.
 * Curve control points are made at a leg's first view step and kept on the bullet component. The
 * view's random draws come from the world's visual generator, never the battle's. It writes only
 * view state, `BezierControlPoints` and the point-to-point `Ratio`, timers and view end.
 */
import { UUID } from '../../framework/UUID';
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { bezier2, bezier3, GetBezierPoint } from '../../framework/math/Bezier';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { RandomSource } from '../../platform/Random';
import { ActorTempConfig, BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL, BulletMoveType, NONE_TARGET } from '../BattleConst';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import { EaseInOut, EasingValue } from '../EasingType';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { SelectRandom } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { ViewTransformComponent } from '../movement/ViewTransformComponent';
import type { BulletComponent } from './BulletComponent';
import type { P2PBulletComponent } from './P2PBulletComponent';
import { clamp } from '../../engine/math/clamp';

/** What the view step uses of a unit's view component. */
export interface BulletViewView {
  SetViewHideSource(source: string): void;
  RemoveViewHideSource(source: string): void;
  AnimationNode?: { active: boolean } | undefined;
  AnimationController?: { GetBoneWorldPosition(socket: string): Vec2Like | undefined; RunHitEffect(): void } | undefined;
}

/** What the view step uses of a unit's effect component. */
export interface BulletEffectView {
  AddEffect(options: { effectId: number; loop: boolean; socket: string; isActive: boolean; showId: number; uid: string; isNormalSkill?: boolean }): void;
}

/** What the view step uses of a unit's HUD component. */
export interface BulletHUDView {
  Damages: unknown[];
}

const GROUP_KEY = `${ComConst.BulletComponent}-${ComConst.ViewTransformComponent}-${ComConst.TransformComponent}-${ComConst.ActorConfigComponent}`;
type BulletGroup = ECSGroup<[BulletComponent, ViewTransformComponent, TransformComponent, ActorConfigComponent]>;
const VIEW_FINISHED = 'viewFinished';
const TOLERANCE = 1e-9;

function sign(v: number): number {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

function isPoint(v: unknown): v is Vec2Like {
  return !!v && typeof (v as Vec2Like).x === 'number' && typeof (v as Vec2Like).y === 'number';
}

/** Hides (or, with `hide` false, shows again) every bullet's view under the source. */
export function HideAllBullet(world: ECSWorld, source: string, hide = true): void {
  (world.GetGroup(GROUP_KEY) as BulletGroup).ForEach((entity) => {
    const view = world.GetComponent(entity, ComConst.ViewComponent) as unknown as BulletViewView | undefined;
    if (hide) view?.SetViewHideSource(source);
    else view?.RemoveViewHideSource(source);
  });
}

export class BulletViewSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  private _world: ECSWorld | undefined = undefined;
  private _dt = BATTLE_VIEW_INTERVAL;
  private readonly _point = new Vector2();
  private readonly _step = (entity: string, c: readonly [BulletComponent, ViewTransformComponent, TransformComponent, ActorConfigComponent]): void => {
    this._StepBullet(entity, c[0], c[1], c[2], c[3]);
  };

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    this._dt = dt;
    (world.GetGroup(GROUP_KEY) as BulletGroup).ForEach(this._step);
    this._world = undefined;
  }

  private _View(entity: string): BulletViewView | undefined {
    return this._world!.GetComponent(entity, ComConst.ViewComponent) as unknown as BulletViewView | undefined;
  }

  private _Random(): RandomSource | undefined {
    return this._world!.BattleWorld?.visualRandom;
  }

  private _Rand(): number {
    return this._Random()?.next() ?? 0;
  }

  private _StepBullet(entity: string, bullet: BulletComponent, view: ViewTransformComponent, logic: TransformComponent, config: ActorConfigComponent): void {
    if (bullet.isP2pBullet) {
      const p2p = this._world!.GetComponent<P2PBulletComponent>(entity, ComConst.P2PBulletComponent);
      if (p2p && this._StepP2P(entity, bullet, p2p)) return;
    }
    this._Move(bullet, view, logic, config);
    const node = this._View(entity)?.AnimationNode;
    if (node && !node.active) node.active = true;
  }

  /** The point-to-point step; true when the bullet is done (its hit shown). */
  private _StepP2P(entity: string, bullet: BulletComponent, p2p: P2PBulletComponent): boolean {
    if (p2p.viewTimer < 0 && p2p.IsDiscard) return true;
    const ecs = this._world!;
    const row = p2p.config;
    const attackerShow = ecs.GetComponent<ActorConfigComponent>(p2p.attackerId, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.ShowID];
    const showId = typeof attackerShow === 'number' ? attackerShow : undefined;
    if (p2p.viewTimer === 0 && row?.shootEffect && showId) {
      const effects = ecs.GetComponent(p2p.attackerId, ComConst.EffectComponent) as unknown as BulletEffectView | undefined;
      effects?.AddEffect({ effectId: row.shootEffect, loop: false, socket: row.shootSocket || 'root', isActive: false, showId, uid: UUID.RandomUUID() });
    }
    p2p.viewTimer += this._dt;
    // The timer adds float steps: within a hair of the flight time counts as arrived.
    const share = p2p.viewTimer >= p2p.duration - TOLERANCE ? 1 : clamp(p2p.viewTimer / p2p.duration, 0, 1);
    bullet.Ratio = EasingValue(share, p2p.easingType);
    if (!p2p.isViewFinished) {
      const finished = row?.approachVanish ? p2p.viewTimer + BATTLE_LOGIC_INTERVAL >= p2p.duration - TOLERANCE : bullet.Ratio === 1;
      if (finished) {
        this._View(entity)?.SetViewHideSource(VIEW_FINISHED);
        p2p.isViewFinished = true;
      }
    }
    if (p2p.IsDiscard) {
      p2p.viewTimer = -1;
      const target = p2p.targetId;
      const info = p2p.DamageInfo;
      (ecs.GetComponent(target, ComConst.HUDComponent) as unknown as BulletHUDView | undefined)?.Damages.push(info);
      if (!info.isHeal) this._View(target)?.AnimationController?.RunHitEffect();
      const random = this._Random();
      const hitEffect = random ? SelectRandom(row?.hitEffect, random) : undefined;
      if (hitEffect) {
        const effects = ecs.GetComponent(target, ComConst.EffectComponent) as unknown as BulletEffectView | undefined;
        effects?.AddEffect({
          effectId: hitEffect,
          loop: false,
          socket: row?.hitSocket || 'root',
          isActive: false,
          showId: showId ?? 0,
          uid: UUID.RandomUUID(),
          isNormalSkill: true,
        });
      }
    }
    return false;
  }

  /** The aim point of a target-aimed bullet, or none. */
  private _Aim(bullet: BulletComponent, config: ActorConfigComponent): Vec2Like | undefined {
    const raw = config.tempConfig[ActorTempConfig.TargetEntityID];
    const target = typeof raw === 'string' ? raw : NONE_TARGET;
    if (target !== NONE_TARGET) {
      if (bullet.TargetSocket !== '') {
        const bone = this._View(target)?.AnimationController?.GetBoneWorldPosition(bullet.TargetSocket);
        if (bone) return bone;
      }
      const position = this._world!.GetComponent<TransformComponent>(target, ComConst.TransformComponent)?.Position;
      if (position) return position;
    }
    if (bullet.fixedDuration !== undefined && bullet.fixedDuration > 0 && bullet.TargetPosition) return bullet.TargetPosition;
    return undefined;
  }

  private _Move(bullet: BulletComponent, view: ViewTransformComponent, logic: TransformComponent, config: ActorConfigComponent): void {
    const type = bullet.BulletMoveType;
    if (type === BulletMoveType.StraightNoTarget) return this._Follow(view, logic);
    if (type === BulletMoveType.BilliardBullet) {
      view.Position = logic.Position;
      return;
    }
    const aim = this._Aim(bullet, config);
    const bornView = config.tempConfig[ActorTempConfig.BornViewPosition];
    const born = config.tempConfig[ActorTempConfig.BornPosition];
    const start = isPoint(bornView) ? bornView : isPoint(born) ? born : undefined;
    if (!aim || !start) return this._Follow(view, logic);

    const r = bullet.Ratio;
    const dx = aim.x - start.x;
    const dy = aim.y - start.y;
    const length = Math.sqrt(dx * dx + dy * dy);
    const ux = length > 0 ? dx / length : 0;
    const uy = length > 0 ? dy / length : 0;
    const point = this._point;
    switch (type) {
      case BulletMoveType.Parabola: {
        const control = { x: (start.x + aim.x) / 2, y: Math.max(start.y, aim.y) + Math.abs(start.x - aim.x) * bullet.ParabolaHeightCoefficient };
        bezier2(EaseInOut(r), start, control, aim, point);
        break;
      }
      case BulletMoveType.RandomBezier: {
        if (!bullet.BezierControlPoints) {
          const across = length * bullet.ParabolaHeightCoefficient * (1 - 2 * this._Rand());
          bullet.BezierControlPoints = [new Vector2(start.x + (ux * length) / 2 - uy * across, start.y + (uy * length) / 2 + ux * across)];
        }
        bezier2(r, start, bullet.BezierControlPoints[0]!, aim, point);
        break;
      }
      case BulletMoveType.RandomBezier3:
      case BulletMoveType.RandomBezier3Top: {
        if (!bullet.BezierControlPoints) {
          const made = this._Bezier3Controls(bullet, type === BulletMoveType.RandomBezier3Top, start, length, ux, uy);
          if (!made) return this._Follow(view, logic);
          bullet.BezierControlPoints = made;
        }
        const [c1, c2] = bullet.BezierControlPoints;
        bezier3(r, start, c1!, c2!, aim, point);
        break;
      }
      case BulletMoveType.NormalPercentBezier:
      case BulletMoveType.NormalOffsetBezier: {
        bullet.BezierControlPoints ??= this._PairControls(bullet, type === BulletMoveType.NormalPercentBezier ? length : 1, start, ux, uy);
        GetBezierPoint(r, start, bullet.BezierControlPoints, aim, point);
        break;
      }
      default: {
        point.x = start.x + dx * r;
        point.y = start.y + dy * r;
        view.Position = point;
        view.Dir = new Vector2(ux, uy);
        return;
      }
    }
    const stepX = point.x - view.Position.x;
    const stepY = point.y - view.Position.y;
    const step = Math.sqrt(stepX * stepX + stepY * stepY);
    view.Dir = step > 0 ? new Vector2(stepX / step, stepY / step) : new Vector2(0, 0);
    view.Position = point;
  }

  private _Follow(view: ViewTransformComponent, logic: TransformComponent): void {
    view.Position = logic.Position;
    view.Dir = logic.Dir.Clone();
  }

  /** The two control points of a random cubic leg, or none without four non-zero numbers of data. */
  private _Bezier3Controls(bullet: BulletComponent, top: boolean, start: Vec2Like, length: number, ux: number, uy: number): Vector2[] | undefined {
    const data = bullet.BulletMoveInfo?.randomBezier3Data;
    if (!data || data.length < 4 || !data[0] || !data[1] || !data[2] || !data[3]) return undefined;
    const [a0, a1, a2, a3] = data as [number, number, number, number];
    // N is the left normal; the top variant folds it towards positive coordinates.
    const nx = top ? Math.abs(uy) : -uy;
    const ny = top ? Math.abs(ux) : ux;
    const s = top ? 1 : 1 - 2 * this._Rand();
    const x = Math.min(a0, a1) + this._Rand() * Math.abs(a1 - a0);
    const y = (Math.min(a2, a3) + this._Rand() * Math.abs(a3 - a2)) * s * sign(ny);
    const c1 = new Vector2(start.x + x * sign(ux), start.y + y);
    const across = length * bullet.ParabolaHeightCoefficient * s;
    const c2 = new Vector2(start.x + (ux * length) / 2 + nx * across, start.y + (uy * length) / 2 + ny * across);
    return [c1, c2];
  }

  /** Control points from the data read in (along, across) pairs, scaled by `scale`; zeros skipped. */
  private _PairControls(bullet: BulletComponent, scale: number, start: Vec2Like, ux: number, uy: number): Vector2[] {
    const data = bullet.BulletMoveInfo?.randomBezier3Data ?? [];
    const out: Vector2[] = [];
    let along: number | undefined;
    for (let i = 0; i < data.length; i++) {
      const v = data[i]!;
      if (!v) continue;
      if (i % 2 === 0) along = v;
      else if (along !== undefined) {
        const a = scale * along;
        const c = scale * v;
        out.push(new Vector2(start.x + ux * a - uy * c, start.y + uy * a + ux * c));
        along = undefined;
      }
    }
    return out;
  }
}

BattleSystemList.Register('BulletViewSystem', BulletViewSystem);
