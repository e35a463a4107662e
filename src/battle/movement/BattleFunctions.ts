import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import type { RandomSource } from '../../platform/Random';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { TableEnum } from '../../tables/TableEnum';
import { ActorTempConfig, IsActorTempConfigKey, NONE_TARGET } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { BattleLogger } from '../BattleLogger';
import { WorldManager } from '../WorldManager';
import { ComConst } from '../ComConst';
import type { CustomRandom } from '../CustomRandom';
import type { IBattleShape } from './BattleShape';
import type { TransformComponent } from './TransformComponent';

/*
 * The battle's shared utilities: entity checks, the unit searches by box, circle or shape, and
 * small helpers. They read the unit components by what they offer (an actor config's temp
 * configuration and design values, an AI component's `CanChoose`), so any world's components serve.
 */

/** What the utilities read of an actor-config component. */
interface ActorConfigView {
  tempConfig?: Record<string, unknown>;
  /** The temp table's `IsDead` is true, read without the table's accessor where the component offers it. */
  readonly IsDead?: boolean;
  GetDesignValue?(name: string, source?: unknown): number;
}

/** What the searches read of an AI component: whether it may be chosen (a flag or a method). */
interface ChoosableView {
  CanChoose?: boolean | (() => boolean);
}

/** What the enemy-team search reads of the team controller and its teams. */
interface TeamView {
  teamIndex: number;
  teamCenter: Vec2Like;
}
interface TeamsView {
  GetEnemyTeams?(camp: number): readonly TeamView[] | undefined;
}

/** A battle world or its entity-component world. */
export type AnyBattleWorld = BattleWorld | ECSWorld | undefined;

/** The entity-component world of either form. */
export function ecsOf(world: AnyBattleWorld): ECSWorld | undefined {
  return world instanceof ECSWorld ? world : world?.ECSController?.ECSWorld;
}

// Read once: the searches read them for every unit found.
const ACTOR_CONFIG = ComConst.ActorConfigComponent;
const AI = ComConst.AIComponent;
const IS_DEAD = ActorTempConfig.IsDead;
const IS_MERCENARY = ActorTempConfig.isMercenary;
const UNIT_KINDS = EntityTypeMask.NOT_MINES_PET;
const { ENEMY, TEAMMATE, TEAMBULLET, TARGETBULLET } = HitBoxTargetType;

function configOf(ecs: ECSWorld | undefined, entity: string): ActorConfigView | undefined {
  return ecs?.GetComponent(entity, ACTOR_CONFIG) as ActorConfigView | undefined;
}

function isDead(config: ActorConfigView | undefined): boolean {
  if (!config) return false;
  const dead = config.IsDead;
  return dead === undefined ? config.tempConfig?.[IS_DEAD] === true : dead;
}

function canChoose(ecs: ECSWorld, entity: string): boolean {
  return choosable(ecs.GetComponent(entity, AI) as ChoosableView | undefined);
}

function choosable(ai: ChoosableView | undefined): boolean {
  if (!ai) return true;
  const answer = typeof ai.CanChoose === 'function' ? ai.CanChoose() : ai.CanChoose;
  return answer !== false;
}

/** Whether searches may choose the entity: its AI component does not refuse (an entity without one may). */
export function IsEntityChoosable(world: AnyBattleWorld, entity: string): boolean {
  const ecs = ecsOf(world);
  return !ecs || canChoose(ecs, entity);
}

function campOf(config: ActorConfigView | undefined): number | undefined {
  const camp = config?.tempConfig?.[ActorTempConfig.Camp];
  return typeof camp === 'number' ? camp : undefined;
}

/** The box of a search: (min, max) when the second value is a point, else the square centre ± r. */
function searchBox(centreOrMin: Vec2Like, radiusOrMax: Vec2Like | number): [Vec2Like, Vec2Like] {
  if (typeof radiusOrMax === 'number') {
    return [new Vector2(centreOrMin.x - radiusOrMax, centreOrMin.y - radiusOrMax), new Vector2(centreOrMin.x + radiusOrMax, centreOrMin.y + radiusOrMax)];
  }
  return [centreOrMin, radiusOrMax];
}

/**
 * Whether the id names an entity of the world that exists and is not dead: false for an absent or
 * empty id, `NONE_TARGET`, a removed or a dead entity. The third argument, which the hero target
 * checks pass, adds no test.
 */
export function IsEntityVaild(world: AnyBattleWorld, entityId: string | undefined | null, _flag?: boolean): boolean {
  if (!entityId || entityId === NONE_TARGET) return false;
  const ecs = ecsOf(world);
  if (!ecs || !ecs.HasEntity(entityId)) return false;
  return !isDead(configOf(ecs, entityId));
}

/** The entity's logic position (the transform's held vector: copy to keep), or none. */
export function EntityPos(world: AnyBattleWorld, entity: string): Vector2 | undefined {
  return ecsOf(world)?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent)?.Position;
}

/** The entity's design value of that name; 0 without an actor config. */
export function GetDesignValue(world: AnyBattleWorld, entity: string, name: string): number {
  return configOf(ecsOf(world), entity)?.GetDesignValue?.(name) ?? 0;
}

/** Whether both entities have a camp and it is the same. */
export function CheckIsSameCamp(world: AnyBattleWorld, entityA: string, entityB: string): boolean {
  const ecs = ecsOf(world);
  const a = campOf(configOf(ecs, entityA));
  return a !== undefined && a === campOf(configOf(ecs, entityB));
}

/**
 * Units of camps other than `camp` in the box from `centreOrMin` to `radiusOrMax`, or in the square
 * `centreOrMin` ± r for a radius r (in range means in that square, not a circle), of the kinds in
 * `mask`: those an AI component lets be chosen (kept without one) and not dead, in the map's order.
 */
export function GetEnemiesInRange(
  battleWorld: BattleWorld | undefined,
  camp: number,
  centreOrMin: Vec2Like,
  radiusOrMax: Vec2Like | number,
  mask: number = EntityTypeMask.NOT_MINES_PET,
): string[] {
  const map = battleWorld?.MapController;
  if (!map) return [];
  const [min, max] = searchBox(centreOrMin, radiusOrMax);
  const out = map.SearchEntitiesInAABBWithoutCamp(min, max, camp, mask);
  keepEnemies(out, 0, battleWorld);
  return out;
}

/** Units of `camp` in the box or square, as for `GetEnemiesInRange`: never mercenaries or the dead; choosability is not asked. */
export function GetTeammatesInRange(
  battleWorld: BattleWorld | undefined,
  camp: number,
  centreOrMin: Vec2Like,
  radiusOrMax: Vec2Like | number,
  mask: number = EntityTypeMask.NOT_MINES_PET,
): string[] {
  const map = battleWorld?.MapController;
  if (!map) return [];
  const [min, max] = searchBox(centreOrMin, radiusOrMax);
  const out = map.SearchEntitiesInAABBWithCamp(min, max, camp, mask);
  keepTeammates(out, 0, battleWorld);
  return out;
}

// The two filters, over what a search appended to the list from `from` on, kept in place in their
// order with plain loops (the hit boxes run them for every hit box in every view step): each
// entity's components are found through one look-up of its table.
function keepEnemies(out: string[], from: number, battleWorld: BattleWorld): void {
  if (from === out.length) return;
  const ecs = battleWorld.ECSController?.ECSWorld;
  if (!ecs) return;
  const tables = ecs.GetAllEntitieComponents();
  let kept = from;
  for (let i = from; i < out.length; i++) {
    const id = out[i]!;
    const table = tables.get(id);
    if (table && (!choosable(table.get(AI) as ChoosableView | undefined) || isDead(table.get(ACTOR_CONFIG) as ActorConfigView | undefined))) continue;
    out[kept++] = id;
  }
  // Setting the length is a call into the engine: most searches drop nothing.
  if (kept !== out.length) out.length = kept;
}

function keepTeammates(out: string[], from: number, battleWorld: BattleWorld): void {
  if (from === out.length) return;
  const ecs = battleWorld.ECSController?.ECSWorld;
  if (!ecs) return;
  const tables = ecs.GetAllEntitieComponents();
  let kept = from;
  for (let i = from; i < out.length; i++) {
    const id = out[i]!;
    const config = tables.get(id)?.get(ACTOR_CONFIG) as ActorConfigView | undefined;
    if (config && (config.tempConfig?.[IS_MERCENARY] === true || isDead(config))) continue;
    out[kept++] = id;
  }
  if (kept !== out.length) out.length = kept;
}

function pushAll(out: string[], found: readonly string[]): void {
  for (let i = 0; i < found.length; i++) out.push(found[i]!);
}

/** The indexes of the teams of other camps whose centre lies within `distance` of `position`, in the team controller's order. */
export function GetEnemyTeamIdsInRange(battleWorld: BattleWorld | undefined, camp: number, position: Vec2Like, distance: number): number[] {
  const teams = (battleWorld?.TeamController as TeamsView | undefined)?.GetEnemyTeams?.(camp);
  if (!teams) return [];
  const reach = distance * distance;
  const out: number[] = [];
  for (const team of teams) {
    const c = team.teamCenter;
    const dx = c.x - position.x;
    const dy = c.y - position.y;
    if (dx * dx + dy * dy <= reach) out.push(team.teamIndex);
  }
  return out;
}

/**
 * Units whose position the shape covers, of other camps for `ENEMY` and of `camp` (the asking unit
 * included) for `TEAMMATE` in the `HitBoxTargetType` mask: the range searches over the shape's box,
 * then each unit's position tested against the shape. Enemies first.
 */
export function GetEntitiesByShape(battleWorld: BattleWorld | undefined, camp: number, mask: number, shape: IBattleShape): string[] {
  if (!battleWorld || !shape) return [];
  const box = shape.GetAABB();
  const candidates: string[] = [];
  if (mask & HitBoxTargetType.ENEMY) candidates.push(...GetEnemiesInRange(battleWorld, camp, box.min, box.max));
  if (mask & HitBoxTargetType.TEAMMATE) candidates.push(...GetTeammatesInRange(battleWorld, camp, box.min, box.max));
  return candidates.filter((id) => {
    const p = EntityPos(battleWorld, id);
    return p !== undefined && shape.IsPointInShap(p);
  });
}

/**
 * The entities in the box from `min` to `max` that the target-type bits ask for, relative to
 * `camp`: `ENEMY` and `TEAMMATE` units (as the range searches give them), then `TEAMBULLET` and
 * `TARGETBULLET` bullets of the camp's side and of the other sides (through the map's bullet
 * R-tree, searchable while a hit box asks for bullets). They are appended to `out` when given.
 */
export function GetEntitiesByHitBoxType(
  battleWorld: BattleWorld | undefined,
  camp: number,
  targetType: number,
  min: Vec2Like,
  max: Vec2Like,
  out: string[] = [],
): string[] {
  const map = battleWorld?.MapController;
  if (!map) return out;
  // The map's list-free search when it has one (a stand-in map may offer only the camp searches).
  const direct = typeof map.CollectEntitiesInAABB === 'function';
  if (targetType & ENEMY) {
    const from = out.length;
    if (direct) map.CollectEntitiesInAABB(min, max, camp, false, UNIT_KINDS, out);
    else pushAll(out, map.SearchEntitiesInAABBWithoutCamp(min, max, camp, UNIT_KINDS));
    keepEnemies(out, from, battleWorld);
  }
  if (targetType & TEAMMATE) {
    const from = out.length;
    if (direct) map.CollectEntitiesInAABB(min, max, camp, true, UNIT_KINDS, out);
    else pushAll(out, map.SearchEntitiesInAABBWithCamp(min, max, camp, UNIT_KINDS));
    keepTeammates(out, from, battleWorld);
  }
  if (targetType & TEAMBULLET) pushAll(out, map.SearchBulletsInAABB(min, max, camp, true));
  if (targetType & TARGETBULLET) pushAll(out, map.SearchBulletsInAABB(min, max, camp, false));
  return out;
}

/**
 * One entry of the list, drawn from the generator the caller passes (the battle's `Random` in
 * logic, `visualRandom` for view-only picks); none from an empty list, without a draw.
 */
export function SelectRandom<T>(list: readonly T[] | undefined, generator: CustomRandom | RandomSource): T | undefined {
  if (!list || list.length === 0) return undefined;
  const index = 'GetRandomInt' in generator ? generator.GetRandomInt(0, list.length - 1) : Math.floor(generator.next() * list.length);
  return list[index];
}

/**
 * The member value of that name, or none when the name is not a member: a table enumeration
 * answers through its lookup, an object or enum by its own text and number properties (a numeric
 * enum's reverse names are not members).
 */
export function ForceGetEnumValue(enumObject: object | undefined, name: string): string | number | undefined {
  if (!enumObject || typeof name !== 'string') return undefined;
  if (enumObject instanceof TableEnum) return enumObject.getValue(name);
  if (!Object.prototype.hasOwnProperty.call(enumObject, name)) return undefined;
  const value = (enumObject as Record<string, unknown>)[name];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && !/^-?\d+$/.test(name)) return value;
  return undefined;
}

/** What `SetActorConfig` needs of an actor-config component: its temp configuration and its death hook. */
interface TempConfigHolder {
  tempConfig?: Record<string, unknown>;
  MarkDead?(): void;
}

/**
 * Sets one key of an entity's actor temp configuration (its actor-config component): the way
 * battle logic sets these values, and the way a replay applies its entity-data entries. Only the
 * keys of `ActorTempConfig` are set, into a prototype-free table, so a key from a record cannot
 * reach an object's prototype. An entity without the component is passed over.
 *
 * `IsDead` set to true also marks the entity dead (`MarkDead`), which hands it to the life cycle
 * system. A recording world writes every call that sets a value as one entity-data entry of its
 * view frame, so a replay sets the same values at the same frames.
 */
export function SetActorConfig(entityId: string, key: string, value: unknown, world: BattleWorld | undefined): boolean {
  if (!IsActorTempConfigKey(key)) return false;
  const component = world?.ECSController?.ECSWorld?.GetComponent(entityId, ComConst.ActorConfigComponent) as TempConfigHolder | undefined;
  if (!component) return false;
  const table = (component.tempConfig ??= Object.create(null) as Record<string, unknown>);
  table[key] = value;
  const record = world?.RecordManager;
  if (record?.IsRecording) record.InsertEntityData(world!.GetViewFrame(), entityId, key, value);
  if (key === ActorTempConfig.IsDead && value === true) component.MarkDead?.();
  return true;
}

/** Monster guids lie above this mark, so their records leave a team with their entities. */
const MONSTER_GUID_BASE = 1e10;
/** Units of one id in a group: the index takes the last three digits. */
const MONSTER_GUID_SPAN = 1000;
/** The first team index of summoned monster groups: clear of 1000, 2000 and 90000 + position. */
const FIRST_SKILL_MONSTER_GROUP = 100001;
const skillMonsterGroups = new WeakMap<object, number>();

/**
 * The guid of the index-th monster of a unit id within a battle: 10^10 + unit id × 1000 + index, the
 * same in every world (the server's HP map is keyed by it). An index outside 0 to 999, or a guid
 * beyond exact integers, is refused with a log line and gives none.
 */
export function CalcMonsterGuid(unitId: number, index: number): number | undefined {
  const guid = MONSTER_GUID_BASE + unitId * MONSTER_GUID_SPAN + index;
  if (!Number.isInteger(index) || index < 0 || index >= MONSTER_GUID_SPAN || !Number.isInteger(unitId) || unitId < 0 || !Number.isSafeInteger(guid)) {
    BattleLogger.error('CalcMonsterGuid: no guid for unit ' + unitId + ' index ' + index);
    return undefined;
  }
  return guid;
}

/** A new team index for a summoned monster group: a counter of the world (the current one by default) from 100001. */
export function CalcSkillMonsterGroupGuid(world: BattleWorld | undefined = WorldManager.BattleWorld): number {
  const key: object = world ?? skillMonsterGroups;
  const next = skillMonsterGroups.get(key) ?? FIRST_SKILL_MONSTER_GROUP;
  skillMonsterGroups.set(key, next + 1);
  return next;
}
