/**
 * The gift tests' shared ground: a UTC device and a UTC+8 server whose clock the test moves, the
 * gift and group rows a case installs, and plain gift records fed through the data class.
 */
import Long from 'long';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installTables } from '../framework/installTables';
import { ManualClock } from '../ManualClock';
import { gameRow } from '../tables/GameRows';
import { Config } from '../../src/framework/Config';
import { hasSingleton } from '../../src/framework/Singleton';
import { ServerTime } from '../../src/net/ServerTime';
import { keyValueStore } from '../../src/platform/KeyValueStore';
import { resetClock } from '../../src/platform/Clock';
import { TableConfig } from '../../src/tables/TableConfig';
import { EjectGiftType } from '../../src/tables/gen/ejectGift';
import { EjectGiftController } from '../../src/shop/EjectGiftController';
import { EjectGiftData } from '../../src/shop/EjectGiftData';
import type { NetEjectGift } from '../../src/shop/EjectGiftMessages';
import { PayController } from '../../src/shop/PayController';
import { ActivityController } from '../../src/activity/ActivityController';
import { MainViewMgr } from '../../src/home/MainViewMgr';

export const H = 3_600_000;
export const D = 24 * H;
export const ZONE = 8 * 3600;
/** 2025-06-10 12:00 on the server's calendar (04:00 UTC). */
export const NOW = Date.UTC(2025, 5, 10, 4);
/** The start of that server day. */
export const DAY0 = Date.UTC(2025, 5, 9, 16);
export const { FIRST_RECHARGE, PUSH_GIFT, TOKEN_GIFT } = EjectGiftType;
/** 2^60 + 3: more than a double keeps. */
export const BIG_GUID = Long.fromString('1152921504606846979', true);

export let clock: ManualClock;
export const setNow = (ms: number): void => void ServerTime.Instance.UpdateServerTime(ms, ZONE);

export const giftRow = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('ejectGift.EjectGiftT', { id, giftType: PUSH_GIFT, timeLimit: 1, chargeId: 1, name: 'gift.push_name', groupId: 1301, ...over });

export const days = (n: number) => Array.from({ length: n }, (_, i) => ({ day: i + 1, rewards: [{ resType: 2, id: 1, count: 10 * (i + 1) }] }));

/** Installs the gift rows (and, by default, the three gift groups). */
export function installGifts(gifts: readonly object[], extra: Record<string, readonly object[]> = {}): void {
  installTables({
    'ejectGift.EjectGiftT': gifts,
    'activity.ActivityGroupsT': [1300, 1301, 1302].map((id) => gameRow('activity.ActivityGroupsT', { id, title: 'group.' + id, order: id - 1299 })),
    ...extra,
  });
}

/** A record: unbought, ending a day from now, unless told otherwise. */
export const gift = (giftId: number, guid: number | Long, over: Partial<NetEjectGift> = {}): NetEjectGift => ({
  giftId,
  guid: typeof guid === 'number' ? Long.fromNumber(guid) : guid,
  deadline: Long.fromNumber(NOW + D),
  buyTime: Long.ZERO,
  draws: [],
  ...over,
});

/** Replaces every record, as the data reply does. */
export const grant = (...gifts: NetEjectGift[]): void => EjectGiftData.Instance().OnEjectGiftDataResponse({ ejectGiftData: { ejectGifts: gifts } });

/** The clock, the server zone and a clean store and singletons around every case. */
export function useGiftGround(): void {
  let savedTZ: string | undefined;
  beforeAll(() => {
    savedTZ = process.env.TZ;
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    if (savedTZ === undefined) delete process.env.TZ;
    else process.env.TZ = savedTZ;
  });
  beforeEach(() => {
    clock = new ManualClock().install();
    ServerTime.ResetInstance();
    setNow(NOW);
    keyValueStore.clear();
    Config.IsVerifyPackage = false;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    for (const cls of [EjectGiftController, EjectGiftData, PayController, ActivityController]) if (hasSingleton(cls)) cls.DestroyInstance();
    TableConfig.Reset();
    MainViewMgr.ResetForTests();
    ServerTime.ResetInstance();
    resetClock();
    keyValueStore.clear();
    Config.IsVerifyPackage = false;
  });
}
