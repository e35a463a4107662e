/**
 * The monthly cards' rules: their rows, the state, days left and daily reward of each card the
 * player owns (kept by `MonthlyCardData`, whose events it re-emits), the privileges the cards give,
 * the purchase (a payment order of the monthly-card system) and the daily-reward request. Every
 * answer compares with the server's now at the moment of asking: a card ends by time alone.
 *
 * A privilege is active when any owned, active card lists it: an expired card that lists it too
 * must not hide what a later card pays for.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { DAY, SECOND, Utils } from '../framework/Utils';
import { UnlockMgr } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import type { NetCallback } from '../net/NetRequest';
import { ServerTime } from '../net/ServerTime';
import { SystemID } from '../net/SystemID';
import type { Privilege } from '../tables/gen/com';
import type { MonthlyCard } from '../tables/gen/monthlyCard';
import { TableConfig } from '../tables/TableConfig';
import { MAX_EFFECTIVE_DAYS, MonthlyCardState } from './MonthlyCardConst';
import { MonthlyCardData, type MonthlyCardRecord } from './MonthlyCardData';
import { PayController } from './PayController';
import type { PayParam } from './PayMessages';
import { orderParamId, ShownOrders } from './ShownOrders';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** One privilege as a card row lists it: its type and its own parameters. */
export type MonthlyCardPrivilege = Pick<Privilege, 'privilegeType' | 'params'>;

/** The first argument of a condition call as a whole number; 0 for anything else ("12abc" too). */
function wholeArg(args: readonly string[] | undefined): number {
  const text = (args?.[0] ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

@createController
export class MonthlyCardController extends BaseController {
  private readonly _shownOrders = new ShownOrders();

  private get _data(): MonthlyCardData {
    return MonthlyCardData.Instance();
  }

  override OnInit(): void {
    super.OnInit();
    this._data.RegisterBridge(this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.hasMonthlyCard, (_key, args) => (this.GetMonthCardState(wholeArg(args)) === MonthlyCardState.Activate ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.hasPrivilege, (_key, args) => (this.IsActivePrivilegeByType(wholeArg(args)) ? 1 : 0));
    // Without its own handler a card's completed order would reach the charge shop's, which reads
    // the card id as a commodity id.
    PayController.Instance().RegisterPayloadFunc(SystemID.SID_MONTHLY_CARD, (payload, params) => this.PayloadHandler(payload, params));
  }

  override OnLogout(): void {
    this._shownOrders.Clear();
    super.OnLogout();
  }

  /** A completed card order: shows the card's purchase rewards, once per order. */
  PayloadHandler(payload: Uint8Array | string, params: readonly (PayParam | null | undefined)[]): void {
    const row = this.GetMonthCardTemplateById(orderParamId(params));
    if (!row) {
      log().warn('MonthlyCard PayloadHandler: no card ' + String(params[0]) + ', the order is not shown');
      return;
    }
    if (!this._shownOrders.First(payload)) return;
    const list = Utils.NetResToLocalRes(row.rewards as never);
    if (list && list.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
  }

  // ---- rows ----------------------------------------------------------------------------------

  /** The card's row; absent for an id the table lacks or before the tables are loaded. */
  GetMonthCardTemplateById(id: number): MonthlyCard | undefined {
    return TableConfig.Tables?.MonthlyCardT?.getDataById(id);
  }

  /** All card rows in table order; absent before the tables are loaded. */
  GetAllMonthCardTemplate(): readonly MonthlyCard[] | undefined {
    return TableConfig.Tables?.MonthlyCardT?.getDataList();
  }

  // ---- owned cards ---------------------------------------------------------------------------

  /** The record of the owned card; absent when the player owns no such card. */
  GetMonthCardDataById(id: number): MonthlyCardRecord | undefined {
    return this._data.monthlyCardMap.get(id);
  }

  private _IsActive(record: MonthlyCardRecord | undefined): boolean {
    return !!record && record.endTime > ServerTime.Instance.GetServerTime();
  }

  /** `Activate` while the card's end lies after the server's now; else `NotActivate`. */
  GetMonthCardState(id: number): MonthlyCardState {
    return this._IsActive(this.GetMonthCardDataById(id)) ? MonthlyCardState.Activate : MonthlyCardState.NotActivate;
  }

  /** True when there is nothing to take today: no card, an inactive one, or today's reward taken (server day). */
  IsGetDailyAward(id: number): boolean {
    const record = this.GetMonthCardDataById(id);
    if (!record || !this._IsActive(record)) return true;
    return Utils.IsSameDay(record.lastAcceptTime);
  }

  /** Whole days left, rounded down and at most 9999; 0 without an active card. */
  GetMonthCardEffectiveDays(id: number): number {
    const record = this.GetMonthCardDataById(id);
    if (!record) return 0;
    const left = record.endTime - ServerTime.Instance.GetServerTime();
    if (!(left > 0)) return 0;
    return Math.min(Math.floor(left / SECOND / DAY), MAX_EFFECTIVE_DAYS);
  }

  // ---- privileges ----------------------------------------------------------------------------

  /** Whether an owned, active card lists the privilege; a card without its row lists none. */
  IsActivePrivilegeByType(privilegeType: number): boolean {
    for (const record of this._data.monthlyCardMap.values()) {
      const row = this.GetMonthCardTemplateById(record.monthlyCardId);
      if (!row) continue;
      if (row.privileges.some((p) => p.privilegeType === privilegeType) && this._IsActive(record)) return true;
    }
    return false;
  }

  /** The first privilege entry of the type, searching the rows and their privileges in table order. */
  GetCardTempPrivilegeByType(privilegeType: number): MonthlyCardPrivilege | undefined {
    for (const row of this.GetAllMonthCardTemplate() ?? []) {
      const found = row.privileges.find((p) => p.privilegeType === privilegeType);
      if (found) return found;
    }
    return undefined;
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Orders the card; the callback gets the create-order reply. */
  DoBuyMonthlyCard(id: number, callback?: NetCallback): void {
    PayController.Instance().CreateOrder(SystemID.SID_MONTHLY_CARD, id, undefined, callback);
  }

  /** Asks for today's reward of the card; the callback gets the reply, success or not. Whether it was sent. */
  DoGetDailyAward(id: number, callback?: NetCallback): boolean {
    return this._data.SendAcceptDailyRewardsRequest({ monthlyCardId: id }, callback);
  }
}

export default MonthlyCardController;
