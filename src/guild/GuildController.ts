/**
 * The guild's rule holder: the one entry of the guild for screens and other features. It owns
 * `GuildData`, answers rights by title from `GuildPermissionT`, sends the guild's actions, keeps
 * the guild's red points, follows the honor hall's phases and its notice, batches opened
 * treasure boxes into one request, parks box data for the scene, builds rank cells and the rank
 * reward maps, tells whether the season lets a member leave, and wraps the honor-hall quiz.
 * Every event of the guild data reaches the controller's listeners through the bridge.
 *
 * Rules this client decides itself:
 * - The notice and honor red-point steps check once a second; the honor hall's schedule is the
 *   `ScheduleT` row named by "honor_hall_schedule_id" of `GlobalParamT`.
 * - The honor notice is queued under a key of its own, "GuildHonorNotice", so clearing the gift
 *   pop-ups never drops it.
 * - Opened boxes wait at most `TREASURE_BATCH_DELAY` seconds, or are sent at once with the step
 *   after the hundredth. A batch lost on the way (time-out, nothing sent) is sent once more; a
 *   refusal shows its code and drops the batch.
 * - The rank reward maps are emptied before they are built, at every login. A board's reward
 *   rows are those of the reward groups of its settlements (`rankSchedules` of `RankBoardT`).
 * - The phase is followed in `OnUpdate`: `GUILD_HONOR_PHASE_CHANGE` is raised with the new
 *   state whenever it differs from the last one seen (-1 at start and after logout).
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { SeasonProcessController } from '../activity/seasonprocess/SeasonProcessController';
import { EFunctionID } from '../home/EFunctionID';
import { EMainViewOrder } from '../home/EMainViewOrder';
import { ForwardTargets } from '../home/ForwardTargets';
import { FuncController } from '../home/FuncController';
import { ItemModel } from '../home/ItemModel';
import { MainViewMgr } from '../home/MainViewMgr';
import { PersonalController } from '../home/PersonalController';
import { PersonalData } from '../home/PersonalData';
import { UnlockMgr } from '../home/UnlockMgr';
import { AuthData } from '../login/AuthData';
import { AnswerResult } from '../net/AnswerResult';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import type { NetCallback } from '../net/NetRequest';
import { ServerTime } from '../net/ServerTime';
import { SortType } from '../net/SortType';
import { RankController } from '../social/rank/RankController';
import type { RankCellParam } from '../social/rank/RankCellParam';
import type { NetRankItem, NetRankItemsReply, NetRankRoleGeneral } from '../social/rank/RankMessages';
import type { Resource } from '../tables/gen/com';
import { PermissionType, TitleType, type GuildTitleRankReward } from '../tables/gen/guild';
import type { HonorHallQanda } from '../tables/gen/honorHall';
import { RankType, type RankReward } from '../tables/gen/rank';
import { TableConfig } from '../tables/TableConfig';
import { GainResView } from '../widgets/GainResView';
import { TipsView } from '../widgets/TipsView';
import { GuildData, DEFAULT_HEAD_ID } from './GuildData';
import { GuildEvent } from './GuildEvent';
import type { NetGuildReply, NetHonorHallSortItem, NetRoleGeneral, RoleIdLike } from './GuildRecords';
import { GuildRoleId } from './GuildRoleId';
import { HonorHallPhaseAt, HonorHallState, HONOR_HALL_PERIOD_MS, type HonorHallDisplayParams } from './HonorHallClock';

export { HonorHallState, type HonorHallDisplayParams } from './HonorHallClock';

/**
 * A function rather than a constant, so the logger is looked up at each call and not while this
 * module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

/** Seconds between two checks of the honor notice and of the honor red point. */
export const HONOR_CHECK_INTERVAL = 1;
/** Seconds an opened box waits for others before the batch is sent. */
export const TREASURE_BATCH_DELAY = 3;
/** Pending boxes that send the batch at once. */
export const TREASURE_BATCH_MAX = 100;
/** The countdown's idle value. */
const TREASURE_IDLE = -999;
/** The main-view queue key of the honor notice. */
export const HONOR_NOTICE_KEY = 'GuildHonorNotice';

/** The notice and red-point state of one honor hall. */
export const HonorStepState = { ACTIVE: 1, COMPLETED: 2 } as const;
/**
 * In the notice map, `ACTIVE` means queued but not yet opened, and `COMPLETED` means its turn in
 * the queue has come, whether or not the view was shown. The red-point map only ever holds
 * `COMPLETED`.
 */
export type HonorStepState = (typeof HonorStepState)[keyof typeof HonorStepState];

export interface HonorHallHistoryData {
  canGetReward: boolean;
  rankNum: number;
  totalNum: number;
  totalBoxNum: number;
  historyRankIdx: number;
}

/**
 * `activityId` is set only when leaving is refused now but a locked activity would allow it.
 */
export interface GuildSeasonExitData {
  canExit: boolean;
  exitCost: readonly Resource[];
  activityId?: number | undefined;
}

/** A guild rank cell: the rank service's cell with the guild's extras. */
export interface GuildRankCellParam extends RankCellParam {
  /**
   * Set on the honor hall board alone, where a missing count becomes 0; other boards leave it
   * undefined.
   */
  honorHallThumbs?: number | undefined;
  /**
   * Filled by the honor hall history list, which stores a `SortType` value here. Cells built from
   * a rank reply leave it undefined.
   */
  rankType?: number | undefined;
}

/**
 * One question joined with its table row and its answers. `qandaConfig` is undefined when the
 * table has no row for the id, and `answer` and `myAnswer` stay undefined until a reply brings
 * them.
 */
export interface GuildQandaEntry {
  questionId: number;
  qandaConfig: HonorHallQanda | undefined;
  selects: number[];
  answer?: number | undefined;
  myAnswer?: number | undefined;
}

export interface GuildQandaDisplay {
  rightCount?: number | null;
  answerCount?: number | null;
}

/** Parked data of one treasure box, made and read by the guild scene. */
export interface GuildTreasureBoxModelData {
  guid: RoleIdLike;
  position: { x: number; y: number };
  res: unknown;
  guildItemId: number;
}

/**
 * Any part of the reply may be missing or null, even single list entries, so the quiz handler
 * checks each one before reading it.
 */
interface NetQandaReply {
  errorCode?: number | null;
  questions?: readonly ({ questionId?: number | null; selects?: readonly number[] | null } | null)[] | null;
  answers?: readonly ({ questionId?: number | null; answer?: number | null; roleAnswer?: number | null } | null)[] | null;
  display?: GuildQandaDisplay | null;
}

type Callback = NetCallback | undefined;

/**
 * The cast only quiets the type checker so that raw server values can be passed; nothing is
 * checked here.
 */
function whole(v: unknown): number {
  return ItemModel.Whole(v as never);
}

/**
 * Lets whole numbers through unchanged and turns everything else into undefined, so callers choose
 * the fallback: 3 stays 3, while 2.5, "3" and null give undefined. 0 counts as a value, which
 * matters where `??` and `||` differ.
 */
function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/**
 * A missing reply or a missing code counts as success. A caller that needs the body must therefore
 * test the reply itself first, as the quiz handler does.
 */
function ok(reply: { errorCode?: number | null } | null | undefined): boolean {
  return (reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
}

/**
 * Reads a duration that is compared with server milliseconds. A missing, non-finite or negative
 * value becomes 0, which shrinks a window to a single instant instead of spreading NaN through the
 * comparisons.
 */
function timespan(key: string): number {
  const v = TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.timespanValue;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

function now(): number {
  return ServerTime.Instance.GetServerTime();
}

/**
 * The fields below fall into two groups. Session state is put back to its start value in
 * `OnLogout`, and a new session field has to be added there too. The data bridge, the honor hall
 * updater and the red-point handlers are set up in `OnInit` and survive a logout.
 */
@createController
export class GuildController extends BaseController {
  private _guildData: GuildData = GuildData.Instance();
  private _honorHallMapPhase = -1;
  /**
   * Keyed by honor hall id. The mere presence of an entry stops further checks for that hall, so
   * the notice is queued at most once per hall and session.
   */
  private _honorNoticeStateMap = new Map<number, HonorStepState>();
  private _honorRedTipsStateMap = new Map<number, HonorStepState>();
  private _isFirstEnterGuild = true;
  /**
   * Seconds gathered from `OnUpdate` since the last notice check.
   */
  private _honorNoticeDeltaTime = 0;
  private _honorRedTipsDeltaTime = 0;
  private _treasureUidList: RoleIdLike[] = [];
  /**
   * Seconds left before the pending boxes are sent, or `TREASURE_IDLE` while no batch is waiting.
   * The value may run below 0, and that is the signal to send.
   */
  private _checkTreasureBoxTime = TREASURE_IDLE;
  private _guildTreasureBoxModelData: GuildTreasureBoxModelData[] = [];
  /**
   * Reward tier, counted from 1, to the guild's reward row. The two maps below use the same tier
   * numbers, so all three must be built together.
   */
  private _guildRankRewardMap = new Map<number, RankReward>();
  /**
   * Reward tier to the personal rows whose `parentRank` is the rank of that tier's guild row.
   */
  private _roleRankRewardMap = new Map<number, RankReward[]>();
  private _leaderRankRewardMap = new Map<number, GuildTitleRankReward[]>();
  /**
   * Not reset at logout: the handlers stay registered, and a second `OnInit` must not add them
   * again.
   */
  private _redPointsRegistered = false;

  override OnInit(): void {
    this._guildData = GuildData.Instance();
    this._guildData.RegisterBridge(this);
    // Gives the data object a way to ask for a red-point and phase refresh. The arrow function
    // keeps `this` bound to the controller.
    this._guildData.SetHonorHallUpdater(() => this.UpdateHonorHallData());
    this._RegisterRedPoints();
  }

  override OnLoginFinished(): void {
    this._InitRankReward();
  }

  override OnLogout(): void {
    this._honorHallMapPhase = -1;
    this._honorNoticeStateMap.clear();
    this._honorRedTipsStateMap.clear();
    this._isFirstEnterGuild = true;
    this._honorNoticeDeltaTime = 0;
    this._honorRedTipsDeltaTime = 0;
    // Boxes still waiting for their batch are dropped here and not sent.
    this._treasureUidList = [];
    this._checkTreasureBoxTime = TREASURE_IDLE;
    this._guildTreasureBoxModelData = [];
    this._guildRankRewardMap.clear();
    this._roleRankRewardMap.clear();
    this._leaderRankRewardMap.clear();
    // Takes a waiting notice out of the queue. Should its open function still run, the cleared
    // state map holds no `ACTIVE` entry, so it opens nothing.
    MainViewMgr.Instance.DeleteByKey(HONOR_NOTICE_KEY);
  }

  override OnUpdate(dt: number): void {
    // A NaN step would poison the timers: NaN is never below the check interval, so the honor
    // checks would run at every step, and never below 0, so a box batch would no longer go out by
    // time. A negative step would turn the timers back.
    if (!Number.isFinite(dt) || dt < 0) return;
    this._UpdateHonorNotice(dt);
    this._UpdateHonorHallRedPoint(dt);
    this._CheckTreasureBoxListGet(dt);
    // Read after the steps above. If the red-point step has just called `UpdateHonorHallData`, the
    // new phase is already stored, so an unchanged state raises no second event here.
    const state = this.GetHonorHallDisplayParams().state;
    if (state !== this._honorHallMapPhase) {
      // Stored before the event is raised, so a listener that calls back into the controller meets
      // the new phase.
      this._honorHallMapPhase = state;
      this.Emit(GuildEvent.GUILD_HONOR_PHASE_CHANGE, state);
    }
  }

  // ---- access and simple questions -------------------------------------------------------------

  GetGuildData(): GuildData {
    return this._guildData;
  }

  /** The name of the player's guild; "" without a guild. */
  GetGuildName(): string {
    return this._guildData.GetGuildInfo()?.name ?? '';
  }

  /** False while the guild feature is locked for the player. */
  IsUnlocked(): boolean {
    return FuncController.Instance().CheckOpen(EFunctionID.GUILD);
  }

  /**
   * True at start and after each logout, until a caller sets it to false. The controller only
   * keeps the value.
   */
  get IsFirstEnterGuild(): boolean {
    return this._isFirstEnterGuild;
  }

  set IsFirstEnterGuild(v: boolean) {
    this._isFirstEnterGuild = v;
  }

  /** The player's title in the guild; `NORMAL` when the members list does not name the player. */
  GetPlayerPosition(): number {
    const members = this._guildData.GetOrgData()?.members ?? [];
    const me = members.find((m) => GuildRoleId.IsSelf(m.roleId));
    // A members entry without a whole-number title also counts as `NORMAL`.
    return int(me?.title) ?? TitleType.NORMAL;
  }

  /** Whether the player's title holds the right, by the `GuildPermissionT` row; false without a guild. */
  CheckPlayerPerssionByType(permissionType: number): boolean {
    // Needed because `GetPlayerPosition` answers `NORMAL` without a guild; a player outside any
    // guild would otherwise get the rights of that title.
    if (!this._guildData.CheckHaveGuild()) return false;
    const row = TableConfig.Tables?.GuildPermissionT?.getDataById(permissionType);
    return row?.titles.includes(this.GetPlayerPosition()) ?? false;
  }

  /** Milliseconds before the player may join again; the server sends no wait, so 0. */
  GetJoinGuildCountDown(): number {
    return 0;
  }

  /** The end of a running chairman selection; the server reports none, so 0 (no selection). */
  GetGuildChairmanSelectCountDown(): number {
    return 0;
  }

  /** Whether the player, in a guild, has not signed yet today. */
  CheckPlayerCanSign(): boolean {
    if (!this._guildData.CheckHaveGuild()) return false;
    const sign = this._guildData.GetRoleGuildData()?.sign as { lastTime?: unknown } | undefined;
    const last = whole(sign?.lastTime);
    // Compares the start of the day of the last sign with the start of today, not the hours
    // between them: a sign shortly before the day changes allows a new one shortly after. A time
    // of 0 means no sign is recorded, so signing is open.
    return !(last > 0 && ServerTime.Instance.GetTodayZeroTime(last) === ServerTime.Instance.GetTodayZeroTime());
  }

  /** The unit a member's avatar is built from: the shown unit, else the head. */
  GetAvatarActorIdByMenberGeneral(roleGeneral: NetRoleGeneral | null | undefined): number {
    // Uses `||` and not `??` on purpose of the value 0: a `showUnitId` of 0 falls through to the
    // head, and a `headId` of 0 to `DEFAULT_HEAD_ID`.
    return int(roleGeneral?.showUnitId) || int(roleGeneral?.roleHead?.headId) || DEFAULT_HEAD_ID;
  }

  /** Whether the season lets the player leave now, and at what cost (see the module rules). */
  GetCurSeasonExitData(): GuildSeasonExitData {
    // Walks the activities in the order given and starts from a refusal without cost, which is
    // also the answer when there are none.
    const out: GuildSeasonExitData = { canExit: false, exitCost: [] };
    const process = SeasonProcessController.Instance();
    for (const ac of process.GetActivities()) {
      if (!ac) continue;
      if (process.IsModelUnlockByAcId(ac.activityId)) {
        // Each unlocked activity overwrites the one before, so the last one reached decides both
        // the permission and the cost.
        out.canExit = ac.guildExit === true;
        out.exitCost = ac.guildExitDeduct ?? [];
        continue;
      }
      // The first locked activity ends the walk if leaving is already allowed; later ones cannot
      // change the answer.
      if (out.canExit) return out;
      // Names the first locked activity that would allow leaving, with the cost of the last
      // unlocked one. Example: an unlocked activity without exit and with cost A, a locked one
      // without exit, then a locked one with id 7 and exit give no exit, cost A and `activityId`
      // 7.
      if (ac.guildExit) return { canExit: false, exitCost: out.exitCost, activityId: ac.activityId };
    }
    return out;
  }

  // ---- guild actions --------------------------------------------------------------------------

  DoGetEnterGuildList(callback?: Callback): boolean {
    // The `Do...` methods shape the request body and return whether `GuildData` sent it. They do
    // not call the callback themselves when the result is false, so a caller waiting for an answer
    // has to look at the result, as `_SendBoxBatch` does.
    return this._guildData.SendGuildListRequest({}, callback);
  }

  DoEnterGuild(guildId: RoleIdLike, callback?: Callback): boolean {
    return this._guildData.SendApplyJoinRequest({ guildId }, callback);
  }

  DoCancelApply(guildId: RoleIdLike, callback?: Callback): boolean {
    return this._guildData.SendCancelApplyRequest({ guildId }, callback);
  }

  /**
   * The applicant's id travels as `sourceId`, and the yes or no becomes an `AnswerResult` value.
   */
  DoRequestAnswerApply(roleId: RoleIdLike, agree: boolean, callback?: Callback): boolean {
    return this._guildData.SendAnswerApplyRequest({ sourceId: roleId, answer: agree ? AnswerResult.AR_AGREE : AnswerResult.AR_REFUSE }, callback);
  }

  DoExitGuild(callback?: Callback): boolean {
    return this._guildData.SendExitGuildRequest({}, callback);
  }

  DoRequestKickMember(roleId: RoleIdLike, callback?: Callback): boolean {
    return this._guildData.SendKickMemberRequest({ roleId }, callback);
  }

  DoSetTitle(roleId: RoleIdLike, title: number, callback?: Callback): boolean {
    return this._guildData.SendSetTitleRequest({ roleId, title }, callback);
  }

  DoTransferChairman(roleId: RoleIdLike, callback?: Callback): boolean {
    return this._guildData.SendTransferChairmanRequest({ roleId }, callback);
  }

  DoRequestLevelDrawReward(level: number, callback?: Callback): boolean {
    return this._guildData.SendLevelDrawRewardRequest({ level }, callback);
  }

  /** Donates option `donateId` of the donation design constants. */
  DoRequestDonate(donateId: number, callback?: Callback): boolean {
    return this._guildData.SendDonateRequest({ donateId }, callback);
  }

  DoRequestSendMail(title: string, text: string, callback?: Callback): boolean {
    return this._guildData.SendSendMailRequest({ title, content: text }, callback);
  }

  DoRequestSetJoinMode(joinMode: number, callback?: Callback): boolean {
    return this._guildData.SendSetJoinModeRequest({ joinMode }, callback);
  }

  DoRequestSetNotice(text: string, callback?: Callback): boolean {
    return this._guildData.SendSetNoticeRequest({ notice: text }, callback);
  }

  DoRequestSetGuildName(name: string, callback?: Callback): boolean {
    return this._guildData.SendSetNameRequest({ name }, callback);
  }

  /** Sets the guild's flag: picture `style`, flagpole `pattern` and the word on it. */
  DoRequestSetFlag(style: number, pattern: number, word: string, callback?: Callback): boolean {
    return this._guildData.SendSetFlagRequest({ flag: { style, pattern, word } }, callback);
  }

  DoRequestComplaint(reasonIndex: number, text: string, callback?: Callback): boolean {
    return this._guildData.SendComplaintRequest({ reason: reasonIndex, text }, callback);
  }

  DoSign(callback?: Callback): boolean {
    return this._guildData.SendSignRequest({}, callback);
  }

  DoRequestGenTreasureBox(callback?: Callback): boolean {
    return this._guildData.SendGenTreasureBoxRequest({}, callback);
  }

  DoRequestOpenTreasureBox(guids: readonly RoleIdLike[], callback?: Callback): boolean {
    // The list is copied, so a caller that goes on changing its own array does not alter the
    // request.
    return this._guildData.SendDrawTreasureBoxRequest({ guids: guids.slice() }, callback);
  }

  /**
   * Takes no callback: the caller learns only whether the move was sent. The vectors are copied by
   * field, so scene objects that are reused later do not change the body.
   */
  DoRequestMovePosition(scene: number, position: { x: number; y: number }, direction: { x: number; y: number }): boolean {
    return this._guildData.SendMoveRequest({
      currentScene: scene,
      pos: { x: position.x, y: position.y },
      move: { x: direction.x, y: direction.y },
    });
  }

  /** Any guild's info; the reply (with its `errorCode`) reaches the callback. */
  DoRequestGuildInfo(guildId: RoleIdLike, callback?: Callback): boolean {
    // Recorded before the request leaves, so the id is in place when the reply arrives. This
    // method does not take it back when nothing was sent.
    this._guildData.requestGuildId = guildId;
    return this._guildData.SendOrgDataRequest({ guildId }, callback);
  }

  // ---- red points -----------------------------------------------------------------------------

  private _RegisterRedPoints(): void {
    // Lets `OnInit` run again without registering each handler twice.
    if (this._redPointsRegistered) return;
    this._redPointsRegistered = true;
    const red = RedPointController.Instance();
    // The methods are handed over unbound and read `this` inside, so the controller goes along as
    // the last argument.
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_HALL_ONGOING, this.CheckHonorIsOpeningRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_HALL_CAN_RECEIVE, this.CheckHonorHallHasRewardRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_SIGN, this.CheckGuildSignRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_LEVEL_REWARD, this.CheckGuildLevelRewardRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_JOIN_APPROVAL, this.CheckGuildJoinApplyRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_HONOR_BADGE, this.CheckGuildHonorTitleRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_HALL_WILL_COMING, this.CheckHonorWillComingRedPoint, this);
    red.RegisterRedPointRefreshHandler(RedPointId.GUILD_TREASURE_LIST, this.CheckTreasurListRedPoint, this);
  }

  CheckHonorIsOpeningRedPoint(): RedPointState {
    return this.CheckHonorIsOpening() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckHonorHallHasRewardRedPoint(): RedPointState {
    return this.CheckHonorHallHasReward() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckGuildSignRedPoint(): RedPointState {
    return this.CheckPlayerCanSign() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckGuildLevelRewardRedPoint(): RedPointState {
    const level = int(this._guildData.GetGuildInfo()?.level) ?? 0;
    // Collects the levels whose reward is already drawn. With guild level 3 and draws for 1 and 3,
    // the loop below finds level 2 open and lights the point. Without a guild the level is 0, the
    // loop does not run and the point stays dark.
    const drawn = new Set((this._guildData.GetRoleGuildData()?.draws ?? []).map((d) => d.level));
    for (let l = 1; l <= level; l++) if (!drawn.has(l)) return RedPointState.State_Active;
    return RedPointState.State_Disabled;
  }

  /** Applicants wait and the player may answer them. */
  CheckGuildJoinApplyRedPoint(): RedPointState {
    const applieds = this._guildData.GetOrgData()?.applieds ?? [];
    return applieds.length > 0 && this.CheckPlayerPerssionByType(PermissionType.ANSWER_APPLY) ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /**
   * The point lights for either of two reasons: a reached title level whose reward was not
   * received, or enough experience for the next level. A locked title function or a level of 0
   * keeps it dark.
   */
  CheckGuildHonorTitleRedPoint(): RedPointState {
    if (!UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.GUILD_HALL_TITLE)) return RedPointState.State_Disabled;
    const info = PersonalData.Instance().GetPlayerHonorTitleInfo();
    if (!info || info.level <= 0) return RedPointState.State_Disabled;
    const received = new Set(info.receivedLevels);
    for (let l = 1; l <= info.level; l++) if (!received.has(l)) return RedPointState.State_Active;
    const titles = TableConfig.Tables?.HonorHallTitleT;
    const rows = titles?.getDataList().length ?? 0;
    const row = titles?.getDataByLevel(info.level);
    // The number of table rows serves as the top level: with 10 rows, a title at level 10 no
    // longer lights the point however much experience it has. Below that, reaching the needed
    // amount exactly is enough, for example 200 of 200.
    if (info.level < rows && row && row.uplevelExp > 0 && info.exp >= row.uplevelExp) return RedPointState.State_Active;
    return RedPointState.State_Disabled;
  }

  CheckHonorWillComingRedPoint(): RedPointState {
    return this.CheckHonorWillComing() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  CheckTreasurListRedPoint(): RedPointState {
    return this.CheckGuildTreasureBoxCanReceive() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /** A system box of the guild that the player has not taken and that has not run out. */
  CheckGuildTreasureBoxCanReceive(): boolean {
    const boxes = this._guildData.GetOrgData()?.boxes ?? [];
    const t = now();
    // A box that ends exactly now no longer counts, and a missing `fromSystem` is read as 0, so
    // the box is not taken for a system box.
    return boxes.some((b) => (int(b.fromSystem) ?? 0) !== 0 && b.isReceived !== true && whole(b.endTime) > t);
  }

  // ---- honor hall: clock and notice -----------------------------------------------------------

  /** The start of today's honor hall (server ms). */
  private _HonorHallStartToday(): number {
    const tables = TableConfig.Tables;
    // Finds the schedule row through the global parameter and uses the offset of its first time
    // phase only.
    const scheduleId = tables?.GlobalParamT?.getDataByKey('honor_hall_schedule_id')?.intValue ?? 0;
    const offset = tables?.ScheduleT?.getDataById(scheduleId)?.timePhases[0]?.offset;
    // The offset is added in milliseconds to the start of the day: 72,000,000 puts the hall 20
    // hours after it. With no row or no usable offset, the start falls on the start of the day
    // itself.
    return ServerTime.Instance.GetTodayZeroTime() + (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
  }

  CheckHonorWillComing(): boolean {
    const start = this._HonorHallStartToday();
    const t = now();
    // Both ends belong to the window. With a countdown of 600,000 ms it runs from ten minutes
    // before the start up to the start itself. This check does not ask for a guild, unlike the
    // countdown below.
    return start - timespan('honor_hall_countdown_time') <= t && t <= start;
  }

  /** Milliseconds until today's honor hall inside its countdown window; -1 outside it or without a guild. */
  GetHonorNoticeCountDownTime(): number {
    if (!this._guildData.CheckHaveGuild()) return -1;
    const start = this._HonorHallStartToday();
    const t = now();
    if (t > start || t < start - timespan('honor_hall_countdown_time')) return -1;
    // Gives 0 at the exact start, which is still inside the window, so callers must compare with
    // -1 and not test for a truthy value.
    return start - t;
  }

  /**
   * The phase comes from the display times the server sent, while the notice countdown comes from
   * the schedule table. The four durations only divide the display into its phases.
   */
  GetHonorHallDisplayParams(): HonorHallDisplayParams {
    const info = this._guildData.CurLGHonorHallInfo;
    // Without hall data the answer is `END` with no times. Returning here also keeps this ordinary
    // case away from the warning below.
    if (!info) return { state: HonorHallState.END };
    const params = HonorHallPhaseAt(
      whole(info.displayStartTime),
      whole(info.displayEndTime),
      now(),
      {
        ready: timespan('honor_hall_ready_duration'),
        endDur: timespan('honor_hall_end_duration'),
        interval: timespan('honor_hall_display_interval_duration'),
        role: timespan('honor_hall_display_role_duration'),
      },
      this.HonorHallPeriodMs,
    );
    if (params.state === HonorHallState.END && params.endTime === undefined) log().warn('honor hall: no next display without a positive period');
    return params;
  }

  /** The spacing of two displays (ms). */
  HonorHallPeriodMs = HONOR_HALL_PERIOD_MS;

  /** True from the display's start to its end. */
  CheckHonorIsOpening(): boolean {
    const info = this._guildData.CurLGHonorHallInfo;
    if (!info || !this._guildData.CheckHaveGuild()) return false;
    const t = now();
    // The start belongs to the display and the end does not, so at the end time the hall already
    // counts as closed.
    return whole(info.displayStartTime) <= t && t < whole(info.displayEndTime);
  }

  CheckHonorHallHasReward(): boolean {
    return this._guildData.MyLGHonorHallMember?.isUnclaimed === true;
  }

  /** The scene guides to the honor hall while it is open or coming. */
  CheckGuideToHonorHall(): boolean {
    return this.CheckHonorIsOpening() || this.GetHonorNoticeCountDownTime() !== -1;
  }

  /** Refreshes the honor hall's red points and announces the phase again. */
  UpdateHonorHallData(): void {
    RedPointController.Instance().RefreshRedPoint([
      RedPointId.GUILD_HALL_ONGOING,
      RedPointId.GUILD_HALL_CAN_RECEIVE,
      RedPointId.GUILD_HALL_WILL_COMING,
      RedPointId.GUILD_HONOR_BADGE,
    ]);
    // Stores the phase first, so the next `OnUpdate` does not raise the same state again. The
    // event below goes out even when the phase is unchanged, because the hall data behind it may
    // have changed.
    this._honorHallMapPhase = this.GetHonorHallDisplayParams().state;
    this.Emit(GuildEvent.GUILD_HONOR_PHASE_CHANGE, this._honorHallMapPhase);
  }

  /**
   * 0 stands for no current hall. It is an ordinary key for the state maps and is also sent as the
   * hall id by the sort request.
   */
  private _CurHonorId(): number {
    return int(this._guildData.CurLGHonorHallInfo?.curId) ?? 0;
  }

  private _UpdateHonorNotice(dt: number): void {
    const id = this._CurHonorId();
    // An entry in either state means this hall's notice was already handled, so the timer does not
    // run for it.
    if (this._honorNoticeStateMap.has(id)) return;
    this._honorNoticeDeltaTime += dt;
    if (this._honorNoticeDeltaTime < HONOR_CHECK_INTERVAL) return;
    // Restarted before the window is tested, so outside the window the next try comes after
    // another full interval.
    this._honorNoticeDeltaTime = 0;
    if (this.GetHonorNoticeCountDownTime() === -1) return;
    // Set before the push: the next step must not queue the notice again, and the open function
    // works only if it finds this state.
    this._honorNoticeStateMap.set(id, HonorStepState.ACTIVE);
    MainViewMgr.Instance.PushView({
      key: HONOR_NOTICE_KEY,
      order: EMainViewOrder.Default,
      // Run by the main view queue, possibly much later. It keeps the hall id from the time of
      // queuing, so a new current hall does not change which entry it reads.
      openFunc: () => {
        if (this._honorNoticeStateMap.get(id) !== HonorStepState.ACTIVE) return;
        // Marked before the window is tested again. A notice whose turn comes after the hall has
        // started is used up without being shown and is not queued a second time.
        this._honorNoticeStateMap.set(id, HonorStepState.COMPLETED);
        if (this.GetHonorNoticeCountDownTime() === -1) return;
        log().info('honor hall notice opens for honor hall ' + id);
        void UIManager.Instance.ShowUI(UIView.GuildHonorNoticeView);
      },
    });
  }

  private _UpdateHonorHallRedPoint(dt: number): void {
    const id = this._CurHonorId();
    if (this._honorRedTipsStateMap.has(id)) return;
    this._honorRedTipsDeltaTime += dt;
    if (this._honorRedTipsDeltaTime < HONOR_CHECK_INTERVAL) return;
    if (!this.CheckHonorIsOpening()) return;
    // Recorded only once the hall is really open, so the refresh below happens once per hall id,
    // at the first check that finds it open.
    this._honorRedTipsStateMap.set(id, HonorStepState.COMPLETED);
    this.UpdateHonorHallData();
  }

  // ---- honor hall: data and requests ----------------------------------------------------------

  SendHonorHallEnterOrExitRequest(enter: boolean, callback?: Callback): boolean {
    // `sub` is true to enter the hall and false to leave it.
    const sent = this._guildData.SendHonorHallSubRequest({ sub: enter }, callback);
    // An unsent request is answered here with `CANCELLED`, so the callback hears about this
    // failure as well. The two requests below follow the same rule.
    if (!sent) callback?.({ errorCode: ClientErrorCode.CANCELLED });
    return sent;
  }

  SendHonorHallSortRequest(callback?: Callback): boolean {
    const sent = this._guildData.SendHonorHallSortRequest({ honorHallId: this._CurHonorId() }, callback);
    if (!sent) callback?.({ errorCode: ClientErrorCode.CANCELLED });
    return sent;
  }

  SendHonorHallClaimedSettleRewardRequest(callback?: Callback): boolean {
    const sent = this._guildData.SendHonorHallClaimedSettleRewardRequest({}, callback);
    if (!sent) callback?.({ errorCode: ClientErrorCode.CANCELLED });
    return sent;
  }

  getMaxCount(): number {
    return this._guildData.honorSortDataList.length;
  }

  /** The sort item of a show (shows are numbered from 1), or none. */
  getCurrentSortDataByIndex(index: number): NetHonorHallSortItem | undefined {
    return Number.isSafeInteger(index) && index >= 1 ? this._guildData.honorSortDataList[index - 1] : undefined;
  }

  getHonorHallThumbProcess(sortType: number, sort: number): { thumbs?: unknown } | undefined {
    return this._guildData.GetHonorHallThumbProcess(sortType, sort);
  }

  CheckHonorHallThumbUpReward(sortType: number, sort: number): boolean {
    const member = this._guildData.MyLGHonorHallMember as { thumbUps?: readonly ({ sortType?: number; sort?: number } | null)[] | null } | undefined;
    // The member data is untyped at this point, so anything that is not a list is treated as no
    // thumbs given.
    const list = Array.isArray(member?.thumbUps) ? member!.thumbUps! : [];
    return list.some((t) => t?.sortType === sortType && t?.sort === sort);
  }

  getHonorHallHistoryRewardCount(): number {
    const display = this._guildData.CurLGHonorHallInfo?.display;
    if (!Array.isArray(display)) return 0;
    // Adds up the counts of all display entries: 3 and 5 give 8. An entry without a whole-number
    // count adds 0.
    return display.reduce((n, d) => n + (int(d?.count) ?? 0), 0);
  }

  /**
   * Undefined means that the previous ranking has no such sort type; an empty list means that it
   * has one without entries.
   */
  getHonorHallHistoryRankData(sortType: number): { items: NetHonorHallSortItem[] } | undefined {
    const sorts = this._guildData.CurLGHonorHallInfo?.preSorts;
    if (!Array.isArray(sorts)) return undefined;
    const sort = sorts.find((s) => s?.sortType === sortType);
    if (!sort) return undefined;
    return { items: (Array.isArray(sort.items) ? sort.items : []).filter((i: NetHonorHallSortItem | null | undefined): i is NetHonorHallSortItem => !!i) };
  }

  GetHonorHallHistoryRankParamsMap(sortType: number): GuildRankCellParam[] {
    const sort = this.getHonorHallHistoryRankData(sortType);
    if (!sort) return [];
    const out: GuildRankCellParam[] = [];
    for (const item of sort.items) {
      const general = this._guildData.getHonorHallSortRoleGeneral(item.roleId ?? '');
      // Roles without known general data are left out. The rank is taken from the cells built so
      // far, so no gap appears: if the second of three items is unknown, the third gets rank 2.
      if (!general) continue;
      out.push({
        rank: out.length + 1,
        score: this._HistoryScore(sortType, item),
        rkItem: undefined,
        roleGeneral: general as NetRankRoleGeneral,
        rankType: sortType,
        isSelf: GuildRoleId.Same(general.roleId, AuthData.Instance.GetUserId()),
      });
    }
    return out;
  }

  /**
   * What counts as the score depends on the sort type: the number of heroes, the count of the
   * battle session or the number of boxes generated. Other types score 0.
   */
  private _HistoryScore(sortType: number, item: NetHonorHallSortItem): number {
    if (sortType === SortType.HERO) return Array.isArray(item.hero?.heroIds) ? item.hero.heroIds.length : 0;
    if (sortType === SortType.SLG_BATTLE_SESSION) return whole((item.battleSession as { count?: unknown } | null | undefined)?.count);
    if (sortType === SortType.TREASURE_BOX) return int(item.treasureBox?.genCount) ?? 0;
    return 0;
  }

  getHonorHallHistoryData(): HonorHallHistoryData {
    const out: HonorHallHistoryData = { canGetReward: false, rankNum: 0, totalNum: 0, totalBoxNum: 0, historyRankIdx: 0 };
    const info = this._guildData.CurLGHonorHallInfo;
    if (info) {
      const sorts = Array.isArray(info.preSorts) ? info.preSorts : [];
      out.totalNum = sorts.reduce((n, s) => n + (Array.isArray(s?.items) ? s.items.length : 0), 0);
      // Takes the first display entry only, unlike `getHonorHallHistoryRewardCount`, which sums
      // them all.
      out.totalBoxNum = int(Array.isArray(info.display) ? info.display[0]?.count : undefined) ?? 0;
      out.rankNum = int(info.preId) ?? 0;
    }
    const member = this._guildData.MyLGHonorHallMember;
    if (member) {
      const at = info ? (int(info.preId) ?? 0) : 0;
      // Replaces the number set from the hall data. The counts are keyed by the previous hall's id
      // as text: with `preId` 12 and `sortCounts` {"12": 3} the result is 3, and without that key
      // it is 0.
      out.rankNum = int(member.sortCounts?.[String(at)]) ?? 0;
      out.canGetReward = member.isUnclaimed === true;
    }
    return out;
  }

  // ---- quiz -----------------------------------------------------------------------------------

  SendHonorHallQandaRequest(callback: (entries: GuildQandaEntry[], display: GuildQandaDisplay | undefined) => void): void {
    const guildId = this._guildData.GetGuildInfo()?.guildId;
    // The quiz needs a guild id. Here, as with a refused, malformed or unsent request, the
    // callback still runs, with no entries and no display, so a waiting screen always gets an
    // answer.
    if (!GuildRoleId.IsSet(guildId)) {
      callback([], undefined);
      return;
    }
    const sent = this._guildData.SendHonorHallQandaRequest({ roleId: AuthData.Instance.GetUserId(), guildId }, (reply: NetQandaReply) => {
      // The reply itself is tested before its code, because `ok` takes a missing reply for
      // success.
      if (!reply || typeof reply !== 'object' || !ok(reply)) {
        callback([], undefined);
        return;
      }
      const entries: GuildQandaEntry[] = [];
      const byId = new Map<number, GuildQandaEntry>();
      for (const q of Array.isArray(reply.questions) ? reply.questions : []) {
        const questionId = int(q?.questionId);
        // Drops questions without an id and repeats of an earlier one; the first entry wins. This
        // also keeps 0 out of the map, which the answer lookup below relies on.
        if (!questionId || byId.has(questionId)) continue;
        const entry: GuildQandaEntry = {
          questionId,
          qandaConfig: TableConfig.Tables?.HonorHallQandaT?.getDataById(questionId),
          selects: (Array.isArray(q!.selects) ? q!.selects : []).filter((s: number) => Number.isSafeInteger(s)),
        };
        entries.push(entry);
        byId.set(questionId, entry);
      }
      for (const a of Array.isArray(reply.answers) ? reply.answers : []) {
        // Answers are matched by question id and not by position. One without an id looks up 0,
        // which is never a key, and is skipped together with answers to unknown questions.
        const entry = byId.get(int(a?.questionId) ?? 0);
        if (!entry) continue;
        entry.answer = int(a!.answer);
        entry.myAnswer = int(a!.roleAnswer);
      }
      callback(entries, reply.display ?? undefined);
    });
    if (!sent) callback([], undefined);
  }

  SendHonorHallAnswerRequest(questionId: number, roleAnswer: number, callback: (reply: unknown) => void, entries: GuildQandaEntry[]): void {
    const guildId = this._guildData.GetGuildInfo()?.guildId;
    // Without a guild the callback gets undefined, whereas an unsent request gives it a
    // `CANCELLED` reply, so callers have to cope with both.
    if (!GuildRoleId.IsSet(guildId)) {
      callback(undefined);
      return;
    }
    const body = { roleId: AuthData.Instance.GetUserId(), guildId, questionId, roleAnswer };
    const sent = this._guildData.SendHonorHallAnswerRequest(
      body,
      (reply: { errorCode?: number; answer?: { questionId?: number; answer?: number; roleAnswer?: number } }) => {
        const answer = reply && typeof reply === 'object' ? reply.answer : undefined;
        if (answer && typeof answer === 'object') {
          // The answer belongs to the question it names, or to the one just asked when it names
          // none.
          const entry = entries.find((e) => e.questionId === (int(answer.questionId) ?? questionId));
          if (entry) {
            // Changes the caller's own entry in place, before the callback runs, so a screen can
            // redraw from its list at once. The error code is not looked at here; the callback
            // receives the whole reply.
            entry.answer = int(answer.answer);
            entry.myAnswer = int(answer.roleAnswer);
          }
        }
        callback(reply);
      },
    );
    if (!sent) callback({ errorCode: ClientErrorCode.CANCELLED });
  }

  // ---- ranks and rewards ----------------------------------------------------------------------

  private _IsGuildBoard(rankType: number): boolean {
    return rankType === RankType.GUILD_POWER || rankType === RankType.GUILD_PROSPERITY;
  }

  private _Cell(rankType: number, item: NetRankItem | null | undefined, reply: NetRankItemsReply | null | undefined, selfRank: number): GuildRankCellParam {
    const rank = int(item?.rank) ?? 0;
    // A rank of 0 means no place. `selfRank > 0` is needed because both values fall back to 0:
    // without it, every unplaced item would be marked as the player's own when no own rank is
    // given.
    const cell: GuildRankCellParam = { rank, score: whole(item?.score), rkItem: item ?? undefined, isSelf: selfRank > 0 && rank === selfRank };
    const ranks = RankController.Instance();
    if (this._IsGuildBoard(rankType)) {
      cell.guildGeneral = ranks.GetGuildGeneralData(item?.objectId, reply?.guildGenerals);
    } else {
      const general = ranks.GetRankGeneralData(item?.objectId, reply?.generals);
      cell.roleGeneral = general;
      // The thumbs are read from the role's guild data, and only this board fills them in.
      if (rankType === RankType.HONOR_HALL) {
        const thumbs = (general as NetRankRoleGeneral).roleGuild as { honorHallThumbs?: unknown } | null | undefined;
        cell.honorHallThumbs = int(thumbs?.honorHallThumbs) ?? 0;
      }
    }
    return cell;
  }

  GetSelfRankCellParam(rankType: number, selfItem: NetRankItem | null | undefined, reply: NetRankItemsReply | null | undefined): GuildRankCellParam {
    if (!selfItem) return { rank: 0, score: 0, rkItem: undefined, isSelf: true };
    // Passes 0 as the own rank because the item is known to be the player's; the flag is set
    // directly on the next line.
    const cell = this._Cell(rankType, selfItem, reply, 0);
    cell.isSelf = true;
    // Copied before the name is replaced, so the general data found for the reply keeps its own
    // name. The local player name is shown instead of the one in the reply.
    if (cell.roleGeneral) cell.roleGeneral = { ...cell.roleGeneral, name: PersonalController.Instance().playerName };
    return cell;
  }

  GetRankCellParams(rankType: number, reply: NetRankItemsReply | null | undefined, selfRank = 0): GuildRankCellParam[] {
    const items = Array.isArray(reply?.items) ? reply!.items! : [];
    const out: GuildRankCellParam[] = [];
    // Null items are skipped, and the remaining cells keep the server's ranks and order.
    for (const item of items) if (item) out.push(this._Cell(rankType, item, reply, selfRank));
    return out;
  }

  /** The player's cell when the guild has no place on the board. */
  GetEmptyGuildSelfRankCellParam(rankType: number): GuildRankCellParam {
    const cell: GuildRankCellParam = { rank: 0, score: 0, rkItem: undefined, isSelf: true };
    const info = this._guildData.GetGuildInfo();
    if (this._IsGuildBoard(rankType)) cell.guildGeneral = { guildId: info?.guildId ?? undefined, name: info?.name ?? '', flag: info?.flag ?? undefined };
    else cell.roleGeneral = { roleId: AuthData.Instance.GetUserId(), name: PersonalController.Instance().playerName };
    return cell;
  }

  /** Builds the three reward maps from the tables; emptied first, so building again never doubles. */
  private _InitRankReward(): void {
    this._guildRankRewardMap.clear();
    this._roleRankRewardMap.clear();
    this._leaderRankRewardMap.clear();
    const byRank = (a: RankReward, b: RankReward): number => a.rank - b.rank;
    // The config getters return fresh lists, so sorting them in place does not reorder the tables.
    const guild = this.getRankRewardConfigs(RankType.GUILD_PROSPERITY).sort(byRank);
    const personal = this.getRankRewardConfigs(RankType.EXPLOIT).sort(byRank);
    // Links a guild row's rank to its tier. Guild ranks 1, 2 and 5 become tiers 1, 2 and 3, so a
    // personal row with `parentRank` 5 goes to tier 3, while one with `parentRank` 4 matches no
    // tier and is left out.
    const tierOfRank = new Map<number, number>();
    guild.forEach((row, i) => {
      this._guildRankRewardMap.set(i + 1, row);
      tierOfRank.set(row.rank, i + 1);
    });
    for (const row of personal) {
      const tier = tierOfRank.get(row.parentRank);
      if (tier === undefined) continue;
      // The rows arrive sorted by rank, so each tier's list is in rising rank order as well.
      const list = this._roleRankRewardMap.get(tier) ?? [];
      list.push(row);
      this._roleRankRewardMap.set(tier, list);
    }
    // Title rows hang on the guild tiers in the same way, but each tier's list is ordered by
    // title.
    const titles = this.getGuildTitleRewardConfigs(RankType.EXPLOIT).sort((a, b) => a.title - b.title);
    for (const row of titles) {
      const tier = tierOfRank.get(row.parentRank);
      if (tier === undefined) continue;
      const list = this._leaderRankRewardMap.get(tier) ?? [];
      list.push(row);
      this._leaderRankRewardMap.set(tier, list);
    }
  }

  /** The reward groups of a board: those of its settlements, each once, in order. */
  private _RankGroups(rankType: number): number[] {
    const board = TableConfig.Tables?.RankBoardT?.getDataByRankType(rankType);
    const groups: number[] = [];
    // Two settlements may share a group. Taking it twice would repeat its rows in the configs and
    // so add false tiers: groups 3, 3, 0 and 5 give 3 and 5.
    for (const s of board?.rankSchedules ?? []) if (s && s.rankGroup > 0 && !groups.includes(s.rankGroup)) groups.push(s.rankGroup);
    return groups;
  }

  /** The rank reward rows of a board's settlements (a fresh list, table order). */
  getRankRewardConfigs(rankType: number): RankReward[] {
    const table = TableConfig.Tables?.RankRewardT;
    return this._RankGroups(rankType).flatMap((g) => table?.getDataListByRankGroup(g) ?? []);
  }

  /** The title reward rows of a board's settlements (a fresh list, table order). */
  getGuildTitleRewardConfigs(rankType: number): GuildTitleRankReward[] {
    const table = TableConfig.Tables?.GuildTitleRankRewardT;
    return this._RankGroups(rankType).flatMap((g) => table?.getDataListByRankGroup(g) ?? []);
  }

  /** The number of reward tiers. */
  GetRankRewardTierCount(): number {
    // Builds the maps on demand when they are asked for before the login step or after a logout
    // has emptied them.
    if (this._guildRankRewardMap.size === 0) this._InitRankReward();
    return this._guildRankRewardMap.size;
  }

  GetGuildRankReward(tier: number): RankReward | undefined {
    if (this._guildRankRewardMap.size === 0) this._InitRankReward();
    return this._guildRankRewardMap.get(tier);
  }

  GetPersonalRankReward(tier: number): readonly RankReward[] {
    // Tests the guild map, not the personal one: the guild rows define the tiers, and the personal
    // map may rightly be empty after a full build.
    if (this._guildRankRewardMap.size === 0) this._InitRankReward();
    // A known tier returns the stored list itself, read-only by type; an unknown tier gives an
    // empty list.
    return this._roleRankRewardMap.get(tier) ?? [];
  }

  GetGuildLeaderTitleRankReward(tier: number): readonly GuildTitleRankReward[] {
    if (this._guildRankRewardMap.size === 0) this._InitRankReward();
    return this._leaderRankRewardMap.get(tier) ?? [];
  }

  // ---- treasure boxes -------------------------------------------------------------------------

  /** The guild item of the treasure monster's box ("guild_treasure_box_item_id"); 0 without it. */
  GetTreasureBoxItemId(): number {
    return TableConfig.Tables?.GlobalParamT?.getDataByKey('guild_treasure_box_item_id')?.intValue ?? 0;
  }

  CheckTreasureBoxIsLimitGetByGuildItemId(itemId: number): boolean {
    return this._guildData.treasureBoxLimitList.includes(itemId);
  }

  PushTreasureBoxModelData(data: GuildTreasureBoxModelData): void {
    this._guildTreasureBoxModelData.push(data);
  }

  /**
   * Hands out the parked boxes oldest first, each one once, and gives undefined when none is left.
   */
  ShiftTreasureBoxModelData(): GuildTreasureBoxModelData | undefined {
    return this._guildTreasureBoxModelData.shift();
  }

  ResetTreasureBoxModelData(): void {
    this._guildTreasureBoxModelData = [];
  }

  AddTreasureBoxUid(guid: RoleIdLike): void {
    if (!GuildRoleId.IsSet(guid)) return;
    this._treasureUidList.push(guid);
    // Only the first box of a batch starts the countdown. Later boxes do not prolong it: one added
    // two seconds after the first waits about one second more.
    if (this._checkTreasureBoxTime === TREASURE_IDLE) this._checkTreasureBoxTime = TREASURE_BATCH_DELAY;
  }

  private _CheckTreasureBoxListGet(dt: number): void {
    if (this._checkTreasureBoxTime === TREASURE_IDLE) return;
    if (this._treasureUidList.length === 0) {
      this._checkTreasureBoxTime = TREASURE_IDLE;
      return;
    }
    // Tested before the step is subtracted, so the batch leaves on the step after the countdown
    // drops below 0. With steps of 0.5, the seventh takes it from 0 to -0.5 and the eighth sends.
    if (this._checkTreasureBoxTime < 0 || this._treasureUidList.length >= TREASURE_BATCH_MAX) {
      this._checkTreasureBoxTime = TREASURE_IDLE;
      const guids = this._treasureUidList;
      // A new list is started before sending, so boxes opened meanwhile form the next batch, and
      // the batch kept for a possible second sending does not grow.
      this._treasureUidList = [];
      this._SendBoxBatch(guids, true);
      return;
    }
    this._checkTreasureBoxTime -= dt;
  }

  /** One batch; a batch lost on the way goes once more, a refusal is shown and dropped. */
  private _SendBoxBatch(guids: readonly RoleIdLike[], retry: boolean): void {
    // Only these two codes allow a second try; any other error is taken as the server's refusal.
    const lost = (code: number | null | undefined): boolean => code === ClientErrorCode.TIMEOUT || code === ClientErrorCode.CANCELLED;
    const onReply = (reply: NetGuildReply | null | undefined): void => {
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) {
        GainResView.ShowWithNetRewards(reply?.rewards as never);
        return;
      }
      // The second sending passes false for `retry`, so it cannot lead to a third. If that one is
      // lost too, its code is shown and the batch is dropped.
      if (retry && lost(code)) {
        log().warn('treasure boxes: batch of ' + guids.length + ' lost (' + code + '), sent again');
        this._SendBoxBatch(guids, false);
        return;
      }
      TipsView.ShowErrorCode(code);
    };
    // An unsent request goes through the same handler as a lost one, so it is tried once more at
    // once. If that also fails to leave, the player sees the `CANCELLED` code.
    if (!this.DoRequestOpenTreasureBox(guids, onReply)) onReply({ errorCode: ClientErrorCode.CANCELLED });
  }
}

// A jump link to the guild scene: locked, nothing; without a guild, the guild list first.
ForwardTargets.Register('guild', () => ({
  CanEnter(): boolean {
    const guild = GuildController.Instance();
    // Tested first, so a player for whom the guild is still locked is not shown the guild list.
    if (!guild.IsUnlocked()) return false;
    if (!guild.GetGuildData()?.CheckHaveGuild()) {
      // Opens the list without waiting for it and still refuses the jump, because there is no
      // guild scene to enter yet.
      void UIManager.Instance.ShowUI(UIView.GuildEnterListView);
      return false;
    }
    return true;
  },
  // The scene is not touched directly: the link's parameters go unchanged to whoever listens on
  // the controller.
  MoveCamera(params: readonly string[]): void {
    GuildController.Instance().Emit(GuildEvent.GUILD_MAIN_SCENE_CAMERA_MOVE, params);
  },
  GenNpcBuilding(): void {
    GuildController.Instance().Emit(GuildEvent.GUILD_GEN_BUILDING_NPC);
  },
}));
