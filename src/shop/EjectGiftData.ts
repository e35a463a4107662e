/**
 * The gift records the server granted: per gift id the list of that gift's instances, in the order
 * the gift ids first arrived. Filled by the `Loading` preload entry (`EG_REQ_EJECT_GIFT_DATA`) and
 * kept current by the pushes and the draw replies; every applied message emits `GIFT_DATA_CHANGED`
 * once. A snapshot replaces everything; a change set merges the added, then the updated records
 * (an instance of a known guid is replaced in place) and deletes last, leaving the emptied lists in
 * place. A message without its data part changes nothing. Logout empties it.
 */
import Long from 'long';
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { GuidKey } from '../framework/utils/GuidKey';
import { EjectGiftEvent } from './EjectGiftEvent';
import type {
  NetEjectGift,
  NetEjectGiftChangesMessage,
  NetEjectGiftDataChanges,
  NetEjectGiftDataMessage,
  NetEjectGiftDrawReply,
  NetInt64,
} from './EjectGiftMessages';
import { EjectGiftMidWare } from './EjectGiftMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.EJECTGIFT);

/** Records (or guids, or claimed days) one list of a message may carry at most; the rest are refused. */
export const MAX_EJECT_GIFT_ENTRIES = 1000;

/** One instance of a gift as stored. Times are server ms, 0 when absent. */
export interface EjectGiftRecord {
  readonly giftId: number;
  readonly guid: Long;
  /** The guid's unsigned decimal text: equal guids, equal keys. */
  readonly guidKey: string;
  readonly deadline: number;
  readonly buyTime: number;
  /** The claimed days. */
  readonly draws: readonly number[];
}

function bounded<T>(list: readonly (T | null | undefined)[] | null | undefined, what: string): T[] {
  const all = (list ?? []).filter((e): e is T => e !== null && e !== undefined);
  if (all.length <= MAX_EJECT_GIFT_ENTRIES) return all;
  log().warn('EjectGiftData: ' + all.length + ' ' + what + ' in one message, kept ' + MAX_EJECT_GIFT_ENTRIES);
  return all.slice(0, MAX_EJECT_GIFT_ENTRIES);
}

/** A 64-bit value as a Long, or nothing when it is none. */
function longOf(v: NetInt64 | null | undefined): Long | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? Long.fromNumber(v, true) : undefined;
  return Long.isLong(v) ? Long.fromBits(v.low, v.high, true) : undefined;
}

/** A time field in ms: 0 when absent or out of the safe range. */
function timeOf(v: NetInt64 | null | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0;
  if (!Long.isLong(v)) return 0;
  const n = Long.fromBits(v.low, v.high, false).toNumber();
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The stored form of a record, or nothing for one without a usable gift id or guid. */
function recordOf(gift: NetEjectGift): EjectGiftRecord | undefined {
  const giftId = gift.giftId ?? 0;
  const guid = longOf(gift.guid);
  const guidKey = guid ? GuidKey(guid) : undefined;
  if (!Number.isSafeInteger(giftId) || giftId <= 0 || !guid || guidKey === undefined) {
    log().warn('EjectGiftData: a gift record without a valid gift id or guid was refused');
    return undefined;
  }
  const draws = bounded(gift.draws, 'claimed days')
    .map((d) => d.day ?? 0)
    .filter((day) => Number.isSafeInteger(day));
  return { giftId, guid, guidKey, deadline: timeOf(gift.deadline), buyTime: timeOf(gift.buyTime), draws };
}

@createData()
export class EjectGiftData extends EjectGiftMidWare {
  private readonly _gifts = new Map<number, EjectGiftRecord[]>();

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 加载礼包数据 --------');
        this.PreloadByRequest(
          done,
          (finish) =>
            this.SendEjectGiftDataRequest(undefined, () => {
              finish();
              log().debug('-------- 加载礼包数据完成 --------', [...this._gifts.keys()]);
            }),
          () => log().warn('加载礼包数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  override OnLogout(): void {
    this._gifts.clear();
    super.OnLogout();
  }

  /** Gift id → its records, in the order the gift ids first arrived. */
  get giftsDataMap(): ReadonlyMap<number, readonly EjectGiftRecord[]> {
    return this._gifts;
  }

  /** Stores the records; without merge everything held before is dropped first. */
  SetGifts(gifts: readonly (NetEjectGift | null | undefined)[] | null | undefined, merge: boolean): void {
    if (!merge) this._gifts.clear();
    for (const gift of bounded(gifts, 'gifts')) {
      const record = recordOf(gift);
      if (!record) continue;
      let list = this._gifts.get(record.giftId);
      if (!list) this._gifts.set(record.giftId, (list = []));
      const at = list.findIndex((r) => r.guidKey === record.guidKey);
      if (at >= 0) list[at] = record;
      else list.push(record);
    }
  }

  /** Removes the records of those guids from every list; the lists stay. */
  DeleteGifts(guids: readonly (NetInt64 | null | undefined)[] | null | undefined): void {
    const keys = new Set<string>();
    for (const g of bounded(guids, 'deleted gifts')) {
      const key = GuidKey(longOf(g));
      if (key !== undefined) keys.add(key);
    }
    if (keys.size === 0) return;
    for (const [id, list] of this._gifts)
      this._gifts.set(
        id,
        list.filter((r) => !keys.has(r.guidKey)),
      );
  }

  private _ApplySnapshot(msg: NetEjectGiftDataMessage | null | undefined): void {
    const data = msg?.ejectGiftData;
    if (!data) return;
    this.SetGifts(data.ejectGifts, false);
    this.Emit(EjectGiftEvent.GIFT_DATA_CHANGED);
  }

  private _ApplyChanges(changes: NetEjectGiftDataChanges | null | undefined): void {
    if (!changes) return;
    this.SetGifts(changes.addedGifts, true);
    this.SetGifts(changes.updatedGifts, true);
    this.DeleteGifts(changes.deletedGifts);
    this.Emit(EjectGiftEvent.GIFT_DATA_CHANGED);
  }

  override OnEjectGiftDataResponse(msg: NetEjectGiftDataMessage): void {
    this._ApplySnapshot(msg);
  }

  override OnPushEjectGiftData(msg: NetEjectGiftDataMessage): void {
    this._ApplySnapshot(msg);
  }

  override OnPushEjectGiftDataChanges(msg: NetEjectGiftChangesMessage): void {
    this._ApplyChanges(msg?.changes);
  }

  override OnDrawResponse(msg: NetEjectGiftDrawReply): void {
    this._ApplyChanges(msg?.changes);
  }
}

export default EjectGiftData;
