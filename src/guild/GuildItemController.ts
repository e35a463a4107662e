/**
 * The guild items for the resource display: counts from `GuildData`, names, icons, frames and
 * qualities from `GuildItemT`, registered for `ResType.GUILD_ITEM`. Guild items have no cap, so
 * the registry finds no limit operation here.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { ModuleDef } from '../framework/ModuleDef';
import type { IResourceController, ResourceListEntry } from '../home/IResourceController';
import { ResourceController } from '../home/ResourceController';
import { QualityType, ResType, type QualityTemplate } from '../tables/gen/com';
import type { GuildItem } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import { GuildData } from './GuildData';
import type { GuildItemModel } from './GuildItemModel';

/** The recipe of a guild item's composition. */
const COMPOSITE_ID = 1;

@createController
export class GuildItemController extends BaseController implements IResourceController {
  private _itemData: GuildData | undefined = undefined;

  /** Absent on purpose: guild items have no limit. */
  readonly GetLimitCountById = undefined;

  override OnInit(): void {
    this._itemData = GuildData.Instance();
    ResourceController.Instance().RegisterResourceController(ResType.GUILD_ITEM, this);
  }

  private _Row(itemId: number): GuildItem | undefined {
    return TableConfig.Tables?.GuildItemT?.getDataById(itemId);
  }

  GetCountById(itemId: number): number {
    return this._itemData?.itemIdCountMap.get(itemId) ?? 0;
  }

  /** The held models with a count above 0, in the store's order. */
  GetItemList(): GuildItemModel[] {
    const out: GuildItemModel[] = [];
    for (const model of this._itemData?.itemMap.values() ?? []) if (model.count > 0) out.push(model);
    return out;
  }

  GetNameById(itemId: number): string {
    return this._Row(itemId)?.name || 'resouceName_' + itemId;
  }

  GetDescById(itemId: number): string {
    return this._Row(itemId)?.desc || 'resouceDesc_' + itemId;
  }

  GetQualityById(itemId: number): QualityTemplate | undefined {
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(this._Row(itemId)?.quality ?? 0, QualityType.ITEM);
  }

  GetResourceBGPath(itemId: number): string {
    return this.GetQualityById(itemId)?.frameLight ?? '';
  }

  GetResourceFramePath(itemId: number): string {
    return this.GetQualityById(itemId)?.frame ?? '';
  }

  GetResourceIconPath(itemId: number): string {
    return this._Row(itemId)?.icon ?? '';
  }

  GetResourceIconBundle(itemId: number): string {
    return this._Row(itemId)?.bundle || ModuleDef.COMMON;
  }

  /** The held items of a type; with `flag` (what the bag shows) none: guild items stay out of the bag. */
  GetResourceList(itemType: number, flag = false): ResourceListEntry[] {
    if (flag) return [];
    const out: ResourceListEntry[] = [];
    for (const model of this.GetItemList()) {
      if (model.config?.itemType !== itemType) continue;
      out.push({ resType: ResType.GUILD_ITEM, id: model.itemId, count: model.count, guid: model.guid.toString(), quality: model.quality });
    }
    return out;
  }

  GetReceiveEffectPath(itemId: number): string {
    return this._Row(itemId)?.surroundingEffect ?? '';
  }

  /** The materials of `times` compositions of the item; none without a recipe. */
  GetCompositeRequirements(itemId: number, times = 1): { id: number; count: number; resType: number }[] {
    const recipe = TableConfig.Tables?.ItemCompositeT?.getDataByItemIdCompositeId(itemId, COMPOSITE_ID);
    return (recipe?.requireConsumes ?? []).filter((r) => r).map((r) => ({ id: r.id, count: r.count * times, resType: r.resType }));
  }
}

export default GuildItemController;
