/**
 * The store of every resource shop, by shop id. Filled by the `Loading` preload entry
 * (`SH_REQ_SHOP_DATA`) and kept current by the buy and refresh replies and the pushes; each applied
 * change emits `EVENT_SHOP_DATA_FLUSH` once. A full push keeps the model objects of the shops it
 * lists, so screens holding one see the change. A failing reply changes nothing. Logout empties it.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { NetErrorCode } from '../net/NetErrorCode';
import { ShopEvent } from './ShopEvent';
import type { NetShop, NetShopChangesMessage, NetShopDataChanges, NetShopDataMessage } from './ShopMessages';
import { ShopMidWare } from './ShopMidWare';
import { ShopModel } from './ShopModel';

const log = (): Logger => Logger.Instance('Shop');

/** Shops one list may carry at most; the rest are refused. */
export const MAX_SHOPS = 1000;

const bounded = <T>(list: readonly T[] | null | undefined, what: string): readonly T[] => {
  const all = list ?? [];
  if (all.length <= MAX_SHOPS) return all;
  log().warn('ShopData: ' + all.length + ' ' + what + ' in one message, kept ' + MAX_SHOPS);
  return all.slice(0, MAX_SHOPS);
};

@createData()
export class ShopData extends ShopMidWare {
  private _shops = new Map<number, ShopModel>();

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载商店信息 --------');
        this.PreloadByRequest(
          done,
          (finish) => this.SendShopDataRequest(undefined, finish),
          () => log().warn('预加载商店信息: 没有游戏连接, 请求未发出'),
        );
      },
    };
  }

  override OnInit(): void {
    this._shops = new Map();
  }

  override OnLogout(): void {
    this._shops.clear();
    super.OnLogout();
  }

  /** Shop id → model, in the server's order. */
  get shopMap(): ReadonlyMap<number, ShopModel> {
    return this._shops;
  }

  GetShopByShopId(shopId: number): ShopModel | undefined {
    return this._shops.get(shopId);
  }

  /** Puts a model in place of the one of its id, without emitting (screen tests). */
  SetShop(model: ShopModel): void {
    this._shops.set(model.shopId, model);
  }

  // ---- applying ------------------------------------------------------------------------------

  /** A full list: the map is emptied and refilled, then one flush. */
  private _SetAll(shops: readonly NetShop[] | null | undefined): void {
    this._shops.clear();
    for (const s of bounded(shops, 'shops')) if (s) this._shops.set(s.shopId ?? 0, ShopModel.CreateWithNetData(s));
    this.Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH);
  }

  /** A full push: listed shops keep their model objects, the others go; then one flush. */
  private _ReplaceAll(shops: readonly NetShop[]): void {
    const next = new Map<number, ShopModel>();
    for (const s of bounded(shops, 'shops')) {
      if (!s) continue;
      const id = s.shopId ?? 0;
      const held = this._shops.get(id);
      next.set(id, held ? held.UpdateWithNetData(s) : ShopModel.CreateWithNetData(s));
    }
    this._shops = next;
    this.Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH);
  }

  /** Added, updated, then deleted shops; one flush when any of the three lists had an entry. */
  HandleShopDataChanges(changes: NetShopDataChanges | null | undefined): void {
    if (!changes) return;
    const added = bounded(changes.addedShops, 'added shops');
    const updated = bounded(changes.updatedShops, 'updated shops');
    const deleted = bounded(changes.deletedShops, 'deleted shops');
    for (const s of added) {
      if (!s) continue;
      const id = s.shopId ?? 0;
      if (this._shops.has(id)) log().warn('HandleAddShop shopId: ' + id + ' already exist');
      this._shops.set(id, ShopModel.CreateWithNetData(s));
    }
    for (const s of updated) {
      if (!s) continue;
      const id = s.shopId ?? 0;
      const held = this._shops.get(id);
      if (held) held.UpdateWithNetData(s);
      else log().warn('HandleUpdateShop shopId: ' + id + ' not exist');
    }
    for (const id of deleted) {
      if (!this._shops.delete(id)) log().warn('HandleRemoveShop shopId: ' + id + ' not exist');
    }
    if (added.length + updated.length + deleted.length > 0) this.Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnShopDataResponse(reply: NetShopDataMessage): void {
    if ((reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.shopData) return;
    this._SetAll(reply.shopData.shops);
  }

  override OnBuyCommodityResponse(reply: NetShopChangesMessage): void {
    this.HandleShopDataChanges(reply.changes);
  }

  override OnRefreshManualResponse(reply: NetShopChangesMessage): void {
    this.HandleShopDataChanges(reply.changes);
  }

  override OnPushShopData(push: NetShopDataMessage): void {
    const shops = push.shopData?.shops;
    if (shops) this._ReplaceAll(shops);
  }

  override OnPushShopDataChanges(push: NetShopChangesMessage): void {
    this.HandleShopDataChanges(push.changes);
  }
}

export default ShopData;
