/**
 * One team of a battle: its description (`teamList`), its member and pet entities, the centre
 * agent they follow, its camp, radii, movement intent, patrol, regeneration out of battle and
 * death. The team controller makes it (`AddTeam`), loads it, steps it once per view step and drops
 * it; the same class serves every world.
 *
 * Choices where the battle leaves them open:
 * - offsets: `FormationPattern` of n points (units and pets) with the pattern parameters 9 and 15,
 *   spread by `_minDistance` + 30; in a PvP design every team but the user team is mirrored in x;
 * - gravity pulls when the squared distance from the centre to the members' mean exceeds
 *   `teamRadius`²;
 * - `TeamMoveSpeed` = base × max(0, 1 + Σ appended / 10000) (design shares are ten-thousandths);
 * - `IsInBattle`: `BattlingTeam` holds a team that is not dead;
 * - `NeedReturnBornPos`: not the user team, not in battle, centre farther than `EscapeRadius` from
 *   `BornPos`; `GetTeamBattleType` 2 for hero teams, 1 otherwise; `GetMoveDistance` the guard radius;
 * - `_OnDead` sets `IsDead`, `IsDestroy` and `TeamDeadMark`; `_OnLoadEnd` carries out a held-back
 *   `RemoveTeam` and marks the areas dirty; `Activate` does nothing;
 * - `IsUserTeam` holds already while the controller constructs its user team;
 * - timers count whole view ticks: a ban of N ticks stops the centre for N steps (0.2 s: 6), the
 *   regeneration second is 30 ticks;
 * - `StopMoving` draws from the world's `auxRandom`, three draws per offset after the first
 *   (stay, length, angle), so the battle's `Random` keeps its counts;
 * - loading reports k/expected after the k-th arrival; an entity that could not be made counts as
 *   no longer expected, so a load always ends;
 * - the end of a later addition (`CreateEntity`, `CreateMirrorEntity`, `CreatePetEntity`) waits
 *   until nothing of the team loads; additions that overlap all end then, each once;
 * - a removal only counts as the team's last member leaving when the entity was a member;
 * - the team proxy entity goes with the team (`OnDestroy`).
 *
 * The per-step update, return and removal are in the second half of the class.
 */
import type { BaseArea } from '../area/BaseArea';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Trig } from '../../framework/math/Trig';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { IAttrDataProvider } from '../../hero/AttrTypes';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { TableConfig } from '../../tables/TableConfig';
import { UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL, EntityType, NONE_TARGET, USER_CAMP } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { DeathStateVersion, type ActorConfigComponent } from '../entities/ActorConfigComponent';
import { BattleDesignConst } from '../entities/BattleDesignConst';
import type { HPComponent } from '../entities/HPComponent';
import type { PropComponent } from '../entities/PropComponent';
import { GetEnemiesInRange, IsEntityChoosable } from '../movement/BattleFunctions';
import type { TransformComponent } from '../movement/TransformComponent';
import { FormationPattern } from './FormationPattern';
import type { TeamController } from './TeamController';
import type { TeamInfo, TeamUnitInfo } from './TeamInfo';

const PERMYRIAD = 10000;
const DEFAULT_TEAM_RADIUS = 50;
const DEFAULT_MIN_DISTANCE = 150;
const SPREAD_EXTRA = 30;
const PATTERN_FIRST_RING = 9;
const PATTERN_SECOND_RING = 15;
/** View ticks of one regeneration second. */
const REGEN_TICKS = Math.round(1 / BATTLE_VIEW_INTERVAL);
/** Within this distance of its patrol point the team has arrived. */
const PATROL_ARRIVE = 10;
const STOP_MOVING_STAY = 0.8;
const STOP_MOVING_RANGE = 15;
/** Guids above this mark units whose record leaves with their entity. */
const SUMMONED_GUID = 1e10;

/** What the team reads of the battle's view controller (none in a world without a view). */
interface TeamNodes {
  AddTeamNode?(teamIndex: number): void;
  RemoveTeamNode?(teamIndex: number): void;
}

/** Custom positions of the battle message, as `CalcInitPos` reads them. */
interface CustomPositions {
  selfPositions?: readonly ({ x?: number; y?: number } | null | undefined)[] | null;
  opponentPositions?: readonly ({ x?: number; y?: number } | null | undefined)[] | null;
}
interface BattleInfoView {
  battleInfo?: { initial?: { custom?: CustomPositions | null } | null } | null;
}

/** A summoned team and whether it goes with its summoner. */
export interface SubMonsterGroupEntry {
  model: TeamModel;
  dieWithOwner: boolean;
}

/** The progress of a team's load: its fraction loaded so far, 0 to 1. */
export type TeamLoadProgress = (fraction: number) => void;

/** Whole view ticks of a span in seconds (a view step is one). */
function ticksOf(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, Math.round(seconds / BATTLE_VIEW_INTERVAL)) : 0;
}

export class TeamModel {
  _battleMonsterHpRestorePercent: number;
  _battlePlayerHpRestorePercent: number;
  teamIndex: number;
  teamList: TeamInfo | undefined;
  entities: string[] = [];
  petEntities: string[] = [];
  /** The last scan that found no living member (see `_NoneLiving`). */
  private _noLivingScan: { version: number; ecs: ECSWorld; members: string[] } | undefined = undefined;
  teamRadius: number;
  teamCenter = new Vector2(0, 0);
  teamGravityPos = new Vector2(0, 0);
  actorsInitPos: Vector2[] = [];
  _teamMoveSpeed: number;
  _appendTeamMoveSpeed = 0;
  readonly _appendTeamMoveSpeedMap = new Map<unknown, number>();
  HatredList: TeamModel[] = [];
  battleCrossDistance: number;
  proxyEntity: string | undefined = undefined;
  attrData: IAttrDataProvider | undefined;
  LockTeamIndex: number | undefined = undefined;
  Camp: number;
  HatredRadius: number;
  _originalHatredRadius: number;
  EscapeRadius: number;
  IsManualControl = false;
  IsDestroy = false;
  IsDead = false;
  _teamController: TeamController;
  readonly _entityBindUnit = new Map<string, number>();
  SubMonsterGroup: SubMonsterGroupEntry[] | undefined = undefined;
  BornPos: Vector2 | undefined = undefined;
  _initPos: Vector2 | string;
  readonly markDeadEntities = new Set<string>();
  _minDistance: number;
  /** View ticks out of battle since the last regeneration. */
  _escapeRecoverTicks = 0;
  isAreaDirty = true;
  /** The faction areas of a hero team (driven by the area system); absent on other teams. */
  areas: BaseArea[] | undefined;
  _realmId: number | undefined;
  _realmLevel: number;
  _agentIndex: number | undefined = undefined;
  TaskInfo: unknown = undefined;
  teamGuardRadius: number;
  IsAIControlMove = false;
  /** The team is moved under direct control (joystick or its AI's march); set by the controlling modes. */
  IsBeControlMove = false;
  BattlingTeam: TeamModel[] = [];
  CollectTeam: TeamModel[] = [];
  _originInitPos: Vector2[] = [];
  /** Units (by guid) and pets (by request key) whose entities are being created. */
  readonly _loadingSet = new Set<number | string>();
  TeamDeadMark = false;
  _lastDeadPos: Vector2 | undefined = undefined;
  _areaActiveEntities: string[] = [];
  _markTeamRemoved = false;
  /** Movement bans: source → view ticks left. */
  readonly _banMoveSet = new Map<unknown, number>();
  isMoving = false;
  direction = new Vector2(0, 0);
  PatrolTime = 0;
  IsInPatrol = false;
  PatrolPos: Vector2 | undefined = undefined;
  PatrolDir: Vector2 | undefined = undefined;
  _lastPos = new Vector2(0, 0);

  /** Set while the controller constructs its user team, so the offsets see `IsUserTeam`. */
  private readonly _constructingUser: boolean;
  private _petRequests = 0;
  /** The ends of later additions whose own entities are in, waiting until nothing of the team loads. */
  private readonly _waitingLoadEnds: (() => void)[] = [];

  constructor(controller: TeamController, info: TeamInfo, teamIndex: number, initPos: Vector2 | string, camp: number = USER_CAMP) {
    this._constructingUser = controller._addingUserTeam;
    this._battleMonsterHpRestorePercent = BattleDesignConst.GetInt('battle_monster_hp_restore_percent', 0) / PERMYRIAD;
    this._battlePlayerHpRestorePercent = BattleDesignConst.GetInt('battle_player_hp_restore_percent', 0) / PERMYRIAD;
    this.teamIndex = teamIndex;
    this.teamList = info;
    this.teamRadius = BattleDesignConst.GetInt('battle_team_range_pixel', DEFAULT_TEAM_RADIUS) || DEFAULT_TEAM_RADIUS;
    this._teamMoveSpeed = info.moveSpeed ?? 0;
    this.battleCrossDistance = info.overlapPixel ?? 0;
    this.attrData = info.attrData;
    this.Camp = camp;
    this.HatredRadius = info.warningPixel ?? 0;
    this._originalHatredRadius = this.HatredRadius;
    this.EscapeRadius = info.returnPixel ?? 0;
    this._teamController = controller;
    this._initPos = typeof initPos === 'string' ? initPos : Vector2.From(initPos);
    this._minDistance = info.minDistance || DEFAULT_MIN_DISTANCE;
    this.areas = info.groupType === UnitType.HERO ? [] : undefined;
    this._realmId = info.realmId ?? undefined;
    this._realmLevel = info.realmLevel || 1;
    this.teamGuardRadius = info.alertPixel ?? 0;
    this.CalcInitPos();
    this._constructingUser = false;
  }

  // ---- accessors -----------------------------------------------------------------------------

  /** The battle world, through the controller. */
  get BattleWorld(): BattleWorld | undefined {
    return this._teamController.BattleWorld;
  }

  get IsUserTeam(): boolean {
    return this._constructingUser || this._teamController.GetUserTeamModel() === this;
  }

  get IsHeroTeam(): boolean {
    return this.teamList?.groupType === UnitType.HERO;
  }

  get IsMine(): boolean {
    return this.teamList?.groupType === UnitType.MINE;
  }

  get IsInBattle(): boolean {
    for (const team of this.BattlingTeam) if (!team.IsDead) return true;
    return false;
  }

  get IsLoading(): boolean {
    return this._loadingSet.size > 0;
  }

  get AgentId(): number | undefined {
    return this._agentIndex;
  }

  get TeamMoveSpeed(): number {
    return this._teamMoveSpeed * Math.max(0, 1 + this._appendTeamMoveSpeed / PERMYRIAD);
  }

  /** Seconds out of battle since the last regeneration, in whole view ticks. */
  get EscapeRecoverHPTime(): number {
    return this._escapeRecoverTicks * BATTLE_VIEW_INTERVAL;
  }

  /** Adds or replaces one speed change (ten-thousandths) under any key. */
  AppendTeamMoveSpeed(id: unknown, value: number): void {
    this._appendTeamMoveSpeedMap.set(id, value);
    this._SumMoveSpeed();
  }

  RemoveTeamMoveSpeed(id: unknown): void {
    if (this._appendTeamMoveSpeedMap.delete(id)) this._SumMoveSpeed();
  }

  /** Bans the centre's movement for `seconds` (whole view ticks) under a source; a new ban of the source replaces its old one. */
  AddBanMove(source: unknown, seconds: number): void {
    this._banMoveSet.set(source, ticksOf(seconds));
  }

  RemoveBanMove(source: unknown): void {
    this._banMoveSet.delete(source);
  }

  get banMoveFlag(): boolean {
    return this._banMoveSet.size > 0;
  }

  /** The centre's displacement during the last step. */
  get lastMoveDir(): Vector2 {
    return this.teamCenter.Subtract(this._lastPos);
  }

  get RealmId(): number | undefined {
    return this._realmId;
  }

  get RealmLevel(): number {
    return this._realmLevel;
  }

  get AreaActiveEntities(): string[] {
    return this._areaActiveEntities;
  }

  get LastDeadPos(): Vector2 | undefined {
    return this._lastDeadPos;
  }

  set LastDeadPos(p: Vector2 | undefined) {
    this._lastDeadPos = p;
  }

  get Power(): number {
    return this.teamList?.power ?? 0;
  }

  get NeedReturnBornPos(): boolean {
    if (this.IsUserTeam || this.IsInBattle || !this.BornPos) return false;
    return this.teamCenter.SquaredDistance(this.BornPos) > this.EscapeRadius * this.EscapeRadius;
  }

  get GetMoveDistance(): number {
    return this.teamGuardRadius;
  }

  get GetTeamBattleType(): number {
    return this.IsHeroTeam ? 2 : 1;
  }

  /** The member's place around the centre (the offset itself with `offsetOnly`); none for an entity that is no member or pet. */
  GetEntityInitPos(entity: string, offsetOnly = false): Vector2 | undefined {
    let index: number | undefined;
    const guid = this._entityBindUnit.get(entity);
    const units = this.teamList?.units;
    if (guid !== undefined && units) {
      const i = units.findIndex((u) => u.guid === guid);
      if (i >= 0) index = i;
    }
    if (index === undefined) {
      const pet = this.petEntities.indexOf(entity);
      if (pet >= 0 && entity) index = pet + (units?.length ?? 0);
    }
    if (index === undefined) return undefined;
    const offset = this.actorsInitPos[index] ?? Vector2.ReadonlyZero;
    return offsetOnly ? Vector2.From(offset) : this.teamCenter.Add(offset);
  }

  /** The guid of the unit the entity was made from; none for an entity of no unit of this team. */
  GetGuidByEntityId(entity: string): number | undefined {
    return this._entityBindUnit.get(entity);
  }

  GetEntityIdByUnitGuid(guid: number): string | undefined {
    for (const [entity, bound] of this._entityBindUnit) if (bound === guid) return entity;
    return undefined;
  }

  /** The member entity of a unit (a `UnitT` id), or nothing. */
  GetEntityIdWIthUnitId(unitId: number): string | undefined {
    const units = this.teamList?.units ?? [];
    for (const [entity, guid] of this._entityBindUnit) if (units.some((u) => u.guid === guid && u.id === unitId)) return entity;
    return undefined;
  }

  /** Enemies of the team's camp within `radius` of the centre. */
  GetEnemiesInRange(radius: number): string[] {
    return GetEnemiesInRange(this.BattleWorld, this.Camp, this.teamCenter, radius);
  }

  /** Takes a pet entity off the team; whether it was there. */
  RemovePetEntity(entity: string): boolean {
    const i = this.petEntities.indexOf(entity);
    if (i < 0 || !entity) return false;
    this.petEntities.splice(i, 1);
    return true;
  }

  /** Called once when the battle starts; a team has nothing to start. */
  Activate(): void {}

  /**
   * The members (never pets): the living ones (an actor config whose `IsDead` is not true) unless
   * `includeDead`; with `onlyChoosable`, without those whose AI component refuses to be chosen.
   */
  GetAllEntityId(includeDead = false, onlyChoosable = false): string[] {
    return this.CollectEntityIds([], includeDead, onlyChoosable);
  }

  /**
   * `GetAllEntityId` appended to `out` (given back), for callers that gather several teams into one
   * array. Without `includeDead`, `configs` (when given) gets each appended member's actor config at
   * the same place, so a caller that reads them need not look them up again.
   */
  CollectEntityIds(out: string[], includeDead = false, onlyChoosable = false, configs?: ActorConfigComponent[]): string[] {
    const ecs = this._Ecs();
    const entities = this.entities;
    if (!includeDead && ecs && this._NoneLiving(ecs)) return out;
    // Whether every member found is dead (or has no actor config) in a table that reports its deaths.
    let noneLiving = !includeDead && ecs !== undefined;
    for (let i = 0; i < entities.length; i++) {
      const entity = entities[i]!;
      if (!entity) continue;
      let config: ActorConfigComponent | undefined;
      if (!includeDead) {
        config = ecs?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
        if (!config || config.IsDead) {
          if (noneLiving && config && config.DeathStateTracked !== true) noneLiving = false;
          continue;
        }
        noneLiving = false;
      }
      if (onlyChoosable && ecs && !IsEntityChoosable(ecs, entity)) continue;
      out.push(entity);
      if (configs !== undefined && config !== undefined) configs.push(config);
    }
    if (noneLiving) {
      const scan = (this._noLivingScan ??= { version: 0, ecs: ecs!, members: [] });
      scan.version = DeathStateVersion();
      scan.ecs = ecs!;
      scan.members.length = 0;
      for (let i = 0; i < entities.length; i++) scan.members.push(entities[i]!);
    }
    return out;
  }

  /**
   * A team whose members were all found dead is passed over at once while no death state changed
   * since (no `IsDead` written, no actor config added or reset), in the same world, with the same
   * members in the same places.
   */
  private _NoneLiving(ecs: ECSWorld): boolean {
    const scan = this._noLivingScan;
    if (scan === undefined) return false;
    const entities = this.entities;
    const members = scan.members;
    if (scan.version !== DeathStateVersion() || scan.ecs !== ecs || members.length !== entities.length) return false;
    for (let i = 0; i < members.length; i++) if (members[i] !== entities[i]) return false;
    return true;
  }

  /** Sets the offset of the unit with that guid, else of the pet with that guid; an index outside the offsets changes nothing. */
  SetUnitInitPos(guid: number, offset: Vec2Like): void {
    const units = this.teamList?.units ?? [];
    let index = units.findIndex((u) => u.guid === guid);
    if (index < 0) {
      const pet = (this.teamList?.pet ?? []).findIndex((p) => p.guid === guid);
      if (pet >= 0) index = pet + units.length;
    }
    if (index < 0 || index >= this.actorsInitPos.length) return;
    this.actorsInitPos[index] = Vector2.From(offset);
  }

  // ---- offsets, centre, loading ----------------------------------------------------------------

  /** The base offsets of units and pets (custom positions of the battle, else the formation pattern), copied into `actorsInitPos`. */
  CalcInitPos(force = false): void {
    const info = this.teamList;
    const n = (info?.units.length ?? 0) + (info?.pet?.length ?? 0);
    if (this._originInitPos.length > n && !force) return;
    const data = this.BattleWorld?.BattleData;
    const custom = (data as BattleInfoView | undefined)?.battleInfo?.initial?.custom;
    if (custom) {
      const list = this.IsUserTeam && custom.selfPositions ? custom.selfPositions : (custom.opponentPositions ?? []);
      this._originInitPos = list.slice(1).map((p) => new Vector2(p?.x ?? 0, p?.y ?? 0));
    } else {
      const spread = this._minDistance + SPREAD_EXTRA;
      const mirror = data?.designConfig?.isPvp === true && !this.IsUserTeam;
      this._originInitPos = FormationPattern(n, PATTERN_FIRST_RING, PATTERN_SECOND_RING).map(
        (p) => new Vector2((mirror ? 0 - p.x : p.x) * spread, p.y * spread),
      );
    }
    this.actorsInitPos = this._originInitPos.map((p) => p.Clone());
  }

  /**
   * Resolves the born position once (the zero vector: the map's "start"; another vector as given; a
   * name: that born point) and puts the centre there; then the view adds the team's node.
   */
  InitCenterPos(): void {
    if (!this.BornPos || this.BornPos.isZero) {
      const init = this._initPos;
      const map = this.BattleWorld?.MapController;
      if (typeof init === 'string') this.BornPos = map?.GetBornPosition(init)?.Clone();
      else if (init.isZero) this.BornPos = map?.GetBornPosition('start')?.Clone();
      else this.BornPos = init.Clone();
    }
    this.teamCenter = this.BornPos ? this.BornPos.Clone() : new Vector2(0, 0);
    this._Nodes()?.AddTeamNode?.(this.teamIndex);
  }

  /**
   * Adds the centre agent and creates the members, the team proxy (with team skills) and the pets,
   * members and pets into their slots by index as they arrive. `progress` hears k/expected after
   * the k-th arrival; `end` runs once everything expected has arrived.
   */
  PreloadAssets(progress?: TeamLoadProgress, end?: () => void): void {
    const world = this.BattleWorld;
    const ecs = world?.ECSController;
    const info = this.teamList;
    if (!ecs || !info) {
      end?.();
      return;
    }
    this.InitCenterPos();
    this._AddCenterAgent();
    const units = info.units;
    const pets = info.pet ?? [];
    this.entities = new Array<string>(units.length).fill('');
    this.petEntities = new Array<string>(pets.length).fill('');
    if (units.length === 0) {
      end?.();
      return;
    }

    const skills = info.teamActor?.skills;
    const load = { expected: units.length + pets.length + (skills && skills.length > 0 ? 1 : 0), arrived: 0, reported: 0, requesting: true, done: false };
    const check = (): void => {
      if (load.requesting || load.done) return;
      while (load.reported < load.arrived) {
        load.reported++;
        progress?.(load.reported / load.expected);
      }
      if (load.arrived < load.expected) return;
      load.done = true;
      BattleLogger.info('Load team ' + this.teamIndex + ' Success！');
      this._OnLoadEnd();
      end?.();
    };
    const arrive = (): void => {
      load.arrived++;
      check();
    };
    const lost = (): void => {
      load.expected--;
      check();
    };

    units.forEach((unit, i) => {
      this._loadingSet.add(unit.guid);
      const at = this.teamCenter.Add(this.actorsInitPos[i] ?? Vector2.ReadonlyZero);
      ecs.CreateActorEntity(this.teamIndex, unit, this._Ordinal(units, i), at, (id, failure) => {
        this._loadingSet.delete(unit.guid);
        if (failure !== undefined) lost();
        else {
          this.entities[i] = id;
          this._entityBindUnit.set(id, unit.guid);
          arrive();
        }
        this._DrainLoadEnds();
      });
    });
    if (skills && skills.length > 0) {
      let settled = false;
      const accepted = ecs.CreateTeamProxyEntity(this, skills, (id, failure) => {
        settled = true;
        if (failure !== undefined) return lost();
        this.proxyEntity = id;
        arrive();
      });
      if (!accepted && !settled) load.expected--;
    }
    pets.forEach((pet, j) => {
      const key = this._PetKey();
      this._loadingSet.add(key);
      const at = this.teamCenter.Add(this.actorsInitPos[j + units.length] ?? Vector2.ReadonlyZero);
      ecs.CreatePetEntity(this, pet, this._Ordinal(pets, j), at, (id, failure) => {
        this._loadingSet.delete(key);
        if (failure !== undefined) lost();
        else {
          this.petEntities[j] = id;
          arrive();
        }
        this._DrainLoadEnds();
      });
    });
    load.requesting = false;
    check();
  }

  /** Adds units to the team and makes their actor entities near their places; `end` (and `TEAM_ENTITY_UPDATE`) once none is pending. */
  CreateEntity(units: readonly TeamUnitInfo[], end?: () => void): void {
    this._CreateUnits(
      units,
      (ecs, unit, ordinal, at, done) => ecs.CreateActorEntity(this.teamIndex, unit, ordinal, at, done),
      () => {
        this.BattleWorld?.EventManager.Dispatch(BattleEventType.TEAM_ENTITY_UPDATE, this);
        this._OnLoadEnd();
        end?.();
      },
    );
  }

  /** Adds units and makes mirror entities of them; the load end once none is pending, no event, no callback. */
  CreateMirrorEntity(units: readonly TeamUnitInfo[], duration = 0, keptHpPermyriad = 0, keptAttackPermyriad = 0): void {
    this._CreateUnits(
      units,
      (ecs, unit, ordinal, at, done) => ecs.CreateMirrorEntity(this.teamIndex, unit, ordinal, at, duration, keptHpPermyriad, keptAttackPermyriad, done),
      () => this._OnLoadEnd(),
    );
  }

  /** Adds pets and makes their entities at their places (offsets are not recomputed); `end` once none is pending. */
  CreatePetEntity(pets: readonly TeamUnitInfo[], end?: () => void): void {
    const world = this.BattleWorld;
    const ecs = world?.ECSController;
    const map = world?.MapController;
    const info = this.teamList;
    if (!ecs || !map || !info) return;
    const list = (info.pet ??= []);
    const start = list.length;
    list.push(...pets);
    let pending = pets.length;
    const finish = (): void => {
      if (--pending === 0)
        this._WaitLoadEnd(() => {
          this._OnLoadEnd();
          end?.();
        });
      else this._DrainLoadEnds();
    };
    if (pending === 0) {
      end?.();
      return;
    }
    for (let j = start; j < list.length; j++) {
      const pet = list[j]!;
      const key = this._PetKey();
      this._loadingSet.add(key);
      const [at] = map.CalcBestPosition(this.teamCenter, this.actorsInitPos[j + info.units.length] ?? Vector2.ReadonlyZero);
      ecs.CreatePetEntity(this, pet, this._Ordinal(list, j), at, (id, failure) => {
        this._loadingSet.delete(key);
        if (failure === undefined) this.petEntities.push(id);
        finish();
      });
    }
  }

  /** Recomputes the members that switch on the team's field area: non-mercenary actors whose unit carries the field's tag. */
  UpdateAreaActiveEntities(): void {
    this._areaActiveEntities = [];
    if (this._realmId === undefined || this._realmId === null) return;
    const tag = TableConfig.Tables?.FieldT?.getDataById(this._realmId)?.achieveValue ?? 0;
    if (!tag) return;
    const ecs = this._Ecs();
    const unitTable = TableConfig.Tables?.UnitT;
    for (const unit of this.teamList?.units ?? []) {
      if (unit.isMercenary) continue;
      if (!unitTable?.getDataById(unit.id)?.tagIds.includes(tag)) continue;
      const entity = this.GetEntityIdByUnitGuid(unit.guid);
      if (!entity) continue;
      const config = ecs?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
      if (config?.tempConfig[ActorTempConfig.EntityType] === EntityType.Actor) this._areaActiveEntities.push(entity);
    }
  }

  // ---- one view step -----------------------------------------------------------------------------

  /** One view step of `dt` seconds: regeneration, gravity, ban timers, the agent's motion, the centre, the proxy. */
  OnUpdate(dt: number): void {
    const world = this.BattleWorld;
    const ecs = world?.ECSController?.ECSWorld;
    if (!world || !ecs) return;
    const ticks = ticksOf(dt);
    this._lastPos.CloneFrom(this.teamCenter);
    this._Regenerate(ecs, ticks);
    const pull = this.IsUserTeam ? undefined : this._Gravity(ecs);
    for (const [source, left] of this._banMoveSet) {
      const next = left - ticks;
      if (next < 0) this._banMoveSet.delete(source);
      else this._banMoveSet.set(source, next);
    }
    const map = world.MapController;
    const agent = this._agentIndex;
    if (!map || agent === undefined) return;
    if (this.banMoveFlag || !this.isMoving) {
      map.MoveAgentTo(agent, undefined);
    } else {
      let heading: Vector2;
      if (this.IsInPatrol && this.PatrolPos && this.PatrolDir) {
        if (this.PatrolPos.Distance(this.teamCenter) < PATROL_ARRIVE) {
          this.IsInPatrol = false;
          this.PatrolPos = undefined;
          this.PatrolDir = undefined;
          return;
        }
        heading = this.PatrolDir.Normalized();
      } else {
        heading = this.direction.Normalized();
        if (pull) heading.AddToSelf(pull.NormalizeToSelf()).NormalizeToSelf();
      }
      if (heading.isZero) {
        map.MoveAgentTo(agent, undefined);
      } else {
        const speed = this.TeamMoveSpeed;
        map.SetMaxSpeed(agent, speed);
        map.MoveAgentTo(agent, this.teamCenter.Add(heading.ScalarMultiplyToSelf(speed)));
      }
    }
    const at = map.GetAgentPositionInfo(agent);
    if (at) this.teamCenter.CloneFrom(at.position);
    this._UpdateProxyEntity(ecs);
  }

  /** The proxy stands on the centre facing the intent and targets the first member of the first team fought. */
  _UpdateProxyEntity(ecs: ECSWorld): void {
    const proxy = this.proxyEntity;
    if (!proxy) return;
    const transform = ecs.GetComponent<TransformComponent>(proxy, ComConst.TransformComponent);
    if (transform) {
      transform.Position = this.teamCenter;
      transform.Dir = this.direction.Normalized();
    }
    const config = ecs.GetComponent<ActorConfigComponent>(proxy, ComConst.ActorConfigComponent);
    if (config) config.tempConfig[ActorTempConfig.TargetEntityID] = this.BattlingTeam[0]?.GetAllEntityId()[0] ?? NONE_TARGET;
  }

  /** Re-scatters the offsets after a joystick move: each but the first stays with probability 0.2, else moves up to 15 pixels. */
  StopMoving(): void {
    if (this.direction.isZero) return;
    const random = this.BattleWorld?.auxRandom;
    this.actorsInitPos = this._originInitPos.map((p) => p.Clone());
    if (!random) return;
    for (let i = 1; i < this.actorsInitPos.length; i++) {
      const stay = random.next() > STOP_MOVING_STAY;
      const length = random.next() * STOP_MOVING_RANGE;
      const angle = random.next() * 2 * Math.PI;
      if (stay) continue;
      const p = this.actorsInitPos[i]!;
      p.x += length * Trig.cos(angle);
      p.y += length * Trig.sin(angle);
    }
  }

  /** Puts the team back at its born position: centre, agent, hatred radius and every member's and pet's agent. */
  BackToBornPos(): void {
    const born = this.BornPos;
    if (!born) return;
    this.isMoving = false;
    this.teamCenter = born.Clone();
    const map = this.BattleWorld?.MapController;
    if (this._agentIndex !== undefined) map?.TeleportAgentTo(this._agentIndex, born);
    this.HatredRadius = this._originalHatredRadius;
    for (const entity of [...this.entities, ...this.petEntities]) {
      if (!entity) continue;
      map?.TeleportEntityAgentTo(entity, this.GetEntityInitPos(entity) ?? Vector2.ReadonlyZero);
    }
  }

  // ---- removal and death ---------------------------------------------------------------------------

  /**
   * Takes the entity off the team (and a summoned unit's record with it); when it was the last
   * member, nothing is loading and `notify` holds, the team dies. Whether it was a member.
   */
  RemoveEntity(entity: string, notify = true): boolean {
    const i = entity ? this.entities.indexOf(entity) : -1;
    const was = i >= 0;
    if (was) this.entities.splice(i, 1);
    this.markDeadEntities.delete(entity);
    const guid = this._entityBindUnit.get(entity) ?? 0;
    const units = this.teamList?.units;
    if (guid > SUMMONED_GUID && units) {
      const u = units.findIndex((unit) => unit.guid === guid);
      if (u >= 0) units.splice(u, 1);
    }
    this._entityBindUnit.delete(entity);
    if (was && notify && !this.IsLoading && !this.entities.some(Boolean)) this._OnDead();
    return was;
  }

  /** Takes a unit off the team and its entity out of the world at once. */
  RemoveUnit(guid: number, notify = true): void {
    const units = this.teamList?.units;
    const world = this.BattleWorld;
    const i = units ? units.findIndex((u) => u.guid === guid) : -1;
    if (i < 0 || !world) return;
    units!.splice(i, 1);
    const entity = this.GetEntityIdByUnitGuid(guid);
    if (entity === undefined) return;
    world.ECSController?.RemoveEntity(entity);
    this.RemoveEntity(entity, notify);
    this.isAreaDirty = true;
  }

  /** Removes every member and pet (the last member's removal is the team's death); held back while entities load. */
  RemoveTeam(): void {
    if (this._markTeamRemoved) return;
    this._markTeamRemoved = true;
    if (this.IsLoading) return;
    const ecs = this.BattleWorld?.ECSController;
    for (const entity of [...this.entities]) {
      if (!entity) continue;
      ecs?.RemoveEntity(entity);
      this.RemoveEntity(entity);
    }
    for (const pet of [...this.petEntities]) {
      if (!pet) continue;
      ecs?.RemoveEntity(pet);
      this.RemovePetEntity(pet);
    }
  }

  /** Tears the team down when its controller drops it. */
  OnDestroy(): void {
    const world = this.BattleWorld;
    this._Nodes()?.RemoveTeamNode?.(this.teamIndex);
    const ecs = world?.ECSController;
    for (const entity of [...this.entities, ...this.petEntities]) if (entity) ecs?.RemoveEntity(entity);
    if (this.proxyEntity) ecs?.RemoveEntity(this.proxyEntity);
    this.proxyEntity = undefined;
    this.entities = [];
    this.petEntities = [];
    this.actorsInitPos = [];
    this.teamList = undefined;
    this.teamCenter = new Vector2(0, 0);
    this.Camp = 0;
    this._teamMoveSpeed = 0;
    this.IsManualControl = false;
    this.IsAIControlMove = false;
    this.TeamDeadMark = false;
    this._appendTeamMoveSpeedMap.clear();
    this._appendTeamMoveSpeed = 0;
    this.HatredRadius = 0;
    this._banMoveSet.clear();
    this._entityBindUnit.clear();
    for (const sub of this.SubMonsterGroup ?? []) if (sub.dieWithOwner && !sub.model.IsDestroy) sub.model.RemoveTeam();
    if (this._agentIndex !== undefined) world?.MapController?.RemoveAgent(this._agentIndex);
    this._agentIndex = undefined;
  }

  /** The team is dead: the controller stops stepping it and the modes read `IsDestroy`. */
  _OnDead(): void {
    this.IsDead = true;
    this.IsDestroy = true;
    this.TeamDeadMark = true;
  }

  /** The end of a load: a whole-team removal held back meanwhile is carried out, and the areas are rebuilt. */
  _OnLoadEnd(): void {
    this.isAreaDirty = true;
    if (!this._markTeamRemoved || this.IsLoading) return;
    this._markTeamRemoved = false;
    this.RemoveTeam();
  }

  // ---- inside ----------------------------------------------------------------------------------------

  /** Runs `finished` once nothing of the team is loading, with every other addition that waits for that. */
  private _WaitLoadEnd(finished: () => void): void {
    this._waitingLoadEnds.push(finished);
    this._DrainLoadEnds();
  }

  private _DrainLoadEnds(): void {
    if (this.IsLoading || this._waitingLoadEnds.length === 0) return;
    for (const finished of this._waitingLoadEnds.splice(0)) finished();
  }

  private _Ecs(): ECSWorld | undefined {
    return this.BattleWorld?.ECSController?.ECSWorld;
  }

  private _Nodes(): TeamNodes | undefined {
    return (this.BattleWorld as { BattleViewController?: TeamNodes } | undefined)?.BattleViewController;
  }

  private _SumMoveSpeed(): void {
    let sum = 0;
    for (const v of this._appendTeamMoveSpeedMap.values()) sum += v;
    this._appendTeamMoveSpeed = sum;
  }

  /** The 1-based count of entries of the same unit id up to and including index i. */
  private _Ordinal(list: readonly TeamUnitInfo[], i: number): number {
    let n = 0;
    for (let k = 0; k <= i; k++) if (list[k]!.id === list[i]!.id) n++;
    return n;
  }

  private _PetKey(): string {
    return 'pet#' + this._petRequests++;
  }

  private _AddCenterAgent(): void {
    const map = this.BattleWorld?.MapController;
    if (!map || this._agentIndex !== undefined) return;
    this._agentIndex = map.AddAgent(
      { position: { x: this.teamCenter.x, y: this.teamCenter.y }, radius: this.teamGuardRadius, avoidance_responsibility: 0.7 },
      {
        max_speed: this.TeamMoveSpeed,
        obstacle_margin: { simulator_margint_type: SimulatorMarginType.Distance, distance: 1 },
        time_horizon: BATTLE_LOGIC_INTERVAL,
        obstacle_time_horizon: BATTLE_LOGIC_INTERVAL,
        check_agent_obstract: false,
        has_obstract: false,
        min_check_stop_speed: 0,
        search_path_skip_distance: 5,
        camp: this.Camp,
        team_id: this.teamIndex,
      },
    );
  }

  /** Adds unit records and creates their entities near their places; `finished` once none of the team's entities is pending. */
  private _CreateUnits(
    units: readonly TeamUnitInfo[],
    create: (
      ecs: NonNullable<BattleWorld['ECSController']>,
      unit: TeamUnitInfo,
      ordinal: number,
      at: Vector2,
      done: (id: string, failure?: string) => void,
    ) => void,
    finished: () => void,
  ): void {
    const world = this.BattleWorld;
    const ecs = world?.ECSController;
    const map = world?.MapController;
    const info = this.teamList;
    if (!ecs || !map || !info) return;
    this.isAreaDirty = true;
    const list = info.units;
    const start = list.length;
    list.push(...units);
    if (list.length > this.actorsInitPos.length) this.CalcInitPos();
    let pending = units.length;
    if (pending === 0) return this._WaitLoadEnd(finished);
    for (let i = start; i < list.length; i++) {
      const unit = list[i]!;
      this._loadingSet.add(unit.guid);
      const [at] = map.CalcBestPosition(this.teamCenter, this.actorsInitPos[i] ?? Vector2.ReadonlyZero);
      create(ecs, unit, this._Ordinal(list, i), at, (id, failure) => {
        this._loadingSet.delete(unit.guid);
        if (failure === undefined) {
          this.entities.push(id);
          this._entityBindUnit.set(id, unit.guid);
        }
        if (--pending === 0) this._WaitLoadEnd(finished);
        else this._DrainLoadEnds();
      });
    }
  }

  /** Out of battle, one regeneration per 30 view ticks at most once a step; in battle the count starts again. */
  private _Regenerate(ecs: ECSWorld, ticks: number): void {
    if (this.IsInBattle) {
      this._escapeRecoverTicks = 0;
      return;
    }
    this._escapeRecoverTicks += ticks;
    if (this._escapeRecoverTicks < REGEN_TICKS) return;
    this._escapeRecoverTicks -= REGEN_TICKS;
    const rate = this.Camp === USER_CAMP ? this._battlePlayerHpRestorePercent : this._battleMonsterHpRestorePercent;
    for (const entity of this.entities) {
      if (!entity) continue;
      const prop = ecs.GetComponent<PropComponent>(entity, ComConst.PropComponent);
      const hp = ecs.GetComponent<HPComponent>(entity, ComConst.HPComponent);
      if (!prop || !hp || hp.Hp === hp.MaxHp) continue;
      if (hp.IsUnderBanHeal()) hp.EscapeRecoveryHp = 0;
      else hp.EscapeRecoveryHp += Math.floor(prop.MaxHp * rate);
    }
  }

  /** The members' mean position; the pull toward it when it lies beyond the team radius. */
  private _Gravity(ecs: ECSWorld): Vector2 | undefined {
    let x = 0;
    let y = 0;
    let n = 0;
    for (const entity of this.entities) {
      if (!entity) continue;
      const t = ecs.GetComponent<TransformComponent>(entity, ComConst.TransformComponent);
      if (!t) continue;
      x += t.Position.x;
      y += t.Position.y;
      n++;
    }
    if (n === 0) return undefined;
    this.teamGravityPos.x = x / n;
    this.teamGravityPos.y = y / n;
    if (this.teamCenter.SquaredDistance(this.teamGravityPos) <= this.teamRadius * this.teamRadius) return undefined;
    this.isMoving = true;
    return this.teamGravityPos.Subtract(this.teamCenter);
  }
}
