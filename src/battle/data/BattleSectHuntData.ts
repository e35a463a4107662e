/**
 * The battle data of the sect's hunting ground: the hunt team is dropped at a random born point of
 * the hunt level's map area and roams it, by default under automatic control; a wiped-out team
 * stands up again at a new random born point. The battle never ends by itself: the hunt mode
 * leaves it. The hunt mode sets `formationIndex` and `HuntLevel` before `Initialize`.
 *
 * Rules this client fixes:
 * - the born point is drawn from the world's seeded `Random`, one draw per team built, never from
 *   the platform's source, so the same seed gives the same sequence of born points;
 * - the hunt keeps no damage statistics.
 */
import { Logger } from '../../framework/Logger';
import { FormationId } from '../../hero/formation/FormationConst';
import { ServerTime } from '../../net/ServerTime';
import { SectHuntBattleNet } from '../../sect/hunt/SectHuntBattleNet';
import { SectHuntInteractController } from '../../sect/hunt/SectHuntInteractController';
import type { MmapArea } from '../../tables/gen/mmap';
import { TableConfig } from '../../tables/TableConfig';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { CameraPositionType, type CameraInitPosition } from '../CameraPositionType';
import type { LevelController } from '../level/LevelController';
import { PlayerRebornType } from '../level/PlayerRebornType';
import type { TeamController } from '../teams/TeamController';
import { WorldManager } from '../WorldManager';
import { BattleViewData } from './BattleViewData';
import { EventFilter } from './EventFilter';

/** The team index of the user team of every client-simulated mode. */
const USER_TEAM_INDEX = 1000;
const SECT_HUNT_BATTLE_UI_VIEW = 'SectHuntBattleUIView';
const DEFAULT_BORN_POINT = 'start';

export class BattleSectHuntData extends BattleViewData {
  /** The team moves by itself; the hunt screen switches it off while the joystick is dragged. */
  IsAIControlEnabled = true;
  override Net: SectHuntBattleNet = new SectHuntBattleNet();
  EnableJoystick = true;
  /** The hunt level: key of `SectHuntLevelT`. */
  HuntLevel = 0;
  /** The team's score; the hunt's interaction controller picks monster levels by it. */
  HuntTeamScore = 0;
  override autoMode = true;
  override isRoguelike = true;
  eventFilter: EventFilter = EventFilter.DISTANCE;
  _bornPoint = DEFAULT_BORN_POINT;
  _isUserReborning = false;

  /** Seeds the world's generator from the server clock; no damage statistics. */
  override Initialize(world: BattleWorld): Promise<void> {
    this.dropType = 1;
    this.battleWorld = world;
    this.randomSeed = ServerTime.Instance.GetServerTime();
    world.Random.Seed(this.randomSeed);
    const interact = new SectHuntInteractController(world);
    interact.TeamIndex = this.formationIndex;
    this.InteractController = interact;
    BattleLogger.loggerInstance = Logger.Instance('BattleSectHuntData');
    this.battleUIView = SECT_HUNT_BATTLE_UI_VIEW;
    this.RefreshChapterInfo();
    this.SetHeroEventData();
    this.Net.TeamIndex = this.formationIndex;
    return Promise.resolve();
  }

  /** The hunt level's map area; none without its row. */
  private _Area(): MmapArea | undefined {
    const row = TableConfig.Tables?.SectHuntLevelT?.getDataByLevel(this.HuntLevel);
    return row?.mmapAreaId_ref ?? (row ? TableConfig.Tables?.MmapAreaT?.getDataById(row.mmapAreaId) : undefined);
  }

  RefreshChapterInfo(): void {
    const area = this._Area();
    if (!area) BattleLogger.warn('BattleSectHuntData: no map area for hunt level', this.HuntLevel);
    this.mapName = area?.scene || '';
  }

  SetAreaInfo(): void {
    const area = this._Area();
    if (area) this._LevelController()?.PushArea(area.id);
  }

  /** Builds the user team at a random born point of the area ("start" without any) and hands it to the level, which adds it. */
  SetHeroEventData(): void {
    let born = DEFAULT_BORN_POINT;
    const points = this._Area()?.bornPoints ?? [];
    if (points.length > 0) {
      const index = this.battleWorld ? this.battleWorld.Random.GetRandomInt(0, points.length - 1) : 0;
      born = points[index] ?? DEFAULT_BORN_POINT;
    }
    this._bornPoint = born;
    this.SetUserEventByData(FormationId.SECT_HUNT, this.formationIndex, USER_TEAM_INDEX, born);
  }

  override BattleStart(callback?: () => void): void {
    this.SetAreaInfo();
    const level = this._LevelController();
    if (level) level.playerRebornType = PlayerRebornType.Reborn;
    callback?.();
  }

  /** Never over: a wiped-out team stands up again at a new random born point. */
  override CheckBattleEnd(): boolean {
    if (this._isUserReborning) return false;
    const teams = this._Teams();
    const team = teams?.GetUserTeamModel();
    if (team && !team.IsDestroy) return false;
    this._LevelController()?.ResetEvents();
    if (team) teams?.RemoveTeam(team);
    // The level adds the rebuilt team as it takes the description.
    this.SetHeroEventData();
    const rebuilt = teams?.GetUserTeamModel();
    if (!rebuilt || rebuilt === team) return false;
    this._isUserReborning = true;
    rebuilt.PreloadAssets(undefined, () => {
      this._isUserReborning = false;
    });
    return false;
  }

  override InitCameraPosition(): CameraInitPosition {
    return { type: CameraPositionType.BORN_POINT, bornPos: this._bornPoint };
  }

  override OnDestroy(): void {
    this.battleWorld = undefined;
    super.OnDestroy();
  }

  private _LevelController(): LevelController | undefined {
    return this.battleWorld?.LevelController as LevelController | undefined;
  }

  private _Teams(): TeamController | undefined {
    return this.battleWorld?.TeamController as TeamController | undefined;
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.SectHunt, BattleSectHuntData);
