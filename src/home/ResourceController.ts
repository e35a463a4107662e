import { EventCenter } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { getSingleton, hasSingleton, destroySingleton } from '../framework/Singleton';
import type { UICloseCallback } from '../framework/ui/UICommand';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { BuyItemViewParams } from '../shop/BuyItemViewParams';
import { ChargeShopController } from '../shop/ChargeShopController';
import { BUY_COUNT_UNLIMITED } from '../shop/ShopConst';
import { ShopController } from '../shop/ShopController';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import type { IResourceController, ResourceLike, ResourceListEntry } from './IResourceController';
import { ItemController } from './ItemController';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';
import { ResourceSource, type ResInfoRecord, type WidgetResources } from '../widgets/ResourceSource';
import { ItemEvent } from './ItemEvent';

/** What `ShowResInfoView` reads of an icon record. */
export type ResInfoParams = ResInfoRecord;

/** Opens the detail view of a resource of one type, in place of the item detail. */
export type ResInfoOpener = (params: ResInfoParams) => void;

// Filled by the features whose resources have a detail view of their own, when their modules
// load; kept for the whole process, past a reset of the facade.
const resInfoOpeners = new Map<number, ResInfoOpener>();

/** What the callers read of a resource's config row (item, currency, counter, stamina, guild rows). */
export interface ResourceConfigRow {
  readonly name?: string;
  readonly quality?: number;
  readonly isleader?: boolean;
  readonly itemType?: number;
  readonly useTemplate?: string;
  readonly hideInRewardshow?: boolean;
}

/** The counter and stamina controllers answer their own rows. */
interface ConfigAnsweringController extends IResourceController {
  GetNumberConfig?(id: number): ResourceConfigRow | undefined;
  GetStaminaConfig?(id: number): ResourceConfigRow | undefined;
}

/** A merged resource: a new record, never one of the input's. */
export interface MergedResource {
  resType: number;
  id: number;
  count: number;
}

const USED_UP_TIP = '购买次数已用完';
const WHOLE = /^\d+$/;

/** An unlock argument as an integer; undefined for a missing or empty text (NaN for other non-numbers). */
function intArg(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return Number.parseInt(text, 10);
}

/**
 * The one facade that answers any question about a resource by (type, id), handing it to the
 * controller the owning feature registered for the type. It keeps no counts itself; a type
 * without a controller answers nothing. The registry fills as features initialise and lasts the
 * whole process; a later registration of a type replaces the earlier one, so the features'
 * initialisation after a logout is harmless.
 */
export class ResourceController extends EventCenter {
  private readonly _controllers = new Map<number, IResourceController>();

  static Instance(): ResourceController {
    return getSingleton(ResourceController);
  }

  /** Test isolation: forgets the facade and its registry. */
  static ResetInstance(): void {
    if (hasSingleton(ResourceController)) destroySingleton(ResourceController);
  }

  /** A feature's module calls this once, when it loads; a later opener of the type replaces it. */
  static RegisterResInfoOpener(resType: number, opener: ResInfoOpener): void {
    resInfoOpeners.set(resType, opener);
  }

  RegisterResourceController(resType: number, controller: IResourceController): void {
    this._controllers.set(resType, controller);
  }

  GetController(resType: number): IResourceController | undefined {
    return this._controllers.get(resType);
  }

  /**
   * Registers the resource tests of the unlock conditions, "IsResourceEnough" (type, id, count)
   * and "isItemEnough" (item id, count): 0 when an argument is missing or empty.
   */
  RegisterUnlockFuncs(): void {
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.IsResourceEnough, (_key, args) => {
      const [type, id, count] = [intArg(args[0]), intArg(args[1]), intArg(args[2])];
      if (type === undefined || id === undefined || count === undefined) return 0;
      return this.IsResourceEnough(type, id, count) ? 1 : 0;
    });
    unlock.RegisterUnlockFunc(Unlock_RegKey.IsItemEnough, (_key, args) => {
      const [id, count] = [intArg(args[0]), intArg(args[1])];
      if (id === undefined || count === undefined) return 0;
      return this.IsResourceEnough(ResType.ITEM, id, count) ? 1 : 0;
    });
  }

  // ---- rows and views ------------------------------------------------------------------------

  /**
   * The config row of a resource: the currency row, the item row, the counter and stamina rows
   * their controllers answer, the guild item and guild stamina rows; another type warns and gives
   * nothing.
   */
  GetResourceConfig(resType: number, id: number): ResourceConfigRow | undefined {
    switch (resType) {
      case ResType.CURRENCY:
        return TableConfig.Tables?.CurrencyT?.getDataById(id);
      case ResType.ITEM:
        return ItemController.Instance().GetItemConfig(id);
      case ResType.NUMBER:
        return (this._controllers.get(resType) as ConfigAnsweringController | undefined)?.GetNumberConfig?.(id);
      case ResType.STAMINA:
        return (this._controllers.get(resType) as ConfigAnsweringController | undefined)?.GetStaminaConfig?.(id);
      case ResType.GUILD_ITEM:
        return TableConfig.Tables?.GuildItemT?.getDataById(id);
      case ResType.GUILD_STAMINA:
        return TableConfig.Tables?.GuildStaminaT?.getDataById(id);
      default:
        Logger.Instance(ModuleDef.COMMON).warn('GetResourceConfig ' + resType + ' not found');
        return undefined;
    }
  }

  /**
   * Opens the detail view of a resource: the view its type's feature registered (the hero detail
   * for a hero), else the item detail, with the icon's tips flags as `extraParam`.
   */
  ShowResInfoView(params: ResInfoParams | null | undefined): void {
    if (!params) return;
    const opener = resInfoOpeners.get(params.type);
    if (opener) {
      opener(params);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
      res: { resType: params.type, id: params.id, count: params.count },
      extraParam: params.enableTips,
      hideGetPath: params.hideGetPath,
    });
  }

  /**
   * Opens the buy path of a displayed resource (a `ResourceDisplayT` row): the shop cell's buy
   * dialog, or the charge shop's purchase. True when the request was handled, a used-up purchase
   * included (it shows "购买次数已用完"); false, with no message, for a missing row, a row whose
   * `exchangeParam` is not two whole numbers, an unknown commodity or another exchange type, so the
   * caller can fall back.
   */
  OpenBuyItemView(displayId: number, needCount = 1, onClose?: UICloseCallback): boolean {
    const row = TableConfig.Tables?.ResourceDisplayT?.getDataByID(displayId);
    if (!row) return false;
    const parts = (row.exchangeParam ?? '').split(',').map((p) => p.trim());
    if (parts.length < 2 || !WHOLE.test(parts[0]!) || !WHOLE.test(parts[1]!)) return false;
    const shopId = Number(parts[0]);
    const secondId = Number(parts[1]);
    switch (row.exchangeType) {
      case 'shop': {
        const left = ShopController.Instance().GetShopById(shopId)?.GetMaxBoughtCountByCellId(secondId) ?? 0;
        if (left === 0) {
          TipsView.Show(USED_UP_TIP);
          return true;
        }
        const params: BuyItemViewParams = { shopId, cellId: secondId, needCount };
        void UIManager.Instance.ShowUI(UIView.BuyItemView, params, undefined, onClose);
        return true;
      }
      case 'charge_shop': {
        const charge = ChargeShopController.Instance();
        const commodity = charge.GetCommodityConfig(secondId);
        if (!commodity) return false;
        const countLimit = commodity.refreshLimit.countLimit;
        // -1 is the shops' "no limit": such a commodity never runs out.
        if (countLimit === BUY_COUNT_UNLIMITED) {
          charge.DoBuyCommodity(commodity, BUY_COUNT_UNLIMITED);
          return true;
        }
        const left = countLimit - (charge.GetShopCommodityData(shopId, secondId)?.boughtCount ?? 0);
        if (left <= 0) {
          TipsView.Show(USED_UP_TIP);
          return true;
        }
        charge.DoBuyCommodity(commodity, left);
        return true;
      }
      default:
        return false;
    }
  }

  // ---- lists ---------------------------------------------------------------------------------

  /**
   * One entry per (type, id) at the place of its first appearance, with the counts added; the
   * input list and its entries are left as they were.
   */
  MergeResourceList(list: readonly (ResourceLike | null | undefined)[] | null | undefined): MergedResource[] {
    const out: MergedResource[] = [];
    const byKey = new Map<string, MergedResource>();
    for (const r of list ?? []) {
      if (!r) continue;
      const key = r.resType + '_' + r.id;
      const held = byKey.get(key);
      if (held) {
        held.count += r.count;
        continue;
      }
      const entry = { resType: r.resType, id: r.id, count: r.count };
      byKey.set(key, entry);
      out.push(entry);
    }
    return out;
  }

  /** The held resources of a type's sub-type (the bag passes `flag` true); nothing without a controller. */
  QueryResourceList(resType: number, subType: number, flag: boolean): ResourceListEntry[] | undefined {
    return this._controllers.get(resType)?.GetResourceList?.(subType, flag);
  }

  /** What buying `count` more costs; nothing when the type's controller does not sell. */
  GetBuyCost(resType: number, id: number, count: number): ResourceLike[] | undefined {
    return this._controllers.get(resType)?.GetBuyCost?.(id, count);
  }

  // ---- amounts -------------------------------------------------------------------------------

  GetResourceCount(resType: number, id: number): number | undefined {
    return this._controllers.get(resType)?.GetCountById?.(id);
  }

  GetResourceLimitCount(resType: number, id: number): number | undefined {
    return this._controllers.get(resType)?.GetLimitCountById?.(id);
  }

  /** Whether at least `count` is held (a type without a controller holds 0). */
  IsResourceEnough(resType: number, id: number, count: number): boolean {
    return (this.GetResourceCount(resType, id) ?? 0) >= count;
  }

  /** Whether every resource of the list is held in its amount. */
  IsResourceListEnough(list: readonly (ResourceLike | null | undefined)[] | null | undefined): boolean {
    for (const r of list ?? []) if (r && !this.IsResourceEnough(r.resType, r.id, r.count)) return false;
    return true;
  }

  /** Whether the type's controller reports a cap for the resource and the held amount has reached it. */
  GetResourceIsLimit(resType: number, id: number): boolean {
    const limit = this.GetResourceLimitCount(resType, id) ?? 0;
    return limit > 0 && (this.GetResourceCount(resType, id) ?? 0) >= limit;
  }

  // ---- texts and pictures ---------------------------------------------------------------------

  GetResourceName(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetNameById?.(id);
  }

  GetResourceDesc(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetDescById?.(id);
  }

  GetResourceQuality(resType: number, id: number): unknown {
    return this._controllers.get(resType)?.GetQualityById?.(id);
  }

  /** The icon picture's path (below "Texture/" of its bundle). */
  GetResourceIconPath(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetResourceIconPath?.(id);
  }

  /** The module whose bundle holds the icon: the type's answer, else the common module. */
  GetResourceIconBundle(resType: number, id: number): string {
    return this._controllers.get(resType)?.GetResourceIconBundle?.(id) || ModuleDef.COMMON;
  }

  GetResourceBGPath(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetResourceBGPath?.(id);
  }

  GetResourceFramePath(resType: number, id: number): string | undefined {
    return this._controllers.get(resType)?.GetResourceFramePath?.(id);
  }
}

// The generic widgets read home's resource facade, item store and unlock conditions through this,
// wherever the facade is loaded; each read asks the current instances, which tests may reset.
const resources = (): ResourceController => ResourceController.Instance();
const items = (): ItemController => ItemController.Instance();

const homeResources: WidgetResources = {
  GetResourceConfig: (resType, id) => resources().GetResourceConfig(resType, id),
  GetResourceCount: (resType, id) => resources().GetResourceCount(resType, id),
  GetResourceLimitCount: (resType, id) => resources().GetResourceLimitCount(resType, id),
  GetResourceName: (resType, id) => resources().GetResourceName(resType, id),
  GetResourceQuality: (resType, id) => resources().GetResourceQuality(resType, id),
  GetResourceIconPath: (resType, id) => resources().GetResourceIconPath(resType, id),
  GetResourceIconBundle: (resType, id) => resources().GetResourceIconBundle(resType, id),
  GetResourceBGPath: (resType, id) => resources().GetResourceBGPath(resType, id),
  GetResourceFramePath: (resType, id) => resources().GetResourceFramePath(resType, id),
  ShowResInfoView: (record) => resources().ShowResInfoView(record),
  GetItemConfig: (itemId) => items().GetItemConfig(itemId),
  GetItemList: () => items().GetItemList(),
  SelectDrop: (index) => items().Emit(ItemEvent.ITEM_SELECT_DROP_CLICK, index),
  SeeDropDetail: (index) => items().Emit(ItemEvent.ITEM_SELECT_DROP_SEE_DETAIL, index),
  IsUnlock: (cond) => UnlockMgr.Instance.IsUnlock(cond),
  GetUnlockStr: (cond) => UnlockMgr.Instance.GetUnlockStr(cond),
};

ResourceSource.Install(() => homeResources);
