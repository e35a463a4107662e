import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import type { Item } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';

/** One stack of the bag. */
export interface BagItem {
  itemId: number;
  count: number;
}

/**
 * The item feature's controller, in its least form: the item rows and the bag list that the common
 * widgets read. The bag fills with the item data when that comes.
 */
@createController
export class ItemController extends BaseController {
  private _bag: BagItem[] = [];

  /** The item row of the id, or nothing. */
  GetItemConfig(itemId: number): Item | undefined {
    return TableConfig.Tables?.ItemT?.getDataById(itemId);
  }

  /** The bag's items. */
  GetItemList(): readonly BagItem[] {
    return this._bag;
  }

  /** Replaces the bag list (the item data's push, or a test). */
  SetItemList(items: readonly BagItem[]): void {
    this._bag = items.map((i) => ({ itemId: i.itemId, count: i.count }));
  }

  override OnLogout(): void {
    this._bag = [];
  }
}
