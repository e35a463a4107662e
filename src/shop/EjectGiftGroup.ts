/**
 * A gift group (an activity group that lists gifts), made with its id: its `ActivityGroupsT` row,
 * its gifts (the `EjectGiftT` rows of the group, in table order) and what the activity entries
 * read of them. Keeps no state of its own.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { ActivityGroups } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import type { EjectGiftModel } from './EjectGiftModel';

/** The model of a gift id, as the controller caches it. */
export type EjectGiftModelOf = (giftId: number) => EjectGiftModel;

export class EjectGiftGroup {
  constructor(
    readonly groupId: number,
    private readonly _modelOf: EjectGiftModelOf,
  ) {}

  get config(): ActivityGroups | undefined {
    const row = TableConfig.Tables?.ActivityGroupsT?.getDataById(this.groupId);
    if (!row) Logger.Instance(ModuleDef.EJECTGIFT).warn('[EjectGiftGroup] config is null, groupId = ' + this.groupId);
    return row;
  }

  get name(): string {
    return this.config?.title ?? '';
  }

  get icon(): string {
    return this.config?.icon ?? '';
  }

  get isShowTime(): boolean {
    return this.config?.timer ?? false;
  }

  get order(): number {
    return this.config?.order ?? 0;
  }

  get subEjectGiftIds(): number[] {
    return (TableConfig.Tables?.EjectGiftT?.getDataList() ?? []).filter((r) => r.groupId === this.groupId).map((r) => r.id);
  }

  /** The first valid gift, else the first gift; undefined for a group without gifts. */
  GetDefaultGiftId(): number | undefined {
    const ids = this.subEjectGiftIds;
    return ids.find((id) => this._modelOf(id).isValid) ?? ids[0];
  }

  CheckRedTips(): boolean {
    return this.subEjectGiftIds.some((id) => {
      const m = this._modelOf(id);
      return m.isValid && m.checkRedPoint();
    });
  }

  /** The smallest positive time left among the gifts; 0 when none has any. */
  get leftTime(): number {
    let best = 0;
    for (const id of this.subEjectGiftIds) {
      const t = this._modelOf(id).leftTime;
      if (t > 0 && (best === 0 || t < best)) best = t;
    }
    return best;
  }

  get isUnlock(): boolean {
    return true;
  }

  get isInTime(): boolean {
    return this.subEjectGiftIds.some((id) => this._modelOf(id).isValid);
  }

  get isShow(): boolean {
    return this.isInTime && this.isUnlock;
  }
}
