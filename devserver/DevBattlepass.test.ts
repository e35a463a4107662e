// The dev server's battle passes: claims and score on the sample pass rows, and against the real
// development server on 127.0.0.1 the client's claim (its callback sees the applied state, a
// second identical claim in flight is refused as a duplicate) and the advanced pass bought through
// the payment loop, arriving as the pass push with the purchase's own score counted.
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../test/framework/ManagersLogin';
import { installSampleTables } from '../test/tables/installSampleTables';
import '../src/home/index';
import '../src/activity/index';
import '../src/shop/index';
import { ClientErrorCode } from '../src/net/ClientErrorCode';
import { BattlePassController } from '../src/shop/BattlePassController';
import { DevBattlepasses, samplePassRows } from './DevBattlepass';

const PASS = 1;

describe('dev battle passes', () => {
  const rows = samplePassRows();
  const item = (count: number) => [{ resType: 1, id: 10001, count, flag: 0 }];

  it('pays each reached level once per track, and the advanced track only once bought', () => {
    const passes = new DevBattlepasses(rows);
    expect(passes.Claim('r', PASS, [1, 2])).toEqual(rows[0]!.levels[0]!.rewards);
    expect(passes.Claim('r', PASS, [1])).toBe('nothing to claim in pass 1');
    expect(passes.Obtained('r', item(100)).map((r) => r.id)).toEqual([PASS]);
    passes.State('r', PASS).bought = true;
    expect(passes.Claim('r', PASS, [1, 2, 9])).toEqual([
      ...rows[0]!.levels[0]!.advancedRewards,
      ...rows[0]!.levels[1]!.rewards,
      ...rows[0]!.levels[1]!.advancedRewards,
    ]);
    expect([...passes.State('r', PASS).states]).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  it('grows the score only by the items the rule names', () => {
    const passes = new DevBattlepasses(rows);
    expect(passes.Obtained('r', [{ resType: 2, id: 2, count: 500, flag: 0 }])).toEqual([]);
    passes.Obtained('r', item(30));
    expect(passes.State('r', PASS).score).toBe(30);
  });
});

describe('the battle pass against the dev server', () => {
  const m = useManagersLogin();
  beforeEach(() => installSampleTables([...LOGIN_SAMPLE_TABLES, 'battlepass.BattlepassT', 'pay.PayT', 'activity.ActivityBattlepassT']));

  it('claims a reached level, refuses the duplicate in flight, and unlocks the advanced track through the payment loop', async () => {
    await m.loginWithPreload();
    const bp = BattlePassController.Instance();
    await m.until(() => bp.GetBattlePassInfo(PASS) !== undefined, 'the pass data');
    expect([bp.GetBattlePassLevel(PASS), bp.GetCanAcceptLevelList(PASS)]).toEqual([1, [1]]);

    const seen: { code?: number; state?: number }[] = [];
    bp.AcceptRewardsRequest(PASS, [1], (r) =>
      seen.push({ code: (r as { errorCode?: number }).errorCode ?? 0, state: bp.GetBattlePassLevelList(PASS)[0]?.rewardState }),
    );
    bp.AcceptRewardsRequest(PASS, [1], (r) => seen.push({ code: (r as { errorCode?: number }).errorCode ?? 0 }));
    await m.until(() => seen.length === 2, 'both claims answered');
    expect(seen).toEqual([{ code: ClientErrorCode.DUPLICATE_REQUEST }, { code: 0, state: 1 }]);
    expect(bp.CheckHaveRedPoint(PASS)).toBe(false);

    bp.DoBuyBattlePass(PASS);
    await m.until(() => bp.GetBattlePassInfo(PASS)?.advancedBuyState === 1, 'the bought pass');
    // The purchase's 150 iron count as pass score: level 2 of the sample pass.
    await m.until(() => bp.GetBattlePassLevel(PASS) === 2, 'the purchase score');
    expect(bp.GetCanAcceptLevelList(PASS)).toEqual([1, 2]);
    expect(bp.BudgetBattlePassScoreByRecharge(PASS)).toBe(4);
  });
});
