/**
 * The sect base's rules: the registries through which features attach themselves to buildings,
 * the building-specific bubbles, the sect's unlock functions and name hook, the three building
 * red points and the one building the sect entry's red point speaks for, sect-wide queries, the
 * scene flags and the camera memory. It is the sect data's bridge, so the sect base listens here.
 *
 * Rules this client decides itself:
 * - Workshop bubble: shows while the forge has material for one more make (`CheckHaveForgeRes`).
 * - Hunting-ground dispatch bubble (22) while the hunting ground's dispatch red point is active,
 *   team-sync bubble (23) while its team-sync red point is.
 * - The three building red points are `State_Active` exactly when the top upgradable building,
 *   the top produce-full building or a building with a dispatch red point exists.
 * - A building's dispatch red point asks the dispatch service for the building's own type; a
 *   building that does not stand, or has no type, or hunts (the hunting ground has its own), has none.
 * - Hunt full: the hunting ground stands and its hunting time has reached "sect_hunt_gain_max_time".
 * - `GetTotalProduceValue`: the level row's first output per hour (count per minute ÷
 *   `reduceMultiple` × 60) × (1 + the heroes' bonus); its flag asks for the next level's row.
 * - `IsUnlocked(flag)`: the sect feature's unlock; with the flag a locked sect shows its lock text as a tip.
 * - `TryReceiveBuildingReward` settles once: the rewards, or nothing on a failing code, a time-out,
 *   an empty collect or a request that was not queued.
 * - Unlock parameters are whole-string integers; anything else counts as missing (the "no" value).
 * - `GetSectBuildingName` gives the building's name as the player reads it (its text looked up).
 */
import { BasicEvent } from '../../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import type { EventCenter } from '../../framework/EventCenter';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { describeError } from '../../engine/describeError';
import { EFunctionID } from '../../home/EFunctionID';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { ATTR_PERCENT } from '../../hero/AttrConst';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import type { GuidLike } from '../../framework/utils/GuidKey';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import { ExploreRewardStatus } from '../../modes/ExploreRewardStatus';
import type { NetCallback } from '../../net/NetRequest';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import { ResType, type GlobalParam } from '../../tables/gen/com';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { SectForgeController } from '../forge/SectForgeController';
import { SectHuntController } from '../hunt/SectHuntController';
import { SectHuntEvent } from '../hunt/SectHuntEvent';
import { SectTechController } from '../tech/SectTechController';
import { SectTechData } from '../tech/SectTechData';
import { SectTechEvent } from '../tech/SectTechEvent';
import type { SectBubbleCheck, SectBubbleEntry } from './SectBubbleEntry';
import { SectBuildingId } from './SectBuildingId';
import type { SectBuildingModel, SectGainRes } from './SectBuildingModel';
import { SectBuildingResourceBobbleTypes } from './SectBuildingResourceBobbleTypes';
import { SectConst } from './SectConst';
import { SectData } from './SectData';
import type { SectDispatchController, SectDispatchHero } from '../dispatch/SectDispatchController';
import { IsHeroGuid } from './SectDispatchData';
import { SectRedpointReason } from './SectRedpointReason';

export { GetSectBuildingClickFunction, RegisterSectBuildingClickFunction } from './SectBuildingClick';
// The sect's red point stands on the home screen's sect entry, which loads with this controller.
import './SectRedpointComponent';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * What the sect rules ask of services this module cannot load: the home forwarder loads it, and
 * these services load the hero store, which loads the forwarder (an import circle). They are
 * given by `SectServiceLink`, loaded with the sect modules; until then the rules answer "no".
 */
export interface SectServices {
  GetExploreRewards(chapterId: number): readonly { readonly receiveState: number }[];
  IsEventFinished(chapterId: number, eventId: number): boolean;
  GetStaminaConfig(id: number): unknown;
  /** Ms until the stamina is full. */
  GetFullNeedTimeById(id: number): number;
  /** The formation data, whose changes make the hunting ground recheck its bubble. */
  FormationSource(): EventCenter;
  GetHeroByGuid(guid: GuidLike): SectDispatchHero | undefined;
  Dispatch(): SectDispatchController;
}

/** Where the earliest hunt start begins, so that without teams the hunting time is negative. */
const NO_HUNT_START = 9999999999999;
/** The sort of a building without a level row: after every row's own. */
const NO_REDPOINT_SORT = 9999;
const MINUTES_PER_HOUR = 60;
/** Rewards one collect reply may list at most. */
const MAX_REWARDS = 200;

/** Pictures of the bubbles whose pictures are not design constants (sect bundle). */
export const SectBubblePicture = {
  HuntDispatch: 'sect_hunt_dispatch_bubble',
  HuntTeamSync: 'sect_hunt_sync_bubble',
  WorkshopRes: 'sect_forge_bubble',
} as const;

/** A tap on a bubble of a kind: true when the tap was handled. */
export type SectBubbleClickFunc = () => Promise<boolean>;
/** A building's own collect: the rewards, or nothing when nothing was collected. */
export type SectReceiveRewardFunc = () => Promise<readonly SectGainRes[] | null | undefined | void>;
/** An event that makes a building recheck its status bubble, on its source. */
export type SectRefreshEvent = readonly [source: EventCenter, event: string];

/** A whole-string integer; NaN for anything else ("12abc", "", "1.5"). */
function strictInt(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
}

function param(key: string): GlobalParam | undefined {
  return TableConfig.Tables?.GlobalParamT?.getDataByKey(key);
}

/** A duration constant in ms; `fallback` when the row or value is missing. */
function timespan(key: string, fallback: number): number {
  const v = param(key)?.timespanValue;
  return v !== undefined && Number.isFinite(v) ? v : fallback;
}

function show(node: { active: boolean } | null | undefined): void {
  if (node) node.active = true;
}

@createController
export class SectController extends BaseController {
  /** Set by `SectServiceLink` when it loads. */
  static Services: SectServices | undefined = undefined;

  private readonly _bubbleFuncs = new Map<number, SectBubbleEntry[]>();
  private readonly _bubbleClickFuncs = new Map<string, SectBubbleClickFunc>();
  private readonly _receiveRewardFuncs = new Map<number, SectReceiveRewardFunc>();
  private _ownBubbleEntries: SectBubbleEntry[] = [];
  private _worldExisted = false;
  private _prepared = false;
  private _camPos: { x: number; y: number } | undefined = undefined;
  private _camHeight: number | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    SectData.Instance().RegisterBridge(this);
    this.RegisterBubbleFuncs();
    this.RegisterUnlockFuncs();
    this.RegisterRedPointFuncs();
  }

  override OnLogout(): void {
    super.OnLogout();
    // The registries are filled by modules and controllers and stay; the account's scene state goes.
    this._worldExisted = false;
    this._prepared = false;
    this._camPos = undefined;
    this._camHeight = undefined;
  }

  // ---- registries ----------------------------------------------------------------------------

  RegisterSectSpecBubbleFunc(buildingId: number, priority: number, check: SectBubbleCheck, bubbleType?: SectBuildingResourceBobbleTypes): void {
    if (typeof check !== 'function') return;
    let list = this._bubbleFuncs.get(buildingId);
    if (!list) this._bubbleFuncs.set(buildingId, (list = []));
    list.push(bubbleType === undefined ? { priority, func: check } : { priority, func: check, bubbleType });
  }

  GetBuildingBubbleFuncList(buildingId: number): readonly SectBubbleEntry[] {
    return this._bubbleFuncs.get(buildingId) ?? [];
  }

  RegisterResourceBubbleClickFunc(buildingId: number, bubbleType: SectBuildingResourceBobbleTypes, func: SectBubbleClickFunc): void {
    this._bubbleClickFuncs.set(buildingId + ':' + bubbleType, func);
  }

  GetResourceBubbleClickFunc(buildingId: number, bubbleType: SectBuildingResourceBobbleTypes): SectBubbleClickFunc | undefined {
    return this._bubbleClickFuncs.get(buildingId + ':' + bubbleType);
  }

  RegisterBuildingReceiveRewardFuncs(buildingId: number, func: SectReceiveRewardFunc): void {
    this._receiveRewardFuncs.set(buildingId, func);
  }

  /** Whether the building collects through a function of its own (its output is not the sect data's). */
  HasBuildingReceiveRewardFunc(buildingId: number): boolean {
    return this._receiveRewardFuncs.has(buildingId);
  }

  /** The rewards collected from the building, or nothing; settles exactly once. */
  TryReceiveBuildingReward(buildingId: number): Promise<SectGainRes[] | undefined> {
    const own = this._receiveRewardFuncs.get(buildingId);
    if (own) {
      return (async () => {
        try {
          return SectController._Rewards(await own());
        } catch (err) {
          log().warn('TryReceiveBuildingReward: building ' + buildingId + ' collect failed', describeError(err));
          return undefined;
        }
      })();
    }
    return new Promise((resolve) => {
      let settled = false;
      const settle = (v: SectGainRes[] | undefined): void => {
        if (settled) return;
        settled = true;
        resolve(v);
      };
      const sent = SectData.Instance().SendGainOutputRequest(
        { buildingId },
        (msg: { errorCode?: number | null; rewards?: readonly unknown[] | null } | undefined) => {
          settle((msg?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK ? SectController._Rewards(msg?.rewards) : undefined);
        },
      );
      if (!sent) settle(undefined);
    });
  }

  /** The well-formed entries of a reward list; nothing when none is left. */
  private static _Rewards(list: readonly unknown[] | null | undefined | void): SectGainRes[] | undefined {
    if (!Array.isArray(list)) return undefined;
    const out: SectGainRes[] = [];
    for (const r of list.slice(0, MAX_REWARDS) as { resType?: unknown; id?: unknown; count?: unknown }[]) {
      const count = typeof r?.count === 'number' ? r.count : Number((r?.count as { toString?: () => string } | undefined)?.toString?.() ?? Number.NaN);
      if (typeof r?.resType !== 'number' || typeof r.id !== 'number' || !Number.isSafeInteger(count) || count <= 0) continue;
      out.push({ resType: r.resType, id: r.id, count });
    }
    return out.length > 0 ? out : undefined;
  }

  // ---- buildings and requests ----------------------------------------------------------------

  GetBuildingModelById(id: number): SectBuildingModel | undefined {
    return SectData.Instance().GetBuildingModelById(id);
  }

  GetAllBuildingModel(): SectBuildingModel[] {
    return SectData.Instance().GetAllBuildingModel();
  }

  /** Sends the construct-or-raise request; false when it could not be sent (the callback then never runs). */
  SendUpgradeBuilding(buildingId: number, callback?: NetCallback): boolean {
    return SectData.Instance().SendUplevelBuildingRequest({ buildingId }, callback, true, true);
  }

  /** The building's hourly output (first output entry) with the heroes dispatched; `flag` asks for the next level. */
  GetTotalProduceValue(buildingId: number, heroGuids?: readonly GuidLike[], flag = false): number {
    const model = this.GetBuildingModelById(buildingId);
    const row = flag ? model?.nextLevelConfig : model?.levelConfig;
    const out = row?.outputs[0];
    if (!row || !out || !Number.isFinite(out.count)) return 0;
    const reduce = row.reduceMultiple > 0 ? row.reduceMultiple : 1;
    return ((out.count * MINUTES_PER_HOUR) / reduce) * (1 + this.GetTotalDispatchValue(buildingId, heroGuids) / 100);
  }

  // ---- scene state ---------------------------------------------------------------------------

  /** Whether the sect feature is open; with `flag` a locked sect shows its lock text. */
  IsUnlocked(flag = false): boolean {
    const unlock = UnlockMgr.Instance;
    const open = unlock.IsUnlockByFuncId(EFunctionID.SECT);
    if (!open && flag) {
      const text = unlock.GetUnlockStringByFuncId(EFunctionID.SECT);
      if (text) TipsView.Show(text);
    }
    return open;
  }

  SetWorldExisted(flag: boolean): void {
    this._worldExisted = !!flag;
  }

  /** Whether the sect scene exists (screens that leave a battle go back to it, else to the chapter). */
  IsSectWorldExisted(): boolean {
    return this._worldExisted;
  }

  SetSectPrepared(flag: boolean): void {
    this._prepared = !!flag;
  }

  IsSectPrepared(): boolean {
    return this._prepared;
  }

  RecordCamPos(x: number, y: number): void {
    if (Number.isFinite(x) && Number.isFinite(y)) this._camPos = { x, y };
  }

  RecordCamHeight(height: number): void {
    if (Number.isFinite(height)) this._camHeight = height;
  }

  GetCameraPos(): { x: number; y: number } | undefined {
    return this._camPos ? { ...this._camPos } : undefined;
  }

  GetCameraHeight(): number | undefined {
    return this._camHeight;
  }

  // ---- bubbles -------------------------------------------------------------------------------

  RegisterBubbleFuncs(): void {
    const { HuntingGround, Workshop, TrainingGround, TeleportStone } = SectBuildingId;
    const B = SectBuildingResourceBobbleTypes;
    const table: [number, number, SectBubbleCheck, SectBuildingResourceBobbleTypes?][] = [
      [HuntingGround, 21, this.ShMaxRewardBubbleRes],
      [HuntingGround, 22, this.ShDispatchBubbleRes, B.HUNTING_GROUND_CAN_DISPATCH],
      [HuntingGround, 23, this.ShTeamSyncBubbleRes, B.HUNTING_GROUND_REFRESH_TEAM_INFO],
      [HuntingGround, 24, this.ShRewardBubbleRes],
      [Workshop, 99, this.WsBuildingBubbleRes],
      [TrainingGround, 1, this.StBuildingBubbleRes],
      [TrainingGround, 99, this.StBuildingBubbleGrade],
      [TeleportStone, 1, this.SgBuildingBubbleExploreRewards],
    ];
    // Initialising again replaces the sect's own entries rather than listing them twice.
    const previous = new Set(this._ownBubbleEntries);
    for (const [id, list] of this._bubbleFuncs)
      this._bubbleFuncs.set(
        id,
        list.filter((e) => !previous.has(e)),
      );
    this._ownBubbleEntries = [];
    for (const [id, priority, check, kind] of table) {
      this.RegisterSectSpecBubbleFunc(id, priority, check.bind(this) as SectBubbleCheck, kind);
      const list = this._bubbleFuncs.get(id);
      if (list) this._ownBubbleEntries.push(list[list.length - 1]!);
    }
  }

  GetBuildingRefreshEvents(buildingId: number): SectRefreshEvent[] {
    switch (buildingId) {
      case SectBuildingId.TrainingGround:
        return [[SectTechData.Instance(), SectTechEvent.PUSH_TECH_CHANGES]];
      case SectBuildingId.Workshop:
        return [[ResourceController.Instance(), ResourceEvent.EVENT_RESOURCE_CHANGED]];
      case SectBuildingId.HuntingGround: {
        const formation = SectController.Services?.FormationSource();
        const hunt: SectRefreshEvent = [SectHuntController.Instance(), SectHuntEvent.SECT_HUNT_DATA_CHANGED];
        return formation ? [hunt, [formation, FormationEvent.EVENT_FORMATION_DATA_CHANGED]] : [hunt];
      }
      case SectBuildingId.TeleportStone:
        return [
          [MMapController.Instance(), MMapEvent.EVENT_DATA_CHANGED],
          [BasicRewardChainController.Instance(), BasicEvent.EVENT_REWARD_CHAIN_UPDATE],
        ];
      default:
        return [];
    }
  }

  /** The model of a standing building, or none. */
  private _Standing(buildingId: number): SectBuildingModel | undefined {
    const model = this.GetBuildingModelById(buildingId);
    return model?.existed ? model : undefined;
  }

  /** Server ms since the earliest hunt start; negative without hunt teams. */
  GetHuntingTime(): number {
    const hunt = SectHuntController.Instance();
    let earliest = NO_HUNT_START;
    for (const team of hunt.GetHuntTeamList()) {
      const model = hunt.GetHuntTeamModelByIndex(team.huntSlot, FormationId.SECT_HUNT);
      if (model) earliest = Math.min(earliest, model.startHuntTime);
    }
    return ServerTime.Instance.GetServerTime() - earliest;
  }

  ShMaxRewardBubbleRes(
    icon: Parameters<SectBubbleCheck>[0],
    redPoint: Parameters<SectBubbleCheck>[1],
    buildingId: number,
    progressBase: Parameters<SectBubbleCheck>[3],
    progress: Parameters<SectBubbleCheck>[4],
  ): number {
    if (!this._Standing(buildingId)) return -1;
    if (this.GetHuntingTime() < timespan('sect_hunt_gain_max_time', 1)) return -1;
    void ModuleUtils.LoadTexture(icon, param('sect_hunt_bubble2')?.strValue ?? '', ModuleDef.SECT);
    show(redPoint);
    show(progressBase);
    if (progress) progress.progress = 1;
    return 0;
  }

  ShDispatchBubbleRes(icon: Parameters<SectBubbleCheck>[0], _redPoint: unknown, buildingId: number): number {
    if (!this._Standing(buildingId)) return -1;
    if (SectHuntController.Instance().CheckDispatchRedPoint() !== RedPointState.State_Active) return -1;
    void ModuleUtils.LoadTexture(icon, SectBubblePicture.HuntDispatch, ModuleDef.SECT);
    return 0;
  }

  ShTeamSyncBubbleRes(icon: Parameters<SectBubbleCheck>[0], _redPoint: unknown, buildingId: number): number {
    if (!this._Standing(buildingId)) return -1;
    if (SectHuntController.Instance().CheckTeamSyncRedPoint() !== RedPointState.State_Active) return -1;
    void ModuleUtils.LoadTexture(icon, SectBubblePicture.HuntTeamSync, ModuleDef.SECT);
    return 0;
  }

  ShRewardBubbleRes(
    icon: Parameters<SectBubbleCheck>[0],
    _redPoint: unknown,
    buildingId: number,
    progressBase: Parameters<SectBubbleCheck>[3],
    progress: Parameters<SectBubbleCheck>[4],
  ): number {
    if (!this._Standing(buildingId)) return -1;
    const time = this.GetHuntingTime();
    if (time < 0 || time < timespan('sect_hunt_gain_level1_time', 0)) return -1;
    const key = time < timespan('sect_hunt_gain_level2_time', 0) ? 'sect_hunt_bubble1' : 'sect_hunt_bubble2';
    void ModuleUtils.LoadTexture(icon, param(key)?.strValue ?? '', ModuleDef.SECT);
    show(progressBase);
    const max = timespan('sect_hunt_gain_max_time', 1);
    if (progress) progress.progress = max > 0 ? Math.min(1, time / max) : 1;
    return 0;
  }

  WsBuildingBubbleRes(icon: Parameters<SectBubbleCheck>[0], _redPoint: unknown, buildingId: number): number {
    if (!this._Standing(buildingId)) return -1;
    if (!SectForgeController.Instance().CheckHaveForgeRes()) return -1;
    void ModuleUtils.LoadTexture(icon, SectBubblePicture.WorkshopRes, ModuleDef.SECT);
    return 0;
  }

  StBuildingBubbleRes(icon: Parameters<SectBubbleCheck>[0], redPoint: Parameters<SectBubbleCheck>[1], buildingId: number): number {
    if (!this._Standing(buildingId)) return -1;
    const id = param('sect_tech_stamina_id')?.intValue ?? 0;
    const stamina = SectController.Services;
    if (!stamina || !Number.isSafeInteger(id) || id <= 0 || !stamina.GetStaminaConfig(id)) return -1;
    const ms = stamina.GetFullNeedTimeById(id);
    const seconds = Number.isFinite(ms) ? Math.ceil(ms / 1000) : SectConst.BUBBLE_REFRESH_TIME_MAX;
    if (seconds > 0) return Math.min(seconds, SectConst.BUBBLE_REFRESH_TIME_MAX);
    show(redPoint);
    const res = ResourceController.Instance();
    void ModuleUtils.LoadTexture(icon, res.GetResourceIconPath(ResType.STAMINA, id) ?? '', res.GetResourceIconBundle(ResType.STAMINA, id));
    return 0;
  }

  StBuildingBubbleGrade(icon: Parameters<SectBubbleCheck>[0], _redPoint: unknown, buildingId: number): number {
    if (!this._Standing(buildingId)) return -1;
    if (SectTechController.Instance().CheckTechLevlupRedPoint() !== RedPointState.State_Active) return -1;
    void ModuleUtils.LoadTexture(icon, param('sect_tech_bubble')?.strValue ?? '', ModuleDef.SECT);
    return 0;
  }

  SgBuildingBubbleExploreRewards(icon: Parameters<SectBubbleCheck>[0], _redPoint: unknown, buildingId: number): number {
    if (!this._Standing(buildingId)) return -1;
    const dungeon = SectController.Services;
    if (!dungeon) return -1;
    for (const chapter of TableConfig.Tables?.DungeonChapterT?.getDataList() ?? []) {
      if (dungeon.GetExploreRewards(chapter.id).some((r) => r.receiveState === ExploreRewardStatus.WAIT_FOR_RECEIVE)) {
        void ModuleUtils.LoadTexture(icon, param('sect_gate_bubble')?.strValue ?? '', ModuleDef.COMMON);
        return 0;
      }
    }
    return -1;
  }

  // ---- unlock functions ----------------------------------------------------------------------

  RegisterUnlockFuncs(): void {
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.isSectBuildingReachLevel, (_k, args) => {
      if (args.length < 2) return 0;
      const model = this.GetBuildingModelById(strictInt(args[0]));
      const level = strictInt(args[1]);
      return model && Number.isFinite(level) && model.level >= level ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.isSectBuildingCanUpgrade, (_k, args) => {
      if (args.length < 1) return 0;
      return this.GetBuildingModelById(strictInt(args[0]))?.CanUpgrade() ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.IsSectPrepared, () => (this._prepared ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.cIsInSectView, (_k, args) => {
      if (args.length < 1) return this._worldExisted ? 1 : 0;
      const flag = strictInt(args[0]);
      if (Number.isNaN(flag)) return 0;
      return this._worldExisted === (flag !== 0) ? 1 : 0;
    });
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetSectBuildingName, (...args) => this.GetSectBuildingName(args[0]));
  }

  /** The building's name for an unlock text; "" with an error line for an id that is 0 or no number. */
  GetSectBuildingName(idText: string | undefined): string | undefined {
    const id = strictInt(idText);
    if (!id) {
      Logger.Instance(ModuleDef.SEASON_SLG).error('找不到这个建筑名称: ' + String(idText ?? ''));
      return '';
    }
    const name = TableConfig.Tables?.SectBuildingT?.getDataById(id)?.name;
    return name === undefined ? undefined : FontUtils.T(name);
  }

  // ---- red points ----------------------------------------------------------------------------

  RegisterRedPointFuncs(): void {
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.SECT_BUILDING_COLLECT_OVERLOAD_ANY, this.CheckSectCollectRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.SECT_BUILDING_CONSTRUCT_OR_UPGRADE_ANY, this.CheckSectBuildingOpRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.SECT_BUILDING_DISPATCH_ANY, this.CheckSectBuildingDispatchRedPoint, this);
  }

  CheckSectCollectRedPoint(): RedPointState {
    return this.GetTopProduceFullBuilding() ? RedPointState.State_Active : RedPointState.State_None;
  }

  CheckSectBuildingOpRedPoint(): RedPointState {
    return this.GetTopUnlockBuilding() ? RedPointState.State_Active : RedPointState.State_None;
  }

  CheckSectBuildingDispatchRedPoint(): RedPointState {
    for (let id = SectBuildingId.None + 1; id < SectBuildingId.End; id++) {
      if (this.CheckSingleBuildingDispatchRedPoint(id) === RedPointState.State_Active) return RedPointState.State_Active;
    }
    return this._HuntRedPoint('dispatch') ? RedPointState.State_Active : RedPointState.State_None;
  }

  CheckSingleBuildingDispatchRedPoint(buildingId: number): RedPointState {
    const model = this._Standing(buildingId);
    const type = model?.config.dispatchType ?? DispatchType.NONE;
    if (!model || type === DispatchType.NONE || type === DispatchType.HUNT) return RedPointState.State_None;
    return SectController.Services?.Dispatch().CheckDispatchRedPoint([type]) ?? RedPointState.State_None;
  }

  CheckHuntFull(): boolean {
    return !!this.GetHuntBuildingModel() && this.GetHuntingTime() >= timespan('sect_hunt_gain_max_time', 1);
  }

  /** The hunting ground while it stands. */
  GetHuntBuildingModel(): SectBuildingModel | undefined {
    return this._Standing(SectBuildingId.HuntingGround);
  }

  private _HuntRedPoint(kind: 'dispatch' | 'sync'): boolean {
    const hunt = SectHuntController.Instance();
    const state = kind === 'dispatch' ? hunt.CheckDispatchRedPoint() : hunt.CheckTeamSyncRedPoint();
    return state === RedPointState.State_Active;
  }

  /** Buildings 1 to 12 (never `Rank`) passing the test, by their level row's `redpointSort`. */
  private _TopBuilding(test: (m: SectBuildingModel) => boolean): SectBuildingModel | undefined {
    const found: SectBuildingModel[] = [];
    for (let id = SectBuildingId.None + 1; id < SectBuildingId.End; id++) {
      const model = this.GetBuildingModelById(id);
      if (model && test(model)) found.push(model);
    }
    const sortOf = (m: SectBuildingModel): number => m.levelConfig?.redpointSort ?? NO_REDPOINT_SORT;
    found.sort((a, b) => sortOf(a) - sortOf(b));
    return found[0];
  }

  GetTopUnlockBuilding(): SectBuildingModel | undefined {
    if (!this.IsUnlocked()) return undefined;
    return this._TopBuilding((m) => m.CanUpgrade());
  }

  GetTopProduceFullBuilding(): SectBuildingModel | undefined {
    return this._TopBuilding((m) => m.IsGainResOverLimit());
  }

  /** The building the sect entry's red point speaks for, and why; none when no building needs the player. */
  GetTopRedPointBuilding(): [SectBuildingModel, SectRedpointReason] | undefined {
    const unlock = this.GetTopUnlockBuilding();
    if (unlock) {
      // An unbuilt herb garden at the top silences the sect's red point altogether.
      if (unlock.id === SectBuildingId.HerbGarden && !unlock.existed) return undefined;
      return [unlock, SectRedpointReason.Unlock];
    }
    const full = this.GetTopProduceFullBuilding();
    if (full) return [full, SectRedpointReason.ProduceFull];
    const hunt = this.GetHuntBuildingModel();
    if (hunt && this.CheckHuntFull()) return [hunt, SectRedpointReason.HuntFull];
    for (let id = SectBuildingId.None + 1; id < SectBuildingId.End; id++) {
      const model = this.GetBuildingModelById(id);
      if (model && this.CheckSingleBuildingDispatchRedPoint(id) === RedPointState.State_Active) return [model, SectRedpointReason.Dispatch];
    }
    const ground = this.GetBuildingModelById(SectBuildingId.HuntingGround);
    if (ground && this._HuntRedPoint('dispatch')) return [ground, SectRedpointReason.Dispatch];
    if (ground && this._HuntRedPoint('sync')) return [ground, SectRedpointReason.HuntSync];
    return undefined;
  }

  // ---- sect-wide queries ---------------------------------------------------------------------

  /** Standing buildings with a dispatch type of their own (not the hunt) whose dispatch feature is open, in the sect data's order. */
  GetAllHaveDispatchBuilding(): SectBuildingModel[] {
    const unlock = UnlockMgr.Instance;
    return this.GetAllBuildingModel().filter((m) => {
      const type = m.config?.dispatchType ?? DispatchType.NONE;
      if (!m.config || !m.existed || type === DispatchType.NONE || type === DispatchType.HUNT) return false;
      const row = TableConfig.Tables?.SectDispatchT?.getDataByDispatchType(type);
      return !!row && unlock.IsUnlockByFuncId(row.functionId);
    });
  }

  /** The heroes' production bonus in percent: those given, else those in the building's open positions. */
  GetTotalDispatchValue(buildingId: number, heroGuids?: readonly GuidLike[] | null): number {
    const model = this.GetBuildingModelById(buildingId);
    const services = SectController.Services;
    if (!model?.config || !services) return 0;
    const type = model.config.dispatchType;
    const dispatch = services.Dispatch();
    let guids: readonly GuidLike[];
    if (heroGuids) guids = heroGuids;
    else {
      const list: GuidLike[] = [];
      const count = dispatch.GePositionCount(type);
      for (let pos = 1; pos <= count; pos++) {
        const guid = dispatch.GetSDPosition(type, pos)?.heroGuid;
        if (IsHeroGuid(guid)) list.push(guid);
      }
      guids = list;
    }
    let sum = 0;
    for (const guid of guids) {
      const hero = services.GetHeroByGuid(guid);
      const value = hero ? dispatch.GetHeroSDLevelConfig(type, hero)?.produceValue : undefined;
      if (value !== undefined && Number.isFinite(value)) sum += (100 * value) / ATTR_PERCENT;
    }
    return sum;
  }

  /** The share (0 to 1) of the chapter's counted permanent events that are finished. */
  GetChapterExploreProgress(chapterId: number): number {
    const tables = TableConfig.Tables;
    const chapter = tables?.DungeonChapterT?.getDataById(chapterId);
    const groups = chapter?.mmapAreaId_ref?.staticEventGroups;
    if (!chapter || !groups) return 0;
    const interacts = new Set<number>();
    for (const taskId of chapter.exploreTaskIds) for (const i of tables?.DungeonExploreTaskT?.getDataById(taskId)?.interactIds ?? []) interacts.add(i);
    const counted = new Set<number>();
    for (const group of groups) {
      for (const event of tables?.MmapEventT?.getDataListByEventGroup(group) ?? []) {
        if (event.isStatePermanent && interacts.has(event.interactId)) counted.add(event.id);
      }
    }
    if (counted.size === 0) return 0;
    const dungeon = SectController.Services;
    if (!dungeon) return 0;
    let finished = 0;
    for (const id of counted) if (dungeon.IsEventFinished(chapterId, id)) finished++;
    return finished / counted.size;
  }
}
