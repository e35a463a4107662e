// Rank boards against the development server: the records after login, paging a 45-entry board,
// taking settled rewards, and the shared logout check for RankData.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_SETTLE_SCHEDULE_ID } from '../../../devserver/DevRanks';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { RankType } from '../../tables/gen/rank';
import { RANK_REQ_COUNT } from './RankConst';
import { RankController } from './RankController';
import { RankData } from './RankData';
import type { NetRankItemsReply } from './RankMessages';
import './RolePowerRankModel';

const check = useLogoutCheck();
const m = check.managers;

// The rank board table is added to the login samples before each test, as the rank code reads its
// board config from there.
beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'rank.RankBoardT']);
});

/**
 * Turns the callback into a promise. It resolves with whatever reply comes, a refusal included, so
 * a caller that cares has to look at errorCode.
 */
function page(rankType: number, from: number): Promise<NetRankItemsReply> {
  return new Promise((resolve) => RankController.Instance().ReqRankItems({ rankType, from, count: RANK_REQ_COUNT, phaseId: 0, subId: 0 }, resolve));
}

/**
 * Looks the record up anew on each call, so it shows the current state; undefined while there is
 * no such record.
 */
const award = () => RankController.Instance().GetCacheRankAward(RankType.POWER, DEV_SETTLE_SCHEDULE_ID);

describe('against the development server', () => {
  it('after login RankData holds the settlement rewards; taking them applies the change before the callback', async () => {
    await m.loginWithPreload();
    // Waits for the records, because finishing the login doesn't mean they are there yet.
    await m.until(() => RankData.Instance().rankDataList.length > 0, 'the rank records');
    expect(award()).toMatchObject({ isGet: false, rewards: [{ resType: 2, id: 1, count: 100 }] });
    // isGet is read inside the callback itself. Reading it after the await would not prove that
    // the change was applied first.
    const seen = await new Promise((resolve) =>
      RankController.Instance().GetRankGainRewards(RankType.POWER, DEV_SETTLE_SCHEDULE_ID, () => resolve(award()?.isGet)),
    );
    expect(seen).toBe(true);
  });

  it('pages a 45-entry board as 20, 20 and 5 items, each row with its bot general; the player is not ranked', async () => {
    await m.loginWithPreload();
    const sizes: number[] = [];
    const names: string[] = [];
    let from = 1;
    for (;;) {
      const reply = await page(RankType.POWER, from);
      expect(reply.errorCode ?? 0).toBe(0);
      const rows = RankController.Instance().GetRankCellParams(reply, 0, RankController.GetRankModel(RankType.POWER)!);
      sizes.push(rows.length);
      names.push(...rows.map((r) => r.roleGeneral?.name ?? ''));
      expect(reply.selfItem ?? undefined).toBeUndefined();
      // Advances by the rows received: 1, 21, then 41, where 5 rows are fewer than 20 and end the
      // loop.
      from += rows.length;
      if (rows.length < RANK_REQ_COUNT) break;
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect(names.filter((n) => n === '未上榜')).toEqual([]);
    // 45 different names mean that no row came twice across the pages and at most one lacked a
    // name.
    expect(new Set(names).size).toBe(45);
  });

  // The sizes cover the ways a board can end: 40 entries need an extra empty page, 25 end on a
  // short second page, and 7 fit in the first.
  it.each([
    [RankType.PERSONAL_EXPLOIT, [20, 20, 0]],
    [RankType.GUILD_POWER, [20, 5]],
    [RankType.GUILD_PROSPERITY, [7]],
  ])('board %s pages as %s', async (type, want) => {
    await m.loginWithPreload();
    const sizes: number[] = [];
    let from = 1;
    for (;;) {
      const reply = await page(type, from);
      const n = reply.items?.length ?? 0;
      sizes.push(n);
      from += n;
      if (n < RANK_REQ_COUNT) break;
    }
    expect(sizes).toEqual(want);
  });
});

describe('logout', () => {
  it('leaves none of the first account’s taken rewards in RankData', () =>
    check.run({
      // Takes the reward as the first account, so that there is a changed flag which logout has to
      // clear.
      fill: async (kit) => {
        await kit.until(() => award() !== undefined, 'the rank records');
        await new Promise((resolve) => RankController.Instance().GetRankGainRewards(RankType.POWER, DEV_SETTLE_SCHEDULE_ID, resolve));
      },
      capture: () => award()?.isGet,
      // Only a flag that is still true counts as left over; a missing record or an untaken reward
      // gives an empty list.
      remnants: () => (award()?.isGet === true ? ['the taken power-board rewards'] : []),
    }));
});
