/**
 * An entity factory for team tests that completes entities when the test says so: each request
 * builds the entity's components at once (actor config with team, camp and kind, transform at its
 * place, attributes from the unit's `prop`, HP at the maximum they give) and holds its completion
 * until `release` (in any order the test chooses) or, with `auto`, completes at once. Ids listed in
 * `failing` complete with a failure instead.
 */
import type { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import type { Vector2 } from '../../src/framework/math/Vector2';
import { ActorTempConfig, EntityType } from '../../src/battle/BattleConst';
import { ComConst } from '../../src/battle/ComConst';
import { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import type { BattleProp } from '../../src/battle/entities/BattleProp';
import { HPComponent, TEAM_PROXY_LOCK_HP } from '../../src/battle/entities/HPComponent';
import type { EntityCompletion, EntityTeam, EntityUnitEntry, IEntityFactory } from '../../src/battle/entities/IEntityFactory';
import { PropComponent } from '../../src/battle/entities/PropComponent';
import { TransformComponent } from '../../src/battle/movement/TransformComponent';

void [ActorConfigComponent, HPComponent, PropComponent, TransformComponent];

/** What a request knows of the team it builds for. */
interface TeamLookup {
  GetTeamModel?(index: number): { Camp: number; IsUserTeam: boolean } | undefined;
}

export class HeldEntityFactory implements IEntityFactory {
  /** Completes every request at once. */
  auto = false;
  /** Ids whose request fails. */
  readonly failing = new Set<string>();
  /** Runs on each unit's entity after its components are built, before it completes (extra components, show ids). */
  onUnit: ((world: ECSWorld, id: string, unit: EntityUnitEntry) => void) | undefined = undefined;
  /** Ids in the order they were requested. */
  readonly requested: string[] = [];
  private readonly _held = new Map<string, EntityCompletion>();

  constructor(private readonly _teams: () => TeamLookup | undefined) {}

  /** Ids requested and not completed yet, in request order. */
  get pending(): string[] {
    return [...this._held.keys()];
  }

  /** Completes the held requests of these ids, in this order. */
  release(...ids: string[]): void {
    for (const id of ids) {
      const done = this._held.get(id);
      if (!done) throw new Error(`no held entity ${id}`);
      this._held.delete(id);
      done(this.failing.has(id) ? 'test failure' : undefined);
    }
  }

  releaseAll(): void {
    this.release(...this.pending);
  }

  ActorEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, at: Vector2, done: EntityCompletion): void {
    this._Unit(world, id, teamIndex, unit, at, EntityType.Actor);
    this._Hold(id, done);
  }

  MirrorEntity(
    world: ECSWorld,
    id: string,
    teamIndex: number,
    unit: EntityUnitEntry,
    at: Vector2,
    duration: number,
    _hp: number,
    _attack: number,
    done: EntityCompletion,
  ): void {
    this._Unit(world, id, teamIndex, unit, at, EntityType.Mirror).tempConfig[ActorTempConfig.MirrorDuration] = duration;
    this._Hold(id, done);
  }

  PetEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, at: Vector2, done: EntityCompletion): void {
    this._Unit(world, id, teamIndex, unit, at, EntityType.Pet);
    this._Hold(id, done);
  }

  TeamProxyEntity(world: ECSWorld, id: string, team: EntityTeam, _skills: readonly unknown[], done: EntityCompletion): void {
    const config = world.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.EntityID = id;
    config.tempConfig[ActorTempConfig.TeamIdx] = team.teamIndex;
    config.tempConfig[ActorTempConfig.EntityType] = EntityType.TeamProxy;
    world.AddComponent<TransformComponent>(id, ComConst.TransformComponent);
    const hp = world.AddComponent<HPComponent>(id, ComConst.HPComponent)!;
    hp.MaxHp = 1;
    hp.Hp = 1;
    hp.lockHp.add(TEAM_PROXY_LOCK_HP);
    world.SetEntityDirty(id, true);
    this._Hold(id, done);
  }

  BulletEntity(
    _w: ECSWorld,
    _id: string,
    _t: readonly string[],
    _b: number,
    _ti: number,
    _c: string,
    _s: number,
    _h: number,
    _sk: number,
    _o: unknown,
    done: EntityCompletion,
  ): void {
    done('no bullets in team tests');
  }

  P2PBulletEntity(_w: ECSWorld, _id: string, _c: string, _t: string, _p: number, _o: unknown, done: EntityCompletion): void {
    done('no bullets in team tests');
  }

  TrapEntity(
    _w: ECSWorld,
    _id: string,
    _p: Vector2,
    _d: Vector2,
    _c: number,
    _h: number,
    _u: number,
    _pe: string,
    _st: string,
    _sk: number,
    _o: unknown,
    done: EntityCompletion,
  ): void {
    done('no traps in team tests');
  }

  private _Unit(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, at: Vector2, kind: number): ActorConfigComponent {
    const team = this._teams()?.GetTeamModel?.(teamIndex);
    const config = world.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.EntityID = id;
    const temp = config.tempConfig;
    temp[ActorTempConfig.TeamIdx] = teamIndex;
    temp[ActorTempConfig.EntityType] = kind;
    temp[ActorTempConfig.ActorID] = unit.id;
    if (team) {
      temp[ActorTempConfig.Camp] = team.Camp;
      temp[ActorTempConfig.IsPlayer] = team.IsUserTeam;
    }
    world.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = at;
    const prop = world.AddComponent<PropComponent>(id, ComConst.PropComponent)!;
    prop.baseProp = (unit as { prop?: BattleProp }).prop;
    const hp = world.AddComponent<HPComponent>(id, ComConst.HPComponent)!;
    hp.MaxHp = prop.MaxHp;
    hp.Hp = hp.MaxHp;
    this.onUnit?.(world, id, unit);
    world.SetEntityDirty(id, true);
    return config;
  }

  private _Hold(id: string, done: EntityCompletion): void {
    this.requested.push(id);
    if (this.auto) done(this.failing.has(id) ? 'test failure' : undefined);
    else this._held.set(id, done);
  }
}
