/**
 * One gift as the screens see it, made with its id: every property reads the gift's records and
 * its `EjectGiftT` row at the moment of the call, so a model never goes stale.
 *
 * A gift without records counts as bought (there is nothing left to buy): not expired, not valid,
 * every day taken. With several instances the first record decides bought state, claims and red
 * point; the latest deadline decides the time left. Times are server ms; days are server days.
 */
import type Long from 'long';
import { Config } from '../framework/Config';
import { Utils } from '../framework/Utils';
import { HeroController } from '../hero/HeroController';
import { ServerTime } from '../net/ServerTime';
import { ResType, type Resource } from '../tables/gen/com';
import { EjectGiftType, type DrawReward, type EjectGift } from '../tables/gen/ejectGift';
import { TableConfig } from '../tables/TableConfig';
import { GuidKey, type GuidLike } from '../framework/utils/GuidKey';
import { EjectGiftData, type EjectGiftRecord } from './EjectGiftData';

/** The state of one day reward. */
export const DrawRewardState = {
  CAN_GET: 1,
  GETTEN: 2,
  CAN_NOT_GET: 3,
} as const;

export type DrawRewardState = (typeof DrawRewardState)[keyof typeof DrawRewardState];

const DAY_MS = 86_400_000;

const now = (): number => ServerTime.Instance.GetServerTime();

export class EjectGiftModel {
  constructor(readonly giftId: number) {}

  /** The gift's records in arrival order; empty when none. */
  get datas(): readonly EjectGiftRecord[] {
    return EjectGiftData.Instance().giftsDataMap.get(this.giftId) ?? [];
  }

  get guids(): Long[] {
    return this.datas.map((r) => r.guid);
  }

  get config(): EjectGift | undefined {
    return TableConfig.Tables?.EjectGiftT?.getDataById(this.giftId);
  }

  /** The row's type; `FIRST_RECHARGE` without a row or value. */
  get giftType(): number {
    return this.config?.giftType || EjectGiftType.FIRST_RECHARGE;
  }

  get name(): string {
    return this.config?.name ?? '';
  }

  get rewards(): readonly Resource[] {
    return this.config?.awards ?? [];
  }

  get drawRewards(): readonly DrawReward[] {
    return this.config?.drawRewards ?? [];
  }

  get isMustPush(): boolean {
    return this.config?.mustPush ?? false;
  }

  /** The record of the guid, the first record when it is not given or not found. */
  private _RecordOf(guid?: GuidLike | null): EjectGiftRecord | undefined {
    const list = this.datas;
    if (guid !== undefined && guid !== null) {
      const key = GuidKey(guid);
      const hit = key === undefined ? undefined : list.find((r) => r.guidKey === key);
      if (hit) return hit;
    }
    return list[0];
  }

  /** Bought: true without records; else the record's (or the first one's) purchase time is set. */
  checkIsBuy(guid?: GuidLike | null): boolean {
    const record = this._RecordOf(guid);
    return !record || record.buyTime !== 0;
  }

  /** An unbought gift whose every deadline has passed. */
  get isExpired(): boolean {
    if (this.checkIsBuy()) return false;
    const t = now();
    return !this.datas.some((r) => r.deadline > t);
  }

  get isValid(): boolean {
    if (Config.IsVerifyPackage) return false;
    if (this.datas.length === 0) return false;
    const row = this.config;
    if (!row || !row.timeLimit) return true;
    return !this.isExpired;
  }

  /** The largest time left over the records (ms); 0 without records. */
  get leftTime(): number {
    const t = now();
    let best = 0;
    for (const r of this.datas) best = Math.max(best, r.deadline - t);
    return best;
  }

  GetLeftTime(guid: GuidLike | null | undefined): number {
    const key = GuidKey(guid);
    const record = key === undefined ? undefined : this.datas.find((r) => r.guidKey === key);
    return record ? Math.max(record.deadline - now(), 0) : 0;
  }

  /** Day d opens at the start of the purchase's server day plus d − 1 days. */
  checkRewardStateByDay(day: number, guid?: GuidLike | null): DrawRewardState {
    const record = this._RecordOf(guid);
    if (!record) return DrawRewardState.GETTEN;
    if (record.buyTime !== 0 && now() >= Utils.GetStartOfDayTimestamp(record.buyTime) + (day - 1) * DAY_MS) {
      return record.draws.includes(day) ? DrawRewardState.GETTEN : DrawRewardState.CAN_GET;
    }
    return DrawRewardState.CAN_NOT_GET;
  }

  /** A bought first instance with a day reward to claim now. */
  checkRedPoint(): boolean {
    const first = this.datas[0];
    if (!first || first.buyTime === 0) return false;
    return this.drawRewards.some((d) => this.checkRewardStateByDay(d.day, first.guid) === DrawRewardState.CAN_GET);
  }

  /** The hero the purchase gives: a hero reward, or (with items) an item that stands for a hero; 0 when none. */
  GetHeroRewardId(includeItems: boolean): number {
    for (const r of this.config?.awards ?? []) {
      if (r.resType === ResType.HERO) return r.id;
      if (includeItems && r.resType === ResType.ITEM) {
        const hero = HeroController.Instance().GetHeroByItem(r.id);
        if (hero) return hero.heroId;
      }
    }
    return 0;
  }
}
