/**
 * One stack of the bag: its guid, item id, count and time-limited flag, with the item's config row
 * read through on every access (so a table reload shows at once).
 *
 * Guids are 64-bit server values: they stay `Long` and are keyed by their unsigned decimal text
 * (`GuidKey`), never turned into plain numbers.
 */
import Long from 'long';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { MathUtil } from '../framework/math/MathUtil';
import { GuidKey, type GuidLike } from '../framework/utils/GuidKey';
import { Quality, type Resource } from '../tables/gen/com';
import { ItemType, type Item } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import type { NetItem } from './ItemMessages';

export type { GuidLike };

/** A whole number as it may reach the store: a plain number or a decoded 64-bit value. */
export type WholeLike = number | Long | { low: number; high: number; unsigned?: boolean };

const NO_RESOURCES: readonly Resource[] = Object.freeze([]) as readonly Resource[];
const NO_IDS: readonly number[] = Object.freeze([]) as readonly number[];

const log = (): Logger => Logger.Instance(ModuleDef.ITEM);

export class ItemModel {
  /** The stack's identity; 0 for a model built from parameters. */
  readonly guid: Long;
  readonly itemId: number;
  readonly isTimeLimited: boolean;
  /** The only field that changes after creation. */
  count: number;

  private constructor(guid: Long, itemId: number, isTimeLimited: boolean, count: number) {
    this.guid = guid;
    this.itemId = itemId;
    this.isTimeLimited = isTimeLimited;
    this.count = count;
  }

  /** The map key of a guid (`GuidKey`). */
  static GuidKey(guid: GuidLike | null | undefined): string | undefined {
    return GuidKey(guid);
  }

  /** A whole number from a plain number or a decoded 64-bit value; 0 for anything else. */
  static Whole(v: WholeLike | null | undefined): number {
    return MathUtil.Whole(v);
  }

  /** A model of guid 0 with the given id and count; nothing when `ItemT` has no row for the id. */
  static CreateByParam(param: { itemId: number; count?: number }): ItemModel | undefined {
    if (!ItemModel.RowOf(param.itemId)) return undefined;
    return new ItemModel(Long.UZERO, param.itemId, false, param.count ?? 0);
  }

  /**
   * A model from a message's stack; nothing when `ItemT` has no row for its id (logged at info
   * level unless `logMissing` is false: the store logs each missing id once).
   */
  static CreateByNetData(item: NetItem, logMissing = true): ItemModel | undefined {
    const itemId = item.itemId ?? 0;
    if (!ItemModel.RowOf(itemId)) {
      if (logMissing) log().info('CreateByNetData: ' + itemId + ' not found');
      return undefined;
    }
    const key = ItemModel.GuidKey(item.guid ?? 0) ?? '0';
    return new ItemModel(Long.fromString(key, true), itemId, item.timeLimited ?? false, ItemModel.Whole(item.count));
  }

  /** The `ItemT` row of an id, when the tables hold one. */
  static RowOf(itemId: number): Item | undefined {
    return TableConfig.Tables?.ItemT?.getDataById(itemId);
  }

  /** The map key of this model's guid. */
  get guidKey(): string {
    return this.guid.toString();
  }

  get config(): Item | undefined {
    return ItemModel.RowOf(this.itemId);
  }

  get name(): string {
    return this.config?.name || '';
  }

  get icon(): string {
    return this.config?.icon || '';
  }

  get desc(): string {
    return this.config?.desc || '';
  }

  get useShowTemplate(): string {
    return this.config?.useShowTemplate || '';
  }

  get useTemplate(): string {
    return this.config?.useTemplate || '';
  }

  get quality(): number {
    return this.config?.quality || Quality.NONE;
  }

  get type(): number {
    return this.config?.itemType || ItemType.MATERIAL;
  }

  get stack(): number {
    return this.config?.stack || 0;
  }

  get useCount(): number {
    return this.config?.useCount || 0;
  }

  get useRewards(): readonly Resource[] {
    return this.config?.useRewards ?? NO_RESOURCES;
  }

  get saleRewards(): readonly Resource[] {
    return this.config?.saleRewards ?? NO_RESOURCES;
  }

  get sourceFunctionIds(): readonly number[] {
    return this.config?.sourceFunctionIds ?? NO_IDS;
  }
}
