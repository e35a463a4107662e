/**
 * The daily match's rules, the screens' only entry to the mode: opening it, the run and refresh
 * costs, the award tables and what waits to be claimed, the two red points, the ticket functions,
 * the quick battle unlock and the weekly countdown. Every event of `DailyAgainstData` is re-emitted
 * here, and so is a change of the player's formations (as `DAILY_AGAINST_PLAYER_UPDATED`).
 */
import Long from 'long';
import { BasicCumController } from '../../activity/basic/BasicCumController';
import { CumId } from '../../activity/basic/BasicConst';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BasicScheduleController } from '../../activity/basic/BasicScheduleController';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { MathUtil } from '../../framework/math/MathUtil';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationEvent } from '../../hero/formation/FormationEvent';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { DAChallengeState } from '../../net/DAChallengeState';
import { DAPositionState } from '../../net/DAPositionState';
import type { NetCallback } from '../../net/NetRequest';
import type { proto } from '../../net/gen/proto';
import { ServerTime } from '../../net/ServerTime';
import type { Resource } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { DailyAgainstConst } from './DailyAgainstConst';
import { DailyAgainstData, type DailyAgainstBase, type DailyAgainstPosition } from './DailyAgainstData';
import { DailyAgainstEvent } from './DailyAgainstEvent';

const DAY_MS = 86_400_000;
const TEAM_ONE = 1;

/** A weekly reward: the row's reward carrying the row's effect. */
export interface DailyAgainstWeekReward {
  readonly reward: Resource;
  readonly effectPath: string | undefined;
}

/** One weekly award entry. */
export interface DailyAgainstWeekAward {
  readonly winCount: number;
  readonly award: Resource | undefined;
  readonly effectPath: string | undefined;
}

/** One reward of a per-run box. */
export interface DailyAgainstBoxAward {
  readonly winCount: number;
  readonly award: Resource;
}

/** A whole number written in a condition argument; NaN for anything else. */
function wholeArg(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
}

function globalParam(key: string) {
  return TableConfig.Tables?.GlobalParamT?.getDataByKey(key);
}

@createController
export class DailyAgainstController extends BaseController {
  /** Weekly threshold → its rewards, in table order. */
  weekAward = new Map<number, DailyAgainstWeekReward[]>();
  /** The largest weekly threshold, at least 1. */
  maxWeekWinCount = 1;
  /** Title id → box threshold → the box's rewards, in table order. */
  dailyAward = new Map<number, Map<number, readonly Resource[]>>();

  override OnInit(): void {
    super.OnInit();
    DailyAgainstData.Instance().RegisterBridge(this);
    this._BuildAwards();
    const red = RedPointController.Instance();
    red.RegisterRedPointRefreshHandler(RedPointId.DAILY_AGAINST_ENTER, () => this.CheckEnterRedPoint(), this);
    red.RegisterRedPointRefreshHandler(RedPointId.DAILY_AGAINST, () => this.CheckEntryRedPoint(), this);
    ParamsEnum.Instance.RegisterParamKeyFunc(ParamKeys.DAILY_AGAINST_TICKET_NUM, () => this.GetDailyAgainstTicketCount());
    UnlockMgr.Instance.RegisterUnlockFunc(Unlock_RegKey.cDailyAgainstTicket, (_key, args) => {
      const n = wholeArg(args[0]);
      return !Number.isNaN(n) && this.GetDailyAgainstTicketCount() <= n ? 1 : 0;
    });
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFormationChanged, this);
  }

  override UnRegisterEvents(): void {
    super.UnRegisterEvents();
    if (hasSingleton(FormationController)) FormationController.Instance().Off(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this._OnFormationChanged, this);
  }

  private _OnFormationChanged(...args: unknown[]): void {
    this.Emit(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED, ...args);
  }

  private _BuildAwards(): void {
    this.weekAward = new Map();
    this.dailyAward = new Map();
    let max = 0;
    for (const row of TableConfig.Tables?.DailyAgainstRewardT?.getDataList() ?? []) {
      if (row.rewardType === DailyAgainstConst.REWARD_TYPE_WEEK) {
        // A later row of the same threshold replaces the earlier one, in the earlier one's place.
        this.weekAward.set(
          row.winCount,
          row.rewards.map((reward) => ({ reward, effectPath: row.effectPath })),
        );
        max = Math.max(max, row.winCount);
      } else if (row.rewardType === DailyAgainstConst.REWARD_TYPE_BOX) {
        let byCount = this.dailyAward.get(row.roleTitleId);
        if (!byCount) this.dailyAward.set(row.roleTitleId, (byCount = new Map()));
        byCount.set(row.winCount, row.rewards);
      }
    }
    this.maxWeekWinCount = Math.max(1, max);
  }

  private get _data(): DailyAgainstData | undefined {
    return hasSingleton(DailyAgainstData) ? DailyAgainstData.Instance() : undefined;
  }

  // ---- costs -----------------------------------------------------------------------------------

  /** The cost of one run; empty without its design row. */
  get onceConsumes(): readonly Resource[] {
    return globalParam(DailyAgainstConst.CONSUMES_KEY)?.resourceListValue ?? [];
  }

  /** The refresh resource, or nothing. */
  get RefreshConsume(): Resource | undefined {
    return globalParam(DailyAgainstConst.REFRESH_CONSUMES_KEY)?.resourceListValue[0];
  }

  // ---- opening ---------------------------------------------------------------------------------

  IsUnlockDailyAgainst(): boolean {
    return this._data?.CheckDailyUnlock() ?? false;
  }

  /** Asks for the data and shows the mode on the reply, whatever its code; a locked mode does nothing. */
  TryOpenDailyAgainst(): void {
    const data = this._data;
    if (!data || !data.CheckDailyUnlock()) return;
    const formations = FormationController.Instance();
    if (!formations.GetFormationById(FormationId.DAILY_AGAINST)?.GetStoredTeam(TEAM_ONE)) {
      formations.SaveTeamRef(FormationId.DAILY_AGAINST, TEAM_ONE, FormationId.PREPARE_FORMATION, TEAM_ONE);
    }
    this.RequestDailyAgainstData(() => {
      void UIManager.Instance.ShowUI(UIView.DailyAgainstMainView);
    });
  }

  // ---- requests --------------------------------------------------------------------------------

  RequestDailyAgainstData(callback?: NetCallback): boolean {
    return this._data?.SendDailyAgainstDataRequest({}, callback) ?? false;
  }

  SendBeginChallengeRequest(callback?: NetCallback): boolean {
    return this._data?.SendBeginChallengeRequest({}, callback) ?? false;
  }

  SendEndChallengeRequest(callback?: NetCallback): boolean {
    return this._data?.SendEndChallengeRequest({}, callback) ?? false;
  }

  SendRefreshRequest(callback?: NetCallback): boolean {
    return this._data?.SendRefreshRequest({}, callback) ?? false;
  }

  SendAttackRequest(positionId: number, isFast: boolean, callback?: NetCallback, battleCustom?: proto.BTCustom.$Properties): boolean {
    const body: proto.DAReqAttack.$Properties = { positionId, isFast };
    if (battleCustom) body.battleCustom = battleCustom;
    return this._data?.SendAttackRequest(body, callback) ?? false;
  }

  // ---- run data --------------------------------------------------------------------------------

  GetDailyAgainstBasData(): DailyAgainstBase | undefined {
    return this._data?.dailyBaseData;
  }

  GetDailyAgainstPosition(): ReadonlyMap<number, DailyAgainstPosition> {
    return this._data?.opPositionMap ?? new Map();
  }

  GetPlayerDataByPositionId(id: number): DailyAgainstPosition | undefined {
    return this._data?.opPositionMap.get(id);
  }

  /** Cleared: positions exist and none can be attacked. */
  CheckChallengeCompleted(): boolean {
    const map = this._data?.opPositionMap;
    if (!map || map.size === 0) return false;
    for (const p of map.values()) if (p.state === DAPositionState.DAPS_CAN) return false;
    return true;
  }

  /** The count held of the run's ticket; 0 without a ticket. */
  GetDailyAgainstTicketCount(): number {
    const ticket = this.onceConsumes[0];
    if (!ticket) return 0;
    return ResourceController.Instance().GetResourceCount(ticket.resType, ticket.id) ?? 0;
  }

  GetMyTeamPower(): number {
    return FormationController.Instance().GetFormationById(FormationId.DAILY_AGAINST)?.GetTeamPower(TEAM_ONE) ?? 0;
  }

  /** The hub's status line: the phase's win count. */
  GetPassStr(): string {
    return FontUtils.T(DailyAgainstConst.PLAY_METHOD_TIPS, [this.GetDailyAgainstBasData()?.phaseWinCount ?? 0]);
  }

  // ---- awards ----------------------------------------------------------------------------------

  private _Claimed(chainId: number, winCount: number): boolean {
    return BasicRewardChainController.Instance().CheckRewardChainIsGot(BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, chainId, winCount);
  }

  GetWeekAward(): DailyAgainstWeekAward[] {
    return [...this.weekAward].map(([winCount, rewards]) => ({ winCount, award: rewards[0]?.reward, effectPath: rewards[0]?.effectPath }));
  }

  GetUnclaimedWeekAward(): DailyAgainstWeekAward[] {
    const wins = this.GetDailyAgainstBasData()?.phaseWinCount ?? 0;
    return this.GetWeekAward().filter((a) => wins >= a.winCount && !this._Claimed(DailyAgainstConst.WEEK_CHAIN_ID, a.winCount));
  }

  /** The boxes of the player's title, threshold → rewards, in table order; empty for a title without rows. */
  GetDailyBoxes(): ReadonlyMap<number, readonly Resource[]> {
    return this.dailyAward.get(this.GetDailyAgainstBasData()?.roleTitle ?? 0) ?? new Map();
  }

  GetUnclaimedDailyAward(): DailyAgainstBoxAward[] {
    const wins = this.GetDailyAgainstBasData()?.onceWinCount ?? 0;
    const out: DailyAgainstBoxAward[] = [];
    for (const [winCount, rewards] of this.GetDailyBoxes()) {
      if (wins < winCount || this._Claimed(DailyAgainstConst.BOX_CHAIN_ID, winCount)) continue;
      for (const award of rewards) out.push({ winCount, award });
    }
    return out;
  }

  /** Whole days left in the week of the weekly awards; 0 on its last day and without a schedule. */
  GetWeekAwardCountdown(): number {
    const scheduleId = globalParam(DailyAgainstConst.SCHEDULE_ID_KEY)?.intValue ?? 0;
    if (!scheduleId) return 0;
    const phase = BasicScheduleController.Instance().GetScheduleModel(scheduleId)?.phaseModel;
    if (!phase) return 0;
    const left = phase.endTime - ServerTime.Instance.GetServerTime();
    return left > 0 ? Math.floor(left / DAY_MS) : 0;
  }

  // ---- red points ------------------------------------------------------------------------------

  /** Something waits: the ticket at its limit, an unclaimed box or (with `week`) an unclaimed weekly award. */
  CheckHaveRedPoint(week = true): boolean {
    const ticket = this.onceConsumes[0];
    if (ticket && ResourceController.Instance().GetResourceIsLimit(ticket.resType, ticket.id)) return true;
    if (this.GetUnclaimedDailyAward().length > 0) return true;
    return week && this.GetUnclaimedWeekAward().length > 0;
  }

  /** Steps 1 to 3, shared by both red points; undefined when neither decides. */
  private _SharedRedPoint(): RedPointState | undefined {
    if (!this.IsUnlockDailyAgainst()) return RedPointState.State_Disabled;
    if (this.GetDailyAgainstBasData()?.state === DAChallengeState.DACS_END_TIMEOUT) return RedPointState.State_Active;
    if (this.CheckHaveRedPoint()) return RedPointState.State_Active;
    return undefined;
  }

  private _HasTickets(): boolean {
    return this.onceConsumes.length > 0 && this.GetDailyAgainstTicketCount() > 0;
  }

  /** The mode's cell in the play-mode hub: lit while tickets remain. */
  CheckEnterRedPoint(): RedPointState {
    return this._SharedRedPoint() ?? (this._HasTickets() ? RedPointState.State_Active : RedPointState.State_Disabled);
  }

  /** The way into the hub: the ticket reminder only until today's check is marked. */
  CheckEntryRedPoint(): RedPointState {
    const shared = this._SharedRedPoint();
    if (shared !== undefined) return shared;
    return this._HasTickets() && LocalStorage.DailyCheck(DailyAgainstConst.DA_RED_POINT_DAILY_CHECK)
      ? RedPointState.State_Active
      : RedPointState.State_Disabled;
  }

  /** Marks today's check and refreshes the way into the hub. */
  SaveDailyAgainstDailyRedPointCheck(): void {
    LocalStorage.DailyStore(DailyAgainstConst.DA_RED_POINT_DAILY_CHECK);
    RedPointController.Instance().RefreshRedPoint([RedPointId.DAILY_AGAINST]);
  }

  // ---- quick battle ----------------------------------------------------------------------------

  private _QuickBattleCond() {
    const functionId = globalParam(DailyAgainstConst.QUICK_BATTLE_FUNCTION_KEY)?.intValue ?? 0;
    if (!functionId) return undefined;
    return TableConfig.Tables?.FunctionT?.getDataById(functionId)?.unlockCond ?? undefined;
  }

  CheckFastBattleUnlock(): boolean {
    const cond = this._QuickBattleCond();
    return cond ? UnlockMgr.Instance.IsUnlock(cond) : true;
  }

  /** Daily match wins still needed for the auto fight; below 0 once the player has more than asked. */
  GetNeedWinCount(): number {
    const cond = this._QuickBattleCond();
    if (!cond) return 0;
    const need = MathUtil.Whole(cond.params[0]);
    return need - BasicCumController.Instance().GetCountNumById(CumId.DAILY_AGAINST_WIN);
  }

  /**
   * Whether an attack reply's battles were won: false without battles; in order, false at the first
   * battle that is missing, has no result or no winning side type; true at the first whose attacker
   * side id is set and is the winner.
   */
  static IsBattleWon(battles: readonly (proto.BTBattle.$Properties | null | undefined)[] | null | undefined): boolean {
    for (const battle of battles ?? []) {
      const result = battle?.result;
      if (!result || !result.winSideType) return false;
      const attacker = battle.initial?.sides?.[0]?.sideId;
      if (attacker === null || attacker === undefined || result.winSideId === null || result.winSideId === undefined) continue;
      const a = Long.fromValue(attacker).toUnsigned();
      if (!a.isZero() && a.equals(Long.fromValue(result.winSideId).toUnsigned())) return true;
    }
    return false;
  }

  DisPatchSeeBox(winCount: number): void {
    this.Emit(DailyAgainstEvent.DAILY_SEE_BOX, winCount);
  }
}
