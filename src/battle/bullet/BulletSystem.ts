/**
 * Moves every bullet in the battle logic and lands point-to-point bullets' damage, at the view
 * rate (so the view-rate hit-box step tests the positions written here), in the client and server
 * worlds alike. Replays and the server world depend on these rules:
 * - Time counts whole view ticks: `PassedTime` and `logicTimer` are ticks × dt, the tick count
 *   read back from the held value (so a plugin that sets `PassedTime` to 0 restarts the count),
 *   never a float sum. Nothing here draws; only the damage formulas do.
 * - A stopped bullet (`isStop`) neither moves nor counts time. Otherwise `Speed` += `acceleration`
 *   × dt, capped at `maxSpeed` when that is above 0.
 * - Targeted types (all but `StraightNoTarget` and `BilliardBullet`) fly the leg from
 *   `BornPosition` S to T, the target entity's logic position while it exists, else
 *   `TargetPosition`. With `fixedDuration` above 0, `Ratio` = min(1, `PassedTime` /
 *   `fixedDuration`) and the position is S + (T − S) × `Ratio`; otherwise the bullet steps
 *   min(`Speed` × dt, |T − P|) towards T, landing exactly on T, and `Ratio` = |P − S| / |T − S|
 *   (1 when S = T). The logic direction is the unit step, kept on a zero step.
 * - Arrival: a bullet that stood at `Ratio` 1 after its last step and is still at the leg's end
 *   at the start of this one ends (its hit box's `Ended`, so the hit box's end path runs; without
 *   a hit box it is marked dead). A plugin that starts a new leg (moves S or T, or restarts
 *   `PassedTime`) keeps it flying. One step at T lets the hit box test the arrival point.
 * - `StraightNoTarget` flies from S through `TargetPosition` and on along S → `TargetPosition`
 *   (the logic direction when they coincide); `Ratio` = min(1, travelled / |T − S|). Only its hit
 *   box ends it.
 * - `BilliardBullet` flies along its logic direction inside the polygon of the "WALL" marked area
 *   `wallAreaId`: a step that would cross an edge stops on it, the direction is reflected about
 *   that edge's normal and the rest of the step goes on, at most 4 reflections a step. Without the
 *   area it flies straight.
 * - Point-to-point bullets: `logicTimer` counts ticks; once it reaches `duration` the attacker's
 *   skill `otherInfo.skillId` hits the target with the coefficient of `damageCoefExp` ("self" the
 *   attacker, "target" the target; ten-thousandths, 10000 without one), the override skill type
 *   and `attrParams` as temporary attributes (`CalcSkillDamage`, then `DoSkillDamage`: events, no
 *   hit command, the view shows the component's damage); then each `addBuff` buff goes to the
 *   target from the attacker; then `DamageInfo` is set and `IsDiscard`. A missing or dead attacker
 *   or skill gives a zero damage, discarded the same way. A discarded bullet is marked dead at its
 *   next step, after the view showed the hit.
 * - A `damageCoefExp` is checked when its text is first met; a failing text (or one that fails to
 *   evaluate) is logged once and its bullets are discarded with a zero damage.
 * A bullet that throws is logged and the others still step.
 */
import { BattleExpression } from '../../behavior/BattleExpression';
import { DefaultBattleExpressionVariable } from '../../behavior/DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../../behavior/EntityExpressionVariable';
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, BulletMoveType, NONE_TARGET } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import type { BuffComponent } from '../buff/BuffComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { CalcSkillDamage, DoSkillDamage, OverrideDamageTypeCfg2Str, ResloveAttrParams, ZeroDamage } from '../entities/Damage';
import type { DamageInfo } from '../entities/DamageInfo';
import type { HitBoxComponent } from '../hitbox/HitBoxComponent';
import { MapCategory } from '../movement/MapCategory';
import type { MapPolygon } from '../movement/MapController';
import { SetActorConfig } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import type { SkillComponent } from '../skill/SkillComponent';
import type { BulletComponent } from './BulletComponent';
import type { P2PBulletComponent } from './P2PBulletComponent';

const GROUP_KEY = `${ComConst.BulletComponent}-${ComConst.TransformComponent}-${ComConst.ActorConfigComponent}`;
type BulletGroup = ECSGroup<[BulletComponent, TransformComponent, ActorConfigComponent]>;
const TOLERANCE = 1e-9;
const MAX_REFLECTIONS = 4;
const PERMYRIAD = 10000;

/** What the billiard step asks of the map. */
interface WallMap {
  GetMarkedArea?(category: string, name: string): MapPolygon | undefined;
}

function isPoint(v: unknown): v is Vec2Like {
  return !!v && typeof (v as Vec2Like).x === 'number' && typeof (v as Vec2Like).y === 'number';
}

/** The next whole-tick time after `time`: (ticks + 1) × dt. */
function nextTick(time: number, dt: number): number {
  return (Math.round(time / dt) + 1) * dt;
}

export class BulletSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  private _world: ECSWorld | undefined = undefined;
  private _dt = BATTLE_VIEW_INTERVAL;
  /** `damageCoefExp` texts already checked: whether each parses. */
  private readonly _checked = new Map<string, boolean>();
  private readonly _point = new Vector2();
  private readonly _dir = new Vector2();
  private readonly _step = (entity: string, c: readonly [BulletComponent, TransformComponent, ActorConfigComponent]): void => {
    try {
      this._StepBullet(entity, c[0], c[1], c[2]);
    } catch (err) {
      BattleLogger.error('BulletSystem: bullet ' + entity + ' failed:', err);
    }
  };

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    this._dt = dt;
    (world.GetGroup(GROUP_KEY) as BulletGroup).ForEach(this._step);
    this._world = undefined;
  }

  private _StepBullet(entity: string, bullet: BulletComponent, logic: TransformComponent, config: ActorConfigComponent): void {
    if (config.IsDead) return;
    if (bullet.isP2pBullet) {
      const p2p = this._world!.GetComponent<P2PBulletComponent>(entity, ComConst.P2PBulletComponent);
      if (p2p) return this._StepP2P(entity, p2p);
    }
    if (bullet.isStop) return;
    const dt = this._dt;
    const info = bullet.BulletMoveInfo;
    const born = config.tempConfig[ActorTempConfig.BornPosition];
    const start = isPoint(born) ? born : logic.Position;
    const type = bullet.BulletMoveType;

    if (type !== BulletMoveType.StraightNoTarget && type !== BulletMoveType.BilliardBullet) {
      const aim = this._Aim(bullet, config) ?? logic.Position;
      if (bullet.Ratio >= 1 && this._AtLegEnd(bullet, logic.Position, aim)) return this._End(entity);
    }

    bullet.PassedTime = nextTick(bullet.PassedTime, dt);
    const acceleration = info?.acceleration ?? 0;
    if (acceleration !== 0) {
      const max = info?.maxSpeed ?? 0;
      bullet.Speed += acceleration * dt;
      if (max > 0 && bullet.Speed > max) bullet.Speed = max;
    }
    const travel = Math.max(0, bullet.Speed * dt);

    if (type === BulletMoveType.StraightNoTarget) return this._StraightNoTarget(bullet, logic, start, travel);
    if (type === BulletMoveType.BilliardBullet) return this._Billiard(logic, travel, info?.wallAreaId);
    this._Targeted(bullet, logic, start, this._Aim(bullet, config) ?? logic.Position, travel);
  }

  /** The target entity's logic position while it exists, else `TargetPosition`. */
  private _Aim(bullet: BulletComponent, config: ActorConfigComponent): Vec2Like | undefined {
    const raw = config.tempConfig[ActorTempConfig.TargetEntityID];
    if (typeof raw === 'string' && raw !== NONE_TARGET && this._world!.HasEntity(raw)) {
      const position = this._world!.GetComponent<TransformComponent>(raw, ComConst.TransformComponent)?.Position;
      if (position) return position;
    }
    return bullet.TargetPosition;
  }

  private _AtLegEnd(bullet: BulletComponent, position: Vec2Like, aim: Vec2Like): boolean {
    const fixed = bullet.fixedDuration;
    if (fixed !== undefined && fixed > 0) return bullet.PassedTime >= fixed - TOLERANCE;
    return Math.abs(aim.x - position.x) <= TOLERANCE && Math.abs(aim.y - position.y) <= TOLERANCE;
  }

  private _End(entity: string): void {
    const hitBox = this._world!.GetComponent<HitBoxComponent>(entity, ComConst.HitBoxComponent);
    if (hitBox) hitBox.Ended = true;
    else SetActorConfig(entity, ActorTempConfig.IsDead, true, this._world!.BattleWorld);
  }

  private _Targeted(bullet: BulletComponent, logic: TransformComponent, start: Vec2Like, aim: Vec2Like, travel: number): void {
    const p = logic.Position;
    const legX = aim.x - start.x;
    const legY = aim.y - start.y;
    const leg = Math.sqrt(legX * legX + legY * legY);
    const point = this._point;
    const fixed = bullet.fixedDuration;
    if (fixed !== undefined && fixed > 0) {
      const share = bullet.PassedTime >= fixed - TOLERANCE ? 1 : bullet.PassedTime / fixed;
      bullet.Ratio = share;
      point.x = start.x + legX * share;
      point.y = start.y + legY * share;
    } else {
      const dx = aim.x - p.x;
      const dy = aim.y - p.y;
      const left = Math.sqrt(dx * dx + dy * dy);
      if (travel >= left - TOLERANCE) {
        point.x = aim.x;
        point.y = aim.y;
      } else {
        point.x = p.x + (dx / left) * travel;
        point.y = p.y + (dy / left) * travel;
      }
      if (leg <= TOLERANCE) bullet.Ratio = 1;
      else {
        const gx = point.x - start.x;
        const gy = point.y - start.y;
        bullet.Ratio = point.x === aim.x && point.y === aim.y ? 1 : Math.min(1, Math.sqrt(gx * gx + gy * gy) / leg);
      }
    }
    this._Place(logic, point);
  }

  /** The scratch direction (the transform copies it). */
  private _Unit(x: number, y: number): Vector2 {
    this._dir.x = x;
    this._dir.y = y;
    return this._dir;
  }

  /** Moves the logic to the point, facing the unit step (kept on a zero step). */
  private _Place(logic: TransformComponent, point: Vec2Like): void {
    const p = logic.Position;
    const sx = point.x - p.x;
    const sy = point.y - p.y;
    const step = Math.sqrt(sx * sx + sy * sy);
    if (step > 0) logic.Dir = this._Unit(sx / step, sy / step);
    logic.Position = point;
  }

  private _StraightNoTarget(bullet: BulletComponent, logic: TransformComponent, start: Vec2Like, travel: number): void {
    const t = bullet.TargetPosition;
    let ux = logic.Dir.x;
    let uy = logic.Dir.y;
    let leg = 0;
    if (t) {
      const dx = t.x - start.x;
      const dy = t.y - start.y;
      leg = Math.sqrt(dx * dx + dy * dy);
      if (leg > 0) {
        ux = dx / leg;
        uy = dy / leg;
      }
    }
    const p = logic.Position;
    const point = this._point;
    point.x = p.x + ux * travel;
    point.y = p.y + uy * travel;
    const gx = point.x - start.x;
    const gy = point.y - start.y;
    bullet.Ratio = leg > 0 ? Math.min(1, Math.sqrt(gx * gx + gy * gy) / leg) : 1;
    if (travel > 0) logic.Dir = this._Unit(ux, uy);
    logic.Position = point;
  }

  private _Billiard(logic: TransformComponent, travel: number, wallAreaId: number | undefined): void {
    const map = this._world!.BattleWorld?.MapController as WallMap | undefined;
    const wall = wallAreaId !== undefined ? map?.GetMarkedArea?.(MapCategory.WALL, String(wallAreaId)) : undefined;
    let px = logic.Position.x;
    let py = logic.Position.y;
    let dx = logic.Dir.x;
    let dy = logic.Dir.y;
    let rest = travel;
    if (wall && wall.length >= 3) {
      // Outward normals follow the winding: only an edge the direction heads out through counts,
      // so a bullet standing on an edge (or a corner) after a bounce leaves it.
      let area = 0;
      for (let i = 0; i < wall.length; i++) {
        const a = wall[i]!;
        const c = wall[(i + 1) % wall.length]!;
        area += a.x * c.y - c.x * a.y;
      }
      const winding = area >= 0 ? 1 : -1;
      for (let reflections = 0; reflections < MAX_REFLECTIONS && rest > 0; reflections++) {
        let best = Infinity;
        let nx = 0;
        let ny = 0;
        for (let i = 0; i < wall.length; i++) {
          const a = wall[i]!;
          const c = wall[(i + 1) % wall.length]!;
          const ex = c.x - a.x;
          const ey = c.y - a.y;
          const length = Math.sqrt(ex * ex + ey * ey);
          if (length === 0) continue;
          const ox = (winding * ey) / length;
          const oy = (-winding * ex) / length;
          if (dx * ox + dy * oy <= 0) continue;
          const denom = dx * ey - dy * ex;
          const t = ((a.x - px) * ey - (a.y - py) * ex) / denom;
          const u = ((a.x - px) * dy - (a.y - py) * dx) / denom;
          if (t < -TOLERANCE || t > rest || u < -TOLERANCE || u > 1 + TOLERANCE || t >= best) continue;
          best = t;
          nx = ox;
          ny = oy;
        }
        if (best === Infinity) break;
        const t = Math.max(0, best);
        px += dx * t;
        py += dy * t;
        rest -= t;
        const dot = dx * nx + dy * ny;
        dx -= 2 * dot * nx;
        dy -= 2 * dot * ny;
      }
    }
    px += dx * rest;
    py += dy * rest;
    logic.Dir = this._Unit(dx, dy);
    this._point.x = px;
    this._point.y = py;
    logic.Position = this._point;
  }

  private _StepP2P(entity: string, p2p: P2PBulletComponent): void {
    const ecs = this._world!;
    if (p2p.IsDiscard) {
      SetActorConfig(entity, ActorTempConfig.IsDead, true, ecs.BattleWorld);
      return;
    }
    p2p.logicTimer = nextTick(p2p.logicTimer, this._dt);
    if (p2p.logicTimer < p2p.duration - TOLERANCE) return;
    const info = this._P2PDamage(p2p);
    p2p.DamageInfo = info;
    p2p.IsDiscard = true;
  }

  /** The point-to-point hit, applied (and its buffs added); a zero damage when it cannot land. */
  private _P2PDamage(p2p: P2PBulletComponent): DamageInfo {
    const ecs = this._world!;
    const world = ecs.BattleWorld;
    const attacker = p2p.attackerId;
    const target = p2p.targetId;
    const row = p2p.config;
    const attackerConfig = ecs.GetComponent<ActorConfigComponent>(attacker, ComConst.ActorConfigComponent);
    const alive = attacker !== NONE_TARGET && ecs.HasEntity(attacker) && !attackerConfig?.IsDead;
    const skill = alive ? ecs.GetComponent<SkillComponent>(attacker, ComConst.SkillComponent)?.GetSkillById(p2p.otherInfo?.skillId) : undefined;
    if (!world || !skill || target === NONE_TARGET || !ecs.HasEntity(target)) return ZeroDamage(attacker);
    let percent = PERMYRIAD;
    const text = row?.damageCoefExp;
    if (text) {
      const value = this._Coefficient(text, attacker, target);
      if (value === undefined) return ZeroDamage(attacker);
      percent = value;
    }
    const info = CalcSkillDamage(attacker, target, skill, percent, world, {
      overrideSkillType: OverrideDamageTypeCfg2Str(row?.overrideDamageSkillType),
      tempAttrList: ResloveAttrParams(row?.attrParams),
    });
    DoSkillDamage(info, target, skill, world);
    const buffs = ecs.GetComponent<BuffComponent>(target, ComConst.BuffComponent);
    if (buffs && row) for (const entry of row.addBuff) buffs.AddBuff(entry.buffId, attacker, target, undefined, skill);
    return info;
  }

  /** The coefficient of the text in ten-thousandths, or none (logged once per text) when it fails. */
  private _Coefficient(text: string, attacker: string, target: string): number | undefined {
    const expressions = BattleExpression.Instance;
    let ok = this._checked.get(text);
    if (ok === undefined) {
      const reason = expressions.Check(text);
      ok = reason === undefined;
      this._checked.set(text, ok);
      if (!ok) BattleLogger.error('BulletSystem: bad damageCoefExp "' + text + '": ' + reason);
    }
    if (!ok) return undefined;
    const variable = new DefaultBattleExpressionVariable();
    variable.AddSubVariable('self', new EntityExpressionVariable(attacker, this._world));
    variable.AddSubVariable('target', new EntityExpressionVariable(target, this._world));
    try {
      const value = expressions.Evaluate(text, variable.ToBattleDelegate());
      return Number.isFinite(value) ? value : 0;
    } catch (err) {
      this._checked.set(text, false);
      BattleLogger.error('BulletSystem: damageCoefExp "' + text + '" failed:', err);
      return undefined;
    }
  }
}

BattleSystemList.Register('BulletSystem', BulletSystem);
