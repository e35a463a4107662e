/**
 * One activity as the player sees it: its `ActivityT` row joined with the server's record.
 *
 * Unlock rule, at every read: never in a review build (the condition is then not evaluated);
 * the `FunctionT` condition of the row's `functionId` must hold (none passes); the state must be
 * running; and now must lie in the current phase, both ends included.
 *
 * Days are server days: a daily reward counts as taken on the server day it was taken, and the
 * activity day counts the server-day starts from the phase's begin day to today, plus one. The
 * day starts are subtracted and rounded, so a short or long day (a zone change) still counts one.
 */
import { Config } from '../framework/Config';
import { ModuleDef } from '../framework/ModuleDef';
import { Logger } from '../framework/Logger';
import { UnlockMgr } from '../home/UnlockMgr';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import type { Activity } from '../tables/gen/activity';
import type { Resource } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ACPhaseTimes } from './ACPhaseTimes';
import { ACUnlockCondState } from './ACUnlockCondState';
import { ActivityHooks } from './ActivityHooks';
import { MsOf, ReadPhase, type ACActivity, type ACPhase } from './ActivityRecords';
import type { ActivityTab } from './ActivityTab';

const DAY_MS = 86_400_000;
const NO_REWARDS: readonly Resource[] = Object.freeze([]);

/** A row of the template table of an activity's type. */
export type ActivityTemplateRow = { readonly id: number };

/** A snapshot of the current phase that panels keep to notice a phase change. */
export interface ACPhaseSnapshot {
  scheduleId: number;
  phaseId: number;
  beginTime: number;
  endTime: number;
  templateId: number;
  dailyRewardsAcceptTime: number;
}

export class ActivityModel extends ACPhaseTimes {
  id = 0;
  groupId = 0;
  state: number = BSTimeSlotState.BSTSS_NONE;
  curPhase: ACPhase | undefined = undefined;
  nextPhase: ACPhase | undefined = undefined;
  templateConfig: ActivityTemplateRow | undefined = undefined;
  tab: ActivityTab | undefined = undefined;
  dailyRewardsAcceptTime = 0;
  private readonly _cond = new ACUnlockCondState();

  constructor(id = 0) {
    super();
    this.id = id;
  }

  get config(): Activity | undefined {
    return this.id ? TableConfig.Tables?.ActivityT?.getDataById(this.id) : undefined;
  }

  get type(): number {
    return this.config?.activityType ?? 0;
  }

  get name(): string {
    return this.config?.name ?? '';
  }

  get icon(): string {
    return this.config?.icon ?? '';
  }

  get iconCheck(): string {
    return this.config?.iconCheck ?? '';
  }

  get templateId(): number {
    return this.curPhase?.templateId ?? 0;
  }

  get isUnlock(): boolean {
    if (Config.IsVerifyPackage) return false;
    if (!this._EvaluateCond()) return false;
    if (this.state !== BSTimeSlotState.BSTSS_NORMAL) return false;
    const now = ServerTime.Instance.GetServerTime();
    return this.beginTime <= now && now <= this.endTime && this.curPhase !== undefined;
  }

  /** The row's function condition, recorded in the condition state; true without one. */
  private _EvaluateCond(): boolean {
    const fn = this.config?.functionId;
    const cond = fn ? TableConfig.Tables?.FunctionT?.getDataById(fn)?.unlockCond : undefined;
    if (!cond) return true;
    return this._cond.Set(UnlockMgr.Instance.IsUnlock(cond));
  }

  IsUnlockCondChanged(): boolean {
    if (!Config.IsVerifyPackage) this._EvaluateCond();
    return this._cond.changed;
  }

  ResetUnlockCondChanged(): void {
    this._cond.Reset();
  }

  /** Takes the server's record; none clears the activity state. */
  UpdateACActivity(record: ACActivity | undefined): void {
    if (!record) {
      this.ClearACActivity();
      return;
    }
    this.state = typeof record.state === 'number' ? record.state : BSTimeSlotState.BSTSS_NONE;
    this.curPhase = ReadPhase(record.curPhase);
    this.nextPhase = ReadPhase(record.nextPhase);
    const accepted = MsOf(record.dailyRewardsAcceptTime);
    this.dailyRewardsAcceptTime = Number.isFinite(accepted) ? accepted : 0;
    const popUpId = this.config?.popUpId;
    if (popUpId && this.isUnlock) {
      try {
        ActivityHooks.registerPopUp({ id: popUpId, scheduleId: this.scheduleId });
      } catch (err) {
        Logger.Instance(ModuleDef.ACTIVITY).warn('activity ' + this.id + ' pop-up ' + popUpId + ' not registered:', String(err));
      }
    }
  }

  ClearACActivity(): void {
    this.state = BSTimeSlotState.BSTSS_NONE;
    this.curPhase = undefined;
    this.nextPhase = undefined;
  }

  Clear(): void {
    this.id = 0;
    this.tab = undefined;
    this.ClearACActivity();
  }

  /** The daily rewards of the row's first listed phase, whichever phase runs. */
  GetDailyRewards(): readonly Resource[] {
    return this.config?.phases[0]?.dailyRewards ?? NO_REWARDS;
  }

  HasGotDailyRewards(): boolean {
    if (this.GetDailyRewards().length === 0) return true;
    const t = this.dailyRewardsAcceptTime;
    if (!t) return false;
    const time = ServerTime.Instance;
    return time.GetTodayZeroTime(t) === time.GetTodayZeroTime();
  }

  /** 1 on the server day the current phase began, 2 the next, …; 0 without a phase. */
  GetActivityDay(): number {
    const begin = this.curPhase?.beginTime ?? 0;
    if (begin <= 0) return 0;
    const time = ServerTime.Instance;
    return Math.round((time.GetTodayZeroTime() - time.GetTodayZeroTime(begin)) / DAY_MS) + 1;
  }

  CloneCurPhase(): ACPhaseSnapshot | undefined {
    const p = this.curPhase;
    if (!p) return undefined;
    return {
      scheduleId: p.scheduleId,
      phaseId: p.phaseId,
      beginTime: p.beginTime,
      endTime: p.endTime,
      templateId: p.templateId,
      dailyRewardsAcceptTime: this.dailyRewardsAcceptTime,
    };
  }
}
