/**
 * The item feature's controller: the one object the rest of the game asks about items. It answers
 * counts and rows, lists the held stacks, reads item limits, sends the use request, lists what a
 * drop gives, works out composites, answers the item resource type for the resource facade, two
 * unlock names and two parameter keys, and drives the bag's chest red point. Every event of the
 * item store is re-emitted here (the store's bridge), right after the store's own listeners, so
 * views listen on the controller.
 *
 * It keeps nothing of the account: the counts are the store's, and the seen flags of select
 * chests are per-user local storage.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ParamKeys } from '../framework/ParamKeys';
import { ParamsEnum } from '../framework/ParamsEnum';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import type { NetCallback } from '../net/NetRequest';
import { QualityType, ResType, type QualityTemplate, type Resource } from '../tables/gen/com';
import { ItemType, type Item, type ItemComposite } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import type { IResourceController, ResourceLike, ResourceListEntry } from './IResourceController';
import { ItemLimitId } from './ItemConst';
import { ItemData, type ItemLimitRecord } from './ItemData';
import { ItemEvent } from './ItemEvent';
import type { ItemModel } from './ItemModel';
import { InventoryPageId } from './InventoryPageId';
import { InventoryUtils } from './InventoryUtils';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

/** A resource as the item lists give it. */
export interface ItemResource {
  resType: number;
  id: number;
  count: number;
}

/** Every recipe the game asks for is recipe 1. */
const COMPOSITE_ID = 1;

const log = (): Logger => Logger.Instance(ModuleDef.ITEM);

function intArg(text: string | undefined): number {
  return text === undefined ? Number.NaN : Number.parseInt(text, 10);
}

@createController
export class ItemController extends BaseController implements IResourceController {
  private _itemData: ItemData | undefined = undefined;
  /** Set when a change may have added, removed or changed a chest; the change list's end refreshes the red point. */
  private _chestsChanged = false;

  private get store(): ItemData {
    return (this._itemData ??= ItemData.Instance());
  }

  override OnInit(): void {
    super.OnInit();
    const store = (this._itemData = ItemData.Instance());
    store.RegisterBridge(this);
    ResourceController.Instance().RegisterResourceController(ResType.ITEM, this);

    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.GetItemCount, (_key, args) => (args.length === 0 ? 0 : this.GetCountById(intArg(args[0]))));
    unlock.RegisterUnlockFunc(Unlock_RegKey.cDailySoulPower, (_key, args) => {
      const limit = this.GetItemLimitById(ItemLimitId.SoulItemLimit);
      if (!limit) return 1;
      // Without an argument the comparison is with NaN, which never holds.
      return limit.limit - limit.count <= intArg(args[0]) ? 1 : 0;
    });
    ParamsEnum.Instance.RegisterParamKeyFunc(ParamKeys.DAILY_SOUL_POWER_LIMIT, () => this.GetDailySoulPowerCount());
    ParamsEnum.Instance.RegisterParamKeyFunc(ParamKeys.DAILY_SOUL_POWER, () => this.GetCollectedSoulPowerCount());
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.PACKAGE_HAVE_SELECT_CHEST, this.CheckHaveSelectChestBoxRedPoint, this);

    store.On(ItemEvent.ITEM_UPDATE, this._OnItemUpdate, this);
    store.On(ItemEvent.ITEM_ADD, this._OnStackAddedOrRemoved, this);
    store.On(ItemEvent.ITEM_REMOVE, this._OnStackAddedOrRemoved, this);
    store.On(ItemEvent.PUSH_ITEM_CHANGES, this._OnItemsChanged, this);
    store.On(ItemEvent.ITEM_FLUSH, this._OnItemsFlushed, this);
  }

  // ---- counts, rows, stacks, limits ------------------------------------------------------------

  /** The item row, or nothing. */
  GetItemConfig(itemId: number): Item | undefined {
    return TableConfig.Tables?.ItemT?.getDataById(itemId);
  }

  /** The held amount of the id: the store's total (0 when none). */
  GetCountById(itemId: number): number {
    return this.store.itemIdCountMap.get(itemId) ?? 0;
  }

  IsItemEnough(itemId: number, count: number): boolean {
    return this.GetCountById(itemId) >= count;
  }

  /** The held stacks, in the store's order. */
  GetItemList(): ItemModel[] {
    return [...this.store.itemMap.values()];
  }

  /** A held stack of the id, or nothing. */
  GetItemByItemId(itemId: number): ItemModel | undefined {
    for (const model of this.store.itemMap.values()) if (model.itemId === itemId) return model;
    return undefined;
  }

  GetItemLimitById(itemId: number): ItemLimitRecord | undefined {
    return this.store.itemLimitMap.get(itemId);
  }

  /** Today's soul-power allowance: the `limit` of the soul-power item limit (0 without one). */
  GetDailySoulPowerCount(): number {
    return this.GetItemLimitById(ItemLimitId.SoulItemLimit)?.limit ?? 0;
  }

  /** The soul power collected today: the `count` of the soul-power item limit (0 without one). */
  GetCollectedSoulPowerCount(): number {
    return this.GetItemLimitById(ItemLimitId.SoulItemLimit)?.count ?? 0;
  }

  // ---- use and drops -----------------------------------------------------------------------

  /**
   * Sends the use request: the item, the count and the chosen drop index (−1 when none was
   * chosen). The store applies the reply's changes before `callback` gets the reply; an equal
   * request still waiting is not sent twice. Whether it was queued.
   */
  SendUseItem(itemId: number, count: number, dropIndex: number, callback?: NetCallback): boolean {
    return this.store.SendUseItemRequest({ itemId, count, dropIndex }, callback, true);
  }

  /**
   * Sends the composite request: `count` pieces of the item by its recipe 1, short item materials
   * made first by the server from their own recipes. The store applies the reply's changes before
   * `callback` gets the reply; an equal request still waiting is not sent twice. Whether it was
   * queued.
   */
  SendCompositeItem(itemId: number, count: number, callback?: NetCallback): boolean {
    return this.store.SendCompositeItemRequest({ itemId, compositeId: COMPOSITE_ID, count }, callback, true);
  }

  /**
   * The entries of a drop in row order, not expanded: an entry's position is the drop index a
   * select chest's use request carries.
   */
  GetDropList(dropId: number): ItemResource[] {
    const row = TableConfig.Tables?.DropT?.getDataById(dropId);
    return (row?.items ?? []).filter((e) => e).map((e) => ({ resType: e.resType, id: e.id, count: e.count }));
  }

  /**
   * What a drop package holds: its entries with nested drops expanded in place (an inner drop's
   * counts times the entry's count). A drop met again on its own path is not expanded twice.
   */
  GetDropPackageItems(dropId: number): ItemResource[] {
    const out: ItemResource[] = [];
    const expand = (id: number, times: number, path: number[]): void => {
      for (const e of TableConfig.Tables?.DropT?.getDataById(id)?.items ?? []) {
        if (!e) continue;
        if (e.resType !== ResType.DROP) {
          out.push({ resType: e.resType, id: e.id, count: e.count * times });
          continue;
        }
        if (path.includes(e.id)) {
          log().error('GetDropPackageItems: drop cycle ' + [...path, e.id].join(' -> '));
          continue;
        }
        expand(e.id, times * e.count, [...path, e.id]);
      }
    };
    expand(dropId, 1, [dropId]);
    return out;
  }

  // ---- composites --------------------------------------------------------------------------

  /** The requirements of the item's recipe 1 for `count` pieces; empty without a recipe. */
  GetCompositeRequirements(itemId: number, count = 1): ItemResource[] {
    const recipe = this._Recipe(itemId, COMPOSITE_ID);
    return (recipe?.requireConsumes ?? []).filter((r) => r).map((r) => ({ resType: r.resType, id: r.id, count: r.count * count }));
  }

  /**
   * Whether `count` pieces of the item can be made from its recipe, following short item
   * materials into their own recipes (with `recurse`). Amounts are drawn from one working copy of
   * what is held, so two branches never both count the same material. A recipe that leads back to
   * an item on its own path cannot be made (one error line names the cycle).
   */
  CheckItemBeComposite(itemId: number, compositeId: number, count: number, recurse = true): boolean {
    return this._CanCompose(itemId, compositeId, count, recurse, new Map(), [itemId]);
  }

  /**
   * Whether every need of the list can be paid together: the needs draw, in order, on one working
   * copy of what is held, compositions included, so a material two needs both want is counted
   * once. A short item for which `composable` holds (every item when omitted) is made by its
   * recipe as `CheckItemBeComposite` makes it, from what the earlier needs left.
   */
  CheckNeedsBeComposite(needs: readonly (ResourceLike | null | undefined)[], compositeId: number, composable?: (itemId: number) => boolean): boolean {
    return this._CanPay(needs, 1, compositeId, true, new Map(), [], composable);
  }

  /**
   * The materials making `count` pieces would consume, in visiting order, unmerged: a top-level
   * short material is listed with its held amount (`useHeld`) or its whole need, then its own
   * recipe is expanded for the shortage; below the top a short material lists what is held. With
   * `recurse` false: the top recipe at full need. An expansion stops at a material without a
   * recipe, and at one already on its path (one error line names the cycle).
   */
  GetItemCompositeConsumes(itemId: number, compositeId: number, count: number, useHeld: boolean, recurse = true): ItemResource[] {
    const recipe = this._Recipe(itemId, compositeId);
    if (!recipe) return [];
    const out: ItemResource[] = [];
    const cycles = { logged: false };
    for (const req of recipe.requireConsumes) {
      if (!req) continue;
      const need = req.count * count;
      const held = this._Held(req);
      if (held < need && recurse && req.resType === ResType.ITEM) {
        out.push({ id: req.id, count: useHeld ? held : need, resType: req.resType });
        this._ExpandConsumes(req.id, compositeId, need - held, out, [itemId, req.id], cycles);
      } else {
        out.push({ id: req.id, count: need, resType: req.resType });
      }
    }
    return out;
  }

  // ---- the chest red point -----------------------------------------------------------------

  /**
   * Lit while the bag's first page holds a chest of the template "default", or a "dropBySelect"
   * chest not yet seen on that page; disabled otherwise (an empty page included).
   */
  CheckHaveSelectChestBoxRedPoint(): RedPointState {
    const resources = ResourceController.Instance();
    for (const entry of InventoryUtils.QueryPageResources(InventoryPageId.COMMON)) {
      const row = resources.GetResourceConfig(entry.resType, entry.id);
      if (row?.itemType !== ItemType.CHEST) continue;
      if (row.useTemplate === 'default') return RedPointState.State_Active;
      if (row.useTemplate === 'dropBySelect' && !LocalStorage.GetBoolValue(ItemController.DropBySelectKey(entry.id))) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  /** Marks the select chests of the bag's first page seen, then refreshes the chest red point. */
  WriteDropBySelectOpened(): void {
    const resources = ResourceController.Instance();
    for (const entry of InventoryUtils.QueryPageResources(InventoryPageId.COMMON)) {
      const row = resources.GetResourceConfig(entry.resType, entry.id);
      if (row?.itemType === ItemType.CHEST && row.useTemplate === 'dropBySelect') LocalStorage.SetBoolValue(ItemController.DropBySelectKey(entry.id), true);
    }
    RedPointController.Instance().RefreshRedPoint([RedPointId.PACKAGE_HAVE_SELECT_CHEST]);
  }

  /** The seen flag's key of a select chest, before `LocalStorage` puts the user in front. */
  static DropBySelectKey(itemId: number): string {
    return LocalStorageKey.BAG_DROP_BY_SELECT + '_' + itemId;
  }

  // ---- the item resource type --------------------------------------------------------------

  /** The stack limit of the item's row; 0 when it has none. */
  GetLimitCountById(itemId: number): number {
    return this.GetItemConfig(itemId)?.stack ?? 0;
  }

  GetNameById(itemId: number): string {
    return this.GetItemConfig(itemId)?.name ?? '';
  }

  GetDescById(itemId: number): string {
    return this.GetItemConfig(itemId)?.desc ?? '';
  }

  /** The item quality's template row, or nothing. */
  GetQualityById(itemId: number): QualityTemplate | undefined {
    const row = this.GetItemConfig(itemId);
    if (!row) return undefined;
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(row.quality, QualityType.ITEM);
  }

  GetResourceIconPath(itemId: number): string {
    return this.GetItemConfig(itemId)?.icon ?? '';
  }

  GetResourceBGPath(itemId: number): string {
    return this.GetQualityById(itemId)?.bg ?? '';
  }

  GetResourceFramePath(itemId: number): string {
    return this.GetQualityById(itemId)?.frame ?? '';
  }

  /**
   * The held stacks of an item type (0: every type) in the store's order, one entry per stack;
   * with `flag` (the bag) only items whose row lists them in the bag. Stacks without a row, or
   * with nothing in them, are left out.
   */
  GetResourceList(subType: number, flag: boolean): ResourceListEntry[] {
    const out: ResourceListEntry[] = [];
    for (const model of this.store.itemMap.values()) {
      const row = model.config;
      if (!row || model.count <= 0) continue;
      if (flag && !row.itemKnapsack) continue;
      if (subType && model.type !== subType) continue;
      out.push({ resType: ResType.ITEM, id: model.itemId, count: model.count, guid: model.guidKey, quality: model.quality });
    }
    return out;
  }

  // ---- inner steps ---------------------------------------------------------------------------

  private _Recipe(itemId: number, compositeId: number): ItemComposite | undefined {
    return TableConfig.Tables?.ItemCompositeT?.getDataByItemIdCompositeId(itemId, compositeId);
  }

  /** The held amount of a material: items from the store, other types from their owners. */
  private _Held(res: ResourceLike): number {
    if (res.resType === ResType.ITEM) return this.GetCountById(res.id);
    return ResourceController.Instance().GetResourceCount(res.resType, res.id) ?? 0;
  }

  private _CanCompose(itemId: number, compositeId: number, count: number, recurse: boolean, left: Map<string, number>, path: number[]): boolean {
    const recipe = this._Recipe(itemId, compositeId);
    if (!recipe) return false;
    return this._CanPay(recipe.requireConsumes, count, compositeId, recurse, left, path);
  }

  /**
   * Draws `times` each need from `left` (the working copy, filled from the holdings on first use);
   * a short item is composed for its shortage when `recurse` and `composable` allow it.
   */
  private _CanPay(
    needs: readonly (ResourceLike | null | undefined)[],
    times: number,
    compositeId: number,
    recurse: boolean,
    left: Map<string, number>,
    path: number[],
    composable?: (itemId: number) => boolean,
  ): boolean {
    for (const req of needs) {
      if (!req) continue;
      const key = req.resType + '_' + req.id;
      const need = req.count * times;
      const have = left.get(key) ?? this._Held(req);
      if (have >= need) {
        left.set(key, have - need);
        continue;
      }
      // Only items have recipes.
      if (!recurse || req.resType !== ResType.ITEM || (composable && !composable(req.id))) return false;
      left.set(key, 0);
      if (path.includes(req.id)) {
        log().error('CheckItemBeComposite: recipe cycle ' + [...path, req.id].join(' -> '));
        return false;
      }
      path.push(req.id);
      const made = this._CanCompose(req.id, compositeId, need - have, true, left, path);
      path.pop();
      if (!made) return false;
    }
    return true;
  }

  private _ExpandConsumes(material: number, compositeId: number, amount: number, out: ItemResource[], path: number[], cycles: { logged: boolean }): void {
    const recipe = this._Recipe(material, compositeId);
    if (!recipe) return;
    for (const req of recipe.requireConsumes as readonly (Resource | undefined)[]) {
      if (!req) continue;
      const need = req.count * amount;
      const held = this._Held(req);
      if (held >= need || req.resType !== ResType.ITEM) {
        out.push({ id: req.id, count: held >= need ? need : held, resType: req.resType });
        continue;
      }
      out.push({ id: req.id, count: held, resType: req.resType });
      if (path.includes(req.id)) {
        if (!cycles.logged) log().error('GetItemCompositeConsumes: recipe cycle ' + [...path, req.id].join(' -> '));
        cycles.logged = true;
        continue;
      }
      this._ExpandConsumes(req.id, compositeId, need - held, out, [...path, req.id], cycles);
    }
  }

  /** A chest's count change can turn the chest red point on or off. */
  private _OnItemUpdate(model: ItemModel): void {
    if (model.type === ItemType.CHEST) this._chestsChanged = true;
  }

  /** The store's add and remove events carry no stack, so any of them may concern a chest. */
  private _OnStackAddedOrRemoved(): void {
    this._chestsChanged = true;
  }

  private _OnItemsChanged(): void {
    if (this._chestsChanged) this._RefreshChestRedPoint();
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
  }

  private _OnItemsFlushed(): void {
    this._RefreshChestRedPoint();
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
  }

  private _RefreshChestRedPoint(): void {
    this._chestsChanged = false;
    RedPointController.Instance().RefreshRedPoint([RedPointId.PACKAGE_HAVE_SELECT_CHEST]);
  }
}
