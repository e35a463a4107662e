/**
 * The battle data of a rift run: a timed roguelike run on the challenge's map area. The rift team
 * has until the challenge's deadline; it may be revived as many times as the stage allows; the run
 * is lost by running out of time or by a wipe-out without revivals left, and won as soon as the
 * rift mode reports the challenge passed (the battle then goes on until the player leaves it).
 * The rift controller's entry fills in which rift, stage and challenge it is before `Initialize`.
 *
 * Rules this client fixes:
 * - the run's clock is the server's: nothing the simulation computes reads it but the end check,
 *   which the client world alone runs;
 * - the level adds the user team as it takes a new description (`SetHeroTeam`), so a revival
 *   rebuilds the description at the old team's last centre instead of adding a second team;
 * - every revived team's load ends the revival; a revived team none of whose members could be
 *   made is removed and takes the revivals left with it, so the next check loses the run by
 *   `HeroDead` and nothing waits for ever; the dialog is single: a wipe-out check while it is open
 *   answers false and opens nothing;
 * - the challenge id is the decimal text of the server's 64-bit guid.
 */
import { hasSingleton } from '../../framework/Singleton';
import { Logger } from '../../framework/Logger';
import { Vector2 } from '../../framework/math/Vector2';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import type { RiftResource } from '../../modes/rift/RiftResource';
import { MMMissionType } from '../../net/MMMissionType';
import { ServerTime } from '../../net/ServerTime';
import { SDKEventKey } from '../../platform/sdk/SDKEventKey';
import { SDKManager } from '../../platform/sdk/SDKManager';
import { TableConfig } from '../../tables/TableConfig';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { CameraPositionType, type CameraInitPosition } from '../CameraPositionType';
import type { LevelController } from '../level/LevelController';
import { PlayerRebornType } from '../level/PlayerRebornType';
import type { TeamController } from '../teams/TeamController';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import { WorldManager } from '../WorldManager';
import { BattleUnitGuid } from './BattleUnitGuids';
import { BattleViewData } from './BattleViewData';
import { EventFilter } from './EventFilter';
import { RiftBattleHooks } from './RiftBattleHooks';
import { RiftBattleNet } from './RiftBattleNet';

/** Why a rift run was lost. */
export const RiftBattleLoseReason = {
  TimeOut: 1,
  HeroDead: 2,
} as const;

export type RiftBattleLoseReason = (typeof RiftBattleLoseReason)[keyof typeof RiftBattleLoseReason];

/** The team index of the user team of every client-simulated mode. */
const USER_TEAM_INDEX = 1000;
const RIFT_BATTLE_UI_VIEW = 'RiftBattleUIView';
const RIFT_BGM = 'com_battle_BGM';
/** The revival dialog's texts. */
const REBORN_TITLE = '重生';
const REBORN_DESC = '是否重生?\n';
const REBORN_CONFIRM = '确定';
const REBORN_CANCEL = '取消';

export class BattleRiftData extends BattleViewData {
  override Net: RiftBattleNet = new RiftBattleNet();
  EnableJoystick = true;
  RiftID = 0;
  StageID = 0;
  /** The challenge id (decimal text of the 64-bit guid). */
  ChallengeID = '';
  IsBonusDungeon = false;
  override isRoguelike = true;
  eventFilter: EventFilter = EventFilter.DISTANCE;
  _battleStartServerTime = 0;
  _userFormation: HeroModel[] | undefined = undefined;
  LoseReason: RiftBattleLoseReason | undefined = undefined;
  _battleTotalFrame: number | undefined = undefined;
  RebornCountLeft = 0;
  _isUserReborning = false;
  _lastPosition = new Vector2(0, 0);
  _curBPSent = false;
  _maxFrame = 0;
  _isWin = false;

  // ---- time --------------------------------------------------------------------------------------

  /** Logic frames the server clock has run since the start; 0 before it. */
  get PassedFrame(): number {
    const frames = ((ServerTime.Instance.GetServerTime() - this._battleStartServerTime) / 1000) * BATTLE_LOGIC_FPS;
    return frames < 0 ? 0 : frames;
  }

  /** The frames of the run: frozen at a death or a win, else the clock's. */
  get BattleTotalFrame(): number {
    return this._battleTotalFrame ?? this.PassedFrame;
  }

  GetTimeLeftFrames(): number {
    return this._maxFrame - this.BattleTotalFrame;
  }

  get MaxFrame(): number {
    return this._maxFrame;
  }

  /** Seconds since the start by the server clock. */
  get BattlePassTime(): number {
    return (ServerTime.Instance.GetServerTime() - this._battleStartServerTime) / 1000;
  }

  /** What the challenge has collected. */
  get BattleRewards(): RiftResource[] | undefined {
    return RiftBattleHooks.Get()?.GetRiftChallengeInfo(this.RiftID, this.ChallengeID)?.collections;
  }

  get IsWin(): boolean {
    return this._isWin;
  }

  // ---- life --------------------------------------------------------------------------------------

  override async Initialize(world: BattleWorld): Promise<void> {
    this.dropType = 1;
    await super.Initialize(world);
    this._battleStartServerTime = this.randomSeed;
    const interact = RiftBattleHooks.Get()?.CreateInteractController(world, this.RiftID, this.StageID);
    if (interact) this.InteractController = interact;
    BattleLogger.loggerInstance = Logger.Instance('BattleRiftData');
    this.battleUIView = RIFT_BATTLE_UI_VIEW;
    this.BGMName = RIFT_BGM;
    this.RefreshChapterInfo();
    this.SetHeroEventData();
    this.Net.RiftID = this.RiftID;
    this.Net.startTime = this._battleStartServerTime;
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFormationChanged, this);
    MMapController.Instance().On(MMapEvent.MERCENARIES_CHANGE, this._OnMercenariesChange, this);
  }

  override BattleStart(callback?: () => void): void {
    this.SetAreaInfo();
    const level = this._LevelController();
    if (level) level.playerRebornType = PlayerRebornType.None;
    callback?.();
  }

  /** Hands over to the world's end callback; the argument is not called. */
  override BattleEnd(_callback?: () => void): void {
    this.Net.OnLogicUpdate();
    this.battleWorld?.BattleEndCallback?.();
  }

  override InitCameraPosition(): CameraInitPosition {
    return { type: CameraPositionType.BORN_POINT, bornPos: 'start' };
  }

  override OnDestroy(): void {
    // A world torn down at logout may go after the controllers: a gone one took its listeners with it.
    if (hasSingleton(FormationController)) FormationController.Instance().Off(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFormationChanged, this);
    if (hasSingleton(MMapController)) MMapController.Instance().Off(MMapEvent.MERCENARIES_CHANGE, this._OnMercenariesChange, this);
    super.OnDestroy();
  }

  // ---- set-up ------------------------------------------------------------------------------------

  /** The challenge's map and the stage's revivals. */
  RefreshChapterInfo(): void {
    const tables = TableConfig.Tables;
    const challenge = RiftBattleHooks.Get()?.GetRiftChallengeInfo(this.RiftID, this.ChallengeID);
    const area = challenge ? tables?.MmapAreaT?.getDataById(challenge.mmapAreaId) : undefined;
    if (!area) BattleLogger.warn('BattleRiftData: no map area for the challenge', this.RiftID, this.ChallengeID);
    this.mapName = area?.scene || '';
    this.RebornCountLeft = tables?.RiftStageT?.getDataById(this.StageID)?.reviveCount ?? 0;
  }

  /** The run's length from the current challenge's window, and its area pushed to the level. */
  SetAreaInfo(): void {
    const challenge = RiftBattleHooks.Get()?.GetRiftInfo(this.RiftID)?.challenge;
    if (!challenge) return;
    this._maxFrame = Math.floor(((challenge.deadline - challenge.beginTime) / 1000) * BATTLE_LOGIC_FPS);
    const area = TableConfig.Tables?.MmapAreaT?.getDataById(challenge.mmapAreaId);
    if (area) this._LevelController()?.PushArea(area.id);
  }

  /** Builds the user team from the rift team (at the map's "start" unless told) and hands it to the level, which adds it. */
  SetHeroEventData(at?: Vector2): void {
    this._userFormation = this.GetUserFormation(FormationId.RIFT, this.formationIndex);
    this.SetUserEventByData(FormationId.RIFT, this.formationIndex, USER_TEAM_INDEX, at ?? new Vector2(0, 0));
  }

  // ---- the end -----------------------------------------------------------------------------------

  override CheckBattleEnd(): boolean {
    if (this._isUserReborning || this._isWin) return false;
    if (this.BattleTotalFrame >= this._maxFrame) {
      // The reason is set first so that the end's listeners read it.
      this.LoseReason = RiftBattleLoseReason.TimeOut;
      this._TriggerBattleEnd(true);
      this._LevelController()?.Clear();
      return true;
    }
    const team = this._Teams()?.GetUserTeamModel();
    if (team && !team.teamCenter.isZero) this._lastPosition = team.teamCenter.Clone();
    if (!team || team.IsDestroy) {
      if (this.RebornCountLeft <= 0) {
        this._battleTotalFrame = this.BattleTotalFrame;
        this.LoseReason = RiftBattleLoseReason.HeroDead;
        this._TriggerBattleEnd(true);
        this._LevelController()?.Clear();
        return true;
      }
      this._OfferReborn();
      return false;
    }
    if (RiftBattleHooks.Get()?.IsRiftChallengePass(this.RiftID, this.ChallengeID)) {
      this._isWin = true;
      this._battleTotalFrame = this.BattleTotalFrame;
      this._TriggerBattleEnd(false);
    }
    return false;
  }

  /** The analytics event once per run, then `RIFT_BATTLE_END` with the stage, the win flag and over. */
  _TriggerBattleEnd(over: boolean): void {
    if (!this._curBPSent) {
      this._curBPSent = true;
      SDKManager.Instance.TriggerEvent(SDKEventKey.RIFT_FIGHT, { stage_id: this.StageID, is_win: this._isWin, time: this.BattlePassTime });
    }
    this.battleWorld?.EventManager.Dispatch(BattleEventType.RIFT_BATTLE_END, this.StageID, this._isWin, over);
  }

  private _OfferReborn(): void {
    this._isUserReborning = true;
    const ask: ConfirmViewParam = {
      title: REBORN_TITLE,
      desc: REBORN_DESC,
      confirmString: REBORN_CONFIRM,
      cancelString: REBORN_CANCEL,
      onClickConfirmBtn: () => this._Reborn(),
      onClickCancelBtn: () => {
        this._isUserReborning = false;
        this.RebornCountLeft = 0;
      },
    };
    void UIManager.Instance.ShowUI(UIView.ConfirmView, [ask]);
  }

  /**
   * One revival fewer; the rebuilt team stands at the old one's last centre and ends the revival
   * when its load ends. A team none of whose members could be made ends the run's revivals: it is
   * removed, so the next check loses the run by `HeroDead`.
   */
  private _Reborn(): void {
    this.RebornCountLeft--;
    const teams = this._Teams();
    const old = teams?.GetUserTeamModel();
    if (old) teams?.RemoveTeam(old);
    this.SetHeroEventData(this._lastPosition.Clone());
    const team = teams?.GetUserTeamModel();
    if (!team || team === old) {
      this._isUserReborning = false;
      return;
    }
    team.PreloadAssets(undefined, () => {
      this._isUserReborning = false;
      if (team.entities.some(Boolean)) return;
      BattleLogger.warn('BattleRiftData: the revived team could not be made; the run has no revival left');
      this.RebornCountLeft = 0;
      teams?.RemoveTeam(team);
    });
  }

  // ---- the roster kept in step -------------------------------------------------------------------

  private _OnFormationChanged(): void {
    const level = this._LevelController();
    const heroes = this.GetUserFormation(FormationId.RIFT, this.formationIndex) ?? [];
    const field = this.GetUserFormationRealmFieldParams(FormationId.RIFT, this.formationIndex);
    level?.SetChangeTeamRealmIdAndLevel(field?.fieldId, field?.fieldLevel ?? 1);
    const before = this._userFormation ?? [];
    const had = new Set(before.map((h) => h.heroId));
    const has = new Set(heroes.map((h) => h.heroId));
    const provider = level?.HeroTeam?.attrData;
    const roster = HeroController.Instance();
    const added: TeamUnitInfo[] = [];
    for (const hero of heroes) {
      if (had.has(hero.heroId)) continue;
      const owned = roster.GetHeroByHeroId(hero.heroId);
      if (owned) added.push(this.RosterHeroUnit(owned, provider, hero.star));
    }
    const gone: number[] = [];
    for (const hero of before) {
      if (has.has(hero.heroId)) continue;
      const guid = BattleUnitGuid(hero.guid);
      if (guid !== undefined) gone.push(guid);
    }
    if (level && (gone.length > 0 || added.length > 0)) level.ChangeTeam(gone, added);
    this._userFormation = heroes;
  }

  private _OnMercenariesChange(): void {
    this.SyncMercenaryUnits(MMMissionType.MMT_RIFT);
  }

  // ---- inside ------------------------------------------------------------------------------------

  private _LevelController(): LevelController | undefined {
    return this.battleWorld?.LevelController as LevelController | undefined;
  }

  private _Teams(): TeamController | undefined {
    return this.battleWorld?.TeamController as TeamController | undefined;
  }
}

WorldManager.AttachBattleData(BATTLE_TYPE.Rift, BattleRiftData);
