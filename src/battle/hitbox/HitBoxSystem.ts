/**
 * Steps every hit box once a view step. Per entity holding an actor config, a hit box and a
 * transform, in the group's order:
 * 1. a dead entity or one without a camp is skipped (its plugins neither start nor end);
 * 2. the step gate: with `Cd` above 0 the timer counts view ticks and the hit box acts only when
 *    it reaches `Cd`, handing its plugins the whole accumulated time (other hit boxes still get
 *    the plain step);
 * 3. candidates: the area query over the shape's box unless `isStop` is set, the skill target put
 *    first under `TARGET`, the attacker dropped under `EXCLUDE_ATTACKER`;
 * 4. containment: the candidates inside the shape, which of them entered and which of the earlier
 *    ones left;
 * 5. hits: an entity is hit when first found, then whenever its per-target cooldown (counted only
 *    while it is inside) runs out; a negative cooldown hits once; the total and per-step caps cut
 *    the list, the cut-off entities keeping their records;
 * 6. plugins in list order: a new one gets `OnStart`, then `OnUpdate`, enters, leaves and hits;
 * 7. the hits are recorded; the total cap reached ends the hit box; an ended hit box runs every
 *    plugin's `OnDestroy` after all of that step's hooks and its entity is marked dead.
 * A hit box whose entity leaves the battle before it ended (killed from outside) runs its end
 * hooks as it leaves, so its obstacle, looping effect or attacker buff goes with it; a cleared
 * or destroyed world runs none. A hit box that throws is logged and the others still step.
 */
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { GetEntitiesByHitBoxType as searchByTargetType, SetActorConfig } from '../movement/BattleFunctions';
import { BattleCircleShap, BattleRectShape, BattleSectorShape, type BattleAABB, type IBattleShape } from '../movement/BattleShape';
import type { TransformComponent } from '../movement/TransformComponent';
import type { HitBoxComponent } from './HitBoxComponent';
import { HitBoxShapeType } from './HitBoxShapeType';
import { HitBoxPluginState } from './HitBoxPluginState';

const GROUP_KEY = `${ComConst.ActorConfigComponent}-${ComConst.HitBoxComponent}-${ComConst.TransformComponent}`;
const BULLET_TARGETS = HitBoxTargetType.TEAMBULLET | HitBoxTargetType.TARGETBULLET;
// Read once: every hit box reads them in every view step.
const CAMP = ActorTempConfig.Camp;
const TARGET = HitBoxTargetType.TARGET;
const EXCLUDE_ATTACKER = HitBoxTargetType.EXCLUDE_ATTACKER;
const TRANSFORM = ComConst.TransformComponent;
const READY = HitBoxPluginState.READY;
const UPDATE = HitBoxPluginState.UPDATE;
const CIRCLE = HitBoxShapeType.Circle;
const SECTOR = HitBoxShapeType.Sector;
const RECT = HitBoxShapeType.Rect;
/** A local binding of the search every hit box makes in every view step, called directly however the module loader binds imports. */
const GetEntitiesByHitBoxType = searchByTargetType;
/** Up to this many candidates, repeats are found by scanning the list rather than through a set. */
const SMALL_LIST = 16;
/** The reused candidate list is cut back once it holds more than this. */
const SPARE_CANDIDATES = 256;

/** `v` set as `Vector2.From(p)` would make it (a missing coordinate is 0). */
function place(v: Vector2, p: Vec2Like): Vector2 {
  const x = p.x as number | undefined;
  const y = p.y as number | undefined;
  v.x = x === undefined ? 0 : x;
  v.y = y === undefined ? 0 : y;
  return v;
}

function valid(entity: string | undefined): entity is string {
  return !!entity && entity !== NONE_TARGET;
}

/** Whether the set holds exactly the first `count` entries of the list, in that order. */
function sameSequence(set: ReadonlySet<string>, list: readonly string[], count: number): boolean {
  if (set.size !== count) return false;
  if (count <= 1) return count === 0 || set.has(list[0]!);
  let k = 0;
  for (const entry of set) if (entry !== list[k++]) return false;
  return true;
}

export class HitBoxSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  private _world: ECSWorld | undefined = undefined;
  private _dt = BATTLE_VIEW_INTERVAL;
  /** Whether this update sends each hit box's shape to the debug drawing. */
  private _debugShapes = false;
  private readonly _entered: string[] = [];
  private readonly _left: string[] = [];
  private readonly _hits: string[] = [];
  private readonly _inside: string[] = [];
  private readonly _seen = new Set<string>();
  // Reused by every hit box in turn (nothing keeps them past its step): the candidates, a shape of
  // each kind placed where `GenerateShape` would make it, and the search box.
  private readonly _candidates: string[] = [];
  private readonly _circle = new BattleCircleShap(Vector2.ReadonlyZero, 0);
  private readonly _sector = new BattleSectorShape(Vector2.ReadonlyZero, 0, Vector2.ReadonlyZero, 0);
  private readonly _rect = new BattleRectShape(Vector2.ReadonlyZero, 0, 0, Vector2.ReadonlyZero);
  private readonly _box: BattleAABB = { min: new Vector2(), max: new Vector2() };
  private readonly _step = (entity: string, components: readonly [ActorConfigComponent, HitBoxComponent, TransformComponent]): void => {
    try {
      this._StepHitBox(entity, components[0], components[1], components[2]);
    } catch (err) {
      BattleLogger.error('HitBoxSystem: hit box ' + entity + ' failed:', err);
    }
  };

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    const hitBox = world.GetComponent<HitBoxComponent>(entity, ComConst.HitBoxComponent);
    if (hitBox && hitBox.TargetType & BULLET_TARGETS) world.BattleWorld?.MapController?.EnableBulletQuery(entity);
  }

  override OnEntityRemoving(world: ECSWorld, entity: string): void {
    const hitBox = world.GetComponent<HitBoxComponent>(entity, ComConst.HitBoxComponent);
    if (!hitBox || hitBox.EndHooksRun) return;
    try {
      hitBox.RunEndHooks();
    } catch (err) {
      BattleLogger.error('HitBoxSystem: end hooks of ' + entity + ' failed:', err);
    }
  }

  override OnEntityLeave(world: ECSWorld, entity: string): void {
    world.BattleWorld?.MapController?.DisableBulletQuery(entity);
  }

  override OnUpdate(world: ECSWorld, dt: number): void {
    this._world = world;
    this._dt = dt;
    // The debug drawing's event, sent only while someone listens: each send builds its argument list.
    const events = world.BattleWorld?.EventManager;
    this._debugShapes = events !== undefined && events.GetListenerCount(BattleEventType.SHOW_DEBUG_HITBOX) > 0;
    if (this._debugShapes) events!.Dispatch(BattleEventType.SHOW_DEBUG_HITBOX, true);
    (world.GetGroup(GROUP_KEY) as ECSGroup<[ActorConfigComponent, HitBoxComponent, TransformComponent]>).ForEach(this._step);
    this._world = undefined;
  }

  /** `hitBox.GenerateShape(position, direction)` with the same values, in the system's own shape of that kind. */
  private _PlaceShape(hitBox: HitBoxComponent, position: Vec2Like, direction: Vec2Like): IBattleShape | undefined {
    const info = hitBox.shapeInfo;
    if (!info) return undefined;
    switch (info.shapeType) {
      case CIRCLE: {
        if (!(info.radius > 0)) return undefined;
        const circle = this._circle;
        place(circle.center, position);
        circle.radius = info.radius;
        return circle;
      }
      case SECTOR: {
        if (!(info.radius > 0 && info.angle > 0)) return undefined;
        const sector = this._sector;
        place(sector.center, position);
        sector.radius = info.radius;
        place(sector.direction, direction).NormalizeToSelf();
        sector.angle = info.angle;
        return sector;
      }
      case RECT: {
        if (!(info.width > 0 && info.height > 0)) return undefined;
        const rect = this._rect;
        place(rect.center, position);
        rect.width = info.width;
        rect.height = info.height;
        place(rect.direction, direction).NormalizeToSelf();
        return rect;
      }
      default:
        return undefined;
    }
  }

  /** The shape's `GetAABB()`, written into the system's box for its own circle and sector. */
  private _BoxOf(shape: IBattleShape): BattleAABB {
    const round = shape === this._circle ? this._circle : shape === this._sector ? this._sector : undefined;
    if (!round) return shape.GetAABB();
    const { x, y } = round.center;
    const r = round.radius;
    const box = this._box;
    box.min.x = x - r;
    box.min.y = y - r;
    box.max.x = x + r;
    box.max.y = y + r;
    return box;
  }

  private _StepHitBox(entity: string, config: ActorConfigComponent, hitBox: HitBoxComponent, transform: TransformComponent): void {
    if (config.IsDead) return;
    const camp = config.tempConfig[CAMP];
    if (typeof camp !== 'number') return;
    let ticks = 1;
    if (hitBox.Cd > 0) {
      hitBox.CdTimer++;
      if (hitBox.CdTimer < hitBox.CdTicks) return;
      ticks = hitBox.CdTimer;
      hitBox.CdTimer = 0;
    }
    const elapsed = ticks * this._dt;
    const ecs = this._world!;
    const battleWorld = ecs.BattleWorld;

    // The inside, entered, left and hit lists are the system's, filled from 0 for each hit box
    // (hooks get the entities, never the lists).
    const entered = this._entered;
    const left = this._left;
    const hits = this._hits;
    const inside = this._inside;
    let enteredCount = 0;
    let leftCount = 0;
    let hitCount = 0;
    let insideCount = 0;
    let candidates: string[] | undefined;
    // This hit box's candidates are those from `first` on: the list is cut back only now and then,
    // as setting its length is a call into the engine.
    let first = 0;
    let shape: IBattleShape | undefined;
    let excluded: string | undefined;
    if (!hitBox.isStop) {
      // The debug drawing keeps the shapes it is sent: those are made afresh.
      shape = this._debugShapes ? hitBox.GenerateShape(transform.Position, transform.Dir) : this._PlaceShape(hitBox, transform.Position, transform.Dir);
      if (shape) {
        const targetType = hitBox.TargetType;
        candidates = this._candidates;
        if (candidates.length > SPARE_CANDIDATES) candidates.length = 0;
        first = candidates.length;
        // The skill target comes first, before what the search finds.
        if (targetType & TARGET && valid(hitBox.SkillTarget)) candidates.push(hitBox.SkillTarget);
        const box = this._BoxOf(shape);
        GetEntitiesByHitBoxType(battleWorld, camp, targetType, box.min, box.max, candidates);
        if (this._debugShapes) battleWorld?.EventManager.Dispatch(BattleEventType.SHOW_DEBUG_HITBOX, false, shape);
        if (targetType & EXCLUDE_ATTACKER && valid(hitBox.Attacker)) excluded = hitBox.Attacker;
      }
    }

    const old = hitBox.ContainedEntities;
    // With filters, each candidate inside the shape counts as found before the filters are asked,
    // and the filters may read the set being filled: that path keeps the original order of work.
    const filtered = hitBox.containEntityFilterMap.size > 0;
    if (filtered) hitBox.ContainedEntities = new Set();
    if (shape && candidates) {
      const seen = this._seen;
      const small = candidates.length - first <= SMALL_LIST;
      if (!small) seen.clear();
      for (let i = first; i < candidates.length; i++) {
        const candidate = candidates[i]!;
        if (candidate === excluded) continue;
        // A candidate may come twice (the skill target is also found by the search): the first counts.
        if (small) {
          let j = first;
          while (j < i && candidates[j] !== candidate) j++;
          if (j < i) continue;
        } else if (seen.has(candidate)) continue;
        else seen.add(candidate);
        const position = ecs.GetComponent<TransformComponent>(candidate, TRANSFORM)?.Position;
        if (!position || !shape.IsPointInShap(position)) continue;
        if (!filtered) {
          inside[insideCount++] = candidate;
          continue;
        }
        if (!old.delete(candidate)) entered[enteredCount++] = candidate;
        hitBox.TryAddToContainedEntities(candidate);
      }
    }
    // Most steps find the same entities as the step before, in the same order: the set stays as
    // it is, and nothing entered or left.
    if (!filtered && !sameSequence(old, inside, insideCount)) {
      const contained = new Set<string>();
      for (let k = 0; k < insideCount; k++) {
        const candidate = inside[k]!;
        if (!old.delete(candidate)) entered[enteredCount++] = candidate;
        contained.add(candidate);
      }
      hitBox.ContainedEntities = contained;
    }
    if (hitBox.ContainedEntities !== old) for (const gone of old) left[leftCount++] = gone;

    const records = hitBox.RecordEntityInfo;
    const repeats = hitBox.CdPerTarget >= 0;
    if (filtered) {
      insideCount = 0;
      for (const entity of hitBox.ContainedEntities) inside[insideCount++] = entity;
    }
    // Converted only when someone is inside: most hit boxes of a step hold nobody.
    const cooldown = insideCount > 0 ? hitBox.CdPerTargetTicks : 0;
    for (let k = 0; k < insideCount; k++) {
      const entity = inside[k]!;
      const record = records.get(entity);
      if (!record) {
        records.set(entity, { cooldown_left: cooldown });
        hits[hitCount++] = entity;
      } else if (repeats) {
        record.cooldown_left -= ticks;
        if (record.cooldown_left <= 0) {
          record.cooldown_left = cooldown;
          hits[hitCount++] = entity;
        }
      }
    }
    const cap = hitBox.TotalEffectCap;
    // Not the shared clamp: targets already past the cap leave 0 hits, not a negative count.
    if (cap > 0) hitCount = Math.max(0, Math.min(hitCount, cap - hitBox.EffectTargets.length));
    if (hitBox.MaxEffectCountOnce > 0 && hitCount > hitBox.MaxEffectCountOnce) hitCount = hitBox.MaxEffectCountOnce;

    const plugins = hitBox.Plugins;
    for (let i = 0; i < plugins.length; i++) {
      const plugin = plugins[i]!;
      if (plugin.State === READY) {
        plugin.State = UPDATE;
        plugin.OnStart();
      }
      plugin.OnUpdate(elapsed);
      for (let k = 0; k < enteredCount; k++) plugin.OnEntityEnter(entered[k]!);
      for (let k = 0; k < leftCount; k++) plugin.OnEntityLeave(left[k]!);
      for (let k = 0; k < hitCount; k++) plugin.OnEntityHit(hits[k]!);
    }

    const effects = hitBox.EffectTargets;
    for (let k = 0; k < hitCount; k++) effects.push(hits[k]!);
    const total = hitBox.TotalEffectCap;
    if (total > 0 && hitBox.EffectTargets.length >= total) hitBox.Ended = true;
    if (hitBox.Ended) {
      hitBox.RunEndHooks();
      SetActorConfig(entity, ActorTempConfig.IsDead, true, battleWorld);
    }
  }
}

BattleSystemList.Register('HitBoxSystem', HitBoxSystem);
