/**
 * The teams of one battle: it adds and removes them, loads them with the world's preload (the world
 * registers it at weight 0.4), steps every living team once per view step and answers lookups by
 * index, entity and camp. It knows the user team (the last `HERO` team added with `USER_CAMP`) and
 * the player teams (every `HERO` team).
 *
 * Choices:
 * - loading reports to the preload in increments that add up to 1: the mean over the teams of
 *   each team's fraction loaded (k/expected), so the bar never passes the controller's weight;
 * - adding a team under an index in use logs an error and removes the team it replaces first, whose
 *   entities and agent would otherwise be left without an owner;
 * - the user-team reference outlives `RemoveTeam` (the modes' end checks read its `IsDestroy`)
 *   until a new user team is added or all teams are cleared;
 * - camps compare loosely in `GetTeamModelByCamp`, `GetTeamModelListByCamp` and `IsAllUnitDead`
 *   (a camp given as text matches), strictly in `GetTeamsByCamp` and `GetEnemyTeams`;
 * - the developer moves (`UserTeamMoveTo`, `UserTeamMoveByEventId`) do nothing outside a developer
 *   build.
 */
import type { Vec2Like, Vector2 } from '../../framework/math/Vector2';
import type { PreloadDone, PreloadProgress } from '../../framework/preload/IPreloadAssets';
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import { UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, NONE_TARGET, USER_CAMP } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleParts, type ITeamController } from '../BattleParts';
import type { BattleWorld } from '../BattleWorld';
import { TeleportCommand } from '../command/gen/CommandCatalogue';
import { Vector2Command } from '../command/Vector2Command';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { TeamInfo } from './TeamInfo';
import { TeamModel } from './TeamModel';
// After the team model: the unit builder reaches the game's controllers, which reach this module.
import { SummonedGroupTeamInfo } from '../data/MonsterGroupUnits';

/** What the developer moves read of a level event. */
interface LevelEventView {
  EventId?: unknown;
  TaskPosition?: Vec2Like | null;
}
interface LevelView {
  Events?: readonly LevelEventView[];
}
/** The net adapter's position report (the client battle net). */
interface PositionNet {
  SendPositionRequest?(position: Vec2Like): void;
}

function looseEquals(a: unknown, b: unknown): boolean {
  // Camps reach here as numbers or as number texts; `==` is the comparison those callers rely on.
  return a == b;
}

export class TeamController implements ITeamController {
  readonly _teamList = new Map<number, TeamModel>();
  /** The teams of the step under way (a kept array, refilled every view step). */
  private readonly _stepTeams: TeamModel[] = [];
  _battleWorld: BattleWorld | undefined = undefined;
  _userTeam: TeamModel | undefined = undefined;
  readonly _playerTeams = new Set<TeamModel>();
  /** True while `AddTeam` constructs the team that becomes the user team. */
  _addingUserTeam = false;

  /** The world it is made for: known from the start, so the battle data can add the user team before `InitWorld`. */
  constructor(world?: BattleWorld) {
    this._battleWorld = world;
  }

  get BattleWorld(): BattleWorld | undefined {
    return this._battleWorld;
  }

  Initialize(world: BattleWorld): void {
    this._battleWorld = world;
  }

  /** Loads every team side by side; `done` once the last has finished (at once with none). */
  PreloadAssets(progress: PreloadProgress, done: PreloadDone): void {
    const teams = [...this._teamList.values()];
    const n = teams.length;
    if (n === 0) {
      done();
      return;
    }
    let finished = 0;
    for (const team of teams) {
      let last = 0;
      team.PreloadAssets(
        (fraction) => {
          const step = fraction - last;
          last = fraction;
          if (step > 0) progress(step / n);
        },
        () => {
          // A team that ends without reporting every share (no units) still fills its own.
          if (last < 1) progress((1 - last) / n);
          last = 1;
          if (++finished === n) done();
        },
      );
    }
  }

  /**
   * Adds a monster group a skill summoned, as team `teamIndex` at `position` in `camp` (each unit
   * entering with `enterBuffs`), loads it, and lists it with its owner team, with which it dies.
   */
  AddSummonedGroup(groupId: number, teamIndex: number, owner: TeamModel, position: Vector2, camp: number, enterBuffs: readonly number[]): TeamModel {
    const [, model] = this.AddTeam(SummonedGroupTeamInfo(groupId, teamIndex, camp, enterBuffs), position, camp);
    model.PreloadAssets();
    (owner.SubMonsterGroup ??= []).push({ model, dieWithOwner: true });
    return model;
  }

  /** Adds a team under its description's index; gives the index and the team. The caller loads it (the world preload loads those added before it). */
  AddTeam(teamInfo: TeamInfo, position: Vector2 | string, camp?: number): [number, TeamModel] {
    const index = teamInfo.index;
    const old = this._teamList.get(index);
    if (old) {
      BattleLogger.error('TeamController: team index ' + index + ' is in use; the team there is removed first');
      this.RemoveTeam(old);
    }
    const isUser = camp === USER_CAMP && teamInfo.groupType === UnitType.HERO;
    this._addingUserTeam = isUser;
    let team: TeamModel;
    try {
      team = new TeamModel(this, teamInfo, index, position, camp);
    } finally {
      this._addingUserTeam = false;
    }
    if (isUser) this._userTeam = team;
    if (teamInfo.groupType === UnitType.HERO) this._playerTeams.add(team);
    this._teamList.set(index, team);
    return [index, team];
  }

  /** Tears the team down and forgets it (the user-team reference stays). */
  RemoveTeam(team: TeamModel | undefined): void {
    if (!team) return;
    for (const [index, held] of this._teamList) {
      if (held !== team) continue;
      team.OnDestroy();
      this._playerTeams.delete(team);
      this._teamList.delete(index);
      return;
    }
  }

  RemoveTeamByIndex(teamIndex: number): void {
    this.RemoveTeam(this._teamList.get(teamIndex));
  }

  ClearAllTeams(): void {
    const teams = [...this._teamList.values()];
    this._teamList.clear();
    this._playerTeams.clear();
    this._userTeam = undefined;
    for (const team of teams) team.OnDestroy();
  }

  OnDestroy(): void {
    this.ClearAllTeams();
  }

  Activate(): void {
    for (const team of this._teamList.values()) team.Activate();
  }

  /** One view step of every living team, in the order they were added. */
  OnUpdate(step: number): void {
    // A snapshot, as teams may come and go while stepping; one array kept for every step.
    const teams = this._stepTeams;
    teams.length = 0;
    for (const team of this._teamList.values()) teams.push(team);
    for (let i = 0; i < teams.length; i++) {
      const team = teams[i]!;
      if (team.IsDead) continue;
      team.OnUpdate(step);
    }
    teams.length = 0;
  }

  // ---- lookups -----------------------------------------------------------------------------------

  GetTeamModel(teamIndex: number): TeamModel | undefined {
    return this._teamList.get(teamIndex);
  }

  /** The team under the entity's `TeamIdx`; none for "", `NONE_TARGET` or an entity without actor config. */
  GetTeamByEntity(entity: string | undefined | null): TeamModel | undefined {
    if (!entity || entity === NONE_TARGET) return undefined;
    const config = this._Config(entity);
    if (!config) return undefined;
    return this._teamList.get(config.tempConfig[ActorTempConfig.TeamIdx] as number);
  }

  GetUserTeamModel(): TeamModel | undefined {
    return this._userTeam;
  }

  GetPlayerTeamList(): ReadonlySet<TeamModel> {
    return this._playerTeams;
  }

  IsPlayerEntity(entity: string): boolean {
    for (const team of this._playerTeams) if (team.entities.includes(entity)) return true;
    return false;
  }

  /** The living members of that team; empty for an index with no team. */
  GetTeamEntityId(teamIndex: number): string[] {
    return this._teamList.get(teamIndex)?.GetAllEntityId() ?? [];
  }

  /** The living members of every other team, in map order. */
  GetTeamEntityIdWithoutIdx(teamIndex: number): string[] {
    const out: string[] = [];
    for (const [index, team] of this._teamList) if (index !== teamIndex) out.push(...team.GetAllEntityId());
    return out;
  }

  GetAllTeams(includeDead = false): TeamModel[] {
    const out: TeamModel[] = [];
    for (const team of this._teamList.values()) if (includeDead || !team.IsDead) out.push(team);
    return out;
  }

  GetTeamModelByCamp(camp: unknown): TeamModel | undefined {
    for (const team of this._teamList.values()) if (looseEquals(team.Camp, camp)) return team;
    return undefined;
  }

  GetTeamModelListByCamp(camp: unknown): TeamModel[] {
    return [...this._teamList.values()].filter((team) => looseEquals(team.Camp, camp));
  }

  GetTeamsByCamp(camp: unknown): TeamModel[] {
    return [...this._teamList.values()].filter((team) => team.Camp === camp);
  }

  GetEnemyTeams(camp: unknown): TeamModel[] {
    return [...this._teamList.values()].filter((team) => team.Camp !== camp);
  }

  /** Whether no team of the camp (loosely) is left undestroyed; true for a camp with no teams. */
  IsAllUnitDead(camp: unknown): boolean {
    for (const team of this._teamList.values()) if (looseEquals(team.Camp, camp) && !team.IsDestroy) return false;
    return true;
  }

  // ---- members ------------------------------------------------------------------------------------

  /** Takes a member off its team (the team under its `TeamIdx`, else the first team that has it). */
  RemoveEntity(entity: string): void {
    if (!this._battleWorld) return;
    const config = this._Config(entity);
    if (config) {
      this._teamList.get(config.tempConfig[ActorTempConfig.TeamIdx] as number)?.RemoveEntity(entity);
      return;
    }
    for (const team of this._teamList.values()) if (team.RemoveEntity(entity)) return;
  }

  RemovePetEntity(entity: string): void {
    if (!this._battleWorld) return;
    const config = this._Config(entity);
    if (config) {
      this._teamList.get(config.tempConfig[ActorTempConfig.TeamIdx] as number)?.RemovePetEntity(entity);
      return;
    }
    for (const team of this._teamList.values()) if (team.RemovePetEntity(entity)) return;
  }

  // ---- developer moves --------------------------------------------------------------------------------

  /** Teleports the user team to (x, y) and reports the point to the server (developer builds). */
  UserTeamMoveTo(x: number, y: number): void {
    if (!DEVELOPER_BUILD) return;
    this._Teleport({ x, y });
  }

  /** Teleports the user team to the task position of every level event of that id (developer builds). */
  UserTeamMoveByEventId(eventId: unknown): void {
    if (!DEVELOPER_BUILD) return;
    const events = (this._battleWorld?.LevelController as LevelView | undefined)?.Events ?? [];
    for (const event of events) if (event.EventId === eventId) this._Teleport(event.TaskPosition ?? { x: 0, y: 0 });
  }

  private _Teleport(point: Vec2Like): void {
    const team = this._userTeam;
    const world = this._battleWorld;
    if (!team || !world) return;
    const command = new TeleportCommand();
    command.TeamIndex = team.teamIndex;
    command.TargetPositon = Vector2Command.From(point);
    world.BattleCommandManager?.AddCommand(command);
    (world.BattleData?.Net as PositionNet | undefined)?.SendPositionRequest?.({ x: point.x, y: point.y });
  }

  private _Config(entity: string): ActorConfigComponent | undefined {
    return this._battleWorld?.ECSController?.ECSWorld?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
  }
}

BattleParts.Register('TeamController', (world) => new TeamController(world));
