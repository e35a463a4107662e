/**
 * The charge shop's store: per shop the server's purchase record, by shop id. Filled by the
 * `Loading` preload entry (`CP_REQ_CHARGE_SHOP_DATA`) and kept current by the pushes; every
 * applied message emits `CS_DATA_CHANGED` once. A snapshot replaces the shops it lists and keeps
 * the others; a change set stores the added, then the updated shops and removes the deleted ones
 * last. A message without its data part changes nothing. Logout empties it.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { ChargetShopEvent } from './ChargetShopEvent';
import type {
  NetChargeShop,
  NetChargeShopChangesMessage,
  NetChargeShopCommodity,
  NetChargeShopDataChanges,
  NetChargeShopDataMessage,
} from './ChargeShopMessages';
import { ChargeShopMidWare } from './ChargeShopMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** Shops or commodities one list may carry at most; the rest are refused. */
export const MAX_CHARGE_SHOP_ENTRIES = 1000;

/** One shop's purchase record as stored: its id and the commodity records the server sent. */
export interface ChargeShopRecord {
  readonly shopId: number;
  readonly commodities: readonly NetChargeShopCommodity[];
}

function bounded<T>(list: readonly (T | null | undefined)[] | null | undefined, what: string): T[] {
  const all = (list ?? []).filter((e): e is T => e !== null && e !== undefined);
  if (all.length <= MAX_CHARGE_SHOP_ENTRIES) return all;
  log().warn('ChargeShopData: ' + all.length + ' ' + what + ' in one message, kept ' + MAX_CHARGE_SHOP_ENTRIES);
  return all.slice(0, MAX_CHARGE_SHOP_ENTRIES);
}

/** The stored form of a shop record, or nothing for one without a usable id. */
function recordOf(shop: NetChargeShop): ChargeShopRecord | undefined {
  const shopId = shop.shopId ?? 0;
  if (!Number.isSafeInteger(shopId)) {
    log().warn('ChargeShopData: a shop record without a valid id was refused');
    return undefined;
  }
  return { shopId, commodities: bounded(shop.commodities, 'commodities') };
}

@createData()
export class ChargeShopData extends ChargeShopMidWare {
  private readonly _shops = new Map<number, ChargeShopRecord>();

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 加载直购商品数据 --------');
        this.PreloadByRequest(
          done,
          (finish) =>
            this.SendChargeShopDataRequest({}, () => {
              finish();
              log().debug('-------- 加载直购商品数据完成 --------', [...this._shops.keys()]);
            }),
          () => log().warn('加载直购商品数据: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  override OnLogout(): void {
    this._shops.clear();
    super.OnLogout();
  }

  /** Shop id → the server's purchase record of that shop. */
  get shopDataMap(): ReadonlyMap<number, ChargeShopRecord> {
    return this._shops;
  }

  /** Stores each shop under its id, replacing an earlier record whole. */
  SetShopsData(shops: readonly (NetChargeShop | null | undefined)[] | null | undefined): void {
    for (const shop of bounded(shops, 'shops')) {
      const record = recordOf(shop);
      if (record) this._shops.set(record.shopId, record);
    }
  }

  /** Removes those shops. */
  DeleteShopData(shopIds: readonly number[] | null | undefined): void {
    for (const id of bounded(shopIds, 'deleted shops')) this._shops.delete(id);
  }

  private _ApplySnapshot(msg: NetChargeShopDataMessage): void {
    const data = msg.chargeShopData;
    if (!data) return;
    this.SetShopsData(data.shops);
    this.Emit(ChargetShopEvent.CS_DATA_CHANGED);
  }

  private _ApplyChanges(changes: NetChargeShopDataChanges | null | undefined): void {
    if (!changes) return;
    this.SetShopsData(changes.addedShops);
    this.SetShopsData(changes.updatedShops);
    this.DeleteShopData(changes.deletedShops);
    this.Emit(ChargetShopEvent.CS_DATA_CHANGED);
  }

  override OnChargeShopDataResponse(msg: NetChargeShopDataMessage): void {
    this._ApplySnapshot(msg);
  }

  override OnPushChargeShopData(msg: NetChargeShopDataMessage): void {
    this._ApplySnapshot(msg);
  }

  override OnRefreshManualResponse(msg: NetChargeShopChangesMessage): void {
    this._ApplyChanges(msg.changes);
  }

  override OnPushChargeShopDataChanges(msg: NetChargeShopChangesMessage): void {
    this._ApplyChanges(msg.changes);
  }
}

export default ChargeShopData;
