/**
 * The level of a battle world: it runs the battle's course, keeps the user team's description,
 * owns one battle area per pushed map area (with their interact events), finds paths across areas
 * and holds the two power-suppression searches the damage formula reads.
 *
 * The battle's course, one logic step at a time (`OnUpdate`, after the areas):
 * 1. the battle data is asked `CheckBattleEnd()` until it answers true;
 * 2. that answer starts the end: each attached end check is called once per logic step until it
 *    answers done or its wait (in whole logic ticks; `BATTLE_END_ATTACH_WAIT` when it gives none)
 *    has passed; a check that throws is logged and counts as done; a check removed by id is not
 *    called again, also in the middle of the end;
 * 3. when none remains, the battle data's `BattleEnd` runs, once. The battle never waits forever.
 *
 * Power suppression: `Initialize` builds one search per kind from `com.PowerSuppressT` (kind 1 the
 * hero teams', kind 2 the others'), entries {`Order`, `data`: {`k1`, `k2`}}; a kind without rows
 * has no search, so its bonus is 0.
 *
 * Areas are made by the battle-area class its module registers (`RegisterAreaClass`); without one a
 * push is logged once and the list stays empty, and an area id without a `MmapAreaT` row is logged
 * and adds nothing. Paths across areas chain the areas' teleport events (rebuilt when an area says
 * its teleports changed): fewest teleports first, ties in event order.
 *
 * `Clear` and `OnDestroy` drop the areas, the end checks and the running-battle set, so nothing
 * passes to the next battle or account; `OnDestroy` also forgets the user team's description.
 */
import { BinaryIntervalSearch } from '../../framework/BinaryIntervalSearch';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { IAttrDataProvider } from '../../hero/AttrTypes';
import { PowerSuppressKind } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_END_ATTACH_WAIT, BATTLE_LOGIC_INTERVAL, USER_CAMP } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleParts, type ILevelController } from '../BattleParts';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { PlayerRebornType } from './PlayerRebornType';
import type { PowerSuppressItem } from './PowerSuppressItem';

/** The fields of a level event that the battle reads. */
export interface LevelEvent {
  readonly GeneId?: number;
  readonly EventId?: number;
  readonly InteractId?: number;
  readonly TaskPosition?: Vec2Like | null;
  readonly TaskInfo?: unknown;
  readonly IsFinish?: boolean;
}

/** Where a teleport event sends the team: a point and the walkable area it lies in. */
export interface TeleportTarget {
  readonly position: Vec2Like;
  readonly area_index: number;
}

/** What the path search reads of a teleport event: where it stands. */
export interface TeleportSource {
  readonly Position?: Vec2Like;
  readonly PolygonAreaIndex?: number;
}

/** What the level asks of the battle area of one pushed map area. */
export interface IBattleArea {
  Activate(): void;
  Update(dt: number): void;
  ResetEvents(): void;
  OnDestroy(): void;
  GetEventById(eventId: number, guid: number): LevelEvent | undefined;
  readonly events: readonly LevelEvent[];
  readonly TeleportEvents: ReadonlyMap<TeleportSource, TeleportTarget>;
  TeleportEventDirty: boolean;
}

export type BattleAreaClass = new (areaId: number, level: LevelController) => IBattleArea;

/** A check of the battle's end: true when its work is done. */
export type BattleEndCheck = () => boolean;

/** The record `UpdateHeroProp` refreshes a unit from. */
export interface HeroPropUpdate {
  guid: number;
  appendSkills?: unknown;
  heroData: { readonly heroId: number; readonly star?: number; readonly level?: number };
}

/** What `UpdateHeroProp` hands the skill component of the unit's entity. */
interface AppendSkillsHolder {
  UpdateAppendSkills?(appendSkills: unknown): void;
}

interface EndCheckEntry {
  readonly check: BattleEndCheck;
  /** Logic ticks it may still be asked. */
  left: number;
}

/** One teleport edge of the area graph. */
interface TeleportEdge {
  readonly fromArea: number;
  readonly at: Vector2;
  readonly target: Vector2;
  readonly toArea: number;
}

function ticksOf(seconds: number): number {
  return Math.max(1, Math.round((Number.isFinite(seconds) ? seconds : BATTLE_END_ATTACH_WAIT) / BATTLE_LOGIC_INTERVAL));
}

export class LevelController implements ILevelController {
  private static _areaClass: BattleAreaClass | undefined = undefined;

  /** Registers the class every pushed area is made of (the battle-area module does, as it loads). */
  static RegisterAreaClass(cls: BattleAreaClass | undefined): void {
    LevelController._areaClass = cls;
  }

  playerRebornType: PlayerRebornType = PlayerRebornType.None;
  HeroPowerSuppressBinaryIntervalSearch: BinaryIntervalSearch<PowerSuppressItem> | undefined = undefined;
  NpcPowerSuppressBinaryIntervalSearch: BinaryIntervalSearch<PowerSuppressItem> | undefined = undefined;
  /** Where the last boss died. */
  LastBossDeadPos: Vector2 | undefined = undefined;

  private _world: BattleWorld | undefined;
  private _active = false;
  private _heroTeam: TeamInfo | undefined = undefined;
  private _heroBornPos: Vector2 | string | undefined = undefined;
  private _changeRealmId: number | undefined = undefined;
  private _changeRealmLevel = 1;
  private readonly _areas = new Map<number, IBattleArea>();
  private _noAreaClassLogged = false;
  private readonly _battleDungeons = new Set<string>();
  private readonly _endChecks = new Map<unknown, EndCheckEntry>();
  private _ending = false;
  private _ended = false;
  private _teleportEdges: TeleportEdge[] | undefined = undefined;

  constructor(world?: BattleWorld) {
    this._world = world;
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._world;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  Initialize(world: BattleWorld): void {
    this._world = world;
    this._BuildSuppression();
  }

  Activate(): void {
    this._active = true;
  }

  Deactivate(): void {
    this._active = false;
  }

  /** One logic step: the areas, then the battle's course. */
  OnUpdate(dt: number, _logicFrame: number): void {
    if (!this._active || this._ended) return;
    for (const [id, area] of [...this._areas]) {
      try {
        area.Update(dt);
      } catch (err) {
        BattleLogger.error('LevelController: area ' + id + ' failed:', err);
      }
    }
    if (!this._ending) {
      const data = this._world?.BattleData;
      try {
        this._ending = data?.CheckBattleEnd() === true;
      } catch (err) {
        BattleLogger.error('LevelController: CheckBattleEnd failed:', err);
      }
    }
    if (this._ending) this._StepEnd();
  }

  /** Clears the level: areas, end checks, the running battles and the course of the end. */
  Clear(): void {
    for (const area of this._areas.values()) {
      try {
        area.OnDestroy();
      } catch (err) {
        BattleLogger.error('LevelController: destroying an area failed:', err);
      }
    }
    this._areas.clear();
    this._teleportEdges = undefined;
    this._endChecks.clear();
    this._battleDungeons.clear();
    this._ending = false;
    this._ended = false;
    this.LastBossDeadPos = undefined;
  }

  OnDestroy(): void {
    this.Clear();
    this._active = false;
    this._heroTeam = undefined;
    this._heroBornPos = undefined;
    this._changeRealmId = undefined;
    this._changeRealmLevel = 1;
    this.HeroPowerSuppressBinaryIntervalSearch = undefined;
    this.NpcPowerSuppressBinaryIntervalSearch = undefined;
    this.playerRebornType = PlayerRebornType.None;
  }

  // ---- the end of the battle ---------------------------------------------------------------------

  /** Attaches a check the end waits for, at most `waitSeconds` (whole logic ticks); a check of the same id is replaced. */
  AddAttachBattleEndCheck(id: unknown, check: BattleEndCheck, waitSeconds: number = BATTLE_END_ATTACH_WAIT): void {
    if (typeof check !== 'function') return;
    this._endChecks.set(id, { check, left: ticksOf(waitSeconds) });
  }

  RemoveAttachBattleEndCheck(id: unknown): void {
    this._endChecks.delete(id);
  }

  private _StepEnd(): void {
    for (const [id, entry] of [...this._endChecks]) {
      if (this._endChecks.get(id) !== entry) continue;
      let done: boolean;
      try {
        done = entry.check() === true;
      } catch (err) {
        BattleLogger.error('LevelController: end check ' + String(id) + ' failed:', err);
        done = true;
      }
      if (!done && --entry.left > 0) continue;
      if (this._endChecks.get(id) === entry) this._endChecks.delete(id);
    }
    if (this._endChecks.size > 0 || this._ended) return;
    this._ended = true;
    try {
      this._world?.BattleData?.BattleEnd();
    } catch (err) {
      BattleLogger.error('LevelController: BattleEnd failed:', err);
    }
  }

  // ---- the user team -----------------------------------------------------------------------------

  /** Keeps the user team's description and born position, and adds the team. */
  SetHeroTeam(teamInfo: TeamInfo, bornPos: Vector2 | string): TeamModel | undefined {
    this._heroTeam = teamInfo;
    this._heroBornPos = typeof bornPos === 'string' ? bornPos : Vector2.From(bornPos);
    return this.AddUserTeam();
  }

  get HeroTeam(): TeamInfo | undefined {
    return this._heroTeam;
  }

  /** Adds the user team from the kept description, at `position` or the kept born position. */
  AddUserTeam(position?: Vector2 | string): TeamModel | undefined {
    const info = this._heroTeam;
    const teams = this._Teams();
    if (!info || !teams) return undefined;
    const at = position ?? this._heroBornPos ?? new Vector2(0, 0);
    return teams.AddTeam(info, typeof at === 'string' ? at : Vector2.From(at), USER_CAMP)[1];
  }

  /**
   * Exchanges units of the user team: the removed guids leave (without the team's death, since new
   * units may follow), the added units join and get their entities. The kept description follows.
   */
  ChangeTeam(removedGuids: readonly number[], addedUnits: readonly TeamUnitInfo[]): void {
    const team = this._Teams()?.GetUserTeamModel();
    const info = this._heroTeam;
    const live = team && !team.IsDestroy && team.teamList ? team : undefined;
    if (live) {
      for (const guid of removedGuids) live.RemoveUnit(guid, false);
      if (addedUnits.length > 0) live.CreateEntity([...addedUnits]);
    }
    if (info && info !== live?.teamList) {
      info.units = info.units.filter((u) => !removedGuids.includes(u.guid));
      info.units.push(...addedUnits);
    }
  }

  /** The field the exchanged units use (none: no field); the user team's field areas are rebuilt. */
  SetChangeTeamRealmIdAndLevel(realmId: number | undefined, realmLevel: number): void {
    this._changeRealmId = realmId ?? undefined;
    this._changeRealmLevel = realmLevel || 1;
    if (this._heroTeam) {
      this._heroTeam.realmId = this._changeRealmId;
      this._heroTeam.realmLevel = this._changeRealmLevel;
    }
    const team = this._Teams()?.GetUserTeamModel();
    if (team) {
      team._realmId = this._changeRealmId;
      team._realmLevel = this._changeRealmLevel;
      team.isAreaDirty = true;
    }
  }

  get ChangeTeamRealmId(): number | undefined {
    return this._changeRealmId;
  }

  get ChangeTeamRealmLevel(): number {
    return this._changeRealmLevel;
  }

  /**
   * Refreshes one unit of the user team in place: its shared attribute block is recomputed from the
   * hero at its level and star with the player's platform attributes (the team's provider when none
   * is given), so every entity of the unit follows at once; its entity's skill component gets the
   * appended skill groups. A guid that is no unit of the kept description changes nothing.
   */
  UpdateHeroProp(platformAttrs: IAttrDataProvider | undefined, update: HeroPropUpdate): void {
    const unit = this._heroTeam?.units.find((u) => u.guid === update.guid);
    if (!unit?.prop) return;
    const hero = update.heroData;
    const level = hero.level ?? unit.level;
    const team = this._Teams()?.GetUserTeamModel();
    const provider = platformAttrs ?? team?.attrData ?? this._heroTeam?.attrData;
    unit.prop.UpdateProp({ heroId: hero.heroId, star: hero.star ?? unit.star }, level, undefined, undefined, undefined, false, undefined, provider);
    unit.level = level;
    const entity = team?.GetEntityIdByUnitGuid(update.guid);
    if (entity === undefined) return;
    const skills = this._world?.ECSController?.ECSWorld?.GetComponent(entity, ComConst.SkillComponent) as AppendSkillsHolder | undefined;
    skills?.UpdateAppendSkills?.(update.appendSkills);
  }

  // ---- areas and events ----------------------------------------------------------------------------

  /** Makes and activates the battle area of a map area. */
  PushArea(areaId: number): void {
    const cls = LevelController._areaClass;
    if (!cls) {
      if (!this._noAreaClassLogged) BattleLogger.warn('LevelController: no battle-area class is registered; area ' + areaId + ' is not pushed');
      this._noAreaClassLogged = true;
      return;
    }
    if (this._areas.has(areaId)) return;
    if (!TableConfig.Tables?.MmapAreaT?.getDataById(areaId)) {
      BattleLogger.warn('LevelController: unknown map area ' + areaId);
      return;
    }
    const area = new cls(areaId, this);
    this._areas.set(areaId, area);
    this._teleportEdges = undefined;
    area.Activate();
  }

  ResetEvents(): void {
    for (const area of this._areas.values()) area.ResetEvents();
  }

  /** The events of every area, in push order. */
  get Events(): LevelEvent[] {
    const out: LevelEvent[] = [];
    for (const area of this._areas.values()) out.push(...area.events);
    return out;
  }

  GetEventById(eventId: number, guid = 0): LevelEvent | undefined {
    for (const area of this._areas.values()) {
      const event = area.GetEventById(eventId, guid);
      if (event) return event;
    }
    return undefined;
  }

  /** The battles running on the map, by event key (event id, "_", guid). */
  AddBattleDungeon(id: string): void {
    this._battleDungeons.add(id);
  }

  RemoveBattleDungeon(id: string): void {
    this._battleDungeons.delete(id);
  }

  get IsInBattleDungeon(): boolean {
    return this._battleDungeons.size > 0;
  }

  /** The keys of the battles running on the map. */
  get BattleDungeons(): ReadonlySet<string> {
    return this._battleDungeons;
  }

  /**
   * A walkable path from `from` to `to` starting at `from`: within one area (or without area
   * indices) the map's path; across areas through the teleport events, fewest teleports first.
   * None when there is no way.
   */
  FindShortestPath(from: Vec2Like, fromArea: number | undefined, to: Vec2Like, toArea: number | undefined): { path: Vector2[] } | undefined {
    const map = this._world?.MapController;
    if (!map) return undefined;
    if (fromArea === undefined || fromArea === null || toArea === undefined || toArea === null || fromArea === toArea) {
      const path = map.SearchPath(from, to);
      return path ? { path: startingAt(from, path) } : undefined;
    }
    const route = this._Route(fromArea, toArea);
    if (!route) return undefined;
    const path: Vector2[] = [Vector2.From(from)];
    let at: Vec2Like = from;
    for (const edge of route) {
      const leg = map.SearchPath(at, edge.at);
      if (!leg) return undefined;
      append(path, leg);
      append(path, [edge.target]);
      at = edge.target;
    }
    const last = map.SearchPath(at, to);
    if (!last) return undefined;
    append(path, last);
    return { path };
  }

  // ---- inside ----------------------------------------------------------------------------------------

  private _Teams(): TeamController | undefined {
    return this._world?.TeamController as TeamController | undefined;
  }

  private _BuildSuppression(): void {
    const rows = TableConfig.Tables?.PowerSuppressT?.getDataList() ?? [];
    const hero: PowerSuppressItem[] = [];
    const npc: PowerSuppressItem[] = [];
    for (const row of rows) {
      const item: PowerSuppressItem = { Order: row.Order, data: { k1: row.k1, k2: row.k2 } };
      if (row.kind === PowerSuppressKind.HERO) hero.push(item);
      else if (row.kind === PowerSuppressKind.NPC) npc.push(item);
    }
    this.HeroPowerSuppressBinaryIntervalSearch = hero.length > 0 ? new BinaryIntervalSearch(hero) : undefined;
    this.NpcPowerSuppressBinaryIntervalSearch = npc.length > 0 ? new BinaryIntervalSearch(npc) : undefined;
  }

  /** The teleport edges of every area, in area and event order; rebuilt when an area's teleports changed. */
  private _Edges(): TeleportEdge[] {
    let dirty = this._teleportEdges === undefined;
    for (const area of this._areas.values()) if (area.TeleportEventDirty) dirty = true;
    if (!dirty) return this._teleportEdges!;
    const map = this._world?.MapController;
    const edges: TeleportEdge[] = [];
    for (const area of this._areas.values()) {
      area.TeleportEventDirty = false;
      for (const [source, target] of area.TeleportEvents) {
        const at = source.Position;
        if (!at || !target?.position) continue;
        const fromArea = source.PolygonAreaIndex ?? map?.GetPolygonAreaIndexAtPoint(at);
        if (fromArea === undefined || fromArea === null) continue;
        edges.push({ fromArea, at: Vector2.From(at), target: Vector2.From(target.position), toArea: target.area_index });
      }
    }
    this._teleportEdges = edges;
    return edges;
  }

  /** The teleports from one area to another, fewest first (breadth first, edges in order). */
  private _Route(fromArea: number, toArea: number): TeleportEdge[] | undefined {
    const edges = this._Edges();
    const via = new Map<number, { edge: TeleportEdge; prev: number } | null>([[fromArea, null]]);
    let frontier = [fromArea];
    while (frontier.length > 0 && !via.has(toArea)) {
      const next: number[] = [];
      for (const area of frontier) {
        for (const edge of edges) {
          if (edge.fromArea !== area || via.has(edge.toArea)) continue;
          via.set(edge.toArea, { edge, prev: area });
          next.push(edge.toArea);
        }
      }
      frontier = next;
    }
    if (!via.has(toArea)) return undefined;
    const route: TeleportEdge[] = [];
    for (let step = via.get(toArea); step; step = via.get(step.prev)) route.unshift(step.edge);
    return route;
  }
}

/** The path with `from` as its first point. */
function startingAt(from: Vec2Like, path: readonly Vector2[]): Vector2[] {
  const first = path[0];
  if (first && first.x === from.x && first.y === from.y) return [...path];
  return [Vector2.From(from), ...path];
}

/** Appends the points, leaving out a first point equal to the last one held. */
function append(path: Vector2[], points: readonly Vec2Like[]): void {
  for (const p of points) {
    const last = path[path.length - 1];
    if (last && last.x === p.x && last.y === p.y) continue;
    path.push(Vector2.From(p));
  }
}

BattleParts.Register('LevelController', (world) => new LevelController(world));
