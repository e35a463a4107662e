import { ECSWorld } from '../framework/ecs/ECSWorld';
import type { ECSSystem } from '../framework/ecs/ECSSystem';
import type { Vector2 } from '../framework/math/Vector2';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleLogger } from './BattleLogger';
import { BattleParts, type BattleSystemClass } from './BattleParts';
import { BattleSystemList } from './BattleSystemList';
import type { BattleWorld } from './BattleWorld';
import type {
  BulletEntityOptions,
  EntityCompletion,
  EntityTeam,
  EntityUnitEntry,
  IEntityFactory,
  P2PBulletEntityOptions,
  TrapEntityOptions,
} from './entities/IEntityFactory';
import { describeError } from '../engine/describeError';

declare module '../framework/ecs/ECSWorld' {
  interface ECSWorld {
    /** The battle world that owns this entity-component world; set by its entity controller. */
    BattleWorld: BattleWorld | undefined;
  }
}

/** Called with the id of a complete entity, or with the id and the reason it could not be made. */
export type EntityCreated = (id: string, failure?: string) => void;

/**
 * The entity-component controller of a battle world: it owns the world's `ECSWorld` and entity
 * factory, adds the world's systems in their order, creates every kind of entity under its id and
 * splits the system ticks into the logic pass and the view pass.
 *
 * Ids by kind: an actor or mirror is unit id, team index and occurrence written one after another
 * (unit 7, team 2, first of its id in the team: "721"); a pet the same behind "pet_"; bullets,
 * point-to-point bullets, traps and team proxies their kind's text then the world's counter of
 * their origin value ("bullet50", "p2pBullet31", "trap53", "teamproxy10000"), kinds sharing one
 * counter per value. The format has no separators, so two shapes can meet ("5" "10001" "2" and "5"
 * "1000" "12"): an id already in use is logged and refused, never merged into the other entity.
 *
 * Systems see an entity only once its factory completed: then it joins the groups, every system's
 * `OnEntityEnter` runs in order and the caller's callback gets the id. A factory that fails reports
 * it: the entity's parts are removed and the callback gets the reason.
 */
export class ECSController {
  _ecsWorld: ECSWorld | undefined = undefined;
  _entityFactory: IEntityFactory | undefined = undefined;
  _battleWorld: BattleWorld | undefined = undefined;
  _activate = false;
  /** Ids whose factory has not completed yet. */
  private readonly _pending = new Set<string>();
  /** Teams whose proxy entity exists or is being made. */
  private readonly _proxyTeams = new Set<number>();
  /** Ids queued for removal at the next logic pass. */
  private readonly _staged = new Set<string>();

  get ECSWorld(): ECSWorld | undefined {
    return this._ecsWorld;
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._battleWorld;
  }

  /** A new entity-component world for the battle world, with a new instance of each system class in order. */
  Initialize(world: BattleWorld, factory: unknown, systems: readonly BattleSystemClass[]): void {
    this._battleWorld = world;
    this._entityFactory = factory as IEntityFactory | undefined;
    const ecs = new ECSWorld();
    ecs.BattleWorld = world;
    this._ecsWorld = ecs;
    for (const cls of systems) {
      const system = new cls();
      // A registered system is named by its registry name; a class nobody registered keeps its own.
      system.systemName = BattleSystemList.NameOf(cls) ?? cls.name;
      ecs.AddSystem(system);
    }
  }

  Activate(): void {
    this._activate = true;
  }

  /** Every system's `OnReset`; the entities stay. */
  OnReset(): void {
    this._ecsWorld?.ResetSystem();
  }

  OnDestroy(): void {
    const ecs = this._ecsWorld;
    this._ecsWorld = undefined;
    if (ecs) {
      ecs.OnDestroy();
      ecs.BattleWorld = undefined;
    }
    this._entityFactory = undefined;
    this._battleWorld = undefined;
    this._activate = false;
    this._pending.clear();
    this._proxyTeams.clear();
    this._staged.clear();
  }

  /** Removes the entity at once. */
  RemoveEntity(id: string): void {
    this._ecsWorld?.RemoveEntityImmediate(id);
  }

  /**
   * Queues the entity for removal at the start of the next logic pass, so the systems finish the
   * current steps with it. False, queuing nothing, for an unknown entity or one already queued.
   */
  AddRemoveEntity(id: string): boolean {
    const ecs = this._ecsWorld;
    if (!ecs || !ecs.HasEntity(id) || this._staged.has(id)) return false;
    this._staged.add(id);
    ecs.AddRemoveEntity(id);
    return true;
  }

  /** Whether the entity is queued for removal. */
  IsRemoving(id: string): boolean {
    return this._staged.has(id);
  }

  CreateActorEntity(teamIndex: number, unit: EntityUnitEntry, occurrence: number, bornPosition: Vector2, callback?: EntityCreated): void {
    const id = `${unit.id}${teamIndex}${occurrence}`;
    this._Create(id, callback, (ecs, f, done) => f.ActorEntity(ecs, id, teamIndex, unit, bornPosition, done));
  }

  CreateMirrorEntity(
    teamIndex: number,
    unit: EntityUnitEntry,
    occurrence: number,
    bornPosition: Vector2,
    duration: number,
    keptHpPermyriad: number,
    keptAttackPermyriad: number,
    callback?: EntityCreated,
  ): void {
    const id = `${unit.id}${teamIndex}${occurrence}`;
    this._Create(id, callback, (ecs, f, done) => f.MirrorEntity(ecs, id, teamIndex, unit, bornPosition, duration, keptHpPermyriad, keptAttackPermyriad, done));
  }

  /** A bullet; there is no callback. Gives its id, or nothing when it could not be started. */
  CreateBulletEntity(
    casterId: string,
    targetIds: readonly string[],
    bulletId: number,
    teamIndex: number,
    speed: number,
    hitBoxId: number,
    skillId: number,
    options?: BulletEntityOptions,
  ): string | undefined {
    const ecs = this._ecsWorld;
    if (!ecs) return undefined;
    const id = 'bullet' + ecs.CreateEntity(bulletId);
    return this._Create(id, undefined, (w, f, done) => f.BulletEntity(w, id, targetIds, bulletId, teamIndex, casterId, speed, hitBoxId, skillId, options, done))
      ? id
      : undefined;
  }

  CreateP2PBulletEntity(casterId: string, targetId: string, p2pBulletId: number, options?: P2PBulletEntityOptions, callback?: EntityCreated): void {
    const ecs = this._ecsWorld;
    if (!ecs) return;
    const id = 'p2pBullet' + ecs.CreateEntity(p2pBulletId);
    this._Create(id, callback, (w, f, done) => f.P2PBulletEntity(w, id, casterId, targetId, p2pBulletId, options, done));
  }

  CreateTrapEntity(
    position: Vector2,
    direction: Vector2,
    camp: number,
    hitBoxId: number,
    unitShowId: number,
    parentEntityId: string,
    skillTarget: string,
    skillId: number,
    options?: TrapEntityOptions,
    callback?: EntityCreated,
  ): void {
    const ecs = this._ecsWorld;
    if (!ecs) return;
    const id = 'trap' + ecs.CreateEntity(hitBoxId);
    this._Create(id, callback, (w, f, done) =>
      f.TrapEntity(w, id, position, direction, camp, hitBoxId, unitShowId, parentEntityId, skillTarget, skillId, options, done),
    );
  }

  /**
   * The proxy entity of a team (team-level skills): false, creating nothing, without an
   * entity-component world or when the team has a proxy (made or on its way); otherwise true.
   */
  CreateTeamProxyEntity(team: EntityTeam, skills: readonly unknown[], callback?: EntityCreated): boolean {
    const ecs = this._ecsWorld;
    if (!ecs || team.proxyEntity || this._proxyTeams.has(team.teamIndex)) return false;
    const id = 'teamproxy' + ecs.CreateEntity(team.teamIndex);
    const teamIndex = team.teamIndex;
    this._proxyTeams.add(teamIndex);
    const started = this._Create(
      id,
      (made, failure) => {
        if (failure !== undefined) this._proxyTeams.delete(teamIndex);
        callback?.(made, failure);
      },
      (w, f, done) => f.TeamProxyEntity(w, id, team, skills, done),
    );
    if (!started) this._proxyTeams.delete(teamIndex);
    return started;
  }

  CreatePetEntity(team: EntityTeam, unit: EntityUnitEntry, occurrence: number, position: Vector2, callback?: EntityCreated): void {
    const id = `pet_${unit.id}${team.teamIndex}${occurrence}`;
    this._Create(id, callback, (ecs, f, done) => f.PetEntity(ecs, id, team.teamIndex, unit, position, done));
  }

  /**
   * The logic pass, once active: first the entities queued for removal go (each system's
   * `OnEntityLeave`), then each system whose interval is the logic interval, in order.
   */
  OnUpdateLogicSystem(step: number): void {
    const ecs = this._ecsWorld;
    if (!ecs || !this._activate) return;
    ecs.RemoveEntitys();
    this._staged.clear();
    this._RunSystems(ecs, BATTLE_LOGIC_INTERVAL, step);
  }

  /** The view pass, once active: each system whose interval is the view interval, in order. Removals wait for the logic pass. */
  OnUpdateViewSystem(step: number): void {
    const ecs = this._ecsWorld;
    if (!ecs || !this._activate) return;
    this._RunSystems(ecs, BATTLE_VIEW_INTERVAL, step);
  }

  /** Every system's `LateUpdate`, in order, once active. */
  LateUpdate(dt: number): void {
    const ecs = this._ecsWorld;
    if (!ecs || !this._activate) return;
    ecs.LateUpdate(dt);
  }

  /** Runs the systems of one pass; a system of neither interval never runs. One that throws is logged. */
  private _RunSystems(ecs: ECSWorld, interval: number, step: number): void {
    const systems = ecs.GetAllSystem();
    for (let i = 0; i < systems.size(); i++) {
      const system: ECSSystem = systems.get(i)!;
      if (system.UpdateInterval !== interval) continue;
      try {
        system.OnUpdate(ecs, step);
      } catch (err) {
        BattleLogger.error(`ECSController: ${system.systemName || 'a system'}.OnUpdate failed:`, err);
      }
    }
  }

  /**
   * Starts one factory operation under `id`. When it completes the entity joins the groups, the
   * systems meet it and the callback gets the id; a failure removes what the factory built. Gives
   * false when nothing was started (no world or factory, or the id in use).
   */
  private _Create(id: string, callback: EntityCreated | undefined, build: (ecs: ECSWorld, factory: IEntityFactory, done: EntityCompletion) => void): boolean {
    const ecs = this._ecsWorld;
    if (!ecs) return false;
    const factory = this._entityFactory;
    if (!factory) {
      BattleLogger.error(`ECSController: no entity factory for ${id}`);
      callback?.(id, 'no entity factory');
      return false;
    }
    if (this._pending.has(id) || ecs.HasEntity(id)) {
      BattleLogger.error(`ECSController: entity id ${id} is already in use; the new entity is not made`);
      callback?.(id, 'entity id in use');
      return false;
    }
    this._pending.add(id);
    let settled = false;
    const done: EntityCompletion = (failure) => {
      if (settled) return;
      settled = true;
      // The world may have ended while the entity's assets loaded.
      if (this._ecsWorld !== ecs || !this._pending.delete(id)) return;
      if (failure !== undefined) {
        if (ecs.HasEntity(id)) ecs.RemoveEntityImmediate(id);
        BattleLogger.error(`ECSController: entity ${id} could not be made: ${failure}`);
        callback?.(id, failure);
        return;
      }
      ecs.SetEntityDirty(id, true);
      ecs.EntityEnter(id);
      callback?.(id);
    };
    try {
      build(ecs, factory, done);
    } catch (err) {
      done(describeError(err));
    }
    return true;
  }
}

BattleParts.Register('ECSController', () => new ECSController());
