/**
 * A small battle for hit-box and bullet tests, on top of `damageBattle` (real entity controller,
 * recording command queue, draw-counting generator): a map stand-in whose searches scan the
 * entities' transforms and camps, a team stand-in with member lists, a user team centre and
 * added teams, and builders of actors and hit-box entities.
 *
 *     const b = hitBoxBattle([HitBoxSystem]);
 *     b.actor('e1', { camp: 2, position: { x: 10, y: 0 } });
 *     const hb = b.hitBox('hb', HIT_BOX_ROW, { camp: 1 });
 *     b.view(3);
 */
import type { Vec2Like } from '../../src/framework/math/Vector2';
import { Vector2 } from '../../src/framework/math/Vector2';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, EntityType, NONE_TARGET } from '../../src/battle/BattleConst';
import type { BattleSystemClass } from '../../src/battle/BattleParts';
import { ComConst } from '../../src/battle/ComConst';
import type { HitBoxComponent, HitBoxSkill } from '../../src/battle/hitbox/HitBoxComponent';
import type { TeamInfo } from '../../src/battle/teams/TeamInfo';
import type { TransformComponent } from '../../src/battle/movement/TransformComponent';
import type { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { SeededRandom } from '../../src/platform/Random';
import { damageBattle, type DamageBattle, type UnitOptions } from './DamageBattle';
import '../../src/battle/movement/TransformComponent';
import '../../src/battle/hitbox/HitBoxComponent';
import '../../src/battle/bullet/BulletComponent';

/** A team as the stand-in keeps it. */
export interface TeamDouble {
  teamIndex: number;
  entities: string[];
  Power: number;
  IsHeroTeam: boolean;
  SubMonsterGroup?: { model: unknown; dieWithOwner: boolean }[];
  info?: TeamInfo;
  position?: Vector2;
  camp?: number;
  /**
   * Set to true by PreloadAssets, but only on teams that came through AddTeam; on teams made for
   * actors that call does nothing.
   */
  preloaded?: boolean;
  PreloadAssets(): void;
}

export interface ActorOptions extends UnitOptions {
  /**
   * Written to the actor config only when given. The map searches skip an entity whose camp is not
   * a number.
   */
  camp?: number;
  position?: Vec2Like;
}

export interface HitBoxOptions {
  camp?: number;
  position?: Vec2Like;
  dir?: Vec2Like;
  /**
   * The attacker and the skill target each fall back to NONE_TARGET when left out.
   */
  attacker?: string;
  skillTarget?: string;
  skill?: HitBoxSkill;
  duration?: number;
  /** Made with a bullet component too. */
  bullet?: boolean;
  showId?: number;
  bornPosition?: Vec2Like;
}

export interface HitBoxBattle extends DamageBattle {
  teamList: Map<number, TeamDouble>;
  /**
   * Teams in the order AddTeam received them. It keeps every one, even when a later team takes
   * over the same index in teamList.
   */
  addedTeams: TeamDouble[];
  /** The user team's centre; none: a battle without a user team. */
  userTeamCenter: Vector2 | undefined;
  /**
   * Ids that have bullet queries switched on. While the set is empty, SearchBulletsInAABB finds
   * nothing, whatever is in the box.
   */
  bulletQueryUsers: Set<string>;
  /** A unit with a transform and a camp (and, with `team`, a member of that team). */
  actor(id: string, options?: ActorOptions): void;
  /** An entity with an actor config, transform and hit box set up from the row, entered into the world. */
  hitBox(id: string, hitBoxId: number, options?: HitBoxOptions): HitBoxComponent;
  /** Moves an entity's logic position. */
  moveTo(id: string, position: Vec2Like): void;
  /** n view passes. */
  view(n?: number): void;
}

/**
 * All four edges count as inside, so a point exactly on min or max is found.
 */
function inBox(p: Vec2Like, min: Vec2Like, max: Vec2Like): boolean {
  return p.x >= min.x && p.x <= max.x && p.y >= min.y && p.y <= max.y;
}

export function hitBoxBattle(systems: readonly BattleSystemClass[] = []): HitBoxBattle {
  // The battle is extended in place: this is the same object damageBattle returned, so the fields
  // and methods the cast promises exist only once the assignments below have run.
  const b = damageBattle(systems) as HitBoxBattle;
  const ecs = b.ecs;
  b.teamList = new Map();
  b.addedTeams = [];
  b.userTeamCenter = undefined;
  b.bulletQueryUsers = new Set();
  // Walks every entity and tests its transform position as a point, without regard to any size.
  // Ids come out in the order the world lists its entities, not by distance.
  const scan = (min: Vec2Like, max: Vec2Like, accept: (camp: number, bullet: boolean) => boolean): string[] => {
    const out: string[] = [];
    for (const id of ecs.GetAllEntitieComponents().keys()) {
      const t = ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent);
      const camp = ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.Camp];
      if (!t || typeof camp !== 'number' || !inBox(t.Position, min, max)) continue;
      // A hit box counts as a bullet here even without a bullet component, so the two camp
      // searches leave out both kinds and only the bullet search returns them.
      if (accept(camp, ecs.HasComponent(id, ComConst.BulletComponent) || ecs.HasComponent(id, ComConst.HitBoxComponent))) out.push(id);
    }
    return out;
  };
  const map = {
    SearchEntitiesInAABBWithCamp: (min: Vec2Like, max: Vec2Like, camp: number) => scan(min, max, (c, bullet) => !bullet && c === camp),
    SearchEntitiesInAABBWithoutCamp: (min: Vec2Like, max: Vec2Like, camp: number) => scan(min, max, (c, bullet) => !bullet && c !== camp),
    // The camp test must agree with sameSide. For camp 1 and sameSide false, a bullet of camp 2
    // gives (2 === 1) === false, which is true, so it is found; a bullet of camp 1 is not.
    SearchBulletsInAABB: (min: Vec2Like, max: Vec2Like, camp: number, sameSide: boolean) =>
      b.bulletQueryUsers.size === 0 ? [] : scan(min, max, (c, bullet) => bullet && (c === camp) === sameSide),
    EnableBulletQuery: (id: string) => b.bulletQueryUsers.add(id),
    DisableBulletQuery: (id: string) => b.bulletQueryUsers.delete(id),
  };
  // Gets the team of that index, making an empty one on first use, so actors can name a team
  // without setting it up beforehand.
  const team = (index: number): TeamDouble => {
    let t = b.teamList.get(index);
    if (!t) {
      t = { teamIndex: index, entities: [], Power: 0, IsHeroTeam: false, PreloadAssets: () => undefined };
      b.teamList.set(index, t);
    }
    return t;
  };
  const teams = {
    GetTeamByEntity: (id: string) => [...b.teamList.values()].find((t) => t.entities.includes(id)),
    GetTeamModel: (index: number) => b.teamList.get(index),
    // Looks at userTeamCenter on each call, so a test can set or clear the centre in the middle of
    // a battle.
    GetUserTeamModel: () => (b.userTeamCenter ? { teamCenter: b.userTeamCenter } : undefined),
    AddTeam: (info: TeamInfo, position: Vector2, camp: number): [number, TeamDouble] => {
      const added: TeamDouble = {
        teamIndex: info.index,
        entities: [],
        Power: 0,
        IsHeroTeam: false,
        info,
        position,
        camp,
        PreloadAssets() {
          added.preloaded = true;
        },
      };
      b.addedTeams.push(added);
      // Takes the place of any team already stored under this index, and starts with no members.
      b.teamList.set(info.index, added);
      return [info.index, added];
    },
  };
  // Changes the world object the entity controller was already initialized with, so its holders
  // see the new controllers. TeamController replaces the simpler one from damageBattle.
  Object.assign(b.world, { MapController: map, TeamController: teams, visualRandom: new SeededRandom('test.visual') });

  b.actor = (id, o = {}) => {
    // The unit has already entered the world when its transform and camp are added, hence the
    // second dirty mark at the end. Giving a camp requires the config component, so it cannot be
    // combined with `without: ['config']`.
    const { config } = b.unit(id, o);
    const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
    if (o.position) t.Position = o.position;
    if (o.camp !== undefined) config.tempConfig[ActorTempConfig.Camp] = o.camp;
    if (o.team !== undefined) team(o.team).entities.push(id);
    ecs.SetEntityDirty(id, true);
  };
  // Unlike `unit`, this does not remove an existing entity of the same id first.
  b.hitBox = (id, hitBoxId, o = {}) => {
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.EntityID = id;
    config.tempConfig[ActorTempConfig.EntityType] = o.bullet ? EntityType.Bullet : EntityType.Trap;
    if (o.camp !== undefined) config.tempConfig[ActorTempConfig.Camp] = o.camp;
    if (o.showId !== undefined) config.tempConfig[ActorTempConfig.ShowID] = o.showId;
    if (o.bornPosition) config.tempConfig[ActorTempConfig.BornPosition] = Vector2.From(o.bornPosition);
    const t = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
    t.Position = o.position ?? { x: 0, y: 0 };
    t.Dir = o.dir ?? { x: 1, y: 0 };
    if (o.bullet) ecs.AddComponent(id, ComConst.BulletComponent);
    const hitBox = ecs.AddComponent<HitBoxComponent>(id, ComConst.HitBoxComponent)!;
    // Comes after the config, transform and optional bullet component, so that whatever the setup
    // looks up on the entity is in place; entering the world comes last.
    hitBox.SetHitBox(ecs, id, hitBoxId, o.attacker ?? NONE_TARGET, o.skillTarget ?? NONE_TARGET, o.skill, o.duration);
    ecs.SetEntityDirty(id, true);
    ecs.EntityEnter(id);
    return hitBox;
  };
  b.moveTo = (id, position) => {
    // The entity must have a transform; otherwise this throws.
    ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = position;
  };
  b.view = (n = 1) => {
    // Runs the view systems alone. Unlike `step`, it executes no queued commands and advances
    // neither the logic nor the view frame count.
    for (let i = 0; i < n; i++) b.world.ECSController!.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
  };
  return b;
}
