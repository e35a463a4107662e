/**
 * The battle data of the main-line chapters: the persistent exploration map of the current chapter.
 * The user team walks the chapter's map and is never beaten for good: a wiped-out team resets the
 * battle and stands up again at the saved position. The data keeps the user team in step with the
 * roster (new heroes, upgrades, mercenaries), guides the player to the main task's event, and tells
 * the battle which map, music and screen the chapter uses.
 *
 * Rules this client fixes:
 * - the chapter's mercenaries are listed by the mission map with `unitId` as their mercenary id;
 * - `battleUIView` is "DungeonBattleUIView" once that view is registered, and none before;
 * - the level adds the user team as it takes a new description (`SetHeroTeam`), so a reset and a
 *   new hero rebuild the description and take the team it added, the new hero's at the old
 *   team's centre, instead of adding a second team of the same index;
 * - a hero update or mercenary change while a reset runs is applied to the description the reset
 *   builds, like any other time (the level keeps one description).
 */
import { GameScene } from '../../framework/scene/GameScene';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { Logger } from '../../framework/Logger';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { FormationId } from '../../hero/formation/FormationConst';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { HeroModel } from '../../hero/HeroModel';
import { ClientInteractController } from '../../map/ClientInteractController';
import type { InteractTaskInfo } from '../../map/BattleInteract';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import { MMMissionType } from '../../net/MMMissionType';
import { TableConfig } from '../../tables/TableConfig';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { CameraPositionType, type CameraInitPosition } from '../CameraPositionType';
import type { LevelController, LevelEvent } from '../level/LevelController';
import { PlayerRebornType } from '../level/PlayerRebornType';
import type { MapController } from '../movement/MapController';
import type { TeamController } from '../teams/TeamController';
import { WorldManager } from '../WorldManager';
import { BattleUnitGuid } from './BattleUnitGuids';
import { BattleViewData } from './BattleViewData';
import { ClientBattleNet } from './ClientBattleNet';
import { DungeonBattleHooks } from './DungeonBattleHooks';
import { EventFilter } from './EventFilter';

/** The team index of the user team of every client-simulated mode. */
const USER_TEAM_INDEX = 1000;
/** The main formation's team the chapter walks with. */
const MAIN_TEAM = 1;
/** The battle screen of the chapters. */
const DUNGEON_BATTLE_UI_VIEW = 'DungeonBattleUIView';

/** Where task guidance leads: the level event and the next point to walk to. */
export interface TaskGuideTarget {
  interact: LevelEvent;
  position: Vector2;
}

/** A level event as task guidance reads it. */
type TaskEventLike = LevelEvent & { TaskInfo?: InteractTaskInfo; TaskPosition?: Vec2Like | null };

export class BattleDungeonData extends BattleViewData {
  override randomSeed = -1;
  override winSide = 0;
  winSideType = 0;
  checkMapArea = false;
  EnableJoystick = true;
  _userFormation: HeroModel[] | undefined = undefined;
  override Net = new ClientBattleNet();
  eventFilter: EventFilter = EventFilter.EVENT_AREA;
  override userTotalPower = 0;
  _cacheLastTaskGuideTargetPosition: TaskGuideTarget | undefined = undefined;
  _isResettingBattle = false;

  // ---- life --------------------------------------------------------------------------------------

  override async Initialize(world: BattleWorld): Promise<void> {
    await super.Initialize(world);
    this.InteractController = new ClientInteractController(world);
    BattleLogger.loggerInstance = Logger.Instance('BattleDungeon');
    this.SetHeroEventData();
    // The battle screen is asked for once its view is part of the client: a missing view would be
    // warned about on every login.
    this.battleUIView = ModuleManager.GetModuleName(DUNGEON_BATTLE_UI_VIEW) ? DUNGEON_BATTLE_UI_VIEW : undefined;
    const dungeon = DungeonBattleHooks.Get();
    dungeon?.OnAddHero(this._OnAddHero, this);
    MMapController.Instance().On(MMapEvent.MERCENARIES_CHANGE, this._OnMercenariesChange, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this._OnHeroUpdate, this);
    dungeon?.OnTaskChanged(this._TaskChanged, this);
    this.BattleStart();
  }

  override BattleStart(callback?: () => void): void {
    const chapter = DungeonBattleHooks.Get()?.GetCurrentChapterId();
    if (chapter !== undefined) this.RefreshChapterInfo(chapter);
    const level = this._LevelController();
    if (level) level.playerRebornType = PlayerRebornType.Reborn;
    this._TaskChanged();
    callback?.();
  }

  RefreshChapterInfo(chapterId: number): void {
    const dungeon = DungeonBattleHooks.Get();
    const chapter = dungeon?.GetChapterInfo(chapterId);
    if (!dungeon || !chapter) return;
    this.BGMName = chapter.bgm;
    const area = chapter.mmapAreaId_ref ?? TableConfig.Tables?.MmapAreaT?.getDataById(chapter.mmapAreaId);
    if (area) {
      this._LevelController()?.PushArea(area.id);
      this.mapName = area.scene || '';
    }
    this.userTotalPower = dungeon.GetPower();
  }

  override Activate(): void {
    super.Activate();
    const map = this.battleWorld?.MapController as MapController | undefined;
    if (map && 'checkFogArea' in map) map.checkFogArea = true;
  }

  override OnUpdate(_step: number): void {
    this._cacheLastTaskGuideTargetPosition = this._GetTaskGuideTargetPosition();
  }

  override GetTaskGuideTargetPosition(): Vector2 | undefined {
    return this._cacheLastTaskGuideTargetPosition?.position;
  }

  /** The cached guidance target with its event. */
  GetTaskGuideTarget(): TaskGuideTarget | undefined {
    return this._cacheLastTaskGuideTargetPosition;
  }

  override InitCameraPosition(): CameraInitPosition {
    return { type: CameraPositionType.POSITION, position: this._SavedTeamPosition() };
  }

  /** The dungeon never ends through this check: a wiped-out user team resets the battle. */
  override CheckBattleEnd(): boolean {
    if (this._isResettingBattle) return false;
    const team = this._Teams()?.GetUserTeamModel();
    if (!team || team.IsDestroy) {
      this._ResetBattle();
      this.battleWorld?.EventManager.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, false);
    }
    return false;
  }

  override OnGiveUp(): void {
    if (this._isResettingBattle) return;
    this._ResetBattle();
  }

  override BattleEnd(callback?: () => void): void {
    super.BattleEnd(callback);
  }

  override OnDestroy(): void {
    this.battleWorld = undefined;
    this._userFormation = [];
    // A world torn down at logout may go after the controllers: a gone controller took its
    // listeners with it, and asking for it would make a new one outside the managers.
    const dungeon = DungeonBattleHooks.Get();
    dungeon?.OffAddHero(this._OnAddHero, this);
    if (hasSingleton(MMapController)) MMapController.Instance().Off(MMapEvent.MERCENARIES_CHANGE, this._OnMercenariesChange, this);
    if (hasSingleton(HeroController)) HeroController.Instance().Off(HeroEvent.EVENT_HERO_UPDATE, this._OnHeroUpdate, this);
    dungeon?.OffTaskChanged(this._TaskChanged, this);
    super.OnDestroy();
  }

  // ---- the user team -------------------------------------------------------------------------------

  /** Builds the user team from the main team and hands it to the level, which adds it (at `at`, else the saved position). */
  SetHeroEventData(at?: Vector2): void {
    const position = at ?? this._SavedTeamPosition();
    this._userFormation = this.GetUserFormation(FormationId.MAIN, MAIN_TEAM);
    this.SetUserEventByData(FormationId.MAIN, MAIN_TEAM, USER_TEAM_INDEX, position, this.MissionMercenaries(MMMissionType.MMT_CHAPTER));
  }

  /** Everything of the battle back to its start, and a new user team at the saved position. */
  _ResetBattle(): void {
    const world = this.battleWorld;
    const teams = this._Teams();
    // The fight's queued commands run while their entities still stand (a give-up comes between
    // a logic step and the view step that would run them); what the teardown queues runs before
    // the new team stands under the same entity ids.
    world?.BattleCommandManager?.ClearCommands();
    teams?.ClearAllTeams();
    this._LevelController()?.ResetEvents();
    world?.BattleCommandManager?.ClearCommands();
    const ecs = world?.ECSController?.ECSWorld;
    ecs?.ClearEntitys();
    ecs?.ResetSystem();
    // The level adds the rebuilt team as it takes the description.
    this.SetHeroEventData();
    const team = this._Teams()?.GetUserTeamModel();
    this._isResettingBattle = true;
    world?.EventManager.Dispatch(BattleEventType.ON_BATTLE_GUIVEUP);
    if (!team) {
      this._isResettingBattle = false;
      return;
    }
    team.PreloadAssets(undefined, () => {
      this._isResettingBattle = false;
    });
  }

  private _OnAddHero(): void {
    if (this._isResettingBattle) return;
    const teams = this._Teams();
    const team = teams?.GetUserTeamModel();
    if (!teams || !team || team.IsDead || team.IsDestroy) return;
    const centre = team.teamCenter.Clone();
    teams.RemoveTeam(team);
    this.SetHeroEventData(centre);
    const rebuilt = teams.GetUserTeamModel();
    if (!rebuilt || rebuilt === team) return;
    this._isResettingBattle = true;
    rebuilt.PreloadAssets(undefined, () => {
      this._isResettingBattle = false;
    });
  }

  private _OnMercenariesChange(): void {
    this.SyncMercenaryUnits(MMMissionType.MMT_CHAPTER);
  }

  private _OnHeroUpdate(): void {
    const level = this._LevelController();
    const heroTeam = level?.HeroTeam;
    if (!level || !heroTeam) return;
    const heroes = HeroController.Instance();
    // The level's refresh reads the player's platform attributes through the team's provider.
    const rebuild: HeroModel[] = [];
    for (const unit of [...heroTeam.units]) {
      if (unit.isMercenary) continue;
      const hero = heroes.GetHeroByGuid(String(unit.guid));
      if (!hero) continue;
      if (unit.star !== hero.star) {
        rebuild.push(hero);
        continue;
      }
      level.UpdateHeroProp(undefined, { guid: unit.guid, appendSkills: this.SoulboneGroupsOf(hero), heroData: hero });
    }
    if (rebuild.length > 0) {
      const units = rebuild.map((hero) => this.RosterHeroUnit(hero, heroTeam.attrData));
      level.ChangeTeam(
        rebuild.map((h) => BattleUnitGuid(h.guid) ?? 0),
        units,
      );
    }
    const dungeon = DungeonBattleHooks.Get();
    if (dungeon) this.userTotalPower = dungeon.GetPower();
  }

  // ---- task guidance -------------------------------------------------------------------------------

  _TaskChanged(): void {
    this._cacheLastTaskGuideTargetPosition = undefined;
    const task = DungeonBattleHooks.Get()?.MainTask;
    const behaviorId = task?.taskConfig?.behaviorPack?.behaviorId ?? 0;
    if (!task || !behaviorId || task.IsAchieved()) {
      this.taskInfo = undefined;
      return;
    }
    this.taskInfo = { taskId: task.id, behaviorId, forwardId: task.taskConfig?.forwardId ?? 0 };
  }

  /** The level event of the current task nearest to the camera. */
  GetTaskInteractInfo(): LevelEvent | undefined {
    const info = this.taskInfo;
    const level = this._LevelController();
    if (!info || !info.taskId || !info.behaviorId || !this.battleWorld || !level) return undefined;
    const camera = GameScene.Instance.GetSceneCameraWorldPos();
    const candidates: TaskEventLike[] = [];
    // 3 task id, 2 forward id, 1 behaviour: a higher match empties the list and shuts lower ones out.
    let rank = 0;
    for (const event of level.Events as TaskEventLike[]) {
      const marker = event.TaskInfo;
      if (!marker || marker.hide) continue;
      let match = 0;
      if (marker.taskId) match = marker.taskId === info.taskId ? 3 : 0;
      else if (marker.forward_id) match = marker.forward_id === info.forwardId ? 2 : 0;
      else if (marker.taskBehavior === info.behaviorId) match = 1;
      if (match === 0 || match < rank) continue;
      if (match > rank) {
        candidates.length = 0;
        rank = match;
      }
      candidates.push(event);
    }
    if (candidates.length === 0) return undefined;
    const dist = (e: TaskEventLike): number => {
      const p = e.TaskPosition ?? Vector2.ReadonlyZero;
      const dx = p.x - camera.x;
      const dy = p.y - camera.y;
      return dx * dx + dy * dy;
    };
    candidates.sort((a, b) => dist(a) - dist(b));
    return candidates[0];
  }

  _GetTaskGuideTargetPosition(): TaskGuideTarget | undefined {
    const event = this.GetTaskInteractInfo() as TaskEventLike | undefined;
    const at = event?.TaskPosition;
    if (!event || !at) return undefined;
    let position = Vector2.From(at);
    const map = this.battleWorld?.MapController;
    const team = this._Teams()?.GetUserTeamModel();
    const targetArea = map?.GetPolygonAreaIndexAtPoint(at);
    const centre = team?.teamCenter;
    const teamArea = centre ? map?.GetPolygonAreaIndexAtPoint(centre) : undefined;
    if (map && centre && targetArea !== undefined && teamArea !== undefined) {
      const next = this._LevelController()?.FindShortestPath(centre, teamArea, at, targetArea)?.path[1];
      if (next) position = next.Clone();
    }
    return { interact: event, position };
  }

  // ---- inside --------------------------------------------------------------------------------------

  /** The team's saved place in the chapter; the origin without the chapter mode. */
  private _SavedTeamPosition(): Vector2 {
    return DungeonBattleHooks.Get()?.GetCurrentHeroTeamPos() ?? Vector2.ZERO;
  }

  private _LevelController(): LevelController | undefined {
    return this.battleWorld?.LevelController as LevelController | undefined;
  }

  private _Teams(): TeamController | undefined {
    return this.battleWorld?.TeamController as TeamController | undefined;
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.Dungeon, BattleDungeonData);
