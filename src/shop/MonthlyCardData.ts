/**
 * The monthly cards the player owns: one record per card, by card id, in the order the ids
 * entered (an update keeps a card's place). Filled by the `Loading` preload entry
 * (`MC_REQ_MONTHLY_CARD_DATA`) and kept current by the accept-reward replies and the change
 * pushes. A data reply emits `MONTHLY_CARD_DATA_CHANGED` once; a change set stores the added, then
 * the updated cards and removes the deleted ones, emitting after each of the three lists, even an
 * empty one. A failing reply, or one without its data part, changes and emits nothing; the full
 * push is ignored. Logout empties it.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { NetErrorCode } from '../net/NetErrorCode';
import { MonthlyCardEvent } from './MonthlyCardEvent';
import type { NetMonthlyCard, NetMonthlyCardChangesMessage, NetMonthlyCardDataChanges, NetMonthlyCardDataMessage } from './MonthlyCardMessages';
import { MonthlyCardMidWare } from './MonthlyCardMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** Cards one list may carry at most; the rest are refused. */
export const MAX_MONTHLY_CARD_ENTRIES = 1000;

/** One owned card as stored; times in server milliseconds (0 when the server sent none). */
export interface MonthlyCardRecord {
  readonly monthlyCardId: number;
  readonly beginTime: number;
  readonly endTime: number;
  readonly lastAcceptTime: number;
}

function bounded<T>(list: readonly (T | null | undefined)[] | null | undefined, what: string): T[] {
  const all = (list ?? []).filter((e): e is T => e !== null && e !== undefined);
  if (all.length <= MAX_MONTHLY_CARD_ENTRIES) return all;
  log().warn('MonthlyCardData: ' + all.length + ' ' + what + ' in one message, kept ' + MAX_MONTHLY_CARD_ENTRIES);
  return all.slice(0, MAX_MONTHLY_CARD_ENTRIES);
}

/** A server time as a whole, non-negative number of milliseconds; 0 for anything else. */
function msOf(v: unknown): number {
  const n = MathUtil.Whole(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The stored form of a card record (exactly its four fields), or nothing for one without a usable id. */
function recordOf(card: NetMonthlyCard): MonthlyCardRecord | undefined {
  const id = card.monthlyCardId ?? 0;
  if (!Number.isSafeInteger(id) || id <= 0) {
    log().warn('MonthlyCardData: a card record without a valid id was refused');
    return undefined;
  }
  return { monthlyCardId: id, beginTime: msOf(card.beginTime), endTime: msOf(card.endTime), lastAcceptTime: msOf(card.lastAcceptTime) };
}

const succeeded = (msg: { errorCode?: number | null } | null | undefined): boolean => (msg?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;

@createData()
export class MonthlyCardData extends MonthlyCardMidWare {
  private readonly _cards = new Map<number, MonthlyCardRecord>();

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        this.PreloadByRequest(
          done,
          (finish) => this.SendMonthlyCardDataRequest({}, () => finish()),
          () => log().warn('加载月卡数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  override OnLogout(): void {
    this._cards.clear();
    super.OnLogout();
  }

  /** Card id → the record of that owned card, in the order the ids entered. */
  get monthlyCardMap(): ReadonlyMap<number, MonthlyCardRecord> {
    return this._cards;
  }

  /** Stores each card under its id, rebuilt from its four fields; a known id keeps its place. */
  SetMonthlyCards(cards: readonly (NetMonthlyCard | null | undefined)[] | null | undefined): void {
    for (const card of bounded(cards, 'cards')) {
      const record = recordOf(card);
      if (record) this._cards.set(record.monthlyCardId, record);
    }
  }

  /** Removes those cards. */
  DeleteMonthlyCards(ids: readonly number[] | null | undefined): void {
    for (const id of bounded(ids, 'deleted cards')) this._cards.delete(id);
  }

  private _ApplyChanges(changes: NetMonthlyCardDataChanges | null | undefined): void {
    if (!changes) return;
    this.SetMonthlyCards(changes.addedMonthlyCards);
    this.Emit(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED);
    this.SetMonthlyCards(changes.updatedMonthlyCards);
    this.Emit(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED);
    this.DeleteMonthlyCards(changes.deletedMonthlyCards);
    this.Emit(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED);
  }

  override OnMonthlyCardDataResponse(msg: NetMonthlyCardDataMessage): void {
    if (!succeeded(msg) || !msg.monthlyCardData) return;
    this.SetMonthlyCards(msg.monthlyCardData.monthlyCards);
    this.Emit(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED);
  }

  override OnAcceptDailyRewardsResponse(msg: NetMonthlyCardChangesMessage): void {
    if (succeeded(msg)) this._ApplyChanges(msg.changes);
  }

  /** The full push carries nothing the data reply and the change pushes do not. */
  override OnPushMonthlyCardData(_msg: NetMonthlyCardDataMessage): void {}

  override OnPushMonthlyCardDataChanges(msg: NetMonthlyCardChangesMessage): void {
    this._ApplyChanges(msg.changes);
  }
}

export default MonthlyCardData;
