/**
 * One owned guild item: guid, item id, time-limited flag and count, with its `GuildItemT` row read
 * through on every access. Guids stay `Long`, keyed by their decimal text.
 */
import Long from 'long';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ItemModel } from '../home/ItemModel';
import { Quality, type Resource } from '../tables/gen/com';
import type { GuildItem } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import type { NetGuildItem } from './GuildRecords';

const NO_RESOURCES: readonly Resource[] = Object.freeze([]) as readonly Resource[];
const NO_IDS: readonly number[] = Object.freeze([]) as readonly number[];

export class GuildItemModel {
  private _guid: Long;
  private _itemId: number;
  private _isTimeLimited: boolean | undefined;
  private _count: number | undefined;

  private constructor(guid: Long, itemId: number, isTimeLimited: boolean | undefined, count: number | undefined) {
    this._guid = guid;
    this._itemId = itemId;
    this._isTimeLimited = isTimeLimited;
    this._count = count;
  }

  /** The `GuildItemT` row of an id, when the tables hold one. */
  static RowOf(itemId: number): GuildItem | undefined {
    return TableConfig.Tables?.GuildItemT?.getDataById(itemId);
  }

  /** A model of guid 0; nothing when `GuildItemT` has no row for the id. */
  static CreateByParam(param: { itemId: number; count?: number }): GuildItemModel | undefined {
    if (!GuildItemModel.RowOf(param.itemId)) return undefined;
    return new GuildItemModel(Long.UZERO, param.itemId, false, param.count);
  }

  /** A model of a message's entry; nothing (logged at info level) when `GuildItemT` has no row for its id. */
  static CreateByNetData(entry: NetGuildItem): GuildItemModel | undefined {
    const itemId = typeof entry.itemId === 'number' ? entry.itemId : 0;
    if (!GuildItemModel.RowOf(itemId)) {
      Logger.Instance(ModuleDef.GUILD).info('CreateByNetData: ' + itemId + ' not found');
      return undefined;
    }
    const key = ItemModel.GuidKey(entry.guid ?? 0) ?? '0';
    return new GuildItemModel(Long.fromString(key, true), itemId, entry.timeLimited ?? false, ItemModel.Whole(entry.count));
  }

  get guid(): Long {
    return this._guid;
  }

  get itemId(): number {
    return this._itemId;
  }

  get isTimeLimited(): boolean {
    return this._isTimeLimited ?? false;
  }

  get count(): number {
    return this._count ?? 0;
  }

  set count(value: number) {
    this._count = value;
  }

  get config(): GuildItem | undefined {
    return GuildItemModel.RowOf(this._itemId);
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

  get quality(): number {
    return this.config?.quality || Quality.NONE;
  }

  get type(): number | undefined {
    return this.config?.itemType;
  }

  get stack(): number {
    return this.config?.stack || 0;
  }

  get saleRewards(): readonly Resource[] {
    return this.config?.saleRewards ?? NO_RESOURCES;
  }

  get sourceFunctionIds(): readonly number[] {
    return this.config?.sourceFunctionIds ?? NO_IDS;
  }

  /** Guild items are never used from the bag. */
  get useShowTemplate(): string {
    return '';
  }

  get useTemplate(): string {
    return '';
  }
}
